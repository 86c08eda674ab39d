// Shared steps of the export and more-options browser tests: a build with every outward endpoint
// configured, the home page opened on it, and read-outs of downloads and PNG headers.
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import type { Browser, Download } from 'playwright-core';
import type { KalvioTestHooks } from '../../src/ui/app/testHooks';
import { newPhonePage, recorderUrl, type PhonePage } from './harness';
import { buildAndServe, projectRoot, testBuildEnv, type ServedBuild } from './testBuild';

/** Endpoint settings of the test build; none of them is ever reached (links are caught in the page). */
export const endpoints = {
  VITE_APP_STORE_LINK: 'https://apps.apple.com/app/kalvio/id1234567890',
  VITE_PLAY_STORE_LINK: 'https://play.google.com/store/apps/details?id=app.kalvio',
  VITE_APP_STORE_ID: '1234567890',
  VITE_FEEDBACK_EMAIL: 'feedback@kalvio.test',
  VITE_SOCIAL_URL: 'https://twitter.com/kalvio_app',
  VITE_SOCIAL_HANDLE: 'kalvio_app',
} as const;

/** Builds and serves the app with the endpoints set, in a folder of its own that closing removes. */
export async function serveWithEndpoints(name: string): Promise<ServedBuild> {
  // A folder per run and file, so runs started side by side never serve each other's build.
  const runDir = `out/browser-test/${name}-${process.pid}-${Date.now()}`;
  const served = await buildAndServe({ ...testBuildEnv(recorderUrl()), ...endpoints }, `${runDir}/dist`);
  return {
    url: served.url,
    close: async () => {
      await served.close();
      await rm(path.resolve(projectRoot, runDir), { recursive: true, force: true });
    },
  };
}

/**
 * The home page of `url` with the test hooks present; each init runs in the page before the app, in
 * order (each on its own: they are sent as source text and cannot call one another).
 */
export async function openHome(browser: Browser, url: string, ...inits: (() => void)[]): Promise<PhonePage> {
  const page = await newPhonePage(browser, {
    baseUrl: url,
    prefs: { firstTimeOpenPrefesKey: false, tempaltesTabSwitched: true },
  });
  for (const init of inits) await page.addInitScript(init);
  await page.open();
  await page.waitForFunction(() => window.__kalvio?.exportFlow !== undefined);
  await page.getByRole('button', { name: 'Phone slot 1,' }).waitFor();
  return page;
}

export type ExportHooks = KalvioTestHooks['exportFlow'];

/** Calls one export seam in the page. */
export function exportHook<K extends keyof ExportHooks>(
  page: PhonePage,
  name: K,
  ...args: Parameters<ExportHooks[K]>
): Promise<void> {
  return page.evaluate(
    ([n, a]) => {
      const hooks = window.__kalvio!.exportFlow as unknown as Record<string, (...x: unknown[]) => void>;
      hooks[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/** The "track(...)" lines of the developer log for one event, parsed. */
export function trackedInLog(page: PhonePage, event: string): Record<string, unknown>[] {
  const prefix = `track(${event}, `;
  return page
    .devLog()
    .filter((line) => line.startsWith(prefix))
    .map((line) => JSON.parse(line.slice(prefix.length, -1)) as Record<string, unknown>);
}

export interface SavedPng {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The IHDR colour type: 2 = RGB, 6 = RGBA. */
  readonly colorType: number;
  /** [r, g, b, a] at an image pixel. */
  at(x: number, y: number): readonly [number, number, number, number];
}

export async function readDownload(download: Download): Promise<SavedPng> {
  return decodePng(await readFile(await download.path()), download.suggestedFilename());
}

/** A saved PNG read back: its header and its pixels. */
export async function decodePng(bytes: Buffer, name: string): Promise<SavedPng> {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (signature.some((b, i) => bytes[i] !== b)) throw new Error(`${name} is no PNG`);
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    name,
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    colorType: bytes[25]!,
    at(x, y) {
      const d = ctx.getImageData(x, y, 1, 1).data;
      return [d[0]!, d[1]!, d[2]!, d[3]!];
    },
  };
}

/** The texts of the toast now on screen ("" when none). */
export function toastText(page: PhonePage): Promise<string> {
  return page.evaluate(() => document.querySelector('.kalvio-toast-text')?.textContent ?? '');
}

/** Page init: remembers the file name the app asks for on each download link it clicks. */
export function recordDownloadNames(): void {
  const names: string[] = [];
  (window as unknown as { __downloadNames: string[] }).__downloadNames = names;
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.hasAttribute('download')) names.push(this.download);
    click.call(this);
  };
}

export function requestedDownloadNames(page: PhonePage): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __downloadNames: string[] }).__downloadNames]);
}
