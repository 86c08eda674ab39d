// Shared steps of the editor-screen browser tests: the editor opened on the test build, screenshot
// files drawn for the picker, and read-outs of the mockup canvas and the editing session.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import { writeProjectArchive } from '../../src/project/projectArchive';
import type { EditorScreenTestHooks } from '../../src/ui/home/testHooks';
import { openHomePage, runClockUntil, type PhonePage, type PhonePageOptions } from './harness';

export type Rgb = readonly [number, number, number];

const fixtureDir = mkdtempSync(path.join(tmpdir(), 'kalvio-editor-'));
let fixtureCount = 0;

/**
 * A phone-screenshot-shaped PNG filled with one colour (a thin light band near the top, so it reads
 * as a screen), written to a temporary file for the file chooser.
 */
export function screenshotFile([r, g, b]: Rgb, name = `screen-${++fixtureCount}.png`): string {
  const canvas = createCanvas(180, 390);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
  ctx.fillRect(0, 0, 180, 390);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.fillRect(16, 24, 148, 14);
  const file = path.join(fixtureDir, name);
  writeFileSync(file, canvas.toBuffer('image/png'));
  return file;
}

/** Opens the app on the home page with the editor's test read-outs present. */
export async function openEditor(browser: Browser, options: PhonePageOptions = {}): Promise<PhonePage> {
  const page = await openHomePage(browser, options);
  const slot = page.getByRole('button', { name: 'Phone slot 1,' });
  if (options.clock) {
    const ready = async () =>
      (await page.evaluate(() => window.__kalvio?.editorScreen !== undefined)) && (await slot.count()) > 0;
    await runClockUntil(page, ready);
    return page;
  }
  await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);
  await slot.waitFor();
  return page;
}

type Hooks = EditorScreenTestHooks;

export function editorState(page: PhonePage): ReturnType<Hooks['editorState']> {
  return page.evaluate(() => (window.__kalvio?.editorScreen as Hooks).editorState()) as never;
}

export function readHook<K extends keyof Hooks>(page: PhonePage, name: K): Promise<ReturnType<Hooks[K]>> {
  return page.evaluate((n) => {
    const hooks = window.__kalvio?.editorScreen as Record<string, () => unknown>;
    return hooks[n]();
  }, name as string) as Promise<ReturnType<Hooks[K]>>;
}

export async function selectTemplate(page: PhonePage, typeName: string): Promise<void> {
  const found = await page.evaluate(
    (n) => (window.__kalvio?.editorScreen as Hooks).selectTemplate(n),
    typeName,
  );
  if (!found) throw new Error(`No catalogue template ${typeName}`);
  // Until the canvas has painted it, read-outs of the area still describe the template before.
  await page.waitForFunction((n) => {
    const hooks = window.__kalvio?.editorScreen as Hooks;
    return hooks.editorState().template === n && hooks.shownTemplate() === n;
  }, typeName);
}

/** Runs `open` (a tap that opens the file chooser) and hands the chooser the files. */
export async function pickFiles(page: PhonePage, open: () => Promise<void>, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** The mockup canvas pixel under a viewport point (CSS px). */
export function canvasPixel(page: PhonePage, x: number, y: number): Promise<Rgb> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas');
      if (!canvas) throw new Error('no mockup canvas');
      const rect = canvas.getBoundingClientRect();
      const scale = canvas.width / rect.width;
      const data = canvas
        .getContext('2d')!
        .getImageData(Math.floor((px - rect.left) * scale), Math.floor((py - rect.top) * scale), 1, 1).data;
      return [data[0], data[1], data[2]] as const;
    },
    [x, y] as const,
  );
}

/**
 * The canvas pixels at a grid of points of phone slot `index` that no later element covers (the
 * outline also holds the frame, margins and shadows falling on it).
 */
export async function slotPixels(page: PhonePage, index: number): Promise<Rgb[]> {
  const points = await page.evaluate((i) => {
    const button = document.querySelector<HTMLElement>(`.kv-tap-overlay [data-testid="phone-${i}"]`);
    if (!button) throw new Error(`no phone slot ${i}`);
    const rect = button.getBoundingClientRect();
    const found: { x: number; y: number }[] = [];
    for (let gx = 1; gx < 10; gx++) {
      for (let gy = 1; gy < 10; gy++) {
        const x = rect.left + (gx / 10) * rect.width;
        const y = rect.top + (gy / 10) * rect.height;
        if (document.elementFromPoint(x, y) === button) found.push({ x, y });
      }
    }
    return found;
  }, index);
  return Promise.all(points.map((p) => canvasPixel(page, p.x, p.y)));
}

