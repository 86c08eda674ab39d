/*
 * Checks the geometry between an element's four corners, its CSS box and the enlarged box that
 * takes its taps. Corners are made by turning a known rectangle, so the expected position, size
 * and angle are known beforehand. Results are compared with a tolerance because they pass through
 * sines and cosines.
 */
import { describe, expect, it } from 'vitest';
import type { Offset } from '../../scene';
import { hitBox, regionBox, regionBoxStyle } from './regionBox';

type Corners = [Offset, Offset, Offset, Offset];

/** The outline of a w x h box at (x, y) turned by `angle` about its centre, in outline order. */
function turnedBox(x: number, y: number, w: number, h: number, angle: number): Corners {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // With y growing downwards, as on screen, a positive angle turns clockwise here, the same sense
  // as CSS `rotate`.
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
  // For the quarter turn, the centre is (50, 25) and the first corner lies (-50, -25) from it.
  // Turning gives (50 + 25, 25 - 50), hence left 75 and top -25, while width and height stay 100
  // and 50.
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
    // Only the fields a case lists are compared; the slightly turned box leaves out left and top.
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
    // Each local corner is turned about (left, top), so the sums match a browser only where the
    // element's transform origin is its top left corner; the CSS default is the centre.
    local.forEach((p, i) => {
      const x = style.left + p.x * Math.cos(angle) - p.y * Math.sin(angle);
      const y = style.top + p.x * Math.sin(angle) + p.y * Math.cos(angle);
      expect(x).toBeCloseTo(corners[i].x, 6);
      expect(y).toBeCloseTo(corners[i].y, 6);
    });
    // A missing transform would give NaN here and fail the check.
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

describe('hitBox', () => {
  const area = { width: 300, height: 200 };
  // Growth keeps the centre unless the area's edge is in the way. The credit line at top 179 has
  // its centre at 184.5, but half of 44 must fit above 200, so the centre moves to 178 and the top
  // to 156. Its x centre, 260, already fits and stays.
  it.each([
    {
      name: 'a box of 44 or more each way is its own hit box',
      box: { left: 10, top: 10, width: 60, height: 44, angle: 0 },
      hit: { left: 10, top: 10, width: 60, height: 44 },
    },
    {
      name: 'an 11 px high credit line grows about its centre',
      box: { left: 100, top: 100, width: 60, height: 11, angle: 0 },
      hit: { left: 100, top: 100 + 5.5 - 22, width: 60, height: 44 },
    },
    {
      name: 'an emptied title of no width keeps a 44 x 44 target centred where it was',
      box: { left: 150, top: 50, width: 0, height: 30, angle: 0 },
      hit: { left: 128, top: 43, width: 44, height: 44 },
    },
    {
      name: 'a credit line 10 from the bottom right corner moves inside the area',
      box: { left: 230, top: 179, width: 60, height: 11, angle: 0 },
      hit: { left: 230, top: 200 - 44, width: 60, height: 44 },
    },
    {
      name: 'a small box in the top left corner moves inside the area',
      box: { left: 2, top: 1, width: 10, height: 10, angle: 0 },
      hit: { left: 0, top: 0, width: 44, height: 44 },
    },
  ])('$name', ({ box, hit }) => {
    const found = hitBox(box, area);
    for (const [key, value] of Object.entries({ ...hit, angle: 0 })) {
      expect(found[key as keyof typeof found], key).toBeCloseTo(value, 6);
    }
  });

  it('grows a turned box along its own axes about its centre', () => {
    const corners = turnedBox(100, 80, 40, 10, 0.3);
    const found = hitBox(regionBox(corners), area);
    expect(found.width).toBeCloseTo(44, 6);
    expect(found.height).toBeCloseTo(44, 6);
    expect(found.angle).toBeCloseTo(0.3, 9);
    // Left and top are the turned first corner, so the centre is reached by going half the width
    // and half the height along the box's own turned axes.
    const centre = (b: { left: number; top: number; width: number; height: number; angle: number }) => ({
      x: b.left + (b.width / 2) * Math.cos(b.angle) - (b.height / 2) * Math.sin(b.angle),
      y: b.top + (b.width / 2) * Math.sin(b.angle) + (b.height / 2) * Math.cos(b.angle),
    });
    // The centre of the unturned 40 x 10 box at (100, 80) is (120, 85). The grown box reaches
    // about 27.5 either side of it, well within 300 x 200, so nothing shifts it.
    expect(centre(found).x).toBeCloseTo(120, 6);
    expect(centre(found).y).toBeCloseTo(85, 6);
  });
});
