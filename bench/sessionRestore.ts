// Start-up with a saved session (Chromium, the app): eight 1290 x 2796 screenshots in the eight-slot
// template, then reloads. Figure: the time from navigation to the first frame that shows the restored
// mockup with every slot decoded, against a start with nothing saved.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { importThroughStrip, launchChromium, openHome, phoneScreenshot, servedApp } from './appPage';
import { median, type BenchSuite } from './suite';

const SHOTS = 8;
const TEMPLATE = 'SixDiagonalTemplate';
const RUNS = 5;

/**
 * Watches every frame from the page's start; the first frame after the mockup is there (the template,
 * its screenshots decoded, the canvas painted) is recorded in milliseconds since navigation.
 */
async function watchFirstMockupFrame(page: Page, template: string, shots: number): Promise<void> {
  await page.addInitScript(
    ([name, count]) => {
      const ready = () => {
        const hooks = window.__kalvio as
          | (typeof window.__kalvio & {
              editorScreen?: { editorState(): { template: string }; areaSize(): unknown };
            })
          | undefined;
        if (!hooks?.editorScreen || hooks.editorScreen.areaSize() === null) return false;
        if (hooks.editorScreen.editorState().template !== name) return false;
        const decoded = hooks.images.decoded().filter((image) => image.src.startsWith('blob:'));
        return decoded.length >= count;
      };
      const frame = (now: number) => {
        // The mockup's own repaint runs in this frame or the next: take the next one.
        if (ready())
          requestAnimationFrame(
            (then) => ((window as unknown as { __mockupFrame: number }).__mockupFrame = then),
          );
        else requestAnimationFrame(frame);
        void now;
      };
      requestAnimationFrame(frame);
    },
    [template, shots] as const,
  );
}

async function timeToMockup(page: Page): Promise<number> {
  await page.reload();
  const handle = await page.waitForFunction(
    () => (window as unknown as { __mockupFrame?: number }).__mockupFrame,
    null,
    {
      timeout: 60000,
      polling: 50,
    },
  );
  return (await handle.jsonValue()) as number;
}

export const sessionRestoreSuite: BenchSuite = {
  name: `start-up with a saved session of ${SHOTS} screenshots in ${TEMPLATE} (Chromium, the app)`,
  async run() {
    const app = await servedApp();
    const dir = mkdtempSync(path.join(tmpdir(), 'kalvio-bench-session-'));
    const shots = Array.from({ length: SHOTS }, (_, i) => phoneScreenshot(dir, i));
    const browser = await launchChromium();
    try {
      // A start with nothing saved: the first template's first frame.
      const fresh = await openHome(browser, app.url);
      await watchFirstMockupFrame(fresh, 'SingleCenterPhoneTemplate', 0);
      const freshTimes: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await fresh.evaluate(
          () =>
            new Promise((resolve) => {
              const request = indexedDB.deleteDatabase('kalvio-session');
              request.onsuccess = request.onerror = resolve;
            }),
        );
        freshTimes.push(await timeToMockup(fresh));
      }

      const page = await openHome(browser, app.url);
      await importThroughStrip(page, shots, SHOTS);
      await page.evaluate(
        (name) =>
          (window.__kalvio!.editorScreen as { selectTemplate(n: string): boolean }).selectTemplate(name),
        TEMPLATE,
      );
      await page.waitForFunction(() => window.__kalvio!.sessionPending() === false, null, { timeout: 60000 });
      await watchFirstMockupFrame(page, TEMPLATE, SHOTS);
      const restoreLines: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('session: restored')) restoreLines.push(message.text());
      });
      const restoredTimes: number[] = [];
      for (let i = 0; i < RUNS + 1; i++) {
        const time = await timeToMockup(page);
        // The first reload warms the compiled code and the disk cache, as a phone's second start would.
        if (i > 0) restoredTimes.push(time);
      }
      const restored = median(restoredTimes);
      const nothingSaved = median(freshTimes);
      return {
        measurements: [
          { name: 'navigation to first mockup frame, nothing saved', median: nothingSaved, runs: RUNS },
          {
            name: `navigation to restored mockup's first frame, ${SHOTS} shots`,
            median: restored,
            runs: RUNS,
          },
        ],
        ratios: [{ name: 'restored over nothing saved', value: restored / nothingSaved }],
        notes: [
          `restored runs (ms): ${restoredTimes.map((t) => t.toFixed(0)).join(', ')}`,
          // Of that, the session itself: reading it and decoding what the slots show.
          `last: ${restoreLines.at(-1) ?? 'no restore logged'}`,
        ],
      };
    } finally {
      await browser.close();
    }
  },
};
