// The smoke driver over Firefox ESR: puppeteer-core speaking WebDriver BiDi, no geckodriver.
import puppeteer from 'puppeteer-core';
import type { FoundEngine } from '../engines/engines';
import { callExpression, smokeViewport, type SmokeDriver } from './smokeDriver';

export async function firefoxDriver(engine: FoundEngine): Promise<SmokeDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: engine.executable,
    headless: true,
    // The window itself is phone-sized: viewport emulation differs between Firefox releases.
    defaultViewport: null,
    args: [`--width=${smokeViewport.width}`, `--height=${smokeViewport.height}`],
    // A profile of its own that asks nothing (no first-run pages, no downloads dialog).
    extraPrefsFirefox: {
      'browser.download.folderList': 2,
      'browser.download.dir': process.env.TMPDIR ?? '/tmp',
      'browser.download.useDownloadDir': true,
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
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
    close: () => browser.close(),
  };
}
