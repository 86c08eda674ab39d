// The first visit as a new user on a slow phone makes it: a production build behind a throttling
// proxy (560 ms round trip, 180 KB/s shared, text gzipped as a host sends it) and the CPU 4x slower.
// Each cold visit (a fresh browser profile) reports when the mockup is painted, when the service
// worker holds the app (offline-ready) and what it downloaded meanwhile, and how long the templates
// page then takes to show every thumbnail on the same link.
// Runs as a suite or on its own: `npx tsx bench/firstVisit.ts`.
import { readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { parseHeadersFile, type HeaderRule } from '../scripts/securityHeaders';
import { phoneContext } from './appPage';
import { launchChromium, serveStatic } from './chromiumPage';
import { buildProduction } from './firstLoad';
import { summary, type BenchSuite, type Measurement, type Ratio } from './suite';
import { startThrottledProxy } from './throttledProxy';

const outDir = path.join(tmpdir(), `kalvio-bench-first-visit-${process.pid}`);
const VISITS = 3;
export const SLOW_LINK = { latencyMs: 560, bytesPerSecond: 180 * 1024 } as const;
export const CPU_SLOWDOWN = 4;
const GOALS = { paintedMs: 2000, precacheKb: 2.5 * 1024, offlineMs: 20000, thumbnailsMs: 3000 } as const;

interface Visit {
  paintedMs: number;
  offlineMs: number;
  /** Bytes through the link from the navigation to offline-ready. */
  bytesToOffline: number;
  thumbnailsMs: number;
}

/** The response headers the build asks its host for (its `_headers` file). */
export function deployHeaders(dir: string): HeaderRule[] {
  return parseHeadersFile(readFileSync(path.join(dir, '_headers'), 'utf8'));
}

/** The precache manifest of the built service worker, and its files' sizes as the link carries them. */
function precacheKb(): { files: number; kb: number } {
  const sw = readFileSync(path.join(outDir, 'sw.js'), 'utf8');
  const urls = [...new Set([...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!))];
  let bytes = 0;
  for (const url of urls) {
    const file = path.join(outDir, url);
    const text = /\.(js|css|html|svg|webmanifest|json)$/.test(url);
    bytes += text ? gzipSync(readFileSync(file), { level: 6 }).length : statSync(file).size;
  }
  return { files: urls.length, kb: bytes / 1024 };
}

/**
 * Page time since its navigation started when the canvas first shows the template; `mark` also puts
 * a "kalvio:painted" stamp into a trace being recorded.
 */
export async function waitForMockupPainted(page: Page, mark = false): Promise<number> {
  const painted = await page.waitForFunction(
    (stamp) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas');
      if (!canvas || canvas.width === 0) return false;
      const pixel = canvas.getContext('2d')!.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
      if (pixel[3] === 0) return false;
      if (stamp) console.timeStamp('kalvio:painted');
      return performance.now();
    },
    mark,
    { polling: 50, timeout: 120000 },
  );
  return (await painted.jsonValue()) as number;
}

/** A cold visit up to the mockup's first paint; gives its time from the navigation. */
async function paintedVisit(url: string): Promise<number> {
  const browser = await launchChromium();
  try {
    const page = await coldPage(browser, url);
    await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
    return await waitForMockupPainted(page);
  } finally {
    await browser.close();
  }
}

/** A fresh phone profile's page with the CPU slowed down, not yet navigated. */
async function coldPage(browser: Browser, url: string): Promise<Page> {
  const context = await phoneContext(browser, url, 'allow');
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function visit(url: string, bytesSent: () => number): Promise<Visit> {
  const browser = await launchChromium();
  try {
    const page = await coldPage(browser, url);
    const before = bytesSent();
    await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
    const paintedMs = await waitForMockupPainted(page);
    const offlineMs = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active!;
      if (worker.state !== 'activated') {
        await new Promise<void>((resolve) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
        );
      }
      return performance.now();
    });
    const bytesToOffline = bytesSent() - before;
    await page.getByRole('button', { name: 'Templates', exact: true }).click();
    const start = await page.evaluate(() => performance.now());
    const shown = await page.waitForFunction(
      () => {
        const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-page-key="templates"] img')];
        const done = pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0);
        return done ? performance.now() : false;
      },
      undefined,
      { polling: 50, timeout: 120000 },
    );
    const thumbnailsMs = ((await shown.jsonValue()) as number) - start;
    return { paintedMs, offlineMs, bytesToOffline, thumbnailsMs };
  } finally {
    await browser.close();
  }
}

