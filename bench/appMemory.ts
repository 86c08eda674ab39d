// Memory of imported screenshots in the app (Chromium): twenty iPhone Pro Max screenshots imported into
// the eight-slot template, then all deleted; and the peak while a 12000 x 12000 picture is imported.
// Figures: the decoded bitmaps the scene holds, the cached surfaces, the JS heap and the renderer's
// resident memory (Linux), each after a garbage collection.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import {
  importThroughStrip,
  launchChromium,
  openHome,
  phoneScreenshot,
  rendererMemory,
  servedApp,
} from './appPage';
import type { BenchSuite, Ratio } from './suite';

const IMPORTS = 20;
const SHOT = { width: 1290, height: 2796 } as const;
/** The template drawing the most slots (eight). */
const TEMPLATE = 'SixDiagonalTemplate';
const MB = 1024 * 1024;
/** Decoded screenshots may take what the eight slots on screen show, however many are imported. */
const DECODED_BUDGET_MB = (8 * SHOT.width * SHOT.height * 4) / MB;

interface Snapshot {
  decodedMb: number;
  decodedCount: number;
  surfaceMb: number;
  liveUrls: number;
  heapMb: number;
  rssMb: number;
}

async function snapshot(
  page: Page,
  cdp: CDPSession,
  browserCdp: CDPSession,
  onlyImports: boolean,
): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  const images = await page.evaluate((imports) => {
    const listed = new Set<string>(window.__kalvio!.multipleImportCubit().state);
    const decoded = window
      .__kalvio!.images.decoded()
      // Imported screenshots are blob: URLs; packaged pictures are counted apart.
      .filter((image) => !imports || image.src.startsWith('blob:') || listed.has(image.src));
    return {
      bytes: decoded.reduce((sum, image) => sum + image.width * image.height * 4, 0),
      count: decoded.length,
      surfacePixels: window.__kalvio!.images.surfacePixels(),
      liveUrls: window.__kalvio!.images.liveImports(),
    };
  }, onlyImports);
  const metrics = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const { rss } = await rendererMemory(browserCdp);
  return {
    decodedMb: images.bytes / MB,
    decodedCount: images.count,
    surfaceMb: (images.surfacePixels * 4) / MB,
    liveUrls: images.liveUrls,
    heapMb: heap / MB,
    rssMb: rss,
  };
}

const describe = (s: Snapshot) =>
  `decoded screenshots ${s.decodedCount} (${s.decodedMb.toFixed(0)} MB), cached surfaces ${s.surfaceMb.toFixed(0)} MB, ` +
  `live imported URLs ${s.liveUrls}, JS heap ${s.heapMb.toFixed(1)} MB, renderer resident ${s.rssMb.toFixed(0)} MB`;

export const appMemorySuite: BenchSuite = {
  name: `memory of ${IMPORTS} imported ${SHOT.width} x ${SHOT.height} screenshots (Chromium, the app)`,
  async run() {
    const app = await servedApp();
    const dir = mkdtempSync(path.join(tmpdir(), 'kalvio-bench-memory-'));
    const shots = Array.from({ length: IMPORTS }, (_, i) => phoneScreenshot(dir, i, SHOT.width, SHOT.height));
    const notes: string[] = [];
    const ratios: Ratio[] = [];

    const browser = await launchChromium();
    try {
      const browserCdp = await browser.newBrowserCDPSession();
      const page = await openHome(browser, app.url);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const start = await snapshot(page, cdp, browserCdp, true);
      notes.push(`start: ${describe(start)}`);

      await importThroughStrip(page, shots, IMPORTS);
      await page.evaluate(
        (name) =>
          (window.__kalvio!.editorScreen as { selectTemplate(n: string): boolean }).selectTemplate(name),
        TEMPLATE,
      );
      await page.waitForFunction(
        () => window.__kalvio!.images.decoded().filter((image) => image.src.startsWith('blob:')).length >= 8,
        null,
        { timeout: 60000 },
      );
      await page.waitForTimeout(1000);
      const full = await snapshot(page, cdp, browserCdp, true);
      notes.push(`${IMPORTS} imported, ${TEMPLATE} shown: ${describe(full)}`);
      ratios.push(
        {
          name: `decoded screenshots, MB (budget: what 8 slots show)`,
          value: full.decodedMb,
          goal: `<= ${DECODED_BUDGET_MB.toFixed(1)}`,
          met: full.decodedMb <= DECODED_BUDGET_MB,
        },
        { name: 'JS heap used, MB', value: full.heapMb },
        { name: 'renderer resident memory, MB', value: full.rssMb },
      );

      await page.evaluate(() => {
        const imports = window.__kalvio!.multipleImportCubit();
        for (const path of [...imports.state]) imports.remove(path);
      });
      await page.waitForTimeout(1000);
      const empty = await snapshot(page, cdp, browserCdp, true);
      notes.push(`all deleted: ${describe(empty)}`);
      ratios.push(
        {
          name: 'decoded screenshots left after deleting all, MB',
          value: empty.decodedMb,
          goal: '= 0',
          met: empty.decodedMb === 0,
        },
        {
          name: 'imported object URLs left after deleting all',
          value: empty.liveUrls,
          goal: '= 0',
          met: empty.liveUrls === 0,
        },
      );
    } finally {
      await browser.close();
    }

    // The peak of one very large import, in a fresh browser so that the peak is its own.
    const huge = await launchChromium();
    try {
      const browserCdp = await huge.newBrowserCDPSession();
      const page = await openHome(huge, app.url);
      const before = await rendererMemory(browserCdp);
      const file = phoneScreenshot(dir, 99, 12000, 12000);
      const started = Date.now();
      await importThroughStrip(page, [file], 1);
      const took = Date.now() - started;
      // The slot decodes the kept picture for the screen.
      await page.waitForFunction(
        () => window.__kalvio!.images.decoded().some((image) => image.src.startsWith('blob:')),
        null,
        { timeout: 60000 },
      );
      await page.waitForTimeout(500);
      const after = await rendererMemory(browserCdp);
      const kept = await page.evaluate(
        () => window.__kalvio!.images.decoded().find((image) => image.src.startsWith('blob:')) ?? null,
      );
      ratios.push({
        name: '12000 x 12000 import: renderer peak over its start, MB',
        value: after.peak - before.rss,
      });
      notes.push(
        `12000 x 12000 PNG imported in ${took} ms; kept as ${kept!.width} x ${kept!.height}; ` +
          `renderer ${before.rss.toFixed(0)} MB before, peak ${after.peak.toFixed(0)} MB, ${after.rss.toFixed(0)} MB after`,
      );
    } finally {
      await huge.close();
    }
    return { measurements: [], ratios, notes };
  },
};
