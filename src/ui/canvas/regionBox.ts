import type { Offset } from '../../scene';

/** An element's outline as a CSS box: placed at its first corner, sized, turned about that corner. */
export interface RegionBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Radians, positive clockwise. */
  readonly angle: number;
}

/**
 * Corners come in outline order (top-left, top-right, bottom-right, bottom-left of the element's own
 * box) after every transform, so the box's edges and turn follow from the first three.
 */
export function regionBox(corners: readonly [Offset, Offset, Offset, Offset]): RegionBox {
  const [topLeft, topRight, , bottomLeft] = corners;
  const width = Math.hypot(topRight.x - topLeft.x, topRight.y - topLeft.y);
  const height = Math.hypot(bottomLeft.x - topLeft.x, bottomLeft.y - topLeft.y);
  const angle = width > 0 ? Math.atan2(topRight.y - topLeft.y, topRight.x - topLeft.x) : 0;
  return { left: topLeft.x, top: topLeft.y, width, height, angle };
}

export function regionBoxStyle(box: RegionBox): {
  left: number;
  top: number;
  width: number;
  height: number;
  transform: string | undefined;
} {
  const turned = Math.abs(box.angle) > 1e-9;
  return {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    transform: turned ? `rotate(${box.angle}rad)` : undefined,
  };
}

/** The smallest target a finger hits reliably (CSS px). */
export const minTapTarget = 44;

/**
 * The box that takes an element's taps: its own box, grown about its centre along its own axes to at
 * least `min` each way, and moved back inside `bounds` (the template area) where the growth would stick
 * out. Only the transparent overlay grows; what is drawn stays as it is. An element too small to find
 * (an 11 px credit line, an emptied title of no width) is thus still easy to hit where it is.
 */
export function hitBox(
  box: RegionBox,
  bounds: { readonly width: number; readonly height: number },
  min = minTapTarget,
): RegionBox {
  if (box.width >= min && box.height >= min) return box;
  const width = Math.max(box.width, min);
  const height = Math.max(box.height, min);
  const cos = Math.cos(box.angle);
  const sin = Math.sin(box.angle);
  const centreX = box.left + (box.width / 2) * cos - (box.height / 2) * sin;
  const centreY = box.top + (box.width / 2) * sin + (box.height / 2) * cos;
  // Half the upright extent of the grown box, turned.
  const halfX = (Math.abs(width * cos) + Math.abs(height * sin)) / 2;
  const halfY = (Math.abs(width * sin) + Math.abs(height * cos)) / 2;
  const x = keepInside(centreX, halfX, bounds.width);
  const y = keepInside(centreY, halfY, bounds.height);
  return {
    left: x - (width / 2) * cos + (height / 2) * sin,
    top: y - (width / 2) * sin - (height / 2) * cos,
    width,
    height,
    angle: box.angle,
  };
}

/** A centre moved so that `half` either side of it stays within 0..size (centred when it cannot). */
function keepInside(centre: number, half: number, size: number): number {
  if (2 * half >= size) return size / 2;
  return Math.min(Math.max(centre, half), size - half);
}
