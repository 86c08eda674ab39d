/*
 * Checks the layout nodes by the rectangles they produce, without painting anything. Each table
 * case builds a small tree, marks one node in it as the probe, lays the tree out under given
 * constraints and compares the probe's position and size with numbers worked out by hand. The
 * tests after the table cover what a probe rectangle does not show well: a stack's own size,
 * overlapping pins and the constraints a column hands to its children.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  align,
  box,
  column,
  decorated,
  empty,
  expanded,
  layoutBuilder,
  loose,
  padding,
  positioned,
  rotate,
  row,
  stack,
  tight,
  type Constraints,
  type SceneNode,
} from './index';
import { useNodeBackend } from './nodeBackend';

// The scene backend getter throws until one is set, so this comes before the first layout.
// Returning the call's result lets vitest wait for it if it is a promise.
beforeAll(() => useNodeBackend());

/** Lays `node` out and returns the rectangle of `target` (a descendant) relative to `node`. */
function rectOf(
  node: SceneNode,
  targetOf: () => SceneNode | null,
  c: Constraints,
): { x: number; y: number; w: number; h: number } {
  // Layout comes first: it settles the offsets read below, and a layoutBuilder creates its child,
  // possibly the target itself, only while being laid out. That is also why the target arrives as
  // a function.
  node.layout(c);
  const target = targetOf();
  // Depth-first search by identity, adding up the offsets on the way down. Only layout offsets
  // count, so a rotation on the path leaves the result as it is.
  const find = (n: SceneNode, x: number, y: number): { x: number; y: number } | null => {
    if (n === target) return { x, y };
    for (const { node: child, offset } of n.children()) {
      const hit = find(child, x + offset.x, y + offset.y);
      if (hit) return hit;
    }
    return null;
  };
  const at = target ? find(node, 0, 0) : null;
  // Also reached when the build function never marked a probe, as the target is then null.
  if (!at) throw new Error('target not in tree');
  return { x: at.x, y: at.y, w: target!.size.width, h: target!.size.height };
}

/**
 * `build` must pass exactly the node to be measured through `probe`, which hands it back for use
 * in the tree. `expected` is relative to the root's top-left corner.
 */
interface Case {
  name: string;
  build: (probe: (n: SceneNode) => SceneNode) => SceneNode;
  constraints: Constraints;
  expected: { x: number; y: number; w: number; h: number };
}

const S = 360; // a 390-wide screen minus 30

