/*
 * Checks the geometry that places a phone or tablet screen inside its frame, and the fitting of a
 * frame into a box. The expected values come from the models' sizes and from the same
 * frameDrawingOf data that the drawing code reads, so a changed drawing entry can fail here
 * without any geometry code changing. General rules run over all listed models plus one made-up
 * model, then named models are held to measurements in millimetres and pixels. Lengths are in
 * frame units unless a test scales them into a target rectangle.
 */
import { describe, expect, it } from 'vitest';
import { allDeviceModels, DeviceModel } from './deviceModel';
import { fitFrame, screenCornerRadius, screenRect, screenRectInFrame } from './frameGeometry';
import { frameDrawingOf } from './frameDrawing';

/**
 * Drawings are looked up by object identity, so this fresh instance takes the generic drawing. Its
 * margin is 300 * 0.04 = 12 and the width limits the scale to 276 / 700, which leaves a side bezel
 * of 12 outside a 3 unit rim.
 */
const oddModel = new DeviceModel(
  'odd',
  'Odd',
  'android',
  { width: 300, height: 900 },
  { width: 700, height: 1500 },
);

describe('screen rectangle of each model', () => {
  it.each([...allDeviceModels, oddModel].map((m) => [m.name, m] as const))(
    '%s: screen proportions match the screen size and the screen sits on the glass',
    (_name, model) => {
      const s = screenRectInFrame(model);
      const screenAspect = model.screenSize.width / model.screenSize.height;
      // Dividing the two ratios makes this a relative error of 0.5%, equally strict for narrow and
      // wide screens.
      expect(Math.abs(s.width / s.height / screenAspect - 1)).toBeLessThan(0.005);

      // Centred across, with some bezel on every side and inside the band around the glass.
      const drawing = frameDrawingOf(model);
      const { width: fw, height: fh } = model.frameSize;
      // The body starts buttonDepth in from the frame's side, and the band follows. Buttons stand
      // out only sideways, so the vertical checks below use the rim alone.
      const glassInset = drawing.buttonDepth + drawing.rimWidth;
      expect(s.x).toBeCloseTo(fw - s.x - s.width, 6);
      expect(s.x).toBeGreaterThanOrEqual(glassInset);
      expect(s.y).toBeGreaterThanOrEqual(drawing.rimWidth);
      expect(s.y + s.height).toBeLessThanOrEqual(fh - drawing.rimWidth);

      // A rounded screen never rounds more than its narrow side allows, nor past the body's corner.
      const radius = screenCornerRadius(model);
      // Zero is allowed because the SE's screen has square corners.
      expect(radius).toBeGreaterThanOrEqual(0);
      expect(radius).toBeLessThan(s.width / 2);
      expect(radius).toBeLessThanOrEqual(drawing.bodyRadius);
    },
  );

  it('scales and moves with the frame rectangle it is drawn into', () => {
    const model = allDeviceModels[0]!;
    const inFrame = screenRectInFrame(model);
    const k = 0.25;
    const rect = screenRect(model, {
      x: 10,
      y: 20,
      width: model.frameSize.width * k,
      height: model.frameSize.height * k,
    });
    // The offset is added after scaling; scaling the sum instead would also shrink the 10 and 20.
    expect(rect.x).toBeCloseTo(10 + inFrame.x * k, 9);
    expect(rect.y).toBeCloseTo(20 + inFrame.y * k, 9);
    expect(rect.width).toBeCloseTo(inFrame.width * k, 9);
    expect(rect.height).toBeCloseTo(inFrame.height * k, 9);
  });

  it('the SE has a forehead and a chin, the full-screen phones thin even bezels', () => {
    const se = allDeviceModels.find((m) => m.identifier === 'iphone-se')!;
    const seScreen = screenRectInFrame(se);
    // The SE drawing leaves (1790 - 756 * 667 / 375) / 2, about 222.7 units, above the screen,
    // roughly 0.124 of the height.
    expect(seScreen.y / se.frameSize.height).toBeGreaterThan(0.1);
    for (const id of ['samsung-galaxy-note20-ultra', 'samsung-galaxy-s20', 'oneplus-8-pro']) {
      const model = allDeviceModels.find((m) => m.identifier === id)!;
      const s = screenRectInFrame(model);
      expect(s.y / model.frameSize.height).toBeLessThan(0.03);
      expect(s.x / model.frameSize.width).toBeLessThan(0.03);
    }
  });
});

