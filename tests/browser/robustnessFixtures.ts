// Shared steps of the offline, bad-input and privacy browser tests: saving the mockup as a download and
// reading the PNG it produced, and test pictures written as files for the file chooser.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Download } from 'playwright-core';
import type { PhonePage } from './harness';
import type { Rgb } from './editorFixtures';

const dir = mkdtempSync(path.join(tmpdir(), 'kalvio-robustness-'));

/** Writes bytes to a named temporary file (for the file chooser) and returns its path. */
export function fixtureFile(name: string, bytes: Uint8Array | string): string {
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  return file;
}

/** A PNG of one colour at any size, encoded in Node. */
export function solidPng(width: number, height: number, [r, g, b]: Rgb): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
  ctx.fillRect(0, 0, width, height);
  return canvas.toBuffer('image/png');
}

export interface SavedImage {
  readonly name: string;
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
}

/** Width and height from a PNG's IHDR chunk. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.length < 24 || bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function readDownload(download: Download): Promise<SavedImage> {
  const file = await download.path();
  const bytes = readFileSync(file);
  return { name: download.suggestedFilename(), bytes, ...pngSize(bytes) };
}

/** The save control, then "Save" in its sheet: resolves with the PNG the browser downloaded. */
export async function saveMockup(page: PhonePage, timeoutMs = 30000): Promise<SavedImage> {
  const download = page.waitForEvent('download', { timeout: timeoutMs });
  await page.getByRole('button', { name: 'Save mockup' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  return readDownload(await download);
}

/**
 * Waits until an export is over on screen: the save control back and the toast that reported it gone.
 * The toast lies over the top bar, so a press there as it slides in is released on the toast and the
 * tap is lost. It is shown before the control comes back: the control there and no toast means it has
 * come and gone (or there was none).
 */
export async function exportSettled(page: PhonePage): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Save mockup"]') !== null &&
      document.querySelector('.kalvio-toast') === null,
  );
}

/** The share of the image's pixels close to `colour` (0..1), sampled on a grid. */
export async function colourShare(image: SavedImage, colour: Rgb, tolerance = 12): Promise<number> {
  const picture = await loadImage(image.bytes);
  const step = 8;
  const canvas = createCanvas(Math.ceil(picture.width / step), Math.ceil(picture.height / step));
  const ctx = canvas.getContext('2d');
  ctx.drawImage(picture, 0, 0, canvas.width, canvas.height);
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  let hits = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (colour.every((v, c) => Math.abs(data[i + c]! - v) <= tolerance)) hits++;
  }
  return hits / (data.length / 4);
}

/** True when a fair part of the mockup canvas shows `colour` (a screenshot filled with it). */
export async function mockupShows(page: PhonePage, [r, g, b]: Rgb): Promise<boolean> {
  const share = await page.evaluate(
    ([cr, cg, cb]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas')!;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let hits = 0;
      let all = 0;
      for (let i = 0; i < data.length; i += 4 * 13) {
        all++;
        if (
          Math.abs(data[i]! - cr) < 12 &&
          Math.abs(data[i + 1]! - cg) < 12 &&
          Math.abs(data[i + 2]! - cb) < 12
        )
          hits++;
      }
      return hits / all;
    },
    [r, g, b] as const,
  );
  return share > 0.05;
}
