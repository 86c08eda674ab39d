// Exports drawn in the workers and on the UI thread (the fallback where workers cannot draw) give
// the same file: the same recording, drawn in the same bands, encoded alike.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeAll, launchBrowser, type PhonePage } from './harness';
import { decodePng, exportHook, openHome, serveWithEndpoints } from './exportFixtures';
import { pickFiles, readHook, selectTemplate } from './editorFixtures';
import type { EditorScreenTestHooks } from '../../src/ui/home/testHooks';
import type { ServedBuild } from './testBuild';
import { fixtureDir } from '../../src/scene/sceneTesting';

/**
 * One page serves every test below: beforeAll sets these once, and the selected template and the
 * forced drawing route carry over from test to test. So each test chooses its own template and
 * route, and relies only on the eight imported screenshots being there.
 */
let browser: Browser;
let served: ServedBuild;
let page: PhonePage;

/** A detailed screenshot: a diagonal gradient, thin lines and text, so any resampling shows. */
function detailedShot(index: number): string {
  const canvas = createCanvas(585, 1266);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 585, 1266);
  // The hue starts 45 degrees further on for each index, so the eight shots differ: index 0 runs
  // from 0 to 120, index 7 from 315 to 435, which wraps round to 75.
  g.addColorStop(0, `hsl(${index * 45}, 70%, 55%)`);
  g.addColorStop(1, `hsl(${index * 45 + 120}, 60%, 35%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 585, 1266);
  ctx.fillStyle = '#ffffff';
  // White bars two pixels high, one every 23 pixels and of uneven length: at y = 40 the bar is 505
  // wide, at y = 178 it is 367, and at y = 201 the remainder has started over at 21, which gives
  // 524.
  for (let y = 40; y < 1266; y += 23) ctx.fillRect(20, y, 545 - (y % 180), 2);
  ctx.font = '32px sans-serif';
  ctx.fillText(`Screen ${index + 1}`, 30, 90);
  const file = path.join(fixtureDir(), `detailed-${index}.png`);
  writeFileSync(file, canvas.toBuffer('image/png'));
  return file;
}

beforeAll(async () => {
  served = await serveWithEndpoints('export-routes');
  browser = await launchBrowser();
  page = await openHome(browser, served.url);
  const shots = Array.from({ length: 8 }, (_, i) => detailedShot(i));
  await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), shots);
  // The tests may start only when all eight imports are listed; a capture made earlier could lack
  // some of the screenshots.
  await page.waitForFunction(
    () => (window.__kalvio!.editorScreen as EditorScreenTestHooks).imports().length === 8,
  );
}, 120_000);
afterAll(async () => {
  // Lifts the route the last capture forced. The server is closed last, after closeAll, and its
  // close also deletes the build folder.
  await exportHook(page, 'drawExportsIn', null);
  await closeAll();
  await served?.close();
});

type Route = 'workers' | 'page';

/** The capture as the save makes it, drawn where `route` says, and where it was really drawn. */
async function captureIn(
  route: Route,
  exact?: { width: number; height: number },
): Promise<{ png: string; width: number; height: number; drawnIn: string | null }> {
  // The route stays set in the page after this call, which is why the tests of ordinary saves pass
  // null to the same hook before they begin.
  await exportHook(page, 'drawExportsIn', route);
  const shot = await page.evaluate(
    (e) => (window.__kalvio!.editorScreen as EditorScreenTestHooks).capturePng(e),
    exact,
  );
  if (!shot) throw new Error('The capture failed');
  // Asking for a route does not prove it was used, so the hook is read straight after the capture,
  // before another one replaces its answer. Without it, workers that fell back to the page would
  // have the page's drawing compared with itself, and the test would pass.
  const drawnIn = await page.evaluate(() => window.__kalvio!.exportFlow.lastDrawnIn());
  return { ...shot, drawnIn };
}

/** Keeps a capture for a look (out/browser-test/export-routes). */
function keep(name: string, png: string): void {
  const dir = path.resolve('out/browser-test/export-routes');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.png`), Buffer.from(png, 'base64'));
}

