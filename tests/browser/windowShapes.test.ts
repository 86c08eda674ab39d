// The window never shapes the export: every template laid out at its own size from the portrait
// screen, shown scaled down to fit where the window is short or turned, exported the same everywhere.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { EditorScreenTestHooks } from '../../src/ui/home/testHooks';
import { readHook, selectTemplate } from './editorFixtures';
import { browserForFile, newPhonePage, type PhonePage } from './harness';

const browser = browserForFile();

type Hooks = EditorScreenTestHooks;
interface Shape {
  readonly width: number;
  readonly height: number;
  readonly desktop?: boolean;
}

const previews = [
  { item: 1, size: '5.5-inch', pixels: [1242, 2208] },
  { item: 1, size: '6.5-inch', pixels: [1284, 2778] },
  { item: 2, size: '5.5-inch', pixels: [1242, 2208] },
  { item: 2, size: '6.5-inch', pixels: [1284, 2778] },
] as const;

/** Comparison exports fit this many pixels: the same scale at both ends, a fraction of the 6x cost. */
const comparisonPixels = 600_000;

async function openAt(shape: Shape): Promise<PhonePage> {
  const page = await newPhonePage(browser(), {
    viewport: { width: shape.width, height: shape.height },
    desktop: shape.desktop,
    prefs: { firstTimeOpenPrefesKey: false, tempaltesTabSwitched: true },
  });
  await page.open();
  await page.waitForFunction(() => (window.__kalvio?.editorScreen as Hooks | undefined)?.shownArea() != null);
  return page;
}

/** Waits until the area shows the template of that class name. */
const shown = (page: PhonePage, typeName: string) =>
  page.waitForFunction((n) => (window.__kalvio!.editorScreen as Hooks).shownTemplate() === n, typeName);

async function showTemplate(page: PhonePage, name: string): Promise<void> {
  await selectTemplate(page, name);
  await shown(page, name);
}

async function showPreview(page: PhonePage, item: 1 | 2, size: '5.5-inch' | '6.5-inch'): Promise<void> {
  await page.evaluate(([i, s]) => (window.__kalvio!.editorScreen as Hooks).selectPreview(i, s), [
    item,
    size,
  ] as const);
  await shown(page, `PreviewTemplate${item}`);
}

interface Capture {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray;
}

async function capture(page: PhonePage, exact?: { width: number; height: number }): Promise<Capture> {
  const shot = await page.evaluate(
    (e) => (window.__kalvio!.editorScreen as Hooks).capturePng(e ?? undefined),
    exact ?? null,
  );
  if (!shot) throw new Error('The capture gave no image');
  const image = await loadImage(Buffer.from(shot.png, 'base64'));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: shot.width,
    height: shot.height,
    pixels: ctx.getImageData(0, 0, image.width, image.height).data,
  };
}

/** The share of pixels whose channels differ by more than anti-aliasing does. */
function differingShare(a: Capture, b: Capture): number {
  let differing = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    for (let k = 0; k < 4; k++) {
      if (Math.abs(a.pixels[i + k]! - b.pixels[i + k]!) > 24) {
        differing++;
        break;
      }
    }
  }
  return differing / (a.pixels.length / 4);
}

interface TemplateRecord {
  readonly area: { width: number; height: number };
  readonly capture: Capture;
}

/** Every mockup template's own size and comparison export at one window shape. */
async function recordTemplates(page: PhonePage): Promise<Map<string, TemplateRecord>> {
  await page.evaluate((limit) => window.__kalvio!.exportFlow.setPixelLimit(limit), comparisonPixels);
  const names = await readHook(page, 'templateNames');
  const records = new Map<string, TemplateRecord>();
  for (const name of names) {
    await showTemplate(page, name);
    const area = (await readHook(page, 'areaSize'))!;
    records.set(name, { area, capture: await capture(page) });
  }
  return records;
}

