/*
 * Checks how a device frame fits its constraints and how points on the screen content map to
 * points in the frame node. The layout half compares the node's size, its `frameRect` and the
 * scale given to the screen child with the model's proportions. The hit testing half puts a button
 * in a screen, converts screen points to node points from the geometry alone, and expects
 * `hitTest` and `tapRegions` to agree. A node has to be laid out before its `frameRect` or any hit
 * means something.
 */
import { describe, expect, it } from 'vitest';
import {
  align,
  box,
  hitTest,
  loose,
  positioned,
  rotate,
  SceneNode,
  stack,
  tapRegion,
  tapRegions,
  tight,
  type Constraints,
  type Offset,
  type Size,
} from '../scene';
import { deviceFrame } from './deviceFrame';
import { allDeviceModels, Devices } from './deviceModel';
import { screenRectInFrame } from './frameGeometry';

/** A screen stand-in that remembers the constraints it was given. */
class RecordingScreen extends SceneNode {
  /**
   * One entry per `layout` call, in order, so comparing the whole list also shows how many times
   * the child was laid out.
   */
  received: Constraints[] = [];
  layout(c: Constraints): Size {
    this.received.push(c);
    // Takes the maxima as its size, which works because the frame passes tight, finite
    // constraints.
    this.size = { width: c.maxWidth, height: c.maxHeight };
    return this.size;
  }
  paint(): void {}
}

const iPhone14Pro = Devices.ios.iPhone14Pro; // frame 842 x 1770, screen 440 x 934
const aspect = iPhone14Pro.frameSize.width / iPhone14Pro.frameSize.height;

describe('deviceFrame layout', () => {
  // The expected sizes follow from the 842 x 1770 frame. A height of 354 is a fifth of 1770, so
  // the width is 842 / 5 = 168.4; a width of 84.2 is a tenth of 842, so the height is 177. Tight
  // boxes keep their own size, and the frame is then fitted inside.
  it.each([
    ['tight wide box', tight(500, 300), { width: 500, height: 300 }],
    ['tight tall box', tight(100, 600), { width: 100, height: 600 }],
    ['tight square box', tight(250, 250), { width: 250, height: 250 }],
    ['loose box, height decides', loose(400, 354), { width: 168.4, height: 354 }],
    ['loose box, width decides', loose(84.2, 1000), { width: 84.2, height: 177 }],
    ['unbounded width', loose(Infinity, 354), { width: 168.4, height: 354 }],
    ['unbounded height', loose(84.2, Infinity), { width: 84.2, height: 177 }],
    ['nothing bounded', loose(Infinity, Infinity), { width: 842, height: 1770 }],
    [
      'minimum wider than the fit',
      { minWidth: 300, maxWidth: 400, minHeight: 0, maxHeight: 354 },
      { width: 300, height: 354 },
    ],
  ])('%s: takes %o, the frame keeps its proportions, fills one axis and is centred', (_name, c, expected) => {
    const node = deviceFrame({ model: iPhone14Pro, screen: new RecordingScreen() });
    const size = node.layout(c);
    expect(size.width).toBeCloseTo(expected.width, 9);
    expect(size.height).toBeCloseTo(expected.height, 9);
    const f = node.frameRect;
    expect(f.width / f.height).toBeCloseTo(aspect, 9);
    // The larger of the two shares must be 1: the frame touches the node's edges on one axis and
    // does not overflow on the other. With a minimum width of 300 and a height of 354, the height
    // is filled and the 168.4 wide frame has 65.8 free on each side.
    expect(Math.max(f.width / size.width, f.height / size.height)).toBeCloseTo(1, 9);
    expect(f.x).toBeCloseTo((size.width - f.width) / 2, 9);
    expect(f.y).toBeCloseTo((size.height - f.height) / 2, 9);
  });

  it.each(allDeviceModels.map((m) => [m.name, m] as const))(
    '%s: the screen child is laid out at exactly the model screen size and lands on the screen rectangle',
    (_name, model) => {
      const screen = new RecordingScreen();
      const node = deviceFrame({ model, screen });
      node.layout(tight(300, 300));
      // The 300 x 300 box must not reach the screen child. It gets the model's own screen size as
      // tight constraints, in a single layout call.
      expect(screen.received).toEqual([tight(model.screenSize.width, model.screenSize.height)]);

      const [placed] = node.children();
      // The frame's only child is the wrapper round the screen, not `screen` itself; the wrapper's
      // transform carries the scale from screen units to node units.
      const m = placed!.node.transform()!;
      const k = node.frameRect.width / model.frameSize.width;
      const s = screenRectInFrame(model);
      expect(placed!.offset.x).toBeCloseTo(node.frameRect.x + s.x * k, 9);
      expect(placed!.offset.y).toBeCloseTo(node.frameRect.y + s.y * k, 9);
      // One uniform scale maps the whole screen size onto the rectangle.
      expect(m.a).toBeCloseTo(m.d, 12);
      expect(model.screenSize.width * m.a).toBeCloseTo(s.width * k, 9);
      expect(model.screenSize.height * m.d).toBeCloseTo(s.height * k, 9);
    },
  );

  it('a zero box lays out to nothing and paints nothing without failing', () => {
    const screen = new RecordingScreen();
    const node = deviceFrame({ model: iPhone14Pro, screen });
    expect(node.layout(tight(0, 0))).toEqual({ width: 0, height: 0 });
    // The content keeps its full layout size even when the frame has no room; only the scale drops
    // to 0.
    expect(screen.received).toEqual([tight(440, 934)]);
    expect(hitTest(node, 0, 0)).toBeNull();
  });
});

