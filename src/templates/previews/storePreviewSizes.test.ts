import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppHolders } from '../../editor/appHolders';
import { Devices } from '../../devices/deviceModel';
import {
  Display5_5Inch,
  Display6_5Inch,
  Display6_9Inch,
  DisplayIPad13Inch,
  displaySizeChoices,
  type DisplaySize,
} from '../../editor/displaySize';
import { encodePng, renderScene } from '../../export/render';
import { pngInfo } from '../../export/renderPngWriter';
import { bandImageFile, decodePng, type DecodedPng } from '../../export/renderTesting';
import { ScreenshotHelper } from '../../export/screenshotHelper';
import { storeRuleFailures } from '../../export/storeRules';
import { useNodeBackend } from '../../scene/nodeBackend';
import { TemplateHost } from '../templateHost';
import { entryOf, laidOutArea, phoneScreen, settle } from '../templateTesting';
import { previewEntry } from './previewEntries';
import { PreviewTemplate1 } from './previewTemplate1';
import { PreviewTemplate2 } from './previewTemplate2';
import { templateLayoutConstraints } from '../templateView';

let holders: AppHolders;

beforeAll(() => useNodeBackend());

const screenshot: [number, number, number] = [255, 0, 170];
const background: [number, number, number] = [19, 87, 155];
const hex = (rgb: number[]) => '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('');
const distance = (a: number[], b: number[]) => Math.max(...b.map((c, i) => Math.abs(a[i]! - c)));

/**
 * Where things are in a picture, as shares of its width and height: the screenshot's edges along a
 * column and a row through it, and the rows that hold title text (anything far from the background
 * above the phone).
 */
interface Features {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  readonly textTop: number;
  readonly textBottom: number;
}

function features(png: DecodedPng, titleLimit: number): Features {
  const { width, height } = png;
  const isShot = (x: number, y: number) => distance(png.at(x, y), screenshot) <= 24;
  // Left of the centre, clear of a Dynamic Island or punch hole.
  const column = Math.round(width * 0.3);
  let top = 0;
  while (top < height && !isShot(column, top)) top++;
  let bottom = top;
  while (bottom + 1 < height && isShot(column, bottom + 1)) bottom++;
  const row = Math.round((top + bottom) / 2);
  let left = column;
  while (left > 0 && isShot(left - 1, row)) left--;
  let right = column;
  while (right + 1 < width && isShot(right + 1, row)) right++;
  let textTop = -1;
  let textBottom = -1;
  for (let y = 0; y < Math.round(titleLimit * height); y++) {
    for (let x = 0; x < width; x++) {
      if (distance(png.at(x, y), background) > 80) {
        if (textTop < 0) textTop = y;
        textBottom = y;
        break;
      }
    }
  }
  return {
    top: top / height,
    bottom: (bottom + 1) / height,
    left: left / width,
    right: (right + 1) / width,
    textTop: textTop / height,
    textBottom: (textBottom + 1) / height,
  };
}

const templates = [
  // The title band ends at 482 / 2688 of the height, where the framed phone's box begins.
  {
    name: 'PreviewTemplate1',
    make: (displaySize: DisplaySize) => new PreviewTemplate1({ displaySize }),
    title: 0.17,
  },
  // The bare screenshot's box begins at 0.21 of the height.
  {
    name: 'PreviewTemplate2',
    make: (displaySize: DisplaySize) => new PreviewTemplate2({ displaySize }),
    title: 0.2,
  },
];

const cases = templates.flatMap((template) =>
  displaySizeChoices.map((choice) => ({ ...template, size: choice.make(), label: choice.label })),
);

let host: TemplateHost;
beforeEach(async () => {
  holders = new AppHolders();
  holders.multipleImportCubit.add(bandImageFile(60, 130, [hex(screenshot)]));
  await settle();
  host = new TemplateHost(holders, phoneScreen);
});
afterEach(() => host.dispose());

describe('store previews at every store size', () => {
  it.each(cases)(
    '$name at $label ($size.width x $size.height): exact RGB pixels, laid out as at 390 x 844',
    async ({ name, make, size, title }) => {
      host.show(entryOf(make(size), true));
      await settle();
      // The framed phone starts in the frame of the display's class; the bare one has none.
      expect(holders.editorCubit.state.deviceInfo).toBe(
        name === 'PreviewTemplate1' ? size.previewDevice : null,
      );
      holders.editorCubit.updateBackgroundColor(hex(background));
      await settle();
      const root = laidOutArea(host);
      const area = root.size;
      // The area has the display's proportions, so the exact render scales both axes alike.
      expect((area.width / area.height) * size.height).toBeCloseTo(size.width, 6);

      const helper = new ScreenshotHelper({
        areaSize: area,
        areaConstraints: templateLayoutConstraints,
        buildArea: () => host.build(phoneScreen),
      });
      const image = await helper.captureAndSave(size);
      const bytes = new Uint8Array(await image!.file.arrayBuffer());
      expect(pngInfo(bytes)).toEqual({ width: size.width, height: size.height, colorType: 2 });
      expect(storeRuleFailures(bytes, size)).toEqual([]);

      const reference = await decodePng(
        await encodePng(await renderScene(host.build(phoneScreen), area, { pixelRatio: 2 }), {
          compressionLevel: 1,
        }),
      );
      const expected = features(reference, title);
      const actual = features(await decodePng(bytes), title);
      expect(expected.textTop, 'the reference has a title').toBeGreaterThan(0);
      expect(expected.bottom - expected.top, 'the reference shows the screenshot').toBeGreaterThan(0.3);
      for (const key of Object.keys(expected) as (keyof Features)[]) {
        expect(Math.abs(actual[key] - expected[key]), key).toBeLessThan(0.006);
      }
      const shape = (f: Features) => ((f.right - f.left) * size.width) / ((f.bottom - f.top) * size.height);
      expect(shape(actual) / shape(expected)).toBeCloseTo(1, 2);
    },
  );
});

describe('another store size for the shown preview', () => {
  it.each([
    { from: new Display6_5Inch(), to: new DisplayIPad13Inch(), device: Devices.ios.iPadPro13 },
    { from: new DisplayIPad13Inch(), to: new Display6_9Inch(), device: Devices.ios.iPhone16ProMax },
    // The same device class: the frame the user picked stays.
    { from: new Display6_5Inch(), to: new Display5_5Inch(), device: Devices.ios.iPhone13 },
  ])('$from to $to: $device', async ({ from, to, device }) => {
    host.show(entryOf(new PreviewTemplate1({ displaySize: from }), true));
    await settle();
    holders.editorCubit.setDeviceFrame(Devices.ios.iPhone13);
    await settle();
    // As the Previews tab does it: the session takes the new entry, the shown view follows.
    holders.editorCubit.updateTemplate(previewEntry('PreviewTemplate1', to), { displaySize: to });
    host.show(holders.editorCubit.state.template);
    await settle();
    expect(holders.editorCubit.state.deviceInfo).toBe(device);
  });
});
