// The main flows of the app, written once over `SmokeDriver` and run in every engine found: first run,
// importing through the strip and into a phone slot, a background colour, the templates page with a
// store preview at each size, Save with the PNG read back, and the more-options sheet.
import { createCanvas } from '@napi-rs/canvas';
import { expect } from 'vitest';
import { displaySizeChoices } from '../../../src/editor/displaySize';
import { browserStoragePrefix } from '../../../src/platform/preferences';
import { decodePng, type SavedPng } from '../exportFixtures';
import type { PageFunction, SmokeDriver, Viewport } from './smokeDriver';
import * as inPage from './smokePage';

type Rgb = readonly [number, number, number];

const red: Rgb = [229, 57, 53];
const blue: Rgb = [30, 136, 229];
const green: Rgb = [67, 160, 71];
const background: Rgb = [0x3c, 0xe0, 0x6a];

/** A small phone-screenshot-shaped PNG of one colour, as base64 for the page. */
function screenshot([r, g, b]: Rgb, name: string): { name: string; base64: string } {
  const canvas = createCanvas(180, 390);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
  ctx.fillRect(0, 0, 180, 390);
  return { name, base64: canvas.toBuffer('image/png').toString('base64') };
}

const near = (a: readonly number[], b: Rgb, tolerance = 12) =>
  b.every((v, i) => Math.abs(a[i]! - v) <= tolerance);

