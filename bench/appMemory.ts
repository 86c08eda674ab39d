// Memory of imported screenshots in the app (Chromium): fifty iPhone Pro Max screenshots imported into
// the eight-slot template, then all deleted; 200 template switches with eight of them; and the peak
// while a 12000 x 12000 picture is imported. Figures: the decoded bitmaps the scene holds, the cached
// surfaces, the JS heap and the renderer's resident memory (Linux), each after a garbage collection.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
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

const IMPORTS = 50;
const SWITCHES = 200;
/** What fifty imports may add to the renderer: the eight slots' pictures and the cached surfaces. */
const IMPORTS_GROWTH_BUDGET_MB = 300;
/** What the last 180 of 200 switches may add: nothing that grows with the count. */
const SWITCH_GROWTH_BUDGET_MB = 40;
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

/** A picture re-encoded as JPEG. */
function jpegOf(picture: Image): Buffer {
  const canvas = createCanvas(picture.width, picture.height);
  canvas.getContext('2d').drawImage(picture, 0, 0);
  return canvas.toBuffer('image/jpeg');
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
        {
          name: `renderer growth with ${IMPORTS} imports, MB`,
          value: full.rssMb - start.rssMb,
          goal: `<= ${IMPORTS_GROWTH_BUDGET_MB}`,
          met: full.rssMb - start.rssMb <= IMPORTS_GROWTH_BUDGET_MB,
        },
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

    // Template switches with eight screenshots, in a fresh browser: every template of the catalogue in
    // turn, each shown until its slots have decoded and it has painted.
    const switching = await launchChromium();
    try {
      const browserCdp = await switching.newBrowserCDPSession();
      const page = await openHome(switching, app.url);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await importThroughStrip(page, shots.slice(0, 8), 8);
      const names = await page.evaluate(() =>
        (window.__kalvio!.editorScreen as { templateNames(): string[] }).templateNames(),
      );
      const show = (name: string) =>
        page.evaluate(async (n) => {
          const screen = window.__kalvio!.editorScreen as { selectTemplate(t: string): boolean };
          screen.selectTemplate(n);
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          await frame();
          await frame();
        }, name);
      const start = await snapshot(page, cdp, browserCdp, true);
      let early: Snapshot | null = null;
      const started = Date.now();
      for (let i = 0; i < SWITCHES; i++) {
        await show(names[i % names.length]!);
        if (i === 19) early = await snapshot(page, cdp, browserCdp, true);
      }
      const took = Date.now() - started;
      const end = await snapshot(page, cdp, browserCdp, true);
      const growth = end.rssMb - early!.rssMb;
      notes.push(
        `${SWITCHES} switches over ${names.length} templates with 8 screenshots in ${took} ms: start ${describe(start)}; ` +
          `after 20 ${describe(early!)}; after ${SWITCHES} ${describe(end)}`,
      );
      ratios.push(
        {
          name: `${SWITCHES} template switches: renderer resident, MB`,
          value: end.rssMb,
        },
        {
          name: `renderer growth from switch 20 to ${SWITCHES}, MB`,
          value: growth,
          goal: `<= ${SWITCH_GROWTH_BUDGET_MB}`,
          met: growth <= SWITCH_GROWTH_BUDGET_MB,
        },
        {
          name: `decoded screenshots after ${SWITCHES} switches, MB`,
          value: end.decodedMb,
          goal: `<= ${DECODED_BUDGET_MB.toFixed(1)}`,
          met: end.decodedMb <= DECODED_BUDGET_MB,
        },
      );
    } finally {
      await switching.close();
    }

    // The peak of one very large import, in a fresh browser so that the peak is its own: a PNG (decoded
    // whole, then scaled) and a JPEG (decoded scaled where the browser has an image decoder).
    const png = phoneScreenshot(dir, 99, 12000, 12000);
    const jpeg = path.join(dir, 'huge.jpg');
    writeFileSync(jpeg, await loadImage(readFileSync(png)).then((picture) => jpegOf(picture)));
    for (const [kind, file] of [
      ['PNG', png],
      ['JPEG', jpeg],
    ] as const) {
      const huge = await launchChromium();
      try {
        const browserCdp = await huge.newBrowserCDPSession();
        const page = await openHome(huge, app.url);
        const before = await rendererMemory(browserCdp);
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
          name: `12000 x 12000 ${kind} import: renderer peak over its start, MB`,
          value: after.peak - before.rss,
        });
        notes.push(
          `12000 x 12000 ${kind} imported in ${took} ms; kept as ${kept!.width} x ${kept!.height}; ` +
            `renderer ${before.rss.toFixed(0)} MB before, peak ${after.peak.toFixed(0)} MB, ${after.rss.toFixed(0)} MB after`,
        );
      } finally {
        await huge.close();
      }
    }
    return { measurements: [], ratios, notes };
  },
};
