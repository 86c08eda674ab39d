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
  const at = (a: { x: number; y: number }) => [x + ((1 + a.x) / 2) * width, y + ((1 + a.y) / 2) * height];
  const [x0, y0] = at(gradient.begin);
  const [x1, y1] = at(gradient.end);
  const style = ctx.createLinearGradient(x0, y0, x1, y1);
  const stops = gradient.resolvedStops();
  gradient.colors.forEach((color, i) => {
    const stop = Math.min(1, Math.max(0, stops[i] ?? 0));
    style.addColorStop(stop, argbToCss(color));
  });
  return style;
}
