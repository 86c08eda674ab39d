import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { decorated, paintScene, layoutScene, type SceneNode } from '../scene';
import { deviceFrame, type DeviceFrameNode } from './deviceFrame';
import { Devices, allDeviceModels, type DeviceModel } from './deviceModel';
import { deviceThumbnail } from './deviceThumbnail';
import { screenRectInFrame } from './frameGeometry';
import { frameDrawingOf } from './frameDrawing';

const red = 0xffff0000;
const ratio = 2;

interface Rendered {
  node: DeviceFrameNode;
  /** RGBA at a logical point of the node. */
  at(x: number, y: number): [number, number, number, number];
  /** RGBA at a point given in frame units. */
  atFrame(x: number, y: number): [number, number, number, number];
}

function render(model: DeviceModel, node: DeviceFrameNode, width: number, height: number): Rendered {
  layoutScene(node, width, height);
  const canvas = createCanvas(width * ratio, height * ratio);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  paintScene(node as SceneNode, ctx, ratio);
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  const at = (x: number, y: number): [number, number, number, number] => {
    const i = (Math.floor(y * ratio) * canvas.width + Math.floor(x * ratio)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
  };
  const k = node.frameRect.width / model.frameSize.width;
  return { node, at, atFrame: (x, y) => at(node.frameRect.x + x * k, node.frameRect.y + y * k) };
}

const redScreen = (model: DeviceModel, width = 220, height = 460) =>
  render(model, deviceFrame({ model, screen: decorated({ color: red }) }), width, height);

const isRed = ([r, g, b, a]: number[]) => r > 240 && g < 15 && b < 15 && a === 255;
const isDark = ([r, g, b, a]: number[]) => r < 60 && g < 60 && b < 60 && a === 255;

describe('frame painting', () => {
  it.each(allDeviceModels.map((m) => [m.name, m] as const))(
    '%s: content fills the screen, the body is opaque and dark around it, nothing outside the body',
    (_name, model) => {
      const view = redScreen(model);
      const s = screenRectInFrame(model);
      const drawing = frameDrawingOf(model);
      const { width: fw, height: fh } = model.frameSize;
      // Middle of the screen and just inside its straight edges (left, right, bottom).
      expect(view.atFrame(s.x + s.width / 2, s.y + s.height / 2)).toSatisfy(isRed);
      expect(view.atFrame(s.x + 6, s.y + s.height / 2)).toSatisfy(isRed);
      expect(view.atFrame(s.x + s.width - 6, s.y + s.height / 2)).toSatisfy(isRed);
      expect(view.atFrame(s.x + s.width / 2, s.y + s.height - 6)).toSatisfy(isRed);
      // The glass between band and screen, low on the sides where no button is.
      expect(view.atFrame((drawing.buttonDepth + drawing.rimWidth + s.x) / 2, fh * 0.6)).toSatisfy(isDark);
      // The box's corner lies outside the rounded body.
      expect(view.atFrame(1, 1)[3]).toBe(0);
      expect(view.atFrame(fw - 1, fh - 1)[3]).toBe(0);
      // Beyond the frame on the side of the box: nothing painted.
      if (view.node.frameRect.x > 2) expect(view.at(1, view.node.size.height / 2)[3]).toBe(0);
    },
  );

  it.each([
    ['iPhone 14 Pro Dynamic Island', Devices.ios.iPhone14Pro, 0.4, 0.075],
    ['iPhone 13 notch', Devices.ios.iPhone13, 0.35, 0.04],
    ['iPhone 12 Pro Max notch', Devices.ios.iPhone12ProMax, 0.35, 0.04],
    ['Galaxy Note 20 punch hole', Devices.android.samsungGalaxyNote20, 0.5, 0.042],
    ['Galaxy S20 punch hole', Devices.android.samsungGalaxyS20, 0.5, 0.043],
    ['OnePlus 8 Pro top-left punch hole', Devices.android.onePlus8Pro, 0.09, 0.07],
    ['Galaxy A50 drop notch', Devices.android.samsungGalaxyA50, 0.5, 0.02],
  ])('%s is painted over the screen content', (_name, model, fx, fy) => {
    const view = redScreen(model);
    const s = screenRectInFrame(model);
    expect(view.atFrame(s.x + fx * s.width, s.y + fy * s.width)).toSatisfy(isDark);
    // Away from the cutout, at about the same height, the content shows.
    expect(view.atFrame(s.x + (fx < 0.5 ? 0.7 : 0.1) * s.width, s.y + 0.15 * s.width)).toSatisfy(isRed);
  });

  it('the SE keeps its home button and earpiece out of the screen', () => {
    const model = Devices.ios.iPhoneSE;
    const view = redScreen(model);
    const s = screenRectInFrame(model);
    const { width: fw, height: fh } = model.frameSize;
    expect(view.atFrame(fw / 2, (fh + s.y + s.height) / 2)).toSatisfy(isDark);
    expect(view.atFrame(fw / 2, s.y / 2)).toSatisfy(isDark);
    // Its screen has square corners: content reaches right into them.
    expect(view.atFrame(s.x + 3, s.y + 3)).toSatisfy(isRed);
  });

  it('content is cut to the rounded screen corners', () => {
    const model = Devices.ios.iPhone14Pro;
    const view = redScreen(model, 440, 920);
    const s = screenRectInFrame(model);
    // Near the corner of the screen's bounding box, outside the rounding: the body (glass or band) shows.
    const body = ([r, g, b, a]: number[]) =>
      a === 255 && !isRed([r, g, b, a]) && r < 130 && g < 130 && b < 130;
    expect(view.atFrame(s.x + 20, s.y + s.height - 20)).toSatisfy(body);
    expect(view.atFrame(s.x + s.width - 20, s.y + 20)).toSatisfy(body);
    // Further in along the diagonal the content shows.
    expect(view.atFrame(s.x + 45, s.y + s.height - 45)).toSatisfy(isRed);
  });

  it('the iPhone 14 Pro border is even all round: sides, top and bottom within a pixel', () => {
    const model = Devices.ios.iPhone14Pro;
    const view = redScreen(model, 220, 460);
    const { x, y, width, height } = view.node.frameRect;
    const opaque = (p: number[]) => p[3]! > 128;
    const step = 1 / ratio;
    /** Logical distance from the first opaque pixel to the first red one, walking from (px, py) by (dx, dy). */
    const border = (px: number, py: number, dx: number, dy: number) => {
      let at = 0;
      while (!opaque(view.at(px + dx * at, py + dy * at))) at += step;
      const edge = at;
      while (!isRed(view.at(px + dx * at, py + dy * at))) at += step;
      return at - edge;
    };
    // Low on the sides (no buttons), and left of the island on the top, the bottom in the middle.
    const left = border(x, y + height * 0.6, 1, 0);
    const right = border(x + width - step, y + height * 0.6, -1, 0);
    const top = border(x + width * 0.3, y, 0, 1);
    const bottom = border(x + width / 2, y + height - step, 0, -1);
    for (const side of [right, top, bottom]) expect(Math.abs(side - left)).toBeLessThanOrEqual(1.5 * step);
    expect(left).toBeGreaterThan(2);
  });

  it("the iPhone 13 Pro Max's notch is its own, narrower than the 12 Pro Max's", () => {
    const notch = (model: DeviceModel) => {
      const cutout = frameDrawingOf(model).cutout;
      return cutout.kind === 'notch' ? cutout.width * screenRectInFrame(model).width : NaN;
    };
    expect(notch(Devices.ios.iPhone13ProMax)).toBeLessThan(0.85 * notch(Devices.ios.iPhone12ProMax));
    // Drawn over the screen where the wider notch would be, it leaves that corner of the content showing.
    const view = redScreen(Devices.ios.iPhone13ProMax);
    const s = screenRectInFrame(Devices.ios.iPhone13ProMax);
    expect(
      view.atFrame(s.x + 0.5 * s.width - notch(Devices.ios.iPhone12ProMax) * 0.47, s.y + 0.02 * s.width),
    ).toSatisfy(isRed);
    expect(view.atFrame(s.x + 0.5 * s.width, s.y + 0.04 * s.width)).toSatisfy(isDark);
  });

  it('the thumbnail shows the light selector screen inside the frame', () => {
    const model = Devices.android.sonyXperia1II;
    const view = render(model, deviceThumbnail(model), 60, 84);
    const s = screenRectInFrame(model);
    expect(view.atFrame(s.x + s.width / 2, s.y + s.height / 2)).toEqual([0xfa, 0xf8, 0xf8, 255]);
    expect(view.atFrame(model.frameSize.width / 2, s.y / 2)).toSatisfy(isDark);
  });
});