/** True when phone slot `index` shows mostly the given colour (a screenshot filled with it). */
export async function slotShows(page: PhonePage, index: number, colour: Rgb): Promise<boolean> {
  const pixels = await slotPixels(page, index);
  return pixels.length > 0 && pixels.filter((p) => close(p, colour)).length >= 0.3 * pixels.length;
}

/** The canvas pixel just inside the template area's top-left corner (its background). */
export async function areaCornerColour(page: PhonePage): Promise<Rgb> {
  const corner = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas')!;
    const rect = canvas.getBoundingClientRect();
    const area = (window.__kalvio?.editorScreen as Hooks).shownArea()!;
    return { x: rect.left + area.left + 3, y: rect.top + area.top + 3 };
  });
  return canvasPixel(page, corner.x, corner.y);
}

export function close(a: Rgb, b: Rgb, tolerance = 10): boolean {
  return a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
}

/** ARGB text of a state colour as an RGB triple. */
export function rgbOfHex(text: string): Rgb {
  const hex = text.replace(/#/g, '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  return [parseInt(rgb.slice(0, 2), 16), parseInt(rgb.slice(2, 4), 16), parseInt(rgb.slice(4, 6), 16)];
}

/** The "track(...)" lines of the developer log for one event, parsed. */
export function trackedInLog(page: PhonePage, event: string): Record<string, unknown>[] {
  const prefix = `track(${event}, `;
  return page
    .devLog()
    .filter((line) => line.startsWith(prefix))
    .map((line) => JSON.parse(line.slice(prefix.length, -1)) as Record<string, unknown>);
}

/** Taps `entry` ("Export project", "Open project", ...) in the more-options sheet. */
export async function chooseMoreOption(page: PhonePage, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: entry }).click();
}

/** Waits until the open sheet has slid fully in (it rests on the bottom edge and stops moving). */
export async function sheetSettled(page: PhonePage): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const bottom = await page
        .locator('.kv-sheet')
        .evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
      const settled = bottom === last && bottom === (await page.evaluate(() => window.innerHeight));
      last = bottom;
      return settled;
    })
    .toBe(true);
}

/** Waits until the topmost sheet has finished closing. */
export async function sheetGone(page: PhonePage): Promise<void> {
  await page.locator('.kv-sheet').waitFor({ state: 'detached' });
}

/** The "Select Resolution" label of each display size. */
export const sizeLabels = {
  '6.9-inch': 'iPhone 6.9\u201D',
  '6.7-inch': 'iPhone 6.7\u201D',
  '5.5-inch': 'iPhone 5.5\u201D',
  '6.5-inch': 'iPhone 6.5\u201D',
  'ipad-13-inch': 'iPad 13\u201D',
  'google-play-phone': 'Google Play phone',
} as const;

/** Chooses a store preview template and its size on the templates page, as a user does. */
export async function choosePreview(
  page: PhonePage,
  item: 1 | 2,
  size: keyof typeof sizeLabels,
): Promise<void> {
  const templates = page.locator('[data-page-key="templates"]');
  await page.getByRole('button', { name: 'Templates', exact: true }).click();
  await templates.getByRole('tab', { name: 'Previews' }).click();
  await templates.getByRole('button', { name: `Store preview template ${item}` }).click();
  await page.getByRole('dialog', { name: 'Select Resolution' }).waitFor();
  await sheetSettled(page);
  await page.getByRole('button', { name: sizeLabels[size] }).click();
  await templates.waitFor({ state: 'detached' });
  await page.waitForFunction(
    (t) => window.__kalvio!.editorCubit().state.template.templateView.typeName === t,
    `PreviewTemplate${item}`,
  );
}

/** A one-page project file of the first store preview template at 6.5", its screenshot of one colour. */
export function onePageProject(title: string, colour: Rgb): Buffer {
  const project = {
    format: 'kalvio-project',
    version: 1,
    template: 'PreviewTemplate1',
    sizes: ['6.5-inch'],
    pages: [{ screenshot: 'shots/1.png', title }],
  };
  const shots = new Map([['shots/1.png', readFileSync(screenshotFile(colour))]]);
  return Buffer.from(writeProjectArchive(project, shots));
}