const cases: Case[] = [
  {
    name: 'centring: (1 + x) / 2 of the free space, x = -1 left edge',
    // The free space is 200 x 150: x = (1 - 1) / 2 of 200 = 0, y = (1 + 1) / 2 of 150 = 150.
    build: (p) => align({ x: -1, y: 1, child: p(box({ width: 100, height: 50 })) }),
    constraints: tight(300, 200),
    expected: { x: 0, y: 150, w: 100, h: 50 },
  },
  {
    name: 'centring: default is the centre',
    build: (p) => align({ child: p(box({ width: 100, height: 50 })) }),
    constraints: tight(300, 200),
    expected: { x: 100, y: 75, w: 100, h: 50 },
  },
  {
    name: 'centring beyond ±1 puts the child partly outside',
    // With 200 x 100 free, x = 1.5 * 200 = 300 and y = -1 * 100 = -100: the fractions are not
    // clamped to the area.
    build: (p) => align({ x: 2, y: -3, child: p(box({ width: 100, height: 100 })) }),
    constraints: tight(300, 200),
    expected: { x: 300, y: -100, w: 100, h: 100 },
  },
  {
    name: 'the three-phone no-frame slot 0: S/3.85 x 0.6 S at (-0.7, -0.2) in 360 x 310',
    // The box is 93.51 wide, leaving 266.49 of which 0.15 is 39.97; of the 94 left in height, 0.4
    // is 37.6.
    build: (p) => align({ x: -0.7, y: -0.2, child: p(box({ width: S / 3.85, height: 0.6 * S })) }),
    constraints: tight(360, 310),
    expected: { x: 39.97, y: 37.6, w: S / 3.85, h: 216 },
  },
  {
    name: 'centring on an unbounded axis takes the child size (placed at 0 on that axis)',
    // The column offers unbounded height, so there is no free space to share out vertically and
    // the align is 30 high; across, all 160 free go to the left.
    build: (p) => column({ children: [align({ x: 1, child: p(box({ width: 40, height: 30 })) })] }),
    constraints: tight(200, 500),
    expected: { x: 160, y: 0, w: 40, h: 30 },
  },
  {
    name: 'box is clamped into the constraints',
    // The width is cut to 300, leaving nothing to centre in, but the height stays 20: align does
    // not force its own tight size on the child.
    build: (p) => align({ child: p(box({ width: 500, height: 20 })) }),
    constraints: tight(300, 200),
    expected: { x: 0, y: 90, w: 300, h: 20 },
  },
  {
    name: 'box with only a width takes its child height',
    // The y of 83.5 is (200 - 33) / 2: half pixels are kept, not rounded.
    build: (p) => align({ child: p(box({ width: 80, child: box({ width: 10, height: 33 }) })) }),
    constraints: tight(300, 200),
    expected: { x: 110, y: 83.5, w: 80, h: 33 },
  },
  {
    name: 'box without a child and without a height is 0 high',
    // A missing height does not mean filling the area; the empty box sits on the middle line, y =
    // 200 / 2.
    build: (p) => align({ child: p(box({ width: 80 })) }),
    constraints: tight(300, 200),
    expected: { x: 110, y: 100, w: 80, h: 0 },
  },
  {
    name: 'padding deflates the child and adds the insets',
    // A childless decorated node fills what it is offered, so it shows the deflated area: 300 - 10
    // - 30 = 260 by 200 - 20 - 40 = 140.
    build: (p) => padding({ left: 10, top: 20, right: 30, bottom: 40, child: p(decorated({})) }),
    constraints: tight(300, 200),
    expected: { x: 10, y: 20, w: 260, h: 140 },
  },
  {
    name: 'padding `all`, with a side overriding it',
    build: (p) =>
      align({ x: -1, y: -1, child: padding({ all: 5, left: 0, child: p(box({ width: 10, height: 10 })) }) }),
    constraints: tight(300, 200),
    expected: { x: 0, y: 5, w: 10, h: 10 },
  },
  {
    name: 'pinned on both horizontal edges: the extent is forced, own width ignored',
    // The width is 300 - 20 - 30 = 250. Only the left and right pins force an extent; with just a
    // top pin, the height stays the box's own 40.
    build: (p) =>
      stack({
        children: [positioned({ left: 20, right: 30, top: 10, child: p(box({ width: 999, height: 40 })) })],
      }),
    constraints: tight(300, 200),
    expected: { x: 20, y: 10, w: 250, h: 40 },
  },
  {
    name: 'pinned on all four edges with negative distances: forced larger than the area',
    // Negative distances widen the extent: 300 + 10 + 10 = 320 and 200 + 20 - 0 = 220.
    build: (p) =>
      stack({
        children: [
          positioned({ left: -10, right: -10, top: -20, bottom: 0, child: p(box({ width: 5, height: 5 })) }),
        ],
      }),
    constraints: tight(300, 200),
    expected: { x: -10, y: -20, w: 320, h: 220 },
  },
  {
    name: 'pinned right and bottom only: own size at that distance',
    // Measured from the far edges: x = 300 - 10 - 50 = 240, y = 200 + 25 - 60 = 165, so the box
    // sticks out 25 below.
    build: (p) =>
      stack({ children: [positioned({ right: 10, bottom: -25, child: p(box({ width: 50, height: 60 })) })] }),
    constraints: tight(300, 200),
    expected: { x: 240, y: 165, w: 50, h: 60 },
  },
  {
    name: 'pinned element beyond the left edge keeps its own size',
    build: (p) =>
      stack({ children: [positioned({ left: -28, top: 0, child: p(box({ width: 100, height: 100 })) })] }),
    constraints: tight(300, 200),
    expected: { x: -28, y: 0, w: 100, h: 100 },
  },
  {
    name: 'pinned on one axis only in a centred stack: centred on the other',
    // The stack's alignment fills in for the missing horizontal pins, (300 - 100) / 2 = 100, while
    // the top pin decides y.
    build: (p) =>
      stack({
        alignment: 'center',
        children: [positioned({ top: 12, child: p(box({ width: 100, height: 40 })) })],
      }),
    constraints: tight(300, 200),
    expected: { x: 100, y: 12, w: 100, h: 40 },
  },
  {
    name: 'pinned with a width: the width is tight',
    // The decorated node wraps a child with no width of its own, so the 70 can only come from the
    // pin; the height of 9 comes from the child.
    build: (p) =>
      stack({
        children: [
          positioned({ left: 0, top: 0, width: 70, child: p(decorated({ child: box({ height: 9 }) })) }),
        ],
      }),
    constraints: tight(300, 200),
    expected: { x: 0, y: 0, w: 70, h: 9 },
  },
  {
    name: 'unpinned child in a top-left stack is loose within the area',
    // The outer box turns loose limits into a fixed 300 x 200 area, yet the stack's child keeps
    // its 80 x 20.
    build: (p) =>
      box({ width: 300, height: 200, child: stack({ children: [p(box({ width: 80, height: 20 }))] }) }),
    constraints: loose(1000, 1000),
    expected: { x: 0, y: 0, w: 80, h: 20 },
  },
  {
    name: 'unpinned child in a centred stack is centred',
    build: (p) =>
      box({
        width: 300,
        height: 200,
        child: stack({ alignment: 'center', children: [decorated({}), p(box({ width: 80, height: 20 }))] }),
      }),
    constraints: loose(1000, 1000),
    expected: { x: 110, y: 90, w: 80, h: 20 },
  },
  {
    name: 'column: children stacked, centred across the widest',
    // With the align's loose limits the column is as wide as its widest child, so x = (100 - 40) /
    // 2 = 30, not a share of 300; y = 10 + 12.
    build: (p) =>
      align({
        x: -1,
        y: -1,
        child: column({
          mainAxisSize: 'min',
          children: [box({ width: 100, height: 10 }), box({ height: 12 }), p(box({ width: 40, height: 30 }))],
        }),
      }),
    constraints: tight(300, 400),
    expected: { x: 30, y: 22, w: 40, h: 30 },
  },
  {
    name: 'column cross start',
    build: (p) =>
      column({
        crossAxisAlignment: 'start',
        children: [box({ width: 100, height: 10 }), p(box({ width: 40, height: 30 }))],
      }),
    constraints: loose(300, 400),
    expected: { x: 0, y: 10, w: 40, h: 30 },
  },
  {
    name: 'column main max with end alignment puts children at the bottom',
    // The column takes the whole height, y = 400 - 30 = 370, but across it shrinks to its 40-wide
    // child, hence x = 0.
    build: (p) => column({ mainAxisAlignment: 'end', children: [p(box({ width: 40, height: 30 }))] }),
    constraints: loose(300, 400),
    expected: { x: 0, y: 370, w: 40, h: 30 },
  },
  {
    name: 'column main max, centred',
    // The children are centred as one block of 40: y = (400 - 40) / 2 = 180.
    build: (p) =>
      column({
        mainAxisAlignment: 'center',
        children: [p(box({ width: 40, height: 30 })), box({ height: 10 })],
      }),
    constraints: tight(300, 400),
    expected: { x: 130, y: 180, w: 40, h: 30 },
  },
  {
    name: 'column spaceEvenly: equal gaps around and between',
    // The 300 left over makes three gaps of 100, before, between and after, so the second child
    // starts at 100 + 100 + 100.
    build: (p) =>
      column({
        mainAxisAlignment: 'spaceEvenly',
        children: [box({ height: 100 }), p(box({ width: 10, height: 100 }))],
      }),
    constraints: tight(300, 500),
    expected: { x: 145, y: 300, w: 10, h: 100 },
  },
  {
    name: 'expanded children share the free height by weight',
    // The fixed child leaves 300, split 1 to 2 as 100 and 200; the probe starts at 100 + 100 =
    // 200.
    build: (p) =>
      column({
        children: [
          box({ height: 100 }),
          expanded({ child: decorated({}) }),
          expanded({ flex: 2, child: p(decorated({})) }),
        ],
      }),
    constraints: tight(300, 400),
    expected: { x: 0, y: 200, w: 300, h: 200 },
  },
  {
    name: 'row: horizontal flex with a gap box, centred vertically',
    // The row is as high as its tallest child, so y = (40 - 10) / 2 = 15; x = 50 + 8.
    build: (p) =>
      row({
        mainAxisSize: 'min',
        children: [box({ width: 50, height: 40 }), box({ width: 8 }), p(box({ width: 20, height: 10 }))],
      }),
    constraints: loose(300, 400),
    expected: { x: 58, y: 15, w: 20, h: 10 },
  },
  {
    name: 'row with stretch: children take the full height',
    // The box names no height and would be 0 high without the stretch.
    build: (p) => row({ crossAxisAlignment: 'stretch', children: [p(box({ width: 20 }))] }),
    constraints: loose(300, 60),
    expected: { x: 0, y: 0, w: 20, h: 60 },
  },
  {
    name: 'rotation does not change layout',
    build: (p) => align({ child: rotate({ angle: 1, child: p(box({ width: 100, height: 40 })) }) }),
    constraints: tight(300, 200),
    expected: { x: 100, y: 80, w: 100, h: 40 },
  },
  {
    name: 'decorated without child takes the biggest bounded size',
    // The column's children have no height limit, and an unbounded axis falls back to its minimum,
    // here 0, instead of becoming infinite.
    build: (p) => column({ children: [p(decorated({ color: 0xff000000 }))] }),
    constraints: loose(300, 200),
    expected: { x: 0, y: 0, w: 300, h: 0 },
  },
  {
    name: 'layoutBuilder builds from the offered width',
    // The probe is created inside the callback, so it exists only once layout has run.
    build: (p) =>
      layoutBuilder((c) =>
        align({ x: -1, y: -1, child: p(box({ width: c.maxWidth / 2, height: c.maxWidth / 4 })) }),
      ),
    constraints: tight(390, 600),
    expected: { x: 0, y: 0, w: 195, h: 97.5 },
  },
  {
    name: 'empty is zero-size',
    build: (p) => align({ child: p(empty()) }),
    constraints: tight(300, 200),
    expected: { x: 150, y: 100, w: 0, h: 0 },
  },
];

