/*
 * Drives the built app in a real Chromium page and checks what leaves it when a mockup or store
 * preview is saved or shared: the PNG's name, size and pixels, the toast, the tracked events and
 * the button's return. A test opens its own page on the shared build, may first replace browser
 * APIs with page-init functions or set faults through export hooks, then taps the save control and
 * reads the result. Waits for downloads, recorders and observers have to be in place before the
 * tap, because an export can finish quickly. While an export runs the save button is gone, so its
 * return marks the end and has to come before another save.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { Browser, Download } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeAll, framesRendered, launchBrowser, type PhonePage } from './harness';
import {
  endpoints,
  exportHook,
  openHome,
  readDownload,
  recordDownloadNames,
  requestedDownloadNames,
  serveWithEndpoints,
  toastText,
  trackedInLog,
} from './exportFixtures';
import { choosePreview, pickFiles, readHook, selectTemplate } from './editorFixtures';
import { decodePng } from '../../src/export/renderTesting';
import type { ServedBuild } from './testBuild';

/**
 * Shared by the whole file: one browser and one served build, started once. Tests keep apart by
 * opening their own page, so faults and recorders set in one page do not reach the next test.
 */
let browser: Browser;
let served: ServedBuild;
beforeAll(async () => {
  served = await serveWithEndpoints('export');
  browser = await launchBrowser();
});
afterAll(async () => {
  await closeAll();
  // The optional call covers a failed setup: when serving the build threw, this is still undefined
  // and the teardown must not hide the first error.
  await served?.close();
});

/**
 * The name the app asks for, with real colons and either three or six fraction digits: "2031-04-05
 * 06:07:08.123.png" and "2031-04-05 06:07:08.123456.png" both match, four digits do not.
 */
const namePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\.png$/;
// Browsers write a download's colons as "_" (no file system of a phone takes them).
const downloadPattern = /^\d{4}-\d{2}-\d{2} \d{2}[:_]\d{2}[:_]\d{2}\.\d{3}(\d{3})?\.png$/;
/**
 * Also the opening of the longer toast for a reduced scale, so a change of wording here reaches
 * both checks.
 */
const savedMessage = 'Saved to Downloads';
const saveSheetHint = 'Choose "Save Image" to put the mockup into Photos.';
/**
 * Starts with a line break, which is part of the expected text. The handle comes from the same
 * endpoints object the fixtures export, so it is not spelled out twice.
 */
const shareLine = `\nUse @${endpoints.VITE_SOCIAL_HANDLE} to mock your screenshot with device frame`;

/**
 * A locator is looked up anew at each use, so this works before, during and after an export, even
 * though the button leaves the page in between.
 */
const saveButton = (page: PhonePage) => page.getByRole('button', { name: 'Save mockup' });
const shareSheet = (page: PhonePage) => page.getByRole('dialog', { name: 'Share' });