/** Reference records of a portrait phone of each logical width, made once. */
const references = new Map<number, Promise<Map<string, TemplateRecord>>>();
function referenceFor(width: number): Promise<Map<string, TemplateRecord>> {
  let made = references.get(width);
  if (!made) {
    made = openAt({ width, height: 844 }).then(async (page) => {
      const records = await recordTemplates(page);
      await page.context().close();
      return records;
    });
    references.set(width, made);
  }
  return made;
}

const shapes: readonly (Shape & { screenWidth: number })[] = [
  { width: 390, height: 844, screenWidth: 390 },
  { width: 844, height: 390, screenWidth: 390 },
  { width: 360, height: 640, screenWidth: 360 },
  { width: 375, height: 667, screenWidth: 375 },
  { width: 1280, height: 720, desktop: true, screenWidth: 480 },
  { width: 1440, height: 900, desktop: true, screenWidth: 480 },
];

describe('exports whatever the window', () => {
  it.each(shapes)(
    '$width x $height: every template exports as on an upright $screenWidth-wide phone',
    async (shape) => {
      const reference = await referenceFor(shape.screenWidth);
      const page = await openAt(shape);

      // The headline case first: the default template at the full 6x.
      const full = await capture(page);
      expect([full.width, full.height]).toEqual([shape.screenWidth * 6 - 180, shape.screenWidth * 6 - 180]);

      const records = await recordTemplates(page);
      expect([...records.keys()]).toEqual([...reference.keys()]);
      for (const [name, record] of records) {
        const expected = reference.get(name)!;
        expect(record.area, name).toEqual(expected.area);
        expect([record.capture.width, record.capture.height], name).toEqual([
          expected.capture.width,
          expected.capture.height,
        ]);
        expect(differingShare(record.capture, expected.capture), name).toBeLessThan(0.005);
      }
      expect(page.uncaughtErrors()).toEqual([]);
      await page.context().close();
    },
    240_000,
  );

  it.each(shapes)(
    '$width x $height: store previews come out at the store size with the proportions of 390 x 844',
    async (shape) => {
      const expected = await uprightPreviews();
      const page = await openAt(shape);
      const measured = await measurePreviews(page);
      for (const [key, { pixels, boxes }] of Object.entries(measured)) {
        expect({ key, pixels }).toEqual({ key, pixels: expected[key]!.pixels });
        expect(Object.keys(boxes)).toEqual(Object.keys(expected[key]!.boxes));
        for (const [name, box] of Object.entries(boxes)) {
          // Within 1 % of the area's sides: the frameless phone's 5-pixel insets are logical pixels,
          // so in a shorter area they take a slightly larger share.
          const want = expected[key]!.boxes[name]!;
          const off = Math.max(...box.map((v, i) => Math.abs(v - want[i]!)));
          expect(off, `${key} ${name}: ${box} against ${want}`).toBeLessThan(0.01);
        }
      }
      await page.context().close();
    },
    120_000,
  );
});

type PreviewMeasures = Record<string, { pixels: number[]; boxes: Record<string, number[]> }>;

/** Each store preview's export size, and its title band and phone slot as fractions of the area. */
async function measurePreviews(page: PhonePage): Promise<PreviewMeasures> {
  const out: PreviewMeasures = {};
  for (const { item, size, pixels } of previews) {
    await showPreview(page, item, size);
    // The capture waits for every picture: only then is the frameless phone as wide as its picture.
    const shot = await capture(page, { width: pixels[0], height: pixels[1] });
    const area = (await readHook(page, 'areaSize'))!;
    const marks = await readHook(page, 'markedBoxes');
    const boxes: Record<string, number[]> = {};
    for (const name of ['title-band', 'slot-0']) {
      const b = marks[name];
      if (b)
        boxes[name] = [b.x / area.width, b.y / area.height, b.width / area.width, b.height / area.height];
    }
    out[`${item} ${size}`] = { pixels: [shot.width, shot.height], boxes };
  }
  return out;
}

let upright: Promise<PreviewMeasures> | null = null;
function uprightPreviews(): Promise<PreviewMeasures> {
  upright ??= openAt({ width: 390, height: 844 }).then(async (page) => {
    const measures = await measurePreviews(page);
    await page.context().close();
    return measures;
  });
  return upright;
}

