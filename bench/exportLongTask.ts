// The longest UI-thread task while the app saves a 6x mockup (Chromium, the production build with the
// test read-outs): tapping Save through to the file, for the default template with one screenshot
// and for SixDiagonalTemplate with eight. Long tasks come from a PerformanceObserver in the page.
// Runs as a suite or on its own: `npx tsx bench/exportLongTask.ts`.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { writeSampleScreenshots } from '../scripts/renderTemplates';
import { startAnalyticsRecorder } from '../tests/browser/analyticsRecorder';
import { buildAndServe, testBuildEnv } from '../tests/browser/testBuild';
import { importThroughStrip, launchChromium, openHome } from './appPage';
import { percentile } from './chromiumPage';
import type { BenchSuite, Measurement, Ratio } from './suite';

const EXPORTS = 7;
const WARMUP = 1;
/** No task of an export should keep the UI thread longer than this, ms. */
const GOAL_MS = 50;

interface ExportTasks {
  /** Durations (ms) of the long tasks between the tap on Save and the end of the export. */
  tasks: number[];
  /** The longest wait of a zero-delay timer chain meanwhile: the longest task, also under 50 ms. */
  gap: number;
  /** Tap to the button being back, ms. */
  total: number;
}

interface PageProbe {
  __longTasks: number[];
  __exportStart: number;
  /** The timer chain: the last turn and the longest wait since it was reset. */
  __beat: { last: number; gap: number };
}

/**
 * Starts observing long tasks in the page (once), and a chain of zero-delay timers whose longest wait
 * is the longest task (within the timers' few ms of clamping), where the observer sees only those over 50 ms.
 */
function observeLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as PageProbe;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    w.__beat = { last: performance.now(), gap: 0 };
    const beat = () => {
      const now = performance.now();
      w.__beat.gap = Math.max(w.__beat.gap, now - w.__beat.last);
      w.__beat.last = now;
      setTimeout(beat, 0);
    };
    beat();
  });
}

async function exportOnce(page: Page): Promise<ExportTasks> {
  const save = page.getByRole('button', { name: 'Save mockup' });
  await save.click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  const option = sheet.getByRole('button', { name: 'Save', exact: true });
  await option.waitFor();
  // Let the sheet's own animation end, so its tasks are not counted as the export's.
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    const w = window as unknown as PageProbe;
    w.__longTasks.length = 0;
    w.__beat.gap = 0;
    w.__exportStart = performance.now();
  });
  const download = page.waitForEvent('download', { timeout: 60000 });
  await option.click();
  await download;
  await save.waitFor({ state: 'visible', timeout: 60000 });
  // A task still running when the button came back reports after it ends.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as PageProbe;
    return { tasks: [...w.__longTasks], gap: w.__beat.gap, total: performance.now() - w.__exportStart - 300 };
  });
}

async function measureExports(page: Page, label: string): Promise<{ ms: Measurement[]; ratio: Ratio }> {
  for (let i = 0; i < WARMUP; i++) await exportOnce(page);
  const longest: number[] = [];
  const gaps: number[] = [];
  const blocked: number[] = [];
  const totals: number[] = [];
  for (let i = 0; i < EXPORTS; i++) {
    const { tasks, gap, total } = await exportOnce(page);
    longest.push(Math.max(0, ...tasks));
    gaps.push(gap);
    blocked.push(tasks.reduce((sum, t) => sum + Math.max(0, t - 50), 0));
    totals.push(total);
  }
  const median = percentile(gaps, 50);
  return {
    ms: [
      { name: `${label}: longest task (timer gap), median`, median, runs: EXPORTS },
      { name: `${label}: longest task (timer gap), worst`, median: Math.max(...gaps), runs: EXPORTS },
      {
        name: `${label}: longest task over 50 ms (observer), median`,
        median: percentile(longest, 50),
        runs: EXPORTS,
      },
      { name: `${label}: blocking time (sum over 50 ms)`, median: percentile(blocked, 50), runs: EXPORTS },
      { name: `${label}: tap to done`, median: percentile(totals, 50), runs: EXPORTS },
    ],
    ratio: {
      name: `${label}: longest task / ${GOAL_MS} ms`,
      value: median / GOAL_MS,
      goal: '<= 1',
      met: median <= GOAL_MS,
    },
  };
}

export const exportLongTaskSuite: BenchSuite = {
  name: 'longest UI-thread task of a 6x save (Chromium, the app)',
  async run() {
    const recorder = await startAnalyticsRecorder();
    const app = await buildAndServe(
      testBuildEnv(recorder.url),
      path.join(tmpdir(), `kalvio-bench-export-longtask-${process.pid}`),
    );
    const browser = await launchChromium();
    try {
      const page = await openHome(browser, app.url);
      await observeLongTasks(page);
      const shots = await writeSampleScreenshots(mkdtempSync(path.join(tmpdir(), 'kalvio-bench-shots-')));
      const first = await measureExports(page, 'default template, no screenshot');
      await importThroughStrip(page, shots, shots.length);
      await page.waitForTimeout(500);
      const single = await measureExports(page, 'default template, one screenshot');
      await page.evaluate(() =>
        (window.__kalvio!.editorScreen as { selectTemplate(n: string): boolean }).selectTemplate(
          'SixDiagonalTemplate',
        ),
      );
      await page.waitForTimeout(800);
      const heavy = await measureExports(page, `SixDiagonalTemplate, ${shots.length} screenshots`);
      return {
        measurements: [...first.ms, ...single.ms, ...heavy.ms],
        ratios: [first.ratio, single.ratio, heavy.ratio],
        notes: [
          `${await browser.version()}; ${EXPORTS} saves after ${WARMUP} warm-up, 390 x 844 at DPR 3, software raster`,
        ],
      };
    } finally {
      await browser.close();
      await app.close();
      await recorder.close();
    }
  },
};

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void exportLongTaskSuite.run().then((result) => {
    console.log(`\n${exportLongTaskSuite.name}`);
    for (const m of result.measurements)
      console.log(`  ${m.name.padEnd(62)} ${m.median.toFixed(1).padStart(8)} ms  (median of ${m.runs})`);
    for (const r of result.ratios) {
      const verdict = r.goal ? `  goal ${r.goal}: ${r.met ? 'met' : 'NOT met'}` : '';
      console.log(`  ${r.name.padEnd(62)} ${r.value.toFixed(2).padStart(8)}${verdict}`);
    }
    for (const note of result.notes ?? []) console.log(`  (${note})`);
  });
}
