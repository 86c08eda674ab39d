// The save as the user waits for it (Chromium, the production build with the test read-outs): from the
// tap on the sheet's "Save" (the preview's save control) to the file, and the longest UI-thread task
// meanwhile, for the first template with a screenshot, SixDiagonalTemplate with eight and a 6.5-inch
// store preview. Beside each, in the same run: the same layout rebuilt as DOM and captured by
// html-to-image at the export's pixel size, and the floor (the export's own pixels encoded with
// toBlob, plus the screenshots drawn alone at their destination size).
// Runs as a suite or on its own: `npx tsx bench/appSave.ts`.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { sampleScreenshots } from '../scripts/renderTemplates';
import type { CopiedRegion, DomCopyCase, DomCopyResult } from './browser/domCopy';
import { closeServedApp, importThroughStrip, launchChromium, openHome, servedApp } from './appPage';
import { serveStatic } from './chromiumPage';
import { summary, type BenchSuite, type Measurement, type Ratio } from './suite';
import { domCopyOutDir } from './vite.domCopy.config';

const SAVES = 5;
const GOALS = { overHtmlToImage: 0.5, previewOverHtmlToImage: 0.4, overFloor: 1.5, longestTaskMs: 50 };

export interface PageProbe {
  __beat: { last: number; gap: number };
  __fileAt: number;
  /** When the last tap reached the page (its pointerdown). */
  __tapAt: number;
}

/**
 * A chain of zero-delay timers whose longest wait is the longest task, and clocks on the tap's and the
 * file's arrival.
 */
export function installProbes(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as PageProbe;
    w.__beat = { last: performance.now(), gap: 0 };
    w.__tapAt = 0;
    // The user's wait starts when the tap lands, not when the driver starts trying to tap: a toast of
    // the save before can cover the control for a while, and the driver waits until it is gone.
    window.addEventListener('pointerdown', (event) => (w.__tapAt = event.timeStamp), { capture: true });
    const beat = () => {
      const now = performance.now();
      w.__beat.gap = Math.max(w.__beat.gap, now - w.__beat.last);
      w.__beat.last = now;
      setTimeout(beat, 0);
    };
    beat();
    // The file reaches the user when the app clicks its download link.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.hasAttribute('download')) {
        w.__fileAt = performance.now();
        performance.mark('kalvio:file');
      }
      click.call(this);
    };
  });
}

/**
 * One save: tap to file (ms), the longest task meanwhile (ms), the file's bytes, and whether the file
 * was the one drawn ahead (from the press on the save control on).
 */
export async function saveOnce(
  page: Page,
  preview: boolean,
): Promise<{ ms: number; gap: number; png: Buffer; ahead: boolean }> {
  const control = page.getByRole('button', { name: 'Save mockup' });
  let option = control;
  if (!preview) {
    await control.click();
    option = page.getByRole('dialog', { name: 'Share' }).getByRole('button', { name: 'Save', exact: true });
    await option.waitFor();
    // The sheet's own animation is no part of the save.
    await page.waitForTimeout(600);
  }
  const download = page.waitForEvent('download', { timeout: 60000 });
  await option.click({ trial: true });
  await page.evaluate(() => {
    const w = window as unknown as PageProbe;
    w.__beat.gap = 0;
    w.__tapAt = 0;
  });
  await option.click();
  const file = await download;
  await control.waitFor({ state: 'visible', timeout: 60000 });
  const { at, gap, tap, ahead } = await page.evaluate(() => {
    const w = window as unknown as PageProbe;
    const ahead = window.__kalvio!.exportFlow.lastTakenAhead();
    return { at: w.__fileAt, gap: w.__beat.gap, tap: w.__tapAt, ahead };
  });
  if (!(tap > 0)) throw new Error('The tap on the save control never reached the page');
  return { ms: at - tap, gap, png: readFileSync(await file.path()), ahead };
}

/** Where the app placed each tappable element, and the area's size and colour. */
function layoutOf(
  page: Page,
): Promise<{ regions: CopiedRegion[]; area: { width: number; height: number }; background: string }> {
  return page.evaluate(() => {
    const overlay = document.querySelector<HTMLElement>('.kv-tap-overlay')!;
    const regions = [...overlay.querySelectorAll<HTMLElement>('.kv-tap-region')].map((el) => ({
      label: el.getAttribute('aria-label') ?? '',
      left: parseFloat(el.style.left),
      top: parseFloat(el.style.top),
      width: parseFloat(el.style.width),
      height: parseFloat(el.style.height),
      angle: parseFloat(/rotate\(([-\d.e]+)rad\)/.exec(el.style.transform)?.[1] ?? '0'),
    }));
    const state = (
      window.__kalvio!.editorScreen as { editorState(): { backgroundColor: string | null } }
    ).editorState();
    const hex = state.backgroundColor ?? '#FFFFFF';
    return {
      regions,
      area: { width: overlay.offsetWidth, height: overlay.offsetHeight },
      background: hex.startsWith('#') ? hex : `#${hex.slice(2)}`,
    };
  });
}

/** The 6.5-inch store preview, chosen as the templates page does. */
async function choosePreview(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window.__kalvio!.editorScreen as { selectPreview(item: 1, size: '6.5-inch'): void }).selectPreview(
      1,
      '6.5-inch',
    ),
  );
  await page.waitForTimeout(800);
}

const preview = (c: { name: string }) => c.name.includes('preview');

interface CaseResult {
  name: string;
  /** Saves whose file was drawn ahead. */
  ahead: number;
  save: Measurement;
  gap: Measurement;
  copy: DomCopyCase;
}

