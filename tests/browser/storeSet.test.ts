/*
 * Takes a set of store pages from import to export in a real browser, with one served build and
 * one browser shared by the tests. Five plain screenshots in distinct colours become five pages,
 * so a single pixel later tells which page an exported PNG shows. The first test edits two titles,
 * unpacks the exported ZIP, checks its names, sizes, colours and title heights, then cancels a
 * second export. The second test tells drags over a phone, which may turn the page, from a click,
 * which opens a file chooser.
 */
import { readFile } from 'node:fs/promises';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { unzipSync } from 'fflate';
import type { Browser, FileChooser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeAll, launchBrowser, type PhonePage } from './harness';
import { choosePreview, pickFiles, screenshotFile, type Rgb } from './editorFixtures';
import {
  openHome,
  recordDownloadNames,
  requestedDownloadNames,
  serveWithEndpoints,
  toastText,
} from './exportFixtures';
import type { ServedBuild } from './testBuild';
import { swipe } from './touchGestures';

let browser: Browser;
let served: ServedBuild;
beforeAll(async () => {
  served = await serveWithEndpoints('store-set');
  browser = await launchBrowser();
});
afterAll(async () => {
  await closeAll();
  // The optional call covers a beforeAll that failed before the server was up, which would leave
  // this variable unset.
  await served?.close();
});

/**
 * Any two of these differ by at least 110 in some channel (the blue and the purple: 40 against 150
 * in red), so a pixel within 30 of one cannot pass for another.
 */
const colours: Rgb[] = [
  [230, 30, 40],
  [30, 160, 60],
  [40, 70, 230],
  [240, 200, 20],
  [150, 40, 190],
];
/**
 * The keys are the folder names expected in the ZIP, the values the exact width and height of the
 * PNGs inside.
 */
const sizes = {
  '6.9-inch': [1320, 2868],
  '6.7-inch': [1290, 2796],
  '6.5-inch': [1284, 2778],
  '5.5-inch': [1242, 2208],
  'ipad-13-inch': [2064, 2752],
  'google-play-phone': [1080, 1920],
} as const;
/**
 * The file name part of pages whose title is left unedited.
 */
const ownTitle = 'add-your-screenshots-title-here';

/**
 * The largest difference in a single channel: the red and the blue above are 190 apart.
 */
const distance = (a: readonly number[], b: readonly number[]) =>
  Math.max(...b.map((c, i) => Math.abs(a[i]! - c)));

async function importScreenshots(page: PhonePage): Promise<void> {
  await pickFiles(
    page,
    () => page.getByRole('button', { name: 'Import screenshots' }).click(),
    colours.map((c) => screenshotFile(c)),
  );
  // The count is exact, so the strip has to be empty before the import.
  await expect.poll(() => page.locator('.kv-screenshot-item').count()).toBe(colours.length);
}

const pageTab = (page: PhonePage, n: number) => page.getByRole('tab', { name: `Page ${n}`, exact: true });

async function editTitle(page: PhonePage, text: string): Promise<void> {
  await page
    .getByRole('button', { name: /^Title[:,]/ })
    .first()
    .click();
  await page.getByRole('textbox', { name: 'Title text' }).fill(text);
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The editor must be out of the DOM before the caller's next swipe or click, which it could
  // otherwise receive.
  await page.getByRole('textbox', { name: 'Title text' }).waitFor({ state: 'detached' });
}

/**
 * Only starts the export: one caller goes on to await the download, the other to cancel it.
 */
async function exportAllSizes(page: PhonePage): Promise<void> {
  await page.getByRole('button', { name: 'Save mockup' }).click();
  await page
    .getByRole('dialog', { name: 'Save' })
    .getByRole('button', { name: 'All pages, all sizes' })
    .click();
}

/** Rows near the top holding anything far from the colour at (2, 2): the title's lines. */
function titleRows(at: (x: number, y: number) => readonly number[], width: number, height: number): number {
  const ground = at(2, 2);
  let rows = 0;
  // The top 17 % of the page: at a height of 1920 that is y from 0 to 326.
  for (let y = 0; y < 0.17 * height; y++) {
    for (let x = 0; x < width; x += 3) {
      if (distance(at(x, y), ground) > 80) {
        rows++;
        // One differing pixel is enough, so a row counts once however many letters cross it.
        break;
      }
    }
  }
  return rows;
}

/**
 * Decodes the PNG once and hands back a pixel reader over the copied data, so that scanning many
 * rows stays cheap. The reader floors its coordinates, as callers pass fractions of the size: 0.3
 * of 1284 is 385.2 and reads column 385.
 */
