import type { SceneNode } from '../scene';

// Names on the boxes a layout places (phone boxes, bands, text blocks), so that tests and the
// contact sheet can read laid-out rectangles without knowing how each element draws itself.
const marks = new WeakMap<SceneNode, string>();

export interface LaidOutBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function marked<T extends SceneNode>(name: string, node: T): T {
  marks.set(node, name);
  return node;
}

/** Rectangles of the marked nodes under a laid-out root, in its coordinates, before any turn. */
export function markedBoxes(root: SceneNode): Map<string, LaidOutBox> {
  const found = new Map<string, LaidOutBox>();
  const visit = (node: SceneNode, x: number, y: number) => {
    const name = marks.get(node);
    if (name !== undefined && !found.has(name)) {
      found.set(name, { x, y, width: node.size.width, height: node.size.height });
    }
    for (const child of node.children()) visit(child.node, x + child.offset.x, y + child.offset.y);
  };
  visit(root, 0, 0);
  return found;
}