describe('the current models, from their published sizes', () => {
  const byId = (id: string) => allDeviceModels.find((m) => m.identifier === id)!;
  /** Bezel widths in frame units (tenths of a millimetre): beside the glass's edge and above it. */
  const bezels = (id: string) => {
    const model = byId(id);
    const s = screenRectInFrame(model);
    // The screen's x is measured from the frame's edge, so it includes the strip the buttons stand
    // out into. That strip is taken off to leave the bezel on the body itself.
    return { model, side: s.x - frameDrawingOf(model).buttonDepth, top: s.y };
  };

  it.each([
    // id, body width x height (mm), display width (pixels / density, mm)
    ['iphone-16-pro', 71.5, 149.6, 1206 / 460],
    ['iphone-16-pro-max', 77.6, 163.0, 1320 / 460],
    ['google-pixel-9-pro', 72.0, 152.8, 1280 / 495],
    ['samsung-galaxy-s24-ultra', 79.0, 162.3, 1440 / 505],
    ['ipad-pro-13', 215.5, 281.6, 2064 / 264],
  ])('%s: body %s x %s mm, the display as wide as its pixels at their density', (id, w, h, inches) => {
    const { model, side } = bezels(id);
    const drawing = frameDrawingOf(model);
    expect(model.frameSize.width - 2 * drawing.buttonDepth).toBeCloseTo(w * 10, 6);
    expect(model.frameSize.height).toBeCloseTo(h * 10, 6);
    // The quotient is in inches, and an inch is 254 tenths of a millimetre: 1206 / 460 gives about
    // 665.9 units. In a 715 unit body that leaves about 24.5 on each side.
    expect(screenRectInFrame(model).width).toBeCloseTo(inches * 254, 6);
    // Thin: about 2.5 mm on the phones, under 9 mm round the iPad's far larger glass.
    expect(side).toBeLessThan(id === 'ipad-pro-13' ? 90 : 35);
  });

  it.each(['iphone-16-pro', 'iphone-16-pro-max', 'google-pixel-9-pro', 'ipad-pro-13'])(
    '%s has even bezels',
    (id) => {
      const { side, top } = bezels(id);
      expect(Math.abs(top - side) / side).toBeLessThan(0.05);
    },
  );

  it.each([
    ['iphone-16-pro', 'island'],
    ['iphone-16-pro-max', 'island'],
    ['google-pixel-9-pro', 'punchHole'],
    ['samsung-galaxy-s24-ultra', 'punchHole'],
    ['ipad-pro-13', 'none'],
  ])('%s: cutout %s, centred across the screen', (id, kind) => {
    const cutout = frameDrawingOf(byId(id)).cutout;
    expect(cutout.kind).toBe(kind);
    // Only a punch hole stores its own x, as a share of the screen width; drawFrame always centres
    // an island.
    if (cutout.kind === 'punchHole') expect(cutout.x).toBe(0.5);
  });

  it('the S24 Ultra has squarer corners than the other current phones and the Galaxies before it', () => {
    // Dividing by the frame width compares corner shape rather than size.
    const share = (m: (typeof allDeviceModels)[number]) => frameDrawingOf(m).bodyRadius / m.frameSize.width;
    const s24 = share(byId('samsung-galaxy-s24-ultra'));
    const others = allDeviceModels.filter(
      (m) =>
        /^(iphone-16|google-|samsung-)/.test(m.identifier) && m.identifier !== 'samsung-galaxy-s24-ultra',
    );
    // Without this guard, a pattern that matched nothing would let the loop below pass without
    // checking anything.
    expect(others.length).toBeGreaterThan(4);
    for (const other of others) expect(s24).toBeLessThan(share(other));
  });
});

describe('fitFrame', () => {
  const model = allDeviceModels[0]!; // 842 x 1770
  const aspect = model.frameSize.width / model.frameSize.height;

  // In the wide box the height limits: the frame becomes about 95.1 x 200 with x near 152.4. In
  // the tall box the width does: about 100 x 210.2, with y near 194.9.
  it.each([
    ['wide box', 400, 200],
    ['tall box', 100, 600],
    ['square box', 300, 300],
    ['box of the frame shape', 84.2, 177],
    ['tiny box', 3, 2],
  ])('%s: keeps the proportions, fits and is centred', (_name, width, height) => {
    const r = fitFrame(model, { width, height });
    expect(r.width / r.height).toBeCloseTo(aspect, 9);
    expect(r.width).toBeLessThanOrEqual(width + 1e-9);
    expect(r.height).toBeLessThanOrEqual(height + 1e-9);
    // One axis is filled.
    expect(Math.max(r.width / width, r.height / height)).toBeCloseTo(1, 9);
    expect(r.x).toBeCloseTo((width - r.width) / 2, 9);
    expect(r.y).toBeCloseTo((height - r.height) / 2, 9);
  });

  it('an unbounded axis follows the other one', () => {
    // The scale is 354 / 1770 = 0.2, so the width is 842 * 0.2 = 168.4. An infinite axis has no
    // middle to centre in, hence x is 0.
    expect(fitFrame(model, { width: Infinity, height: 354 })).toEqual({
      x: 0,
      y: 0,
      width: 168.4,
      height: 354,
    });
    const r = fitFrame(model, { width: 84.2, height: Infinity });
    expect(r.height).toBeCloseTo(177, 9);
    expect(r.y).toBe(0);
  });

  it('a box without any bound gives an empty rectangle instead of NaN', () => {
    // With no finite side the scale would be infinite, and centring would subtract Infinity from
    // Infinity, which is NaN.
    expect(fitFrame(model, { width: Infinity, height: Infinity })).toEqual({
      x: 0,
      y: 0,
      width: 0,
      height: 0,
    });
  });
});
