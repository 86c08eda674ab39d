// A five-page store preview set saved at all six store sizes (30 images into one ZIP) in the app
// (Chromium, the production build with the test read-outs): tap to download, and the longest UI-thread
// task meanwhile. Runs as a suite or on its own: `npx tsx bench/storeSetExport.ts`.
import { mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { importThroughStrip, launchChromium, openHome, phoneScreenshot, servedApp } from './appPage';
import { percentile } from './chromiumPage';
import { installProbes, type PageProbe } from './appSave';
import type { BenchSuite } from './suite';

/**
 * Exports per session; with three, the median is the middle run.
 */
const RUNS = 3;
/**
 * Sets the number of screenshots as well as the pages expected from them. The measurement names
 * spell out "30 images" and "5 pages x 6 sizes", so they have to be edited along with this.
 */
const PAGES = 5;
/** No task of an export should keep the UI thread longer than this, ms. */
const GOAL_MS = 50;

/**
 * Drives the app's own interface from the home page to an editor holding the finished set. It runs
 * once, and the exports then repeat on the same set.
 */
async function makeSet(page: Page, dir: string): Promise<void> {
  const templates = page.locator('[data-page-key="templates"]');
  // Playwright matches names as substrings by default; `exact` keeps longer labels containing
  // "Templates" from matching too, which would make the click fail as ambiguous.
  await page.getByRole('button', { name: 'Templates', exact: true }).click();
  await templates.getByRole('tab', { name: 'Previews' }).click();
  await templates.getByRole('button', { name: 'Store preview template 1' }).click();
  await page.getByRole('dialog', { name: 'Select Resolution' }).waitFor();
  await page.waitForTimeout(600);
  // The escape is the curly closing quote of the button's label; a straight quote would not match.
  await page.getByRole('button', { name: 'iPhone 6.9\u201D' }).click();
  // Once the templates page has left the DOM, the steps below can only act on what replaced it.
  await templates.waitFor({ state: 'detached' });
  const shots = Array.from({ length: PAGES }, (_, i) => phoneScreenshot(dir, i));
  await importThroughStrip(page, shots, PAGES);
  await page.getByRole('button', { name: 'Make a set of pages' }).click();
  await page.waitForTimeout(500);
}

/**
 * One export, from opening the save dialog to the finished file. It needs `installProbes` to have
 * run, and it starts and ends with the "Save mockup" button showing, so calls can follow one
 * another.
 */
async function exportOnce(page: Page): Promise<{ gap: number; total: number }> {
  await page.getByRole('button', { name: 'Save mockup' }).click();
  const option = page
    .getByRole('dialog', { name: 'Save' })
    .getByRole('button', { name: 'All pages, all sizes' });
  await option.waitFor();
  // This pause comes before the gap is reset, so the work of opening the dialog stays out of the
  // figure.
  await page.waitForTimeout(600);
  // Resetting the gap and reading the clock in one call starts both figures together, on the
  // page's clock and not Node's.
  const start = await page.evaluate(() => {
    const w = window as unknown as PageProbe;
    w.__beat.gap = 0;
    return performance.now();
  });
  // Listening starts before the click and is awaited after it; a download that began in between
  // would otherwise be missed.
  const download = page.waitForEvent('download', { timeout: 300000 });
  await option.click();
  await download;
  // The button's return marks the end of the export's interface work. The gap read below covers
  // that stretch too, while the total stops earlier, at `__fileAt`.
  await page.getByRole('button', { name: 'Save mockup' }).waitFor({ timeout: 60000 });
  return page.evaluate((t) => {
    const w = window as unknown as PageProbe;
    return { gap: w.__beat.gap, total: w.__fileAt - t };
  }, start);
}

export const storeSetExportSuite: BenchSuite = {
  name: 'store preview set: five pages at all six sizes (Chromium, the app)',
  async run() {
    const app = await servedApp();
    const browser = await launchChromium();
    try {
      const page = await openHome(browser, app.url);
      await makeSet(page, mkdtempSync(path.join(tmpdir(), 'kalvio-bench-set-')));
      // Must precede the first `exportOnce`, which writes to `__beat` and would throw if it were
      // undefined.
      await installProbes(page);
      const loadBefore = loadavg()[0]!;
      const runs = [];
      // One after another, since the runs share a page and its single gap counter. The order
      // matters as well: `runs[0]` is reported as the first export.
      for (let i = 0; i < RUNS; i++) runs.push(await exportOnce(page));
      // The goal is judged on the median gap: gaps of 40, 45 and 70 ms give 45 / 50 = 0.9 and meet
      // it, while the 70 still shows up as the worst.
      const gap = percentile(
        runs.map((r) => r.gap),
        50,
      );
      // `median` is simply the field that gets printed: the "worst" entry puts a maximum in it and
      // the "first export" entry a single value.
      return {
        measurements: [
          {
            name: '30 images (5 pages x 6 sizes) into one ZIP: tap to download',
            median: percentile(
              runs.map((r) => r.total),
              50,
            ),
            runs: RUNS,
          },
          { name: 'longest task (timer gap), median', median: gap, runs: RUNS },
          {
            name: 'longest task (timer gap), worst',
            median: Math.max(...runs.map((r) => r.gap)),
            runs: RUNS,
          },
          // The session's first export: the workers, fonts and code paths it is the first to use.
          { name: 'longest task (timer gap), first export', median: runs[0]!.gap, runs: 1 },
        ],
        ratios: [
          { name: `longest task / ${GOAL_MS} ms`, value: gap / GOAL_MS, goal: '<= 1', met: gap <= GOAL_MS },
        ],
        notes: [
          `${await browser.version()}; 1290 x 2796 screenshots, 390 x 844 at DPR 3, software raster`,
          `load average ${loadBefore.toFixed(1)} -> ${loadavg()[0]!.toFixed(1)}: timer gaps grow with it`,
        ],
      };
    } finally {
      // Only the browser is closed here. The served app stays up after the suite; the standalone
      // block below closes it itself.
      await browser.close();
    }
  },
};

// True only when this module is the script Node was started with, so importing the suite runs
// nothing. The path becomes a file URL first because `import.meta.url` is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void storeSetExportSuite.run().then(async (result) => {
    console.log(`\n${storeSetExportSuite.name}`);
    for (const m of result.measurements)
      console.log(`  ${m.name.padEnd(62)} ${m.median.toFixed(1).padStart(8)} ms  (median of ${m.runs})`);
    for (const r of result.ratios)
      console.log(`  ${r.name.padEnd(62)} ${r.value.toFixed(2).padStart(8)}  goal ${r.goal}`);
    for (const note of result.notes ?? []) console.log(`  (${note})`);
    // The module is already loaded by the import at the top, so this yields the same instance, the
    // one whose `servedApp` the suite called.
    const { closeServedApp } = await import('./appPage');
    await closeServedApp();
  });
}
