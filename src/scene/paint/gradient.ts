import { argbToCss } from '../../core/color';
import type { LinearGradient } from '../../core/gradient';

/** A canvas gradient spanning the rectangle from the gradient's begin to its end alignment. */
export function linearGradientStyle(
  ctx: CanvasRenderingContext2D,
  gradient: LinearGradient,
  x: number,
  y: number,
  width: number,
  height: number,
): CanvasGradient {
  const [x0, y0, x1, y1] = gradientLine(gradient, x, y, width, height);
  const style = ctx.createLinearGradient(x0, y0, x1, y1);
  const stops = clampedStops(gradient);
  gradient.colors.forEach((color, i) => style.addColorStop(stops[i]!, argbToCss(color)));
  return style;
}

function gradientLine(gradient: LinearGradient, x: number, y: number, width: number, height: number) {
  const at = (a: { x: number; y: number }) => [x + ((1 + a.x) / 2) * width, y + ((1 + a.y) / 2) * height];
  return [...at(gradient.begin), ...at(gradient.end)] as [number, number, number, number];
}

function clampedStops(gradient: LinearGradient): number[] {
  return gradient.resolvedStops().map((stop) => Math.min(1, Math.max(0, stop ?? 0)));
}

/**
 * Fills the rectangle with the gradient. A gradient along an axis of an upright canvas that starts or
 * ends with stops of one opaque colour gives the whole device pixels beyond them just that colour:
 * they are filled plainly, a tenth of a software gradient's cost (the splash template's fading band is
 * two thirds solid and repaints on every frame of a colour drag). The gradient keeps the rest, edge
 * pixels included, and every inner seam lies on whole pixels: each pixel is what one fill gives it.
 */
export function fillGradientRect(
  ctx: CanvasRenderingContext2D,
  gradient: LinearGradient,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const style = linearGradientStyle(ctx, gradient, x, y, width, height);
  const solid = solidPart(ctx, gradient, x, y, width, height);
  if (!solid) {
    fillRects(ctx, style, [[x, y, x + width, y + height]]);
    return;
  }
  const { box, color } = solid;
  const [l, t, r, b] = box;
  const right = x + width;
  const bottom = y + height;
  fillRects(ctx, style, [
    [x, y, right, t],
    [x, b, right, bottom],
    [x, t, l, b],
    [r, t, right, b],
  ]);
  fillRects(ctx, argbToCss(color), [box]);
}

type Box = [left: number, top: number, right: number, bottom: number];

/** Fills each box on its own: a path of one rectangle keeps the exact edge coverage of a rectangle. */
function fillRects(ctx: CanvasRenderingContext2D, style: string | CanvasGradient, boxes: Box[]): void {
  ctx.fillStyle = style;
  for (const [l, t, r, b] of boxes) {
    if (!(r > l && b > t)) continue;
    ctx.beginPath();
    ctx.rect(l, t, r - l, b - t);
    ctx.fill();
  }
}

/**
 * The box of whole device pixels (in the ctx's coordinates) that the gradient paints in one opaque
 * colour, from its longer one-coloured end, and that colour; null where there is none. A pixel takes
 * the gradient's colour at its centre.
 */
function solidPart(
  ctx: CanvasRenderingContext2D,
  gradient: LinearGradient,
  x: number,
  y: number,
  width: number,
  height: number,
): { box: Box; color: number } | null {
  const { colors } = gradient;
  const n = colors.length;
  const m = ctx.getTransform();
  if (n < 2 || m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
  const [x0, y0, x1, y1] = gradientLine(gradient, x, y, width, height);
  const vertical = x0 === x1 && y0 !== y1;
  if (!vertical && !(y0 === y1 && x0 !== x1)) return null;
  const stops = clampedStops(gradient);
  if (stops.some((stop, i) => i > 0 && stop < stops[i - 1]!)) return null;
  // The device pixels wholly inside the rectangle.
  const inner = {
    left: Math.ceil(m.a * x + m.e),
    top: Math.ceil(m.d * y + m.f),
    right: Math.floor(m.a * (x + width) + m.e),
    bottom: Math.floor(m.d * (y + height) + m.f),
  };
  const scale = vertical ? m.d : m.a;
  const shift = vertical ? m.f : m.e;
  const d0 = scale * (vertical ? y0 : x0) + shift;
  const d1 = scale * (vertical ? y1 : x1) + shift;
  const along = (t: number) => d0 + t * (d1 - d0);
  const opaque = (c: number) => c >>> 24 === 0xff;
  // The first colour holds up to the stop ending its run, the last from the stop starting its run.
  let lead = 0;
  while (lead < n - 1 && colors[lead + 1] === colors[0]) lead++;
  let trail = n - 1;
  while (trail > 0 && colors[trail - 1] === colors[n - 1]) trail--;
  // Pixel k (centre k + 0.5) is in a run when its centre lies on the run's side of the run's stop.
  const runs = [
    { color: colors[0]!, edge: along(stops[lead]!), towardsStart: true },
    { color: colors[n - 1]!, edge: along(stops[trail]!), towardsStart: false },
  ].flatMap(({ color, edge, towardsStart }) => {
    if (!opaque(color)) return [];
    const lower = vertical ? inner.top : inner.left;
    const upper = vertical ? inner.bottom : inner.right;
    // Below `edge` on the device when the run lies towards the start and the gradient runs down/right.
    const belowEdge = towardsStart === d1 > d0;
    const from = belowEdge ? lower : Math.max(lower, Math.ceil(edge - 0.5));
    const to = belowEdge ? Math.min(upper, Math.floor(edge - 0.5) + 1) : upper;
    return to > from ? [{ color, from, to }] : [];
  });
  const run = runs.sort((a, b) => b.to - b.from - (a.to - a.from))[0];
  if (!run || inner.right <= inner.left || inner.bottom <= inner.top) return null;
  const lx = (v: number) => (v - m.e) / m.a;
  const ly = (v: number) => (v - m.f) / m.d;
  const box: Box = vertical
    ? [lx(inner.left), ly(run.from), lx(inner.right), ly(run.to)]
    : [lx(run.from), ly(inner.top), lx(run.to), ly(inner.bottom)];
  return { box, color: run.color };
}
