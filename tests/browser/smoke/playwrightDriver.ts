// The smoke driver over playwright-core's Chromium (the engine every other browser test uses).
import type { Browser } from 'playwright-core';
import { callExpression, smokeViewport, type SmokeDriver, type Viewport } from './smokeDriver';

export async function playwrightDriver(
  browser: Browser,
  viewport: Viewport = smokeViewport,
): Promise<SmokeDriver> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  // Leaving while the app still writes asks first (beforeunload): the flows mean to leave.
  page.on('dialog', (dialog) => void dialog.accept());
  return {
    version: `Chromium ${browser.version()}`,
    async open(url) {
      await page.goto(url);
    },
    run: (fn, ...args) => page.evaluate(callExpression(fn, args)),
    click: (selector) => page.click(selector),
    fill: (selector, text) => page.fill(selector, text),
    screenshot: () => page.screenshot(),
    close: () => context.close(),
  };
}