/** Records, in the page, whether the progress indicator was ever shown (exports can be quick). */
function watchProgress(page: PhonePage): Promise<void> {
  return page.evaluate(() => {
    // This function runs inside the page, so it can reach nothing from the test file; the result
    // has to be left on the window for progressSeen to fetch.
    const w = window as unknown as { __progressSeen: boolean };
    w.__progressSeen = false;
    // Looks at the page whenever nodes are added or removed and never sets the flag back, so an
    // indicator that came and went still counts. It must be started before the tap.
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-label="Saving mockup"]')) w.__progressSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}
const progressSeen = (page: PhonePage) =>
  page.evaluate(() => (window as unknown as { __progressSeen: boolean }).__progressSeen);

/** Taps the save control, then an option of the "Share" sheet. */
async function chooseExport(page: PhonePage, option: 'Save' | 'Share'): Promise<void> {
  await saveButton(page).click();
  // Without the exact option playwright matches part of a name and ignores case, so "Save" could
  // also hit a longer label.
  await shareSheet(page).getByRole('button', { name: option, exact: true }).click();
}

async function saveOnce(page: PhonePage): Promise<Download> {
  // The wait begins before the tap and is not awaited here; begun after the tap, it could miss a
  // download that had already started.
  const download = page.waitForEvent('download');
  await chooseExport(page, 'Save');
  return download;
}

/** Waits until the export has ended: the button is back. */
const exportEnded = (page: PhonePage) => saveButton(page).waitFor({ state: 'visible', timeout: 20000 });

describe('saving a mockup', () => {
  it('Save on the default template downloads a named 6x PNG of the area and confirms it', async () => {
    const page = await openHome(browser, served.url, recordDownloadNames);
    const area = await page.evaluate(() =>
      (window.__kalvio!.editorScreen as { areaSize(): { width: number; height: number } }).areaSize(),
    );
    // The base of the numbers below: 360 x 360 at 6x gives the 2160 x 2160 pixels expected of the
    // file.
    expect(area).toEqual({ width: 360, height: 360 });
    await watchProgress(page);

    await saveButton(page).click();
    const sheet = shareSheet(page);
    await sheet.waitFor();
    expect(await sheet.getByRole('button').allTextContents()).toEqual(
      expect.arrayContaining(['Share', 'Save']),
    );
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    const png = await readDownload(await download);

    expect(png.name).toMatch(downloadPattern);
    const asked = await requestedDownloadNames(page);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(namePattern);
    // The download pattern accepts colons or underscores, so this line ties the two names
    // together: the requested name, with its colons turned into underscores, must be the
    // downloaded one.
    expect(asked[0]!.replace(/:/g, '_')).toBe(png.name);
    expect([png.width, png.height]).toEqual([2160, 2160]);
    // Two opposite corners, both three pixels in from the last one (2159 - 3 = 2156). A drawing
    // that filled just part of the canvas would miss the second.
    expect(png.at(3, 3)).toEqual([0x2f, 0xb3, 0xfe, 255]);
    expect(png.at(2156, 2156)).toEqual([0x2f, 0xb3, 0xfe, 255]);

    await exportEnded(page);
    await expect.poll(() => toastText(page)).toBe(savedMessage);
    // Read after the export has ended, which works because the flag stays set; the next line
    // checks that the indicator itself is gone.
    expect(await progressSeen(page)).toBe(true);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // The sheet's closing slide can outlast an export drawn while it was open.
    await expect.poll(() => sheet.count()).toBe(0);
    // Comparing the whole list also proves that the event was tracked once, not twice.
    expect(trackedInLog(page, 'mockupGenerated')).toEqual([
      { type: 'save', mockup: 'SingleCenterPhoneTemplate' },
    ]);
    const event = await page.waitForAnalyticsEvent('mockupGenerated');
    expect(event.properties).toMatchObject({ type: 'save', mockup: 'SingleCenterPhoneTemplate' });
    expect(await page.evaluate(() => window.__kalvio!.editorCubit().state.isTakingScreenshot)).toBe(false);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('the progress indicator is black, 20 x 20 with stroke 2, and replaces the button during the export', async () => {
    const page = await openHome(browser, served.url);
    // The mark alone, so the indicator stays to be looked at.
    await page.evaluate(() => window.__kalvio!.editorCubit().isTakingScreenshot(true));
    const progress = page.getByRole('progressbar', { name: 'Saving mockup' });
    await progress.waitFor();
    const look = await progress.evaluate((node) => {
      const svg = node.querySelector('[data-part="box"]')!.getBoundingClientRect();
      const circle = node.querySelector('circle')!;
      const style = getComputedStyle(node);
      return {
        box: [svg.width, svg.height],
        stroke: circle.getAttribute('stroke'),
        strokeWidth: circle.getAttribute('stroke-width'),
        gap: style.paddingRight,
      };
    });
    expect(look).toEqual({ box: [20, 20], stroke: '#000', strokeWidth: '2', gap: '12px' });
    // The indicator takes the button's place, and exportEnded relies on this: if the button stayed
    // visible, that wait would return at once.
    expect(await saveButton(page).count()).toBe(0);
    await page.evaluate(() => window.__kalvio!.editorCubit().isTakingScreenshot(false));
    await saveButton(page).waitFor();
  });

  it('two saves in a row give two different file names', async () => {
    const page = await openHome(browser, served.url);
    const first = await readDownload(await saveOnce(page));
    // The second save needs the button back first, since it is not on the page while an export
    // runs.
    await exportEnded(page);
    const second = await readDownload(await saveOnce(page));
    await exportEnded(page);
    expect(first.name).toMatch(downloadPattern);
    expect(second.name).toMatch(downloadPattern);
    expect(second.name).not.toBe(first.name);
  });

  it('a lower canvas limit renders at the largest scale that fits and says so', async () => {
    const page = await openHome(browser, served.url);
    // Four million pixels are fewer than the 2160 x 2160 = 4,665,600 of a full 6x export, so the
    // scale has to come down.
    await exportHook(page, 'setPixelLimit', 2000 * 2000);
    const png = await readDownload(await saveOnce(page));
    await exportEnded(page);
    expect(png.width).toBe(png.height);
    expect(png.width * png.height).toBeLessThanOrEqual(2000 * 2000);
    // The best fit is 2000 / 360 = 5.55..., so the side may reach 2000. Drawing at the 5.5 named
    // in the toast would give 1980 and fail here: the toast cuts the scale to one decimal, the
    // image does not.
    expect(png.width).toBeGreaterThan(1990);
    await expect
      .poll(() => toastText(page))
      .toBe(`${savedMessage} Saved at 5.5x to fit the browser's image size limit.`);
  });
});

describe('every mockup template', () => {
  it('saves an opaque export as RGB without alpha, at 6x of its area', async () => {
    const page = await openHome(browser, served.url);
    const names = await readHook(page, 'templateNames');
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(names).toHaveLength(14);
    for (const name of names) {
      await selectTemplate(page, name);
      const png = await readDownload(await saveOnce(page));
      await exportEnded(page);
      // Read once the template has been laid out on screen (the save waits for that).
      const area = await readHook(page, 'areaSize');
      // The name is part of the compared object so that a failure tells which template broke.
      // Colour type 2 is PNG's RGB without an alpha channel.
      expect({ name, colorType: png.colorType, alpha: png.at(0, 0)[3] }).toEqual({
        name,
        colorType: 2,
        alpha: 255,
      });
      // Areas can have fractional sizes, and a partly covered pixel counts as a whole one: a width
      // of 100.1 gives 600.6, so 601 pixels.
      expect([png.width, png.height]).toEqual([Math.ceil(area!.width * 6), Math.ceil(area!.height * 6)]);
    }
    // Fourteen 6x exports: about 45 s on a quiet machine.
  }, 180_000);
});

/** A phone-sized screenshot of one dark colour (large enough that a 6x export never enlarges it). */
function darkScreenshot(): string {
  const canvas = createCanvas(1170, 2532);
  const ctx = canvas.getContext('2d');
  // Hex 14 is 20 in decimal, the value the corner test looks for in all three channels; change
  // both together.
  ctx.fillStyle = '#141414';
  ctx.fillRect(0, 0, 1170, 2532);
  // A fresh temporary folder for each call, so runs side by side do not overwrite each other's
  // file.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'kalvio-corner-')), 'dark.png');
  writeFileSync(file, canvas.toBuffer('image/png'));
  return file;
}

describe('a frameless screenshot in the saved file', () => {
  it('has antialiased rounded corners (the canvas exports are drawn on does not antialias its clips)', async () => {
    const page = await openHome(browser, served.url);
    await selectTemplate(page, 'DoubleNoFrameTemplate');
    const file = darkScreenshot();
    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      file,
      file,
    ]);
    const download = await saveOnce(page);
    const png = await decodePng(new Uint8Array(readFileSync(await download.path())));
    const dark = (x: number, y: number) => {
      // Four bytes per pixel, row after row: in an image 2160 wide, x = 3 and y = 1 start at byte
      // (2160 + 3) * 4 = 8652. Only the exact colour counts as dark, so blended edge pixels do
      // not.
      const i = (y * png.width + x) * 4;
      return png.data[i] === 20 && png.data[i + 1] === 20 && png.data[i + 2] === 20;
    };
    // The first screenshot's box: its topmost and leftmost dark pixels.
    let left = png.width;
    // Starting at the far edges lets the first dark pixel win. If there is none, the reads below
    // fall outside the data, the differences become NaN, nothing is counted and the test fails as
    // it should.
    let top = png.height;
    for (let y = 0; y < png.height; y++)
      for (let x = 0; x < png.width; x++)
        if (dark(x, y)) {
          // The two minimums come from different pixels: the leftmost lies on the straight left
          // side, the topmost on the straight top. Together they give the corner the box would
          // have without rounding.
          left = Math.min(left, x);
          top = Math.min(top, y);
        }
    // Pixels of the top-left corner's curve that are neither the background nor the screenshot:
    // a clipped corner has none, an antialiased one a band of them along the arc.
    // The box's own corner lies outside the rounded outline: the background there.
    const corner = (top * png.width + left) * 4;
    const background = png.data.slice(corner, corner + 3);
    let between = 0;
    for (let y = top; y < top + 80; y++)
      for (let x = left; x < left + 80; x++) {
        const i = (y * png.width + x) * 4;
        const rgb = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
        // The largest difference in any one channel: (30, 20, 20) against (20, 20, 20) gives 10.
        const off = (c: ArrayLike<number>) => Math.max(...rgb.map((v, k) => Math.abs(v - c[k]!)));
        // More than 8 away from both colours means a real blend; smaller differences count as one
        // of the two flat colours.
        if (off(background) > 8 && off([20, 20, 20]) > 8) between++;
      }
    // Out of the 80 x 80 = 6400 pixels searched, so a few stray ones are not enough to pass.
    expect(between).toBeGreaterThan(40);
  });
});

describe('a hanging encoder worker', () => {
  it('costs one export its time limit, never the image; later exports leave it out', async () => {
    const page = await openHome(browser, served.url);
    await exportHook(page, 'hangEncoderWorkers', 1);
    // Counts over the page's whole log, so it adds up across exports: one after the first round,
    // and still one after the second shows that no further worker was waited for.
    const timeOuts = () => page.devLog().filter((line) => line.includes('did not answer within')).length;
    for (let round = 0; round < 2; round++) {
      const png = await readDownload(await saveOnce(page));
      await exportEnded(page);
      expect(png.colorType).toBe(2);
      expect(png.at(3, 3)).toEqual([0x2f, 0xb3, 0xfe, 255]);
      expect(png.at(2156, 2156)).toEqual([0x2f, 0xb3, 0xfe, 255]);
      // The hung worker was ended after the first export and is never asked again.
      expect(timeOuts()).toBe(1);
    }
    await exportHook(page, 'hangEncoderWorkers', null);
  });
});

describe('store previews', () => {
  it.each([
    { item: 1, size: '5.5-inch', pixels: [1242, 2208] },
    { item: 1, size: '6.5-inch', pixels: [1284, 2778] },
    { item: 2, size: '5.5-inch', pixels: [1242, 2208] },
    { item: 2, size: '6.5-inch', pixels: [1284, 2778] },
    { item: 1, size: 'ipad-13-inch', pixels: [2064, 2752] },
    { item: 2, size: 'google-play-phone', pixels: [1080, 1920] },
  ] as const)(
    'PreviewTemplate$item at $size saves exactly $pixels without alpha, no sheet',
    async ({ item, size, pixels }) => {
      const page = await openHome(browser, served.url);
      await choosePreview(page, item, size);
      const download = page.waitForEvent('download');
      // Taps the button directly, because chooseExport would wait for a sheet that a store preview
      // does not open.
      await saveButton(page).click();
      const png = await readDownload(await download);
      expect(await shareSheet(page).count()).toBe(0);
      expect(png.name).toMatch(downloadPattern);
      // The exact size of the table's row, not six times an area as with the mockups.
      expect([png.width, png.height]).toEqual(pixels);
      expect(png.colorType).toBe(2);
      await exportEnded(page);
      await expect.poll(() => toastText(page)).toBe(savedMessage);
      expect(trackedInLog(page, 'previewScreenshotGenerated')).toEqual([{ size }]);
      // A store preview is tracked under its own event and must not count as a mockup too.
      expect(trackedInLog(page, 'mockupGenerated')).toEqual([]);
      const event = await page.waitForAnalyticsEvent('previewScreenshotGenerated');
      expect(event.properties).toMatchObject({ size });
    },
  );

  it('a preview template without a display size says so and captures nothing', async () => {
    const page = await openHome(browser, served.url);
    await choosePreview(page, 1, '5.5-inch');
    await page.evaluate(() => {
      const cubit = window.__kalvio!.editorCubit();
      // Setting the template that is already chosen drops the display size, which the wait below
      // confirms before the tap.
      cubit.updateTemplate(cubit.state.template);
    });
    await page.waitForFunction(() => window.__kalvio!.editorCubit().state.displaySize === null);
    await watchProgress(page);
    await saveButton(page).click();
    await expect.poll(() => toastText(page)).toBe('No display size defined!');
    // Gives a late indicator or sheet time to appear; checked right after the toast, their absence
    // would prove less.
    await framesRendered(page);
    expect(await progressSeen(page)).toBe(false);
    expect(await shareSheet(page).count()).toBe(0);
  });
});

describe('sharing a mockup', () => {
  it('Share hands one PNG file with the share line to the share sheet; no toast', async () => {
    const page = await openHome(browser, served.url, () => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      // These own properties hide whatever the browser offers, so the result does not depend on
      // whether it has Web Share.
      Object.assign(navigator, {
        canShare: (data: ShareData) => Array.isArray(data.files),
        share: async (data: ShareData) => {
          // Copies the plain facts, since File objects cannot be handed back from the page to the
          // test.
          w.__shared.push({
            title: data.title,
            text: data.text,
            files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
          });
        },
      });
    });
    await watchProgress(page);
    await chooseExport(page, 'Share');
    await exportEnded(page);
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    expect(shared).toEqual([
      {
        title: shareLine,
        text: shareLine,
        files: [{ name: expect.stringMatching(namePattern), type: 'image/png', size: expect.any(Number) }],
      },
    ]);
    expect(await progressSeen(page)).toBe(true);
    await exportEnded(page);
    await framesRendered(page);
    // An empty string stands for no toast, read after some frames so that a late one would be
    // seen.
    expect(await toastText(page)).toBe('');
    expect(trackedInLog(page, 'mockupGenerated')).toEqual([
      { type: 'share', mockup: 'SingleCenterPhoneTemplate' },
    ]);
  });

  it('a cancelled share sheet is no error: no toast, the button is back', async () => {
    const page = await openHome(browser, served.url, () => {
      Object.assign(navigator, {
        canShare: () => true,
        // A share promise rejected with AbortError is how browsers report a closed sheet. The name
        // matters: the test with a TypeError expects an error toast.
        share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      });
    });
    await chooseExport(page, 'Share');
    await exportEnded(page);
    await framesRendered(page);
    expect(await toastText(page)).toBe('');
    expect(page.devLog().some((line) => line.includes('AbortError'))).toBe(false);
  });

  it('where files cannot be shared, the image is downloaded instead and the toast says so', async () => {
    const page = await openHome(browser, served.url, () => {
      // Headless Chromium on Linux has no Web Share; make sure of it.
      Object.assign(navigator, { share: undefined, canShare: undefined });
    });
    const download = page.waitForEvent('download');
    await chooseExport(page, 'Share');
    const png = await readDownload(await download);
    expect(png.name).toMatch(downloadPattern);
    expect([png.width, png.height]).toEqual([2160, 2160]);
    await exportEnded(page);
    await expect
      .poll(() => toastText(page))
      .toBe('Sharing is not available in this browser, so the mockup was downloaded instead.');
  });
});

/** Page init: logs, in order, each download link the app clicks and each toast text that appears. */
function recordDownloadsAndToasts(): void {
  const order: string[] = [];
  // The window and the code below hold the same array, so later entries show up when the test
  // reads it.
  (window as unknown as { __order: string[] }).__order = order;
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    // The real click runs first, so an entry in the list means the browser already has the file.
    // Links without a download attribute are passed on unrecorded.
    click.call(this);
    if (this.hasAttribute('download')) order.push('download handed over');
  };
  // Watches the document, not the body, which may not exist yet when an init function runs. Text
  // changed in place is covered by characterData.
  new MutationObserver(() => {
    const text = document.querySelector('.kalvio-toast-text')?.textContent ?? '';
    // The observer fires for many unrelated changes, so a text equal to the last entry is skipped.
    if (text && order.at(-1) !== `toast ${text}`) order.push(`toast ${text}`);
  }).observe(document, { childList: true, subtree: true, characterData: true });
}
const order = (page: PhonePage) => page.evaluate(() => (window as unknown as { __order: string[] }).__order);