async function readPng(bytes: Uint8Array) {
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  const at = (x: number, y: number) => {
    const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  // The colour type is read from the file's own header, since a canvas gives RGBA whatever was
  // stored. It follows the 8-byte signature, the chunk's length and type (8), width and height (8)
  // and the bit depth (1), hence offset 25.
  return { width: image.width, height: image.height, colorType: bytes[25], at };
}

describe('a set of store pages', () => {
  it('five screenshots make five pages; two titles edited; all pages at all sizes come out as one ZIP; Cancel leaves nothing', async () => {
    const page = await openHome(browser, served.url, recordDownloadNames);
    await choosePreview(page, 1, '6.5-inch');
    await importScreenshots(page);
    await page.getByRole('button', { name: 'Make a set of pages' }).click();
    await expect.poll(() => page.getByRole('tab').count()).toBe(5);
    await expect(pageTab(page, 1).getAttribute('aria-selected')).resolves.toBe('true');

    await editTitle(page, 'Plan your week');
    // A swipe to the left turns to the next page.
    const area = (await page.getByRole('main', { name: 'Mockup' }).boundingBox())!;
    const y = area.y + area.height * 0.3;
    await swipe(page, { x: area.x + area.width * 0.8, y }, { x: area.x + area.width * 0.2, y });
    await expect.poll(() => pageTab(page, 2).getAttribute('aria-selected')).toBe('true');
    await pageTab(page, 4).click();
    await editTitle(page, 'Share with friends');
    await page.getByRole('button', { name: 'Previous page' }).click();
    await pageTab(page, 1).click();
    // The export should start from a settled editor, with no screenshot still being taken.
    await expect
      .poll(() => page.evaluate(() => window.__kalvio!.editorCubit().state.isTakingScreenshot))
      .toBe(false);

    // Listening starts before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await exportAllSizes(page);
    const zipFile = await download;
    expect(zipFile.suggestedFilename()).toMatch(/\.zip$/);
    const entries = unzipSync(new Uint8Array(await readFile(await zipFile.path())));
    // Six sizes times five pages give 30 paths, such as 6.9-inch/01-plan-your-week.png. The
    // comparison below takes in the whole list, so an extra file in the ZIP fails as well.
    const expectedNames = Object.keys(sizes).flatMap((size) =>
      [
        `01-plan-your-week`,
        `02-${ownTitle}`,
        `03-${ownTitle}`,
        `04-share-with-friends`,
        `05-${ownTitle}`,
      ].map((name) => `${size}/${name}.png`),
    );
    expect(Object.keys(entries).sort()).toEqual(expectedNames.sort());
    await expect.poll(() => toastText(page)).toMatch(/^30 images saved in /);

    for (const [size, [width, height]] of Object.entries(sizes)) {
      const rows: number[] = [];
      for (let n = 0; n < 5; n++) {
        // Found by prefix because the sort above reordered the list in place; page n = 0 is the
        // file numbered 01.
        const name = expectedNames.find((entry) => entry.startsWith(`${size}/0${n + 1}-`))!;
        const png = await readPng(entries[name]!);
        // Colour type 2 is RGB without an alpha channel.
        expect([png.width, png.height, png.colorType], name).toEqual([width, height, 2]);
        expect(distance(png.at(width * 0.3, height * 0.6), colours[n]!), name).toBeLessThan(30);
        // Rows are compared within one size only, so the scale cancels out: if an edited title
        // covers 100 rows, a two-line one must cover more than 140.
        rows.push(titleRows(png.at, width, height));
      }
      // The edited titles are one line, the template's own two.
      for (const edited of [0, 3])
        for (const own of [1, 2, 4]) expect(rows[own]! / rows[edited]!, size).toBeGreaterThan(1.4);
    }

    // Cancel midway: no second download, and the user is told.
    const before = await requestedDownloadNames(page);
    await exportAllSizes(page);
    // Five pages at six sizes: the panel counts the 30 images.
    const panel = page.getByRole('status').filter({ hasText: 'images done' });
    // The count must not start with 0, so at least one image is done and Cancel falls in the
    // middle of the export.
    await expect.poll(() => panel.textContent()).toMatch(/^[1-9]\d* of 30 images done/);
    await panel.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => toastText(page)).toBe('Export cancelled: nothing was saved.');
    await panel.waitFor({ state: 'detached' });
    // Compared with the names taken before this export, as the first export has already requested
    // its own download.
    expect(await requestedDownloadNames(page)).toEqual(before);
  });

  it("a mouse drag across a page's phone turns the page and is no tap on the phone; a click still is", async () => {
    const page = await openHome(browser, served.url);
    await choosePreview(page, 1, '6.5-inch');
    await importScreenshots(page);
    await page.getByRole('button', { name: 'Make a set of pages' }).click();
    await expect.poll(() => page.getByRole('tab').count()).toBe(5);
    // Collects choosers from before the first drag on, so one opened by a drag still shows up in
    // the count at the end.
    const choosers: FileChooser[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    // Each page's one phone (named after its page).
    const phone = page.getByRole('main', { name: 'Mockup' }).getByRole('button', { name: /^Phone slot / });

    // Pressed and released on the phone: a drag too short to turn, one towards no page, one that turns.
    const drags: [from: number, to: number, shownAfter: number][] = [
      [0.6, 0.45, 1],
      [0.2, 0.8, 1],
      [0.8, 0.2, 2],
    ];
    for (const [from, to, shownAfter] of drags) {
      // Measured anew for each drag. The locator is also resolved anew, so after the last drag it
      // means the phone of page 2.
      const box = (await phone.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      // The steps send eight moves on the way, as a real drag would, instead of one jump.
      await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => pageTab(page, shownAfter).getAttribute('aria-selected')).toBe('true');
    }

    // The click's chooser is the first one: the drags opened none before it.
    const chooser = page.waitForEvent('filechooser');
    await phone.click();
    await chooser;
    expect(choosers).toHaveLength(1);
    await expect(pageTab(page, 2).getAttribute('aria-selected')).resolves.toBe('true');
  });
});
