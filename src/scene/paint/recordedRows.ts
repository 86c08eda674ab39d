// The device rows a recorded drawing can touch: bands of rows replay only the drawings that reach them.

/** Composite operations that leave pixels outside the drawn rectangle alone. */
const BOUNDED_COMPOSITES = new Set([
  'source-over',
  'source-atop',
  'destination-over',
  'destination-out',
  'lighter',
  'xor',
  'multiply',
  'screen',
  'overlay',
  'darken',
  'lighten',
  'color-dodge',
  'color-burn',
  'hard-light',
  'soft-light',
  'difference',
  'exclusion',
  'hue',
  'saturation',
  'color',
  'luminosity',
]);

/**
 * The device rows a drawing into (x, y, w, h) under `transform` (a, b, c, d, e, f) can touch, a pixel
 * of antialiasing and filtering around, with the context's `props`; null when its effect reaches
 * beyond its rectangle (shadows, filters, compositing that clears outside the source) or the
 * transform is not finite.
 */
export function deviceRowsOf(
  props: Record<string, unknown>,
  transform: readonly number[],
  x: number,
  y: number,
  w: number,
  h: number,
): [number | null, number | null] {
  const shadowed =
    !/^(rgba\(.*,\s*0\)|transparent)$/i.test(String(props.shadowColor)) &&
    (props.shadowBlur !== 0 || props.shadowOffsetX !== 0 || props.shadowOffsetY !== 0);
  if (shadowed || props.filter !== 'none' || !BOUNDED_COMPOSITES.has(String(props.globalCompositeOperation)))
    return [null, null];
  const [, b, , d, , f] = transform as [number, number, number, number, number, number];
  const ys = [
    f + b * x + d * y,
    f + b * (x + w) + d * y,
    f + b * x + d * (y + h),
    f + b * (x + w) + d * (y + h),
  ];
  const top = Math.floor(Math.min(...ys)) - 2;
  const bottom = Math.ceil(Math.max(...ys)) + 2;
  return Number.isFinite(top) && Number.isFinite(bottom) ? [top, bottom] : [null, null];
}
