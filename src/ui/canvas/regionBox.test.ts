import { describe, expect, it } from 'vitest';
import type { Offset } from '../../scene';
import { regionBox, regionBoxStyle } from './regionBox';

type Corners = [Offset, Offset, Offset, Offset];

/** The outline of a w x h box at (x, y) turned by `angle` about its centre, in outline order. */
function turnedBox(x: number, y: number, w: number, h: number, angle: number): Corners {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const turn = (px: number, py: number): Offset => {
    const dx = px - cx;
    const dy = py - cy;
    return {
      x: cx + dx * Math.cos(angle) - dy * Math.sin(angle),
      y: cy + dx * Math.sin(angle) + dy * Math.cos(angle),
    };
  };
  return [turn(x, y), turn(x + w, y), turn(x + w, y + h), turn(x, y + h)];
}

describe('regionBox', () => {
  it.each([
    {
      name: 'an upright box',
      corners: turnedBox(10, 20, 100, 50, 0),
      box: { left: 10, top: 20, width: 100, height: 50, angle: 0 },
    },
    {
      name: 'a box turned a quarter clockwise keeps its own width and height',
      corners: turnedBox(0, 0, 100, 50, Math.PI / 2),
      box: { left: 75, top: -25, width: 100, height: 50, angle: Math.PI / 2 },
    },
    {
      name: 'a box turned slightly anticlockwise',
      corners: turnedBox(40, 40, 80, 160, -0.2),
      box: { width: 80, height: 160, angle: -0.2 },
    },
    {
      name: 'a box scaled by a frame (a slot inside a device drawing)',
      corners: [
        { x: 5, y: 5 },
        { x: 5 + 44, y: 5 },
        { x: 5 + 44, y: 5 + 93.4 },
        { x: 5, y: 5 + 93.4 },
      ] as Corners,
      box: { left: 5, top: 5, width: 44, height: 93.4, angle: 0 },
    },
  ])('$name', ({ corners, box }) => {
    const found = regionBox(corners);
    for (const [key, value] of Object.entries(box)) {
      expect(found[key as keyof typeof found], key).toBeCloseTo(value, 6);
    }
  });

  it('places the CSS box so that turning it about its first corner lands every corner on the outline', () => {
    const corners = turnedBox(30, 60, 120, 240, 0.35);
    const style = regionBoxStyle(regionBox(corners));
    const angle = 0.35;
    const local: Offset[] = [
      { x: 0, y: 0 },
      { x: style.width, y: 0 },
      { x: style.width, y: style.height },
      { x: 0, y: style.height },
    ];
    local.forEach((p, i) => {
      const x = style.left + p.x * Math.cos(angle) - p.y * Math.sin(angle);
      const y = style.top + p.x * Math.sin(angle) + p.y * Math.cos(angle);
      expect(x).toBeCloseTo(corners[i].x, 6);
      expect(y).toBeCloseTo(corners[i].y, 6);
    });
    expect(Number(/rotate\((.+)rad\)/.exec(style.transform ?? '')?.[1])).toBeCloseTo(angle, 9);
  });

  it('gives an upright box no transform and a collapsed one no turn', () => {
    expect(regionBoxStyle(regionBox(turnedBox(0, 0, 10, 10, 0))).transform).toBeUndefined();
    const point = { x: 3, y: 4 };
    expect(regionBox([point, point, point, point])).toEqual({
      left: 3,
      top: 4,
      width: 0,
      height: 0,
      angle: 0,
    });
  });
});
