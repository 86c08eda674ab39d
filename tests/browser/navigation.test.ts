import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeAll, launchBrowser, newPhonePage, type PhonePage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(closeAll);

async function openHome(): Promise<PhonePage> {
  const page = await newPhonePage(browser, { prefs: { firstTimeOpenPrefesKey: false } });
  await page.open();
  await page.waitForFunction(() => window.__kalvio?.navigator !== undefined);
  return page;
}

const layers = (page: PhonePage) =>
  page.locator('[data-page-key]:not([data-leaving])').evaluateAll((nodes) =>
    nodes.map((node) => ({
      key: node.getAttribute('data-page-key'),
      visible: getComputedStyle(node).visibility === 'visible',
      inert: (node as HTMLElement).inert,
    })),
  );

const push = (page: PhonePage, key: string, seeThrough = false) =>
  page.evaluate(([k, s]) => window.__kalvio?.navigator?.pushTestPage(k, s), [key, seeThrough] as const);

describe('page navigator in the browser', () => {
  it('covers the pages below, keeps their state, and pops on the browser back action', async () => {
    const page = await openHome();
    await push(page, 'a');
    await page.getByLabel('Field a').fill('typed on a');
    await push(page, 'b');
    await expect
      .poll(() => layers(page))
      .toEqual([
        { key: 'HomePage', visible: false, inert: true },
        { key: 'test-a', visible: false, inert: true },
        { key: 'test-b', visible: true, inert: false },
      ]);

    await page.goBack();
    await expect
      .poll(() => layers(page))
      .toEqual([
        { key: 'HomePage', visible: false, inert: true },
        { key: 'test-a', visible: true, inert: false },
      ]);
    expect(await page.getByLabel('Field a').inputValue()).toBe('typed on a');

    await page.goBack();
    await expect.poll(() => layers(page)).toEqual([{ key: 'HomePage', visible: true, inert: false }]);
  });

  it('keeps the page under a see-through page visible but out of reach', async () => {
    const page = await openHome();
    await push(page, 'a');
    await push(page, 'overlay', true);
    await expect
      .poll(() => layers(page))
      .toEqual([
        { key: 'HomePage', visible: false, inert: true },
        { key: 'test-a', visible: true, inert: true },
        { key: 'test-overlay', visible: true, inert: false },
      ]);
    await page.getByLabel('Field overlay').fill('on top');
  });

  it('pop() in code moves the browser history back with it', async () => {
    const page = await openHome();
    await push(page, 'a');
    const depth = () => page.evaluate(() => (history.state as { depth?: number } | null)?.depth);
    await expect.poll(depth).toBe(1);
    await page.evaluate(() => window.__kalvio?.navigator?.pop());
    await expect.poll(depth).toBe(0);
    await expect.poll(() => layers(page)).toEqual([{ key: 'HomePage', visible: true, inert: false }]);
    expect(await page.evaluate(() => window.__kalvio?.navigator?.canPop())).toBe(false);
  });

  it('pushAndRemoveAllButFirst leaves one page above the first, and back returns to the first', async () => {
    const page = await openHome();
    await push(page, 'a');
    await push(page, 'b');
    await page.evaluate(() => window.__kalvio?.navigator?.pushAndRemoveAllButFirst('c'));
    await expect
      .poll(async () => (await layers(page)).map((layer) => layer.key))
      .toEqual(['HomePage', 'test-c']);
    await page.goBack();
    await expect.poll(async () => (await layers(page)).map((layer) => layer.key)).toEqual(['HomePage']);
  });
});
