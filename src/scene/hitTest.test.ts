import { beforeAll, describe, expect, it } from 'vitest';
import {
  align,
  box,
  hitTest,
  layoutScene,
  positioned,
  rotate,
  stack,
  tapRegion,
  tapRegions,
  type SceneNode,
} from './index';
import { useNodeBackend } from './nodeBackend';

beforeAll(() => useNodeBackend());

const noop = () => {};
const region = (id: string, w: number, h: number, child?: SceneNode) =>
  tapRegion({ id, label: `Region ${id}`, onTap: noop, child: child ?? box({ width: w, height: h }) });

/** 100 x 100: "under" fills it, "over" 40 x 40 at (10, 10), "turned" 60 x 20 centred and turned a quarter. */
function scene(): SceneNode {
  const root = stack({
    children: [
      positioned({ left: 0, top: 0, right: 0, bottom: 0, child: region('under', 0, 0, box()) }),
      positioned({ left: 10, top: 10, child: region('over', 40, 40) }),
      align({ child: rotate({ angle: Math.PI / 2, child: region('turned', 60, 20) }) }),
      positioned({ left: 90, top: 90, child: region('cut', 40, 40) }),
    ],
  });
  layoutScene(root, 100, 100);
  return root;
}

describe('hit testing', () => {
  it.each([
    { x: 5, y: 95, id: 'under' },
    { x: 15, y: 15, id: 'over' },
    { x: 50, y: 25, id: 'turned' }, // inside the turned box, outside its unturned one
    { x: 25, y: 55, id: 'under' }, // inside the unturned box only
    { x: 95, y: 95, id: 'cut' },
    { x: 120, y: 120, id: null }, // outside the clipped stack: the part of "cut" there is not drawn
  ])('($x, $y) -> $id', ({ x, y, id }) => {
    expect(hitTest(scene(), x, y)?.id ?? null).toBe(id);
  });

  it.each([
    { x: 15, y: 15, wanted: 'under', id: 'under' }, // "over" is looked through
    { x: 15, y: 15, wanted: 'over', id: 'over' },
    { x: 5, y: 95, wanted: 'over', id: null },
  ])('looking only for "$wanted", ($x, $y) -> $id', ({ x, y, wanted, id }) => {
    expect(hitTest(scene(), x, y, (r) => r.id === wanted)?.id ?? null).toBe(id);
  });

  it('prefers a region nested inside another', () => {
    const root = region('outer', 0, 0, align({ child: region('inner', 10, 10) }));
    layoutScene(root, 50, 50);
    expect(hitTest(root, 25, 25)?.id).toBe('inner');
    expect(hitTest(root, 5, 5)?.id).toBe('outer');
  });

  it('lists regions in paint order with corners through the rotation', () => {
    const regions = tapRegions(scene());
    expect(regions.map((r) => r.id)).toEqual(['under', 'over', 'turned', 'cut']);
    const turned = regions[2]!;
    const rounded = turned.corners.map((p) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000]);
    // 60 x 20 at (20, 40), a quarter turn clockwise about (50, 50): top-left goes to top-right, and so on.
    expect(rounded).toEqual([
      [60, 20],
      [60, 80],
      [40, 80],
      [40, 20],
    ]);
    expect(regions[1]!.corners).toEqual([
      { x: 10, y: 10 },
      { x: 50, y: 10 },
      { x: 50, y: 50 },
      { x: 10, y: 50 },
    ]);
    expect(hitTest(scene(), 50, 25)?.corners).toEqual(turned.corners);
  });
});