async function measureCase(
  page: Page,
  name: string,
  preview: boolean,
  shotUrls: string[],
  outPath: string,
  outputs: Map<string, Buffer>,
): Promise<CaseResult> {
  await saveOnce(page, preview);
  const times: number[] = [];
  const gaps: number[] = [];
  let png: Buffer = Buffer.alloc(0);
  let ahead = 0;
  for (let i = 0; i < SAVES; i++) {
    const one = await saveOnce(page, preview);
    times.push(one.ms);
    gaps.push(one.gap);
    png = one.png;
    if (one.ahead) ahead++;
  }
  outputs.set(outPath, png);
  const layout = await layoutOf(page);
  return {
    name,
    ahead,
    save: summary(`${name}: save, tap to file`, times),
    gap: summary(`${name}: longest UI-thread task during the save (timer gap)`, gaps),
    copy: {
      name,
      ...layout,
      pixels: { width: png.readUInt32BE(16), height: png.readUInt32BE(20) },
      screenshots: shotUrls,
      output: outPath,
    },
  };
}

export const appSaveSuite: BenchSuite = {
  name: 'save, tap to file, beside html-to-image and the floor (Chromium, the app)',
  async run() {
    await build({ configFile: fileURLToPath(new URL('./vite.domCopy.config.ts', import.meta.url)) });
    const app = await servedApp();
    const shots = await sampleScreenshots();
    const files = new Map(shots.map((file) => [`/shots/${path.basename(file)}`, readFileSync(file)]));
    const outputs = new Map<string, Buffer>();
    const browser = await launchChromium();
    try {
      const page = await openHome(browser, app.url);
      await installProbes(page);
      await importThroughStrip(page, shots, shots.length);
      await page.waitForTimeout(500);
      const shotUrls = [...files.keys()];
      const selectTemplate = (n: string) =>
        page.evaluate(
          (t) => (window.__kalvio!.editorScreen as { selectTemplate(n: string): boolean }).selectTemplate(t),
          n,
        );
      const cases: CaseResult[] = [];
      cases.push(
        await measureCase(page, 'first template, one screenshot', false, shotUrls, '/out/first.png', outputs),
      );
      await selectTemplate('SixDiagonalTemplate');
      await page.waitForTimeout(800);
      cases.push(
        await measureCase(
          page,
          'SixDiagonalTemplate, eight screenshots',
          false,
          shotUrls,
          '/out/six.png',
          outputs,
        ),
      );
      await choosePreview(page);
      cases.push(
        await measureCase(page, '6.5-inch store preview', true, shotUrls, '/out/preview.png', outputs),
      );

      const server = await serveStatic(domCopyOutDir, new Map([...files, ...outputs]));
      try {
        const copyPage = await browser.newPage({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
        });
        await copyPage.goto(server.url + 'domCopy.html');
        await copyPage.waitForFunction(() => 'runDomCopyBench' in window);
        const copies = await copyPage.evaluate(
          (c) =>
            (
              window as unknown as { runDomCopyBench(c: DomCopyCase[]): Promise<DomCopyResult> }
            ).runDomCopyBench(c),
          cases.map((c) => c.copy),
        );
        const measurements: Measurement[] = [];
        const ratios: Ratio[] = [];
        for (const c of cases) {
          const find = (suffix: string) =>
            copies.measurements.find((m) => m.name === `${c.name}: ${suffix}`)!;
          const html = find('html-to-image capture of the DOM copy, to PNG');
          const encode = find('floor, its pixels encoded with toBlob');
          const draw = find('floor, the screenshots drawn alone');
          measurements.push(c.save, c.gap, html, encode, draw);
          const goal = preview(c) ? GOALS.previewOverHtmlToImage : GOALS.overHtmlToImage;
          const floor = encode.median + draw.median;
          ratios.push(
            {
              name: `${c.name}: save / html-to-image`,
              value: c.save.median / html.median,
              goal: `<= ${goal}`,
              met: c.save.median / html.median <= goal,
            },
            {
              name: `${c.name}: save / floor`,
              value: c.save.median / floor,
              goal: `<= ${GOALS.overFloor}`,
              met: c.save.median / floor <= GOALS.overFloor,
            },
            {
              name: `${c.name}: longest task / ${GOALS.longestTaskMs} ms`,
              value: c.gap.median / GOALS.longestTaskMs,
              goal: '<= 1',
              met: c.gap.median <= GOALS.longestTaskMs,
              spread: [c.gap.spread![0] / GOALS.longestTaskMs, c.gap.spread![1] / GOALS.longestTaskMs],
            },
          );
        }
        return {
          measurements,
          ratios,
          notes: [
            `${await browser.version()}; ${SAVES} saves a case after a warm-up, 390 x 844 at DPR 3, software raster`,
            ...cases.map(
              (c) =>
                `${c.name}: ${c.copy.pixels.width} x ${c.copy.pixels.height} px, ${c.copy.regions.length} elements copied to DOM; ` +
                `${c.ahead} of ${SAVES} files drawn ahead, ${preview(c) ? "from the timed tap's own press" : 'from the press on the save control while the sheet opened (the timed tap is on the sheet)'}`,
            ),
          ],
        };
      } finally {
        server.close();
      }
    } finally {
      await browser.close();
    }
  },
};

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void appSaveSuite
    .run()
    .then((result) => console.log(JSON.stringify(result, null, 2)))
    .finally(() => closeServedApp());
}