describe('layout vocabulary', () => {
  it.each(cases)('$name', ({ build, constraints, expected }) => {
    let probe: SceneNode | null = null;
    // The assignment's value is the node itself, so one expression both records the probe and
    // returns it.
    const root = build((n) => (probe = n));
    const r = rectOf(root, () => probe, constraints);
    // Two digits allow a difference below 0.005, enough for the rounded 39.97 in the table.
    expect(r.x).toBeCloseTo(expected.x, 2);
    expect(r.y).toBeCloseTo(expected.y, 2);
    expect(r.w).toBeCloseTo(expected.w, 2);
    expect(r.h).toBeCloseTo(expected.h, 2);
  });

  it('sizes a stack with no unpinned children to the offered maximum', () => {
    // The pinned 10 x 10 child has no say in the stack's size.
    const s = stack({ children: [positioned({ left: 0, top: 0, child: box({ width: 10, height: 10 }) })] });
    expect(s.layout(loose(300, 200))).toEqual({ width: 300, height: 200 });
  });

  it('sizes a stack to its biggest unpinned child', () => {
    // Width and height are taken separately, each from a different child here.
    const s = stack({ children: [box({ width: 40, height: 90 }), box({ width: 120, height: 10 })] });
    expect(s.layout(loose(300, 200))).toEqual({ width: 120, height: 90 });
  });

  it('collapses a forced extent to zero when the pins overlap', () => {
    const inner = box({ width: 10, height: 10 });
    // The pins ask for 300 - 200 - 200 = -100, which must not become a negative width.
    const r = rectOf(
      stack({ children: [positioned({ left: 200, right: 200, top: 0, child: inner })] }),
      () => inner,
      tight(300, 100),
    );
    expect(r.w).toBe(0);
  });

  it('gives column children an unbounded height and bounded width', () => {
    let seen: Constraints | null = null;
    // The comma expression stores the constraints before returning a box. Although the column
    // itself is tight at 300, its children get a minimum width of 0.
    const col = column({ children: [layoutBuilder((c) => ((seen = c), box({ width: 1, height: 1 })))] });
    col.layout(tight(300, 400));
    expect(seen).toEqual({ minWidth: 0, maxWidth: 300, minHeight: 0, maxHeight: Infinity });
  });
});
