// Test helper: where the nodes of a laid-out scene ended up, in the root's coordinates.
import type { SceneNode } from '../scene';

export interface PlacedRect {
  readonly node: SceneNode;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Every node with its rectangle, parents before children. Subtrees under a transform (rotations, a
 * device screen's scale) are listed with their own node but not entered: their insides are elsewhere.
 */
export function placedRects(root: SceneNode): PlacedRect[] {
  const found: PlacedRect[] = [];
  const visit = (node: SceneNode, x: number, y: number) => {
    found.push({ node, x, y, width: node.size.width, height: node.size.height });
    if (node.transform()) return;
    for (const { node: child, offset } of node.children()) visit(child, x + offset.x, y + offset.y);
  };
  visit(root, 0, 0);
  return found;
}

/** The rectangles of the nodes of one class. */
export function rectsOf<T extends SceneNode>(
  root: SceneNode,
  type: abstract new (...args: never[]) => T,
): Array<PlacedRect & { node: T }> {
  return placedRects(root).filter((r): r is PlacedRect & { node: T } => r.node instanceof type);
}