/** Polls a page function until `accept` takes its answer (the app's own state, never a set time). */
async function waitFor<A extends unknown[], T>(
  driver: SmokeDriver,
  what: string,
  accept: (value: T) => boolean,
  fn: PageFunction<A, T>,
  ...args: A
): Promise<T> {
  const deadline = Date.now() + 20000;
  let last: T | undefined;
  for (;;) {
    last = await driver.run(fn, ...args);
    if (accept(last)) return last;
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting for ${what}; last seen: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Taps the control named `name` (inside `scope`) once it is there. */
async function tap(driver: SmokeDriver, name: string, scope: string | null = null): Promise<void> {
  const selector = await waitFor(
    driver,
    `the control "${name}"`,
    (s) => s !== null,
    inPage.markControl,
    name,
    scope,
  );
  await driver.click(selector!);
}

/** A selector for the open dialog named `name`, once it is there. */
const dialog = async (driver: SmokeDriver, name: string): Promise<string> =>
  (await waitFor(driver, `the "${name}" sheet`, (s) => s !== null, inPage.markDialog, name))!;

/** The back action (as the phone's back button) closes the open sheet. */
async function closeByBack(driver: SmokeDriver): Promise<void> {
  await driver.run(inPage.goBack);
  await waitFor(driver, 'the sheet closed', (n) => n.length === 0, inPage.texts, '.kv-sheet');
}

const pagesAre = (driver: SmokeDriver, keys: string[]) =>
  waitFor(driver, `pages ${keys.join(', ')}`, (shown) => shown.join() === keys.join(), inPage.shownPages);

/** Opens the app on empty storage with `prefs`; returns when its first page is shown. */
async function start(
  driver: SmokeDriver,
  app: string,
  prefs: Record<string, boolean | string>,
): Promise<void> {
  // Storage is emptied from a plain file of the app's origin, where no page holds the database open.
  await driver.open(`${app}/favicon.svg`);
  await driver.run(inPage.resetStorage, browserStoragePrefix, prefs);
  await driver.open(`${app}/`);
  await waitFor(driver, 'the first page', (keys) => keys.length > 0, inPage.shownPages);
}

const homePrefs = { firstTimeOpenPrefesKey: false, tempaltesTabSwitched: true };

async function startOnHome(driver: SmokeDriver, app: string): Promise<void> {
  await start(driver, app, homePrefs);
  await pagesAre(driver, ['HomePage']);
  await waitFor(driver, 'phone slot 0', (s) => s !== null, inPage.markControl, 'Phone slot 1, empty', null);
}

async function slotShows(driver: SmokeDriver, index: number, colour: Rgb): Promise<void> {
  await waitFor(
    driver,
    `phone slot ${index} showing rgb(${colour.join(', ')})`,
    (seen) =>
      !!seen &&
      seen.slot.filter((p) => near(p, colour)).length >= 0.3 * seen.slot.length &&
      seen.slot.length > 0,
    inPage.mockupColours,
    index,
  );
}

/** ARGB or RGB hex text as an RGB triple. */
const rgbOfHex = (text: string): Rgb => {
  const hex = text.replace(/#/g, '').slice(-6);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
};

/** Picks a screenshot on phone slot 0; returns the background its palette set, once drawn. */
async function importIntoSlot(driver: SmokeDriver, colour: Rgb): Promise<Rgb> {
  await driver.run(inPage.answerNextFileDialog, [screenshot(colour, 'slot.png')]);
  await tap(driver, 'Phone slot 1, empty');
  await slotShows(driver, 0, colour);
  const { backgroundColor } = await waitFor(
    driver,
    'the background from its palette',
    (r) => r.backgroundColor !== null,
    inPage.editorReadout,
  );
  const set = rgbOfHex(backgroundColor!);
  await waitFor(
    driver,
    'the background drawn',
    (seen) => !!seen && near(seen.corner, set),
    inPage.mockupColours,
    0,
  );
  return set;
}

/**
 * Taps the save control and then `option` in its "Share" sheet (a store preview has none: it saves at
 * once); returns the PNG the app handed over.
 */
async function exportPng(driver: SmokeDriver, option: 'Save' | 'Share' | null): Promise<SavedPng> {
  const file = await exportFile(driver, option);
  return decodePng(file.bytes, file.name);
}

/** As `exportPng`, the file's own bytes. */
async function exportFile(
  driver: SmokeDriver,
  option: 'Save' | 'Share' | null,
): Promise<{ name: string; bytes: Buffer }> {
  await driver.run(inPage.keepDownloads);
  const before = (await driver.run(inPage.downloadsKept)).length;
  await tap(driver, 'Save mockup');
  if (option) await tap(driver, option, await dialog(driver, 'Share'));
  const kept = await waitFor(driver, 'the saved PNG', (files) => files.length > before, inPage.downloadsKept);
  const file = kept[kept.length - 1]!;
  return { name: file.name, bytes: Buffer.from(file.base64, 'base64') };
}

/** Every store size the app offers, by its text form ("6.5-inch"), with its exact pixels. */
const storeSizes = new Map(
  displaySizeChoices
    .map((choice) => choice.make())
    .map((size) => [size.toString(), { width: size.width, height: size.height }]),
);

export interface SmokeFlow {
  readonly name: string;
  /** The first window's viewport, when not the phone's. */
  readonly viewport?: Viewport;
  /** `start` opens another window of the same engine, at `viewport`, for flows that compare shapes. */
  run(driver: SmokeDriver, app: string, start: (viewport: Viewport) => Promise<SmokeDriver>): Promise<void>;
}

export const smokeFlows: SmokeFlow[] = [
  {
    name: 'first run: the introduction, SKIP, then the editor',
    async run(driver, app) {
      await start(driver, app, {});
      await pagesAre(driver, ['OnbroadingScreen']);
      await tap(driver, 'SKIP');
      await pagesAre(driver, ['OnbroadingScreen', 'HomePage']);
      await waitFor(
        driver,
        'phone slot 0',
        (s) => s !== null,
        inPage.markControl,
        'Phone slot 1, empty',
        null,
      );
      expect(await driver.run(() => localStorage.getItem('kalvio.firstTimeOpenPrefesKey'))).toBe('false');
    },
  },
  {
    name: 'in a short window the introduction shows the words of every page whole',
    viewport: { width: 844, height: 390 },
    async run(driver, app) {
      await start(driver, app, {});
      await pagesAre(driver, ['OnbroadingScreen']);
      const cut = await waitFor(driver, 'the introduction', (c) => c !== null, inPage.introductionWordsCut);
      expect(cut).toEqual([false, false, false, false]);
    },
  },
  {
    name: 'several screenshots imported through the strip fill the slots in order',
    async run(driver, app) {
      await startOnHome(driver, app);
      await driver.run(inPage.answerNextFileDialog, [
        screenshot(red, 'a.png'),
        screenshot(blue, 'b.png'),
        screenshot(green, 'c.png'),
      ]);
      await tap(driver, 'Import screenshots');
      await waitFor(
        driver,
        'three tiles',
        (tiles) => tiles.length === 3,
        inPage.texts,
        '.kv-screenshot-item',
      );
      await slotShows(driver, 0, red);
    },
  },
  {
    name: 'a screenshot picked on a phone slot shows there',
    async run(driver, app) {
      await startOnHome(driver, app);
      await importIntoSlot(driver, blue);
      await waitFor(driver, 'one tile', (tiles) => tiles.length === 1, inPage.texts, '.kv-screenshot-item');
    },
  },
  {
    name: 'a background colour typed as hex colours the template area',
    async run(driver, app) {
      await startOnHome(driver, app);
      await tap(driver, 'Colors');
      const sheet = await dialog(driver, 'Set Background Color');
      await driver.fill(`${sheet} input[aria-label="Hex colour"]`, '3ce06a');
      await waitFor(
        driver,
        'the green background',
        (seen) => !!seen && near(seen.corner, background),
        inPage.mockupColours,
        0,
      );
      await closeByBack(driver);
    },
  },
  {
    name: 'the more-options sheet lists its entries and closes with the back action',
    async run(driver, app) {
      await startOnHome(driver, app);
      await tap(driver, 'More options');
      const sheet = await dialog(driver, 'More options');
      const entries = await driver.run(inPage.texts, `${sheet} button`);
      // The test build names no store link, feedback address or social page: Share alone leads out.
      expect(entries).toEqual(['New mockup', 'Export project', 'Open project', 'Share']);
      await closeByBack(driver);
      expect(await driver.run(inPage.shownPages)).toEqual(['HomePage']);
    },
  },
  {
    name: 'Save hands over a 6x PNG of the mockup; Share without file sharing downloads it and says so',
    async run(driver, app) {
      await startOnHome(driver, app);
      const shown = await importIntoSlot(driver, red);
      const { area } = await driver.run(inPage.editorReadout);
      const png = await exportPng(driver, 'Save');
      expect([png.width, png.height]).toEqual([area!.width * 6, area!.height * 6]);
      expect(png.name).toMatch(/\.png$/);
      await waitFor(driver, 'the saved message', (text) => text !== '', inPage.toastShown);
      // The PNG shows what the canvas shows: the background at the corner, the screenshot in the slot.
      const corner = png.at(18, 18);
      expect(near(corner, shown), `corner ${corner.join()} against ${shown.join()}`).toBe(true);
      const centre = png.at(Math.round(png.width / 2), Math.round(png.height / 2));
      expect(near(centre, red), `centre ${centre.join()}`).toBe(true);

      if (!(await driver.run(inPage.canShareFiles))) {
        // The toast floats over the top bar, save control included, until it leaves.
        await waitFor(driver, 'the saved message gone', (text) => text === '', inPage.toastShown);
        const shared = await exportPng(driver, 'Share');
        expect([shared.width, shared.height]).toEqual([png.width, png.height]);
        await waitFor(
          driver,
          'the no-sharing message',
          (text) =>
            text === 'Sharing is not available in this browser, so the mockup was downloaded instead.',
          inPage.toastShown,
        );
      }
    },
  },
  {
    name: 'a save is the same file in an upright and a turned window',
    // As wide as WebKit's window can be made (it keeps a floor above 390), the same short side turned.
    viewport: { width: 480, height: 844 },
    async run(upright, app, start) {
      const saves = [];
      for (const driver of [upright, await start({ width: 844, height: 480 })]) {
        await startOnHome(driver, app);
        await importIntoSlot(driver, blue);
        saves.push(await exportFile(driver, 'Save'));
      }
      const [first, second] = saves.map((file) => file.bytes);
      expect(second!.length).toBe(first!.length);
      expect(second!.equals(first!), 'the two files differ').toBe(true);
    },
  },
  {
    name: 'the templates page, and a store preview at each size saved at its exact pixels',
    async run(driver, app) {
      await startOnHome(driver, app);
      const sizesSeen: string[] = [];
      for (let i = 0; ; i++) {
        await tap(driver, 'Templates');
        await pagesAre(driver, ['HomePage', 'templates']);
        await tap(driver, 'Previews', '[data-page-key="templates"]');
        await waitFor(
          driver,
          'the Previews tab',
          (p) => p === 1,
          inPage.pagerPosition,
          '[data-page-key="templates"]',
        );
        await tap(driver, 'Store preview template 1', '[data-page-key="templates"]');
        const sheet = await dialog(driver, 'Select Resolution');
        const labels = await driver.run(inPage.texts, `${sheet} .kv-device-item__name`);
        if (i === 0) expect(labels.length).toBeGreaterThanOrEqual(2);
        await tap(driver, labels[i]!, sheet);
        await pagesAre(driver, ['HomePage']);
        // The area on screen takes the store image's proportions once laid out for the size chosen.
        const readout = await waitFor(
          driver,
          'the store size chosen, its area in proportion',
          ({ displaySize, area }) => {
            if (displaySize === null) return false;
            // A size missing from the table is let through, for the check below to name it.
            const size = storeSizes.get(displaySize);
            return !size || (!!area && Math.abs(area.width / area.height - size.width / size.height) < 0.005);
          },
          inPage.editorReadout,
        );
        const pixels = storeSizes.get(readout.displaySize!);
        expect(pixels, `pixels of ${readout.displaySize}`).toBeDefined();
        expect(readout.area!.width / readout.area!.height).toBeCloseTo(pixels!.width / pixels!.height, 2);
        // The saved PNG has the store image's exact pixels.
        const png = await exportPng(driver, null);
        expect([png.width, png.height]).toEqual([pixels!.width, pixels!.height]);
        sizesSeen.push(readout.displaySize!);
        if (i === labels.length - 1) break;
      }
      expect(new Set(sizesSeen).size).toBe(sizesSeen.length);
    },
  },
];
