/*
 * Runs the editor in a real browser against files it cannot read, one very large picture, and
 * screenshots that leave the import list. The bad-input tests start from one red screenshot,
 * snapshot what the editor holds, act through each entry point in turn, and expect the snapshots
 * to match afterwards. Pictures and broken files are built in Node, written as temporary files and
 * handed to the file chooser. The tests share one browser, but each opens its own editor, so no
 * test depends on what another imported.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editorState, openEditor, pickFiles, readHook, screenshotFile, type Rgb } from './editorFixtures';
import { closeAll, framesRendered, launchBrowser, type PhonePage } from './harness';
import { colourShare, fixtureFile, mockupShows, saveMockup, solidPng } from './robustnessFixtures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(closeAll);

/**
 * These colours differ by far more than the tolerance of about 12 per channel used by mockupShows
 * and colourShare, so a match for one cannot be a match for another. Even blue and teal are 106
 * apart in the third channel.
 */
const red: Rgb = [229, 57, 53];
const blue: Rgb = [30, 136, 229];
const teal: Rgb = [0, 137, 123];

/** A PNG of noise, so that its pixel data fills most of the file and a cut lands inside it. */
function noisePng(): Buffer {
  const canvas = createCanvas(240, 480);
  const ctx = canvas.getContext('2d');
  const pixels = ctx.createImageData(240, 480);
  // The shift keeps the top byte of the product's low 32 bits, so neighbouring bytes look
  // unrelated yet are the same on every run: i = 0, 1, 2 give 0, 158, 60. The largest product
  // stays below 2^53, so no digits are lost.
  for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) >>> 24;
  ctx.putImageData(pixels, 0, 0);
  return canvas.toBuffer('image/png');
}

/** An HEIC file as phones write it: an ISO box header naming the brand, then coded data. */
function heicFile(): Buffer {
  // The box is exactly 24 bytes: its own length in 0..3, type and main brand in 4..11, a version
  // left zero in 12..15, and two compatible brands in 16..23. The length counts itself, so a
  // change to the brands has to change both 24s.
  const box = Buffer.alloc(24);
  box.writeUInt32BE(24, 0);
  box.write('ftypheic', 4, 'latin1');
  box.write('mif1heic', 16, 'latin1');
  return Buffer.concat([box, Buffer.alloc(4000, 0x5a)]);
}

const noise = noisePng();
const unreadable = (name: string) => `"${name}" is not an image Kalvio can open`;
/**
 * Each file is written when its test calls file(), not when the table is built. Every row runs
 * once per entry point, so six rows and three entry points make 18 tests.
 */
const badFiles: readonly { case: string; file: () => string; message: string }[] = [
  {
    case: 'a text file',
    file: () => fixtureFile('notes.txt', 'Release notes\n'),
    message: unreadable('notes.txt'),
  },
  {
    case: 'a text file named like a picture',
    // The name ends in .png but the content is text, so a check of the extension alone would let
    // it through.
    file: () => fixtureFile('fake.png', 'not a picture'),
    message: unreadable('fake.png'),
  },
  {
    case: 'an empty file',
    file: () => fixtureFile('empty.png', ''),
    message: unreadable('empty.png'),
  },
  {
    case: 'a truncated PNG',
    // Keeping the first 60% leaves the PNG signature and header whole, so the file still starts
    // like a real picture and breaks off later. A file of 100,000 bytes would keep 60,000.
    file: () => fixtureFile('cut.png', noise.subarray(0, Math.floor(noise.length * 0.6))),
    message: unreadable('cut.png'),
  },
  {
    case: 'an HEIC photo (Chromium cannot decode it)',
    file: () => fixtureFile('photo.heic', heicFile()),
    message: '"photo.heic" is a HEIC photo, which this browser cannot open. Use PNG or JPEG instead.',
  },
  {
    case: 'an SVG drawing',
    // The markup is well formed, so the expected message names the format instead of calling the
    // file unreadable.
    file: () => fixtureFile('logo.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90"/>'),
    message: '"logo.svg" is an SVG drawing, which Kalvio cannot use. Use PNG or JPEG instead.',
  },
];

