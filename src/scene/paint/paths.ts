/** Adds a rectangle, with corners rounded by `radius` (kept within half the shorter side), to the path. */
export function roundedRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  // roundRect throws on a negative radius and scales oversized ones down itself; clamp so both
  // engines draw the same shape.
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  if (r <= 0) ctx.rect(x, y, width, height);
  else ctx.roundRect(x, y, width, height, r);
}
