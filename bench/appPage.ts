// The app itself for the Chromium suites: the test build (production code with the test read-outs on
// window.__kalvio), served locally, opened on the home page of a phone-sized page.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startAnalyticsRecorder } from '../tests/browser/analyticsRecorder';
import { buildAndServe, testBuildEnv } from '../tests/browser/testBuild';
import { browserStoragePrefix } from '../src/platform/preferences';
import { launchChromium } from './chromiumPage';

export interface ServedApp {
  readonly url: string;
  close(): Promise<void>;
}

let served: Promise<ServedApp> | null = null;

/** Builds and serves the app once per bench run (suites share it). */
export function servedApp(): Promise<ServedApp> {
  served ??= (async () => {
    const recorder = await startAnalyticsRecorder();
    // A folder of this run's own: bench runs of other checkouts on the machine build theirs meanwhile.
    const out = path.join(tmpdir(), `kalvio-bench-app-${process.pid}`);
    const app = await buildAndServe(testBuildEnv(recorder.url), out);
    return {
      url: app.url,
      close: async () => {
        await app.close();
        await recorder.close();
        rmSync(out, { recursive: true, force: true });
      },
    };
  })();
  return served;
}

export async function closeServedApp(): Promise<void> {
  if (!served) return;
  const app = await served;
  served = null;
  await app.close();
}

/**
 * A 390 x 844 phone context at 3x with touch for the app at `url`, past the introduction and the
 * templates page's tab hint (its animation would move the tabs under a tap).
 */
export function phoneContext(browser: Browser, url: string, serviceWorkers: 'allow' | 'block') {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(url).origin,
          localStorage: [
            { name: `${browserStoragePrefix}firstTimeOpenPrefesKey`, value: 'false' },
            { name: `${browserStoragePrefix}tempaltesTabSwitched`, value: 'true' },
          ],
        },
      ],
    },
  });
}

/** The app's home page on a phone context, service workers off. */
export async function openHome(browser: Browser, url: string): Promise<Page> {
  const context = await phoneContext(browser, url, 'block');
  // tsx keeps function names with a helper that page.evaluate callbacks then call in the page.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);
  await page.getByRole('button', { name: 'Phone slot 1,' }).waitFor();
  return page;
}

export { launchChromium };

/** Imports files through the strip's "+" and waits until the list holds `expected` paths. */
export async function importThroughStrip(page: Page, files: string[], expected: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import screenshots' }).click();
  await (await chooser).setFiles(files);
  await page.waitForFunction((n) => window.__kalvio!.multipleImportCubit().state.length === n, expected, {
    timeout: 120000,
  });
}

/** A phone screenshot of the given pixel size: a coloured header, cards, a tint per index. */
export function phoneScreenshot(dir: string, index: number, width = 1290, height = 2796): string {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const hue = (index * 47) % 360;
  ctx.fillStyle = `hsl(${hue}, 30%, 96%)`;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = `hsl(${hue}, 70%, 45%)`;
  ctx.fillRect(0, 0, width, height * 0.12);
  for (let row = 0; row < 9; row++) {
    ctx.fillStyle = row % 2 ? '#ffffff' : `hsl(${hue}, 40%, 88%)`;
    ctx.fillRect(width * 0.05, height * (0.15 + row * 0.09), width * 0.9, height * 0.075);
  }
  const file = path.join(dir, `phone-${index}-${width}x${height}.png`);
  writeFileSync(file, canvas.toBuffer('image/png'));
  return file;
}

/** Resident and peak resident memory of every renderer process of the browser, in MB (Linux). */
export async function rendererMemory(cdp: CDPSession): Promise<{ rss: number; peak: number }> {
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let rss = 0;
  let peak = 0;
  for (const process of info.processInfo) {
    if (process.type !== 'renderer') continue;
    try {
      const status = readFileSync(`/proc/${process.id}/status`, 'utf8');
      const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
      rss = Math.max(rss, kb('VmRSS') / 1024);
      peak = Math.max(peak, kb('VmHWM') / 1024);
    } catch {
      // The process ended, or this is not Linux.
    }
  }
  return { rss, peak };
}