describe('deviceFrame hit testing', () => {
  const taps: string[] = [];
  /** A 440 x 934 screen with a 100 x 50 button at (40, 600) in screen units. */
  const screenWithButton = () =>
    stack({
      children: [
        box({ width: 440, height: 934 }),
        positioned({
          left: 40,
          top: 600,
          width: 100,
          height: 50,
          child: tapRegion({
            id: 'button',
            label: 'Button',
            onTap: () => taps.push('button'),
            child: box({}),
          }),
        }),
      ],
    });

  /** Where a screen point lies in the node, computed from the geometry alone. */
  const toNode = (frame: { x: number; y: number; width: number }, p: Offset): Offset => {
    // Two scales are chained: `k` turns frame units into node units, and `unit` turns screen units
    // into node units by way of the screen rectangle's width. The screen's origin takes `k`, the
    // point within the screen takes `unit`.
    const k = frame.width / iPhone14Pro.frameSize.width;
    const s = screenRectInFrame(iPhone14Pro);
    const unit = (s.width * k) / iPhone14Pro.screenSize.width;
    return { x: frame.x + s.x * k + p.x * unit, y: frame.y + s.y * k + p.y * unit };
  };

  it('points inside the screen reach the content through the scale; others miss', () => {
    const node = deviceFrame({ model: iPhone14Pro, screen: screenWithButton() });
    node.layout(tight(400, 300));
    // (90, 625) is the middle of the button, which spans 40 to 140 across and 600 to 650 down.
    const inside = toNode(node.frameRect, { x: 90, y: 625 });
    expect(hitTest(node, inside.x, inside.y)?.id).toBe('button');
    for (const miss of [
      { x: 30, y: 625 }, // left of the button, still on the screen
      { x: 90, y: 660 }, // below it
    ]) {
      const p = toNode(node.frameRect, miss);
      expect(hitTest(node, p.x, p.y)).toBeNull();
    }
    // On the bezel, outside the screen: the content's area is clipped there.
    expect(hitTest(node, node.frameRect.x + 1, node.frameRect.y + 1)).toBeNull();
  });

  it('tap outlines come out in the frame node coordinates', () => {
    const node = deviceFrame({ model: iPhone14Pro, screen: screenWithButton() });
    node.layout(tight(400, 300));
    const [region] = tapRegions(node);
    const expected = [
      { x: 40, y: 600 },
      { x: 140, y: 600 },
      { x: 140, y: 650 },
      { x: 40, y: 650 },
    ].map((p) => toNode(node.frameRect, p));
    region!.corners.forEach((corner, i) => {
      expect(corner.x).toBeCloseTo(expected[i]!.x, 9);
      expect(corner.y).toBeCloseTo(expected[i]!.y, 9);
    });
  });

  it('still hits through a rotated, centred phone as templates place them', () => {
    // The list is shared by the tests of this group, so it is emptied before the taps are
    // compared.
    taps.length = 0;
    const frame = deviceFrame({ model: iPhone14Pro, screen: screenWithButton() });
    const root = box({
      width: 360,
      height: 360,
      child: rotate({ angle: Math.PI / 2, child: align({ child: frame }) }),
    });
    root.layout(tight(360, 360));
    const local = toNode(frame.frameRect, { x: 90, y: 625 });
    // The frame sits centred in the 360 box; a quarter turn about the centre maps (x, y) to (c + c - y, x).
    const fx = (360 - frame.size.width) / 2 + local.x;
    // The frame takes the full 360 height, so only x needs a centring offset: the width is 360 *
    // 842 / 1770, about 171.3, which leaves about 94.4 on each side.
    const fy = local.y;
    const hit = hitTest(root, 360 - fy, fx);
    expect(hit?.id).toBe('button');
    // Calling the handler shows that the hit carries the button's own callback, not just its id.
    hit!.onTap();
    expect(taps).toEqual(['button']);
  });
});