async function colourfulPixels(png: string): Promise<number> {
  const img = await loadImage(Buffer.from(png, 'base64'));
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  const colours = new Set<number>();
  // Looks at one pixel in 997 (four bytes each) and counts the different RGB values, leaving alpha
  // out. An image of 1284 by 2778 has 3,566,952 pixels, so 3,578 are sampled. The step is not a
  // divisor of such a width, so the samples move across the columns instead of staying in one.
  for (let i = 0; i < data.length; i += 4 * 997)
    colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
  return colours.size;
}

describe('an export drawn in workers and on the UI thread', () => {
  it.each([
    'SingleCenterPhoneTemplate',
    'SixDiagonalTemplate',
    'SevenNoRoundTemplate',
    'DoublePhoneWithTextTemplate',
    'SplashWithTextTemplate',
    'FourPhoneZigZaggyTemplate',
  ])(
    '%s at 6x: the same PNG bytes either way',
    async (name) => {
      await selectTemplate(page, name);
      const inWorkers = await captureIn('workers');
      const onPage = await captureIn('page');
      expect([inWorkers.drawnIn, onPage.drawnIn]).toEqual(['workers', 'page']);
      const area = await readHook(page, 'areaSize');
      // A fractional area is rounded up to whole pixels: a width of 100.1 gives 600.6 at 6x, so
      // the file must be 601 wide.
      expect([inWorkers.width, inWorkers.height]).toEqual([
        Math.ceil(area!.width * 6),
        Math.ceil(area!.height * 6),
      ]);
      // Written before the comparison, so the picture is on disk to look at even when the next
      // line fails.
      keep(name, inWorkers.png);
      // Compared with === first, so a failure reports a plain false instead of a diff of two very
      // long base64 strings.
      expect(inWorkers.png === onPage.png).toBe(true);
      // Not an empty picture: the screenshots, frames and background are there.
      expect(await colourfulPixels(inWorkers.png)).toBeGreaterThan(50);
    },
    120_000,
  );

  it('SixDiagonalTemplate saved again in workers, from the pictures and surfaces they kept: the same PNG bytes', async () => {
    await selectTemplate(page, 'SixDiagonalTemplate');
    const first = await captureIn('workers');
    // Nothing in the scene changes between the two worker captures, so the second can reuse what
    // the first left behind. The page's drawing comes last as the independent reference.
    const again = await captureIn('workers');
    const onPage = await captureIn('page');
    expect([first.drawnIn, again.drawnIn]).toEqual(['workers', 'workers']);
    expect(again.png === first.png).toBe(true);
    expect(again.png === onPage.png).toBe(true);
  }, 120_000);

  it.each([
    [1, { width: 1284, height: 2778 }],
    [2, { width: 1284, height: 2778 }],
  ] as const)(
    'store preview %i at exactly %o: the same PNG bytes either way, and again on the surfaces the workers kept',
    async (item, exact) => {
      await page.evaluate(
        (i) => (window.__kalvio!.editorScreen as EditorScreenTestHooks).selectPreview(i, '6.5-inch'),
        item,
      );
      // A capture made before the chosen preview is shown could still hold the template of the
      // test before.
      await page.waitForFunction(
        (t) => (window.__kalvio!.editorScreen as EditorScreenTestHooks).shownTemplate() === t,
        `PreviewTemplate${item}`,
      );
      const inWorkers = await captureIn('workers', exact);
      const onPage = await captureIn('page', exact);
      // The workers draw a second time after the page has had its turn, so surfaces they kept must
      // not carry anything of the earlier drawing into the new file.
      const again = await captureIn('workers', exact);
      expect([inWorkers.drawnIn, onPage.drawnIn, again.drawnIn]).toEqual(['workers', 'page', 'workers']);
      expect([inWorkers.width, inWorkers.height]).toEqual([exact.width, exact.height]);
      keep(`PreviewTemplate${item}`, inWorkers.png);
      expect(inWorkers.png === onPage.png).toBe(true);
      expect(again.png === onPage.png).toBe(true);
    },
    120_000,
  );
});