export const firstVisitSuite: BenchSuite = {
  name: `first visit: CPU ${CPU_SLOWDOWN}x slower, ${SLOW_LINK.bytesPerSecond / 1024} KB/s, ${SLOW_LINK.latencyMs} ms latency (Chromium, production build)`,
  async run() {
    await buildProduction(outDir);
    const server = await serveStatic(outDir, undefined, deployHeaders(outDir));
    const proxy = await startThrottledProxy(server.url, SLOW_LINK);
    try {
      const visits: Visit[] = [];
      for (let i = 0; i < VISITS; i++) visits.push(await visit(proxy.url, () => proxy.bytesSent));
      const pick = (f: (v: Visit) => number) => visits.map(f);
      const painted = summary(
        'mockup painted, from navigation',
        pick((v) => v.paintedMs),
      );
      const offline = summary(
        'offline-ready (service worker activated), from navigation',
        pick((v) => v.offlineMs),
      );
      const thumbnails = summary(
        'templates page: every thumbnail shown, from the tap',
        pick((v) => v.thumbnailsMs),
      );
      const downloaded = summary(
        'KB through the link until offline-ready',
        pick((v) => v.bytesToOffline / 1024),
      );
      const precache = precacheKb();
      const ratio = (name: string, m: Measurement, goal: number, unit = 'ms'): Ratio => ({
        name: `${name} / ${goal} ${unit}`,
        value: m.median / goal,
        goal: '<= 1',
        met: m.median <= goal,
        spread: [m.spread![0] / goal, m.spread![1] / goal],
      });
      return {
        measurements: [painted, offline, thumbnails],
        ratios: [
          ratio('mockup painted', painted, GOALS.paintedMs),
          {
            name: `precache, KB over the link (${precache.files} files)`,
            value: precache.kb,
            goal: `<= ${GOALS.precacheKb}`,
            met: precache.kb <= GOALS.precacheKb,
          },
          {
            name: 'KB through the link until offline-ready',
            value: downloaded.median,
            spread: downloaded.spread,
          },
          ratio('offline-ready', offline, GOALS.offlineMs),
          ratio('templates page thumbnails', thumbnails, GOALS.thumbnailsMs),
        ],
        notes: [`${VISITS} cold visits, 390 x 844 at DPR 3, home page (introduction already seen)`],
      };
    } finally {
      proxy.close();
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};

/**
 * Builds side by side (A/B in the same conditions): the visits alternate between the builds, each
 * behind its own proxy, and each build's painted times are printed.
 */
async function compareBuilds(dirs: string[], visits: number): Promise<void> {
  const served = await Promise.all(
    dirs.map(async (dir) => {
      const server = await serveStatic(dir, undefined, deployHeaders(dir));
      return {
        dir,
        server,
        proxy: await startThrottledProxy(server.url, SLOW_LINK),
        painted: [] as number[],
      };
    }),
  );
  try {
    for (let i = 0; i < visits; i++)
      for (const build of served) build.painted.push(await paintedVisit(build.proxy.url));
    for (const { dir, painted } of served) {
      const m = summary(dir, painted);
      console.log(
        `${dir}: painted median ${m.median.toFixed(0)} ms (${m.spread![0].toFixed(0)} to ${m.spread![1].toFixed(0)}): ${painted.map((v) => v.toFixed(0)).join(', ')}`,
      );
    }
  } finally {
    for (const { server, proxy } of served) {
      proxy.close();
      server.close();
    }
  }
}

// On its own: the whole suite, or `npx tsx bench/firstVisit.ts --compare DIR... [--visits N]` for builds
// made beforehand (e.g. `npx vite build --outDir DIR` on two commits).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  if (args[0] === '--compare') {
    const at = args.indexOf('--visits');
    const visits = at > 0 ? Number(args[at + 1]) : 5;
    void compareBuilds(args.slice(1, at > 0 ? at : undefined), visits);
  } else void firstVisitSuite.run().then((result) => console.log(JSON.stringify(result, null, 2)));
}
