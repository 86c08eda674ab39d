// Scene render + encode in Debian's chromium (headless, driven by playwright-core) on a page built
// from bench/browser with Vite.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium, serveStatic } from './chromiumPage';
import type { BrowserBenchResult } from './browser/entry';
import { screenshotPng } from './nodeScene';
import type { BenchSuite, Measurement, Ratio } from './suite';
import { benchOutDir } from './vite.bench.config';

/**
 * The first name with this prefix wins. The `!` only quiets the type checker: if the page reports
 * no such name, reading `.median` in `run` throws.
 */
const find = (ms: Measurement[], prefix: string) => ms.find((m) => m.name.startsWith(prefix))!;

/** Each rounded-picture case: its time with patterns (by the rule, or at any size) over clip + drawImage. */
function roundedPictureRatios(ms: Measurement[]): Ratio[] {
  const ratios: Ratio[] = [];
  // Pairing goes by position: the divisor is whatever measurement comes directly after the pattern
  // run, so the page has to list the clip run right behind it. A pattern run in last place has no
  // successor and is skipped.
  for (const [i, m] of ms.entries()) {
    const way = /, pattern (where the rule says|at any size)$/.exec(m.name);
    const clipped = ms[i + 1];
    if (!way || !clipped) continue;
    // Cuts the matched suffix off the name, so "X, pattern at any size" becomes "X: pattern /
    // clip" and "X, pattern where the rule says" becomes "X: rule / clip".
    const name = `${m.name.slice(0, way.index)}: ${way[1] === 'at any size' ? 'pattern' : 'rule'} / clip`;
    ratios.push({ name, value: m.median / clipped.median });
  }
  return ratios;
}

export const browserSceneSuite: BenchSuite = {
  name: 'scene render + encode (Chromium, headless, software raster)',
  async run() {
    // The build has to finish before the page is opened, because the server reads its files from
    // this output folder.
    await build({ configFile: fileURLToPath(new URL('./vite.bench.config.ts', import.meta.url)) });
    // The screenshot is served from memory on the page's own origin, so drawing it leaves the
    // canvas readable for encoding.
    const server = await serveStatic(benchOutDir, new Map([['/fixture.png', screenshotPng()]]));
    const { url } = server;
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      // Listening starts before the navigation, so errors thrown while the page loads are
      // collected too.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(url);
      await page.waitForFunction(() => 'runSceneBench' in window);
      // The callback runs inside the page and cannot see this scope, so the picture's address goes
      // in as an argument.
      const result = await page.evaluate(
        (src) =>
          (window as unknown as { runSceneBench(s: string): Promise<BrowserBenchResult> }).runSceneBench(src),
        `${url}fixture.png`,
      );
      // An uncaught page error need not reject the call above; throwing here keeps figures from a
      // broken run out of the report.
      if (errors.length) throw new Error(errors.join('\n'));
      const ms = result.measurements;
      const renderEncode = find(ms, 'render + encode PNG').median;
      const encodeOnly = find(ms, 'encode the rendered canvas alone').median;
      const toBlob = find(ms, 'encode the rendered canvas with toBlob').median;
      const repaint = find(ms, 'repaint at DPR 3 (layout + paint, flushed)').median;
      const render = find(ms, 'render at 6x').median;
      // Failed checks do not stop the suite; they only change the output note.
      const failed = result.checks.filter((c) => c.startsWith('FAILED'));
      return {
        measurements: ms,
        ratios: [
          {
            name: 'render+encode / (render alone + toBlob of its pixels)',
            value: renderEncode / (render + toBlob),
            goal: '<= 1',
            met: renderEncode <= render + toBlob,
          },
          { name: 'encode: worker pool / toBlob', value: encodeOnly / toBlob },
          { name: 'repaint at DPR 3 (flushed) / 8 ms', value: repaint / 8, goal: '< 1', met: repaint < 8 },
          ...roundedPictureRatios(ms),
          ...result.deflate.flatMap((d) => {
            const name = d.ours.name.trim().replace(/, ours$/, '');
            // Two ratios per case: 12 ms against pako's 30 ms gives 0.4 and meets the time goal,
            // 105 KB against 100 KB gives 1.05 and meets the size goal.
            return [
              {
                name: `${name}: time, ours / pako level 1`,
                value: d.ours.median / d.pako.median,
                goal: '<= 0.5',
                met: d.ours.median <= 0.5 * d.pako.median,
                spread: d.ratioSpread,
              },
              {
                name: `${name}: size, ours / pako level 1`,
                value: d.oursBytes / d.pakoBytes,
                goal: '<= 1.1',
                met: d.oursBytes <= 1.1 * d.pakoBytes,
              },
            ];
          }),
        ],
        notes: [
          `${await browser.version()}; encoder pool of ${result.poolWorkers} workers`,
          ...result.deflate.map(
            (d) =>
              `${d.ours.name.trim().replace(/, ours$/, '')}: ours ${Math.round(d.oursBytes / 1024)} KB, pako level 1 ${Math.round(d.pakoBytes / 1024)} KB`,
          ),
          `6x mockup PNG ${Math.round(result.pngBytes / 1024)} KB (toBlob ${Math.round(result.toBlobPngBytes / 1024)} KB)`,
          `longest UI-thread wait while encoding the 6x canvas: ${result.uiGaps[0].toFixed(1)} ms (toBlob ${result.uiGaps[1].toFixed(1)} ms)`,
          failed.length
            ? `output check FAILED: ${failed.join('; ')}`
            : `output check: all ${result.checks.length} images decode to exactly the canvas pixels`,
          `PNG headers [width, height, colour type]: normal ${JSON.stringify(result.headers[0])}, opaque ${JSON.stringify(result.headers[1])}`,
        ],
      };
    } finally {
      // Runs after the result is assembled, so the version note above still has a live browser to
      // ask.
      await browser.close();
      server.close();
    }
  },
};
