// The smoke driver over Firefox ESR: puppeteer-core speaking WebDriver BiDi, no geckodriver.
import puppeteer from 'puppeteer-core';
import type { FoundEngine } from '../engines/engines';
import { callExpression, smokeViewport, type SmokeDriver, type Viewport } from './smokeDriver';

export async function firefoxDriver(
  engine: FoundEngine,
  viewport: Viewport = smokeViewport,
): Promise<SmokeDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: engine.executable,
    headless: true,
    // The window is asked for the size; where it cannot take it, the page is sized below.
    defaultViewport: null,
    args: [`--width=${viewport.width}`, `--height=${viewport.height}`],
    // A profile of its own that asks nothing (no first-run pages, no downloads dialog).
    extraPrefsFirefox: {
      'browser.download.folderList': 2,
      'browser.download.dir': process.env.TMPDIR ?? '/tmp',
      'browser.download.useDownloadDir': true,
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  // A headless window has a floor on its width and its own bars take height: size the page itself.
  const inner = await page.evaluate(() => [innerWidth, innerHeight]);
  if (inner[0] !== viewport.width || inner[1] !== viewport.height) await page.setViewport({ ...viewport });
  // Leaving while the app still writes asks first (beforeunload): the flows mean to leave.
  page.on('dialog', (dialog) => void dialog.accept());
  return {
    version: `Firefox ${await browser.version().then((v) => v.replace(/^firefox\//i, ''))}`,
    async open(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    run: (fn, ...args) => page.evaluate(callExpression(fn, args)) as never,
    click: (selector) => page.click(selector),
    async fill(selector, text) {
      await page.locator(selector).fill(text);
    },
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => browser.close(),
  };
}
