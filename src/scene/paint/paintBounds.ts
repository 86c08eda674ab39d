import { apply } from '../matrix';
import type { Rect, SceneNode } from '../node';

/**
 * The rectangle, in the node's own coordinates, that its painting can touch: its box widened by its
 * own overflow, united with its children's (turned ones by their corners), cut to the box when it clips.
 */
export function paintBounds(node: SceneNode): Rect {
  const { width, height } = node.size;
  if (node.clipsToBounds()) return { left: 0, top: 0, right: width, bottom: height };
  const reach = node.paintOverflow();
  let left = -reach;
  let top = -reach;
  let right = width + reach;
  let bottom = height + reach;
  for (const { node: child, offset } of node.children()) {
    const b = paintBounds(child);
    const own = child.transform();
    const corners = [
      { x: b.left, y: b.top },
      { x: b.right, y: b.top },
      { x: b.left, y: b.bottom },
      { x: b.right, y: b.bottom },
    ].map((p) => (own ? apply(own, p) : p));
    for (const p of corners) {
      left = Math.min(left, p.x + offset.x);
      top = Math.min(top, p.y + offset.y);
      right = Math.max(right, p.x + offset.x);
      bottom = Math.max(bottom, p.y + offset.y);
    }
  }
  return { left, top, right, bottom };
}
