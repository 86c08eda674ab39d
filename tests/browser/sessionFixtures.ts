// Shared steps of the saved-session browser tests: a digest of the mockup canvas, waiting for the
// session's write, and a reload that waits for the editor.
import { expect } from 'vitest';
import type { PhonePage } from './harness';

/** A digest of every pixel of the mockup canvas, with its size. */
export function canvasDigest(page: PhonePage): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 2166136261;
    for (let i = 0; i < data.length; i++) hash = Math.imul(hash ^ data[i]!, 16777619);
    return `${canvas.width}x${canvas.height}:${(hash >>> 0).toString(16)}`;
  });
}

export const sessionWritten = (page: PhonePage) =>
  page.waitForFunction(() => window.__kalvio?.sessionPending() === false);

/** The canvas once it has painted and no image is still on its way (two quiet frames). */
export async function settledDigest(page: PhonePage): Promise<string> {
  await page.getByRole('button', { name: 'Phone slot 1,' }).waitFor();
  let last = '';
  await expect
    .poll(async () => {
      const now = await canvasDigest(page);
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

export async function reload(page: PhonePage): Promise<void> {
  await page.reload();
  await page.locator('[data-page-key]').first().waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);
}

/**
 * From the page's start, the digest of the mockup canvas in the first frame that has anything painted
 * in its middle (read as `window.__firstMockupFrame`): what the user sees first.
 */
export function recordFirstMockupFrame(page: PhonePage): Promise<void> {
  return page
    .addInitScript(() => {
      const frame = () => {
        const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas');
        const ctx = canvas && canvas.width > 0 ? canvas.getContext('2d') : null;
        const middle = ctx?.getImageData(canvas!.width >> 1, canvas!.height >> 1, 1, 1).data;
        if (!ctx || !middle || middle[3] === 0) {
          requestAnimationFrame(frame);
          return;
        }
        const data = ctx.getImageData(0, 0, canvas!.width, canvas!.height).data;
        let hash = 2166136261;
        for (let i = 0; i < data.length; i++) hash = Math.imul(hash ^ data[i]!, 16777619);
        (window as unknown as { __firstMockupFrame: string }).__firstMockupFrame =
          `${canvas!.width}x${canvas!.height}:${(hash >>> 0).toString(16)}`;
      };
      requestAnimationFrame(frame);
    })
    .then(() => undefined);
}

export const firstMockupFrame = (page: PhonePage) =>
  page
    .waitForFunction(() => (window as unknown as { __firstMockupFrame?: string }).__firstMockupFrame)
    .then((handle) => handle.jsonValue() as Promise<string>);
