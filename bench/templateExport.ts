// Export of the heaviest template at 6x in Chromium (render + PNG encode in the worker, as the save
// does) against the floor of encoding a blank canvas of the same pixel size.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { writeSampleScreenshots } from '../scripts/renderTemplates';
import type { TemplateExportResult } from './browser/templateExport';
import { launchChromium, serveStatic } from './chromiumPage';
import type { BenchSuite, Measurement } from './suite';
import { templateExportOutDir } from './vite.templateExport.config';

/**
 * Sent to the page as the template to export, and shown in the suite's name.
 */
export const HEAVIEST_TEMPLATE = 'SixDiagonalTemplate';
/** Export time over the blank-encode floor: the painting may cost at most two encodes of its own. */
const GOAL = 3;

/**
 * Returns the first measurement whose name starts with the prefix. The names come from the page's
 * script, so renaming one there leaves this undefined and the `.median` read on it throws.
 */
const find = (ms: Measurement[], prefix: string) => ms.find((m) => m.name.startsWith(prefix))!;

export const templateExportSuite: BenchSuite = {
  name: `export at 6x of ${HEAVIEST_TEMPLATE} with eight screenshots (Chromium, headless)`,
  async run() {
    // The build has to finish first: it fills `templateExportOutDir`, the folder served below.
    await build({ configFile: fileURLToPath(new URL('./vite.templateExport.config.ts', import.meta.url)) });
    const files = await writeSampleScreenshots(mkdtempSync(path.join(tmpdir(), 'kalvio-bench-shots-')));
    // Maps a URL path such as /shots/a.png to the file's bytes, held in memory beside the built
    // page. The same keys later form the addresses the page loads.
    const shots = new Map(files.map((file) => [`/shots/${path.basename(file)}`, readFileSync(file)]));
    const server = await serveStatic(templateExportOutDir, shots);
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      // Attached before `goto`, so errors thrown while the page loads are collected too.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`${server.url}templateExport.html`);
      // Calling the function before the page's script has defined it would fail, hence the wait.
      await page.waitForFunction(() => 'runTemplateExportBench' in window);
      // The callback runs in the page and can't see Node's variables, so everything it needs goes
      // in as one serialisable tuple. The server's trailing slash is dropped because the map's
      // keys begin with one.
      const result = await page.evaluate(
        ([name, srcs]) =>
          (
            window as unknown as {
              runTemplateExportBench(n: string, s: string[]): Promise<TemplateExportResult>;
            }
          ).runTemplateExportBench(name, srcs),
        [HEAVIEST_TEMPLATE, [...shots.keys()].map((p) => `${server.url.replace(/\/$/, '')}${p}`)] as const,
      );
      // An uncaught page error doesn't by itself reject `evaluate`; this turns it into a failed
      // run instead of doubtful figures.
      if (errors.length) throw new Error(errors.join('\n'));
      const ms = result.measurements;
      const exported = find(ms, 'render + encode').median;
      const blank = find(ms, 'encode blank').median;
      // With 900 ms for the export and 300 ms for the blank canvas the ratio is 3, which still
      // meets the goal.
      return {
        measurements: ms,
        ratios: [
          {
            name: 'export / blank encode',
            value: exported / blank,
            goal: `<= ${GOAL}`,
            met: exported / blank <= GOAL,
          },
        ],
        notes: [
          `${await browser.version()}; ${result.pixels.width} x ${result.pixels.height} px, PNG ${Math.round(result.pngBytes / 1024)} KB`,
        ],
      };
    } finally {
      // Reached on failure as well; the browser goes first, while its server is still up.
      await browser.close();
      server.close();
    }
  },
};
