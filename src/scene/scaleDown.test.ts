/*
 * Fits a 200 x 100 card into spaces of several shapes and checks the layout, the tap geometry and
 * the painted pixels against one another. Each scene is laid out before it is hit-tested or
 * painted, because those steps read the sizes and offsets the layout left behind. The card's blue
 * square sits in its bottom right corner, so a wrong scale or a wrong centring offset moves it
 * away from the points probed.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  align,
  box,
  decorated,
  hitTest,
  layoutScene,
  paintScene,
  positioned,
  scaleDown,
  stack,
  tapRegion,
  tapRegions,
} from './index';
import { useNodeBackend } from './nodeBackend';

beforeAll(() => useNodeBackend());

/** A 200 x 100 card: red, with a blue tappable square of 50 at (150, 50). */
function card() {
  return box({
    width: 200,
    height: 100,
    child: decorated({
      color: 0xffff0000,
      child: stack({
        children: [
          positioned({
            left: 150,
            top: 50,
            child: tapRegion({
              id: 'square',
              label: 'Square',
              onTap: () => {},
              child: decorated({ color: 0xff0000ff, child: box({ width: 50, height: 50 }) }),
            }),
          }),
        ],
      }),
    }),
  });
}

describe('scaleDown', () => {
  it.each([
    { space: [400, 400], scale: 1, size: [200, 100] },
    { space: [100, 400], scale: 0.5, size: [100, 50] },
    { space: [400, 25], scale: 0.25, size: [50, 25] },
    { space: [200, 100], scale: 1, size: [200, 100] },
  ])('a 200 x 100 child in $space shows at scale $scale', ({ space, scale, size }) => {
    // The tighter axis decides and the scale stops at 1: in 400 x 25 the ratios are 2 and 0.25, so
    // the node becomes 50 x 25.
    const node = scaleDown({ child: card() });
    node.layout({ minWidth: 0, maxWidth: space[0]!, minHeight: 0, maxHeight: space[1]! });
    expect(node.scale).toBeCloseTo(scale, 9);
    expect([node.size.width, node.size.height]).toEqual(size);
    // The child keeps its own size: only the picture shrinks.
    expect(node.children()[0]!.node.size).toEqual({ width: 200, height: 100 });
  });

  it('taps and region outlines follow the scale, centred in the space', () => {
    const root = align({ child: scaleDown({ child: card() }) });
    layoutScene(root, 100, 100); // scale 0.5: the card lies at (0, 25), 100 x 50
    // Undoing the offset and the scale, (90, 60) becomes (180, 70) on the card, inside the square;
    // (60, 60) becomes (120, 70), which is red card without a region.
    expect(hitTest(root, 90, 60)?.id).toBe('square');
    expect(hitTest(root, 60, 60)).toBeNull();
    const [square] = tapRegions(root);
    expect(square!.corners.map((c) => [c.x, c.y])).toEqual([
      [75, 50],
      [100, 50],
      [100, 75],
      [75, 75],
    ]);
  });

  it('paints the child shrunk with its proportions kept', () => {
    const root = align({ child: scaleDown({ child: card() }) });
    layoutScene(root, 100, 100);
    const canvas = createCanvas(200, 200);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    paintScene(root, ctx, 2);
    // Reads device pixels, two per logical one: (190, 140) is logical (95, 70).
    const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    expect(at(10, 40)).toEqual([0, 0, 0, 0]); // above the card
    expect(at(10, 60)).toEqual([255, 0, 0, 255]);
    expect(at(190, 140)).toEqual([0, 0, 255, 255]); // the square, at (75..100, 50..75) logical
    expect(at(140, 140)).toEqual([255, 0, 0, 255]);
    expect(at(10, 160)).toEqual([0, 0, 0, 0]); // below it
  });
});