describe('the template area at every window shape', () => {
  it.each(shapes)(
    '$width x $height: the area is shown whole, centred and never larger than laid out',
    async (shape) => {
      const page = await openAt(shape);
      for (const name of await readHook(page, 'templateNames')) {
        await showTemplate(page, name);
        await page.waitForFunction((n) => {
          const h = window.__kalvio!.editorScreen as Hooks;
          return h.shownTemplate() === n && h.shownArea() !== null;
        }, name);
        const look = await page.evaluate(() => {
          const h = window.__kalvio!.editorScreen as Hooks;
          const box = document.querySelector('.kv-mockup')!.getBoundingClientRect();
          return {
            shown: h.shownArea()!,
            area: h.areaSize()!,
            box: { width: box.width, height: box.height },
          };
        });
        const { shown, area, box } = look;
        expect(shown.scale).toBeLessThanOrEqual(1);
        // Proportions kept: the shown rectangle is the laid-out one times the scale.
        expect(shown.width).toBeCloseTo(area.width * shown.scale, 6);
        expect(shown.height).toBeCloseTo(area.height * shown.scale, 6);
        expect(shown.width).toBeLessThanOrEqual(box.width + 0.01);
        expect(shown.height).toBeLessThanOrEqual(box.height + 0.01);
        expect(shown.left).toBeCloseTo((box.width - shown.width) / 2, 6);
        expect(shown.top).toBeCloseTo((box.height - shown.height) / 2, 6);
      }
      await page.context().close();
    },
  );
});

describe('a template shown scaled down', () => {
  it('takes taps where it is drawn: the overlay follows the scale', async () => {
    const page = await openAt({ width: 360, height: 640 });
    await showPreview(page, 1, '6.5-inch');
    // The bar below a preview shows just after it and makes the area shorter, which paints it again:
    // the layout is read once the tap regions follow that paint.
    await page.getByRole('button', { name: 'Make a set of pages' }).waitFor();
    const placement = async () => {
      const shownArea = (await readHook(page, 'shownArea'))!;
      const slot = (await readHook(page, 'markedBoxes'))['slot-0']!;
      const canvas = (await page.locator('.kv-mockup__canvas').boundingBox())!;
      const region = (await page.getByRole('button', { name: 'Phone slot 1,' }).boundingBox())!;
      // The phone draws itself inside its slot box: its tap region lies within the scaled box.
      const left = canvas.x + shownArea.left + slot.x * shownArea.scale;
      const top = canvas.y + shownArea.top + slot.y * shownArea.scale;
      return {
        scaledDown: shownArea.scale < 0.95,
        left: region.x >= left - 0.5,
        top: region.y >= top - 0.5,
        right: region.x + region.width <= left + slot.width * shownArea.scale + 0.5,
        bottom: region.y + region.height <= top + slot.height * shownArea.scale + 0.5,
        tall: region.height > 0.9 * slot.height * shownArea.scale,
      };
    };
    const within = { scaledDown: true, left: true, top: true, right: true, bottom: true, tall: true };
    await expect.poll(placement).toEqual(within);

    // A tap on the title as drawn opens its editor.
    await page.getByRole('button', { name: /^Title[:,]/ }).click();
    await page.getByTestId('edit-text-page').waitFor();
    await page.context().close();
  });

  it('a phone held sideways shows the calm upright notice; an upright one and a desktop never do', async () => {
    const notice = (page: PhonePage) => page.getByRole('alertdialog', { name: 'Turn your phone upright' });
    const turned = await openAt({ width: 844, height: 390 });
    await notice(turned).waitFor();
    await turned.setViewportSize({ width: 390, height: 844 });
    await notice(turned).waitFor({ state: 'detached' });
    await turned.context().close();
    for (const shape of [
      { width: 360, height: 640 },
      { width: 1280, height: 720, desktop: true },
    ]) {
      const page = await openAt(shape);
      expect(await notice(page).count()).toBe(0);
      await page.context().close();
    }
  });
});
