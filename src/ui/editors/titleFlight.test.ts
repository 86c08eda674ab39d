import { describe, expect, it } from 'vitest';
import { titleFlightPose } from './titleFlight';

/** Where a point of the field's box lands under the pose (translate after scaling about the origin). */
function land(
  pose: ReturnType<typeof titleFlightPose>,
  field: { left: number; top: number },
  x: number,
  y: number,
) {
  const [dx, dy] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(pose.transform)!.slice(1).map(Number);
  const scale = Number(/scale\(([\d.]+)\)/.exec(pose.transform)![1]);
  const [ox, oy] = pose.transformOrigin.split(' ').map((v) => parseFloat(v));
  return { x: field.left + ox + (x - ox) * scale + dx, y: field.top + oy + (y - oy) * scale + dy };
}

describe('title flight pose', () => {
  // A title 20 px high at (30, 300), 150 wide; the field 254 wide at (68, 400), 30 high.
  const title = { left: 30, top: 300, width: 150, height: 20 };
  const field = { left: 68, top: 400, width: 254, height: 30 };

  it.each([
    { align: 'start' as const, edge: 0, titleEdge: 30 },
    { align: 'center' as const, edge: 127, titleEdge: 105 },
    { align: 'end' as const, edge: 254, titleEdge: 180 },
  ])('$align: the aligned edge and the vertical centre meet the title', ({ align, edge, titleEdge }) => {
    const pose = titleFlightPose(title, field, align, 20 / 24);
    const p = land(pose, field, edge, field.height / 2);
    expect(p.x).toBeCloseTo(titleEdge, 2);
    expect(p.y).toBeCloseTo(310, 2);
    // The field's height shrinks by the font sizes' ratio.
    const top = land(pose, field, edge, 0);
    expect(p.y - top.y).toBeCloseTo((field.height / 2) * (20 / 24), 2);
  });
});