describe('a save chosen on the open Save sheet', () => {
  /** Opens the sheet, waits until its image is being drawn ahead, changes the scene if asked, saves. */
  async function saveFromSheet(change?: () => void): Promise<{ png: Buffer; takenAhead: boolean }> {
    await page.getByRole('button', { name: 'Save mockup' }).click();
    // Saving before this is true would not test the early drawing at all. A change is applied only
    // after it too, so that there is an older drawing for the change to outdate.
    await page.waitForFunction(() => window.__kalvio!.exportFlow.drawnAhead());
    if (change) await page.evaluate(change);
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download');
    await page
      .getByRole('dialog', { name: 'Share' })
      .getByRole('button', { name: 'Save', exact: true })
      .click();
    const png = readFileSync(await (await download).path());
    // The button is back when the save has ended, so the flag read next belongs to this save.
    await page.getByRole('button', { name: 'Save mockup' }).waitFor();
    return { png, takenAhead: await page.evaluate(() => window.__kalvio!.exportFlow.lastTakenAhead()) };
  }

  it('takes the file drawn while the sheet was open: byte for byte the one drawn at the tap', async () => {
    await exportHook(page, 'drawExportsIn', null);
    await selectTemplate(page, 'SixDiagonalTemplate');
    const saved = await saveFromSheet();
    expect(saved.takenAhead).toBe(true);
    const fresh = await captureIn('workers');
    // The direct capture replaces the flag with false, which shows it was drawn anew. Only then
    // does equal content say something about the file drawn ahead.
    expect(await page.evaluate(() => window.__kalvio!.exportFlow.lastTakenAhead())).toBe(false);
    expect(fresh.png === saved.png.toString('base64')).toBe(true);
  }, 120_000);

  it('a store preview, saved without a sheet, is drawn from the press on: the same bytes', async () => {
    await exportHook(page, 'drawExportsIn', null);
    await page.evaluate(() =>
      (window.__kalvio!.editorScreen as EditorScreenTestHooks).selectPreview(1, '6.5-inch'),
    );
    await page.waitForFunction(
      () => (window.__kalvio!.editorScreen as EditorScreenTestHooks).shownTemplate() === 'PreviewTemplate1',
    );
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save mockup' }).click();
    const saved = readFileSync(await (await download).path());
    await page.getByRole('button', { name: 'Save mockup' }).waitFor();
    expect(await page.evaluate(() => window.__kalvio!.exportFlow.lastTakenAhead())).toBe(true);
    // The size is given here because the direct capture does not go through the save button. Equal
    // bytes then also show that the button saved the preview at 1284 by 2778.
    const fresh = await captureIn('workers', { width: 1284, height: 2778 });
    expect(fresh.png === saved.toString('base64')).toBe(true);
  }, 120_000);

  it('a scene changed after it was drawn ahead is drawn anew: the file shows the change', async () => {
    await exportHook(page, 'drawExportsIn', null);
    await selectTemplate(page, 'SingleCenterPhoneTemplate');
    // The change runs in the page once the early drawing is under way, and it is sent as source
    // text, so it cannot use variables of this test.
    const saved = await saveFromSheet(() => window.__kalvio!.editorCubit().updateBackgroundColor('#123456'));
    expect(saved.takenAhead).toBe(false);
    // The pixel at (2, 2) lies in the corner, where this template shows its background: #123456
    // reads back as 18, 52, 86 at full opacity. An outdated drawing would have the former colour
    // there.
    expect((await decodePng(saved.png, 'saved')).at(2, 2)).toEqual([0x12, 0x34, 0x56, 255]);
  }, 120_000);
});
