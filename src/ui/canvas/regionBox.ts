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