/** Where a pick starts: the strip's "+", a phone slot, or "Change" on the first tile. */
const entryPoints: readonly { where: string; open: (page: PhonePage) => Promise<void> }[] = [
  {
    where: 'the import strip',
    open: (page) => page.getByRole('button', { name: 'Import screenshots' }).click(),
  },
  { where: 'a phone slot', open: (page) => page.getByRole('button', { name: 'Phone slot 1,' }).click() },
  {
    where: 'a tile\u2019s Change',
    // Needs a screenshot in the list already, since the first tile's menu holds "Change". The \b
    // keeps "Screenshot 1" from also matching "Screenshot 10".
    open: async (page) => {
      await page.getByRole('button', { name: /^Screenshot 1\b/ }).click();
      await page.getByRole('menuitem', { name: 'Change' }).click();
    },
  },
];

/** A hash of the mockup canvas pixels once two frames have passed without a repaint request. */
async function mockupPixels(page: PhonePage): Promise<string> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The first frame lets a repaint that is already queued run; the second resolves after all
    // callbacks of the first are done, so the pixels read below include it.
    await frame();
    await frame();
    const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 2166136261;
    // A step of 7 bytes over 4-byte pixels visits the channels in turn (offsets 0, 7, 14, 21 are
    // red, alpha, blue, green), so a change in a single channel can still alter the hash. The
    // final shift keeps it unsigned, which avoids a minus sign in the hex text.
    for (let i = 0; i < data.length; i += 7) hash = Math.imul(hash ^ data[i]!, 16777619) >>> 0;
    // The size is part of the result, so a resized canvas never compares equal.
    return `${canvas.width}x${canvas.height}:${hash.toString(16)}`;
  });
}

/**
 * Gives an empty string when there is no status element, which is how the cancelled pick proves
 * that nothing was said.
 */
function toastText(page: PhonePage): Promise<string> {
  return page.evaluate(() => document.querySelector('[role="status"]')?.textContent?.trim() ?? '');
}

/** The editor with one screenshot in slot 0, the strip and the mockup settled. */
async function editorWithOneScreenshot(): Promise<PhonePage> {
  const page = await openEditor(browser);
  await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
    screenshotFile(red),
  ]);
  await expect.poll(() => mockupShows(page, red)).toBe(true);
  // Whatever the pick set has been drawn before the snapshot.
  await framesRendered(page);
  return page;
}

describe('bad input never loses anything', () => {
  for (const entry of entryPoints) {
    it.each(badFiles)(
      `$case picked in ${entry.where}: a toast names it, list and mockup stay`,
      async (bad) => {
        const page = await editorWithOneScreenshot();
        const imports = await readHook(page, 'imports');
        const session = await editorState(page);
        const pixels = await mockupPixels(page);

        await pickFiles(page, () => entry.open(page), [bad.file()]);
        // This wait has to come before the comparisons: they would pass trivially if they ran
        // before the file had been handled.
        await expect.poll(() => toastText(page)).toBe(bad.message);

        expect(await readHook(page, 'imports')).toEqual(imports);
        expect(await editorState(page)).toEqual(session);
        expect(await mockupPixels(page)).toBe(pixels);
        expect(page.uncaughtErrors()).toEqual([]);
      },
    );

    it(`a cancelled pick in ${entry.where} changes nothing and says nothing`, async () => {
      const page = await editorWithOneScreenshot();
      const imports = await readHook(page, 'imports');
      const pixels = await mockupPixels(page);
      await pickFiles(page, () => entry.open(page), []);
      // A cancelled pick has no toast to wait for, so rendering frames gives an unwanted change
      // time to show.
      await framesRendered(page);
      expect(await readHook(page, 'imports')).toEqual(imports);
      expect(await mockupPixels(page)).toBe(pixels);
      expect(await toastText(page)).toBe('');
      expect(page.uncaughtErrors()).toEqual([]);
    });
  }

  it('a pick of good and bad files keeps the good ones in order and names the others in one toast', async () => {
    const page = await openEditor(browser);
    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      screenshotFile(red),
      fixtureFile('empty.png', ''),
      screenshotFile(blue),
      fixtureFile('photo.heic', heicFile()),
    ]);
    // The toast lists the HEIC photo first although empty.png was picked before it, so the
    // expected text does not follow pick order.
    await expect
      .poll(() => toastText(page))
      .toBe(
        '"photo.heic" is a HEIC photo, which this browser cannot open. Use PNG or JPEG instead. ' +
          '"empty.png" is not an image Kalvio can open',
      );
    expect(await readHook(page, 'imports')).toHaveLength(2);
    await expect.poll(() => mockupShows(page, red)).toBe(true);
    expect(page.uncaughtErrors()).toEqual([]);
  });
});