/** Page init: an iPhone whose share sheet takes files, and records what it was given. */
function iPhoneShareSheet(): void {
  const w = window as unknown as { __shared: unknown[]; __sheetOutcome: string };
  w.__shared = [];
  // Read when share is called, so an init function that runs later can still switch it to
  // "cancelled".
  w.__sheetOutcome = 'shared';
  // The platform is a getter without a setter, so Object.assign would throw on it; defining an own
  // getter replaces it.
  Object.defineProperty(navigator, 'platform', { get: () => 'iPhone' });
  Object.assign(navigator, {
    canShare: (data: ShareData) => Array.isArray(data.files),
    share: async (data: ShareData) => {
      // Recorded before the cancelled case throws, so a closed sheet still shows up as one call.
      // The toast is read at this moment because the hint has to be visible as the sheet opens.
      w.__shared.push({
        keys: Object.keys(data),
        files: (data.files ?? []).map((f) => ({ type: f.type, size: f.size })),
        hint: document.querySelector('.kalvio-toast-text')?.textContent ?? '',
      });
      if (w.__sheetOutcome === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
    },
  });
}
const sharedOnIPhone = (page: PhonePage) =>
  page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

describe('what a save says', () => {
  it('a download says "Saved to Downloads" only after the browser was handed the file', async () => {
    const page = await openHome(browser, served.url, recordDownloadsAndToasts);
    await readDownload(await saveOnce(page));
    await exportEnded(page);
    await expect.poll(() => toastText(page)).toBe(savedMessage);
    // The exact list proves the order and that no other toast came before or between.
    expect(await order(page)).toEqual(['download handed over', `toast ${savedMessage}`]);
  });

  it.each([
    { what: 'Save', start: (page: PhonePage) => chooseExport(page, 'Save') },
    {
      what: 'a store preview save',
      start: async (page: PhonePage) => {
        await choosePreview(page, 1, '6.5-inch');
        await saveButton(page).click();
      },
    },
  ])('on an iPhone, $what goes through the share sheet, naming "Save Image"', async ({ start }) => {
    const page = await openHome(browser, served.url, iPhoneShareSheet);
    let downloads = 0;
    // Attached before the start, so a download that slipped past the share sheet would be counted.
    page.on('download', () => downloads++);
    await start(page);
    await exportEnded(page);
    // The hint is on screen as the sheet opens; the sheet gets the PNG alone, so it offers "Save Image".
    expect(await sharedOnIPhone(page)).toEqual([
      { keys: ['files'], files: [{ type: 'image/png', size: expect.any(Number) }], hint: saveSheetHint },
    ]);
    expect(downloads).toBe(0);
    expect(await toastText(page)).not.toBe(savedMessage);
  });

  it('on an iPhone, a save whose sheet is closed without a choice says nothing more', async () => {
    const page = await openHome(browser, served.url, iPhoneShareSheet, recordDownloadsAndToasts, () => {
      // Has to take effect after iPhoneShareSheet, which sets the outcome to "shared".
      (window as unknown as { __sheetOutcome: string }).__sheetOutcome = 'cancelled';
    });
    await chooseExport(page, 'Save');
    await exportEnded(page);
    expect(await sharedOnIPhone(page)).toHaveLength(1);
    // The completion has run by the time the button is back: the hint was the only word.
    expect(await order(page)).toEqual([`toast ${saveSheetHint}`]);
  });
});

describe('when the export cannot go on', () => {
  it('permission refused: permissionDenied and the settings hint on every tap, no sheet, nothing saved', async () => {
    const page = await openHome(browser, served.url);
    await exportHook(page, 'answerPermission', 'permanentlyDenied');
    let downloads = 0;
    page.on('download', () => downloads++);
    for (let tap = 0; tap < 2; tap++) {
      await saveButton(page).click();
      await expect.poll(() => toastText(page)).toContain('Allow downloads for this site');
    }
    // The toast of the first tap can still be on screen at the second, so these two entries are
    // what prove that both taps were answered.
    await expect.poll(() => trackedInLog(page, 'permissionDenied')).toEqual([{}, {}]);
    expect(await shareSheet(page).count()).toBe(0);
    expect(trackedInLog(page, 'mockupGenerated')).toEqual([]);
    expect(downloads).toBe(0);
    await page.waitForAnalyticsEvent('permissionDenied');
  });

  it('a failed capture shows a toast, brings the button back and changes nothing else', async () => {
    const page = await openHome(browser, served.url);
    // The state as text, compared after the failure: it catches a screenshot mark left set as well
    // as any other change that shows in that text.
    const before = await page.evaluate(() => String(window.__kalvio!.editorCubit().state));
    await exportHook(page, 'failCapture', 'Canvas lost');
    let downloads = 0;
    page.on('download', () => downloads++);
    await chooseExport(page, 'Save');
    await expect.poll(() => toastText(page)).toBe('Could not create the image. Please try again.');
    await exportEnded(page);
    expect(downloads).toBe(0);
    // The cause goes to the log, while the toast keeps to a general sentence.
    expect(page.devLog().some((line) => line.includes('Canvas lost'))).toBe(true);
    expect(await page.evaluate(() => String(window.__kalvio!.editorCubit().state))).toBe(before);
    // The event announces the export that was started.
    expect(trackedInLog(page, 'mockupGenerated')).toEqual([
      { type: 'save', mockup: 'SingleCenterPhoneTemplate' },
    ]);

    // With the fault lifted, the same page has to save a full-size image again, so the failure
    // left nothing stuck.
    await exportHook(page, 'failCapture', null);
    const png = await readDownload(await saveOnce(page));
    expect([png.width, png.height]).toEqual([2160, 2160]);
  });

  it('a failing share sheet shows a toast and brings the button back', async () => {
    const page = await openHome(browser, served.url, () => {
      Object.assign(navigator, {
        canShare: () => true,
        share: () => Promise.reject(new TypeError('Share target crashed')),
      });
    });
    await chooseExport(page, 'Share');
    // The toast comes at the export's end, which can take longer than the poll's one second.
    await exportEnded(page);
    // Not an AbortError, so it counts as a failure and is told to the user, unlike a cancelled
    // sheet.
    await expect.poll(() => toastText(page)).toBe('Could not share the image. Please try again.');
    expect(page.devLog().some((line) => line.includes('Share target crashed'))).toBe(true);
  });
});