describe('large pictures', () => {
  it('a 12000 x 12000 picture imports scaled down, shows in its slot and exports', async () => {
    const page = await openEditor(browser);
    await pickFiles(page, () => page.getByRole('button', { name: 'Phone slot 1,' }).click(), [
      fixtureFile('huge.png', solidPng(12000, 12000, teal)),
    ]);
    await expect.poll(() => mockupShows(page, teal), { timeout: 30000 }).toBe(true);
    const [path] = await readHook(page, 'imports');
    const decoded = await page.evaluate(() => window.__kalvio!.images.decoded());
    // The import list holds the same string that decoded() reports as src, which ties the slot's
    // screenshot to its decoded picture.
    const held = decoded.find((image) => image.src === path);
    // Kept at the most pixels any export canvas can use, not 144 million.
    expect(held).toMatchObject({ width: 4096, height: 4096 });

    const saved = await saveMockup(page, 60000);
    const area = (await readHook(page, 'areaSize'))!;
    // The export is six times the mockup area each way, rounded up: an area 360.1 wide gives
    // 2160.6, so 2161 pixels.
    expect([saved.width, saved.height]).toEqual([Math.ceil(area.width * 6), Math.ceil(area.height * 6)]);
    expect(await colourShare(saved, teal)).toBeGreaterThan(0.05);
    expect(page.uncaughtErrors()).toEqual([]);
  });
});

describe('memory of screenshots that leave', () => {
  it('deleting, changing and replacing screenshots frees their pictures and object URLs', async () => {
    const page = await openEditor(browser);
    const live = () => page.evaluate(() => window.__kalvio!.images.liveImports());
    const decodedSources = () =>
      page.evaluate(() => window.__kalvio!.images.decoded().map((image) => image.src));
    // Counts below are relative to this one, so object URLs that exist before the first pick do
    // not matter.
    const start = await live();

    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      screenshotFile(red),
      screenshotFile(blue),
    ]);
    await expect.poll(() => mockupShows(page, red)).toBe(true);
    const [first, second] = await readHook(page, 'imports');
    expect(await live()).toBe(start + 2);
    expect(await decodedSources()).toContain(first);

    // Delete the first: the second moves into slot 0; the first's picture and URL go.
    await page.getByRole('button', { name: /^Screenshot 1\b/ }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(() => mockupShows(page, blue)).toBe(true);
    await expect.poll(decodedSources).not.toContain(first);
    expect(await live()).toBe(start + 1);
    // Turns a rejected fetch into false, so a revoked URL can be checked without the evaluate call
    // throwing.
    const fetchable = (url: string) =>
      page.evaluate(
        (u) =>
          fetch(u).then(
            () => true,
            () => false,
          ),
        url,
      );
    // A failed probe also leaves a console error. The check at the end expects exactly two, this
    // one and the later one for the second screenshot, so another probe of a revoked URL must
    // raise that count.
    expect(await fetchable(first!)).toBe(false);
    expect(await fetchable(second!)).toBe(true);

    // A pick on the slot replaces the second in place.
    await pickFiles(page, () => page.getByRole('button', { name: 'Phone slot 1,' }).click(), [
      screenshotFile(teal),
    ]);
    await expect.poll(() => mockupShows(page, teal)).toBe(true);
    await expect.poll(decodedSources).not.toContain(second);
    // Still one above the start: the teal picture added one and the replaced blue one gave one
    // back.
    expect(await live()).toBe(start + 1);
    expect(await fetchable(second!)).toBe(false);
    // The console reports each probe of a revoked URL above, and nothing else.
    expect(page.uncaughtErrors()).toEqual(Array(2).fill('Failed to load resource: net::ERR_FILE_NOT_FOUND'));
    expect(page.devLog().filter((line) => line.startsWith('Image failed to load'))).toEqual([]);
  });
});
