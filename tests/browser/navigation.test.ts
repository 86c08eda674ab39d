import { describe, expect, it } from 'vitest';
import { browserForFile, openHomePage, type PhonePage } from './harness';

const browser = browserForFile();

async function openHome(): Promise<PhonePage> {
  const page = await openHomePage(browser());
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

interface LayerLife {
  readonly key: string;
  mounts: number;
  unmounts: number;
  /** Whether the node seen leaving was the one first mounted. */
  leftAsMounted: boolean | null;
  /** What the page's field held when its node went. */
  fieldAtUnmount: string | null;
}

/**
 * Records, in the page, each mount and unmount of the test pages' layers. React creates new nodes for a
 * new mount, so a page remounted for its exit motion shows as a second mount of the same key.
 */
const watchLayers = (page: PhonePage) =>
  page.evaluate(() => {
    const lives: Record<string, LayerLife> = {};
    const firstNodes = new Map<string, Element>();
    const life = (key: string) =>
      (lives[key] ??= { key, mounts: 0, unmounts: 0, leftAsMounted: null, fieldAtUnmount: null });
    const layersIn = (node: Node) =>
      node instanceof Element && node.matches('[data-page-key^="test-"]') ? [node] : [];
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') {
          const node = record.target as Element;
          const key = node.getAttribute('data-page-key')!;
          if (key.startsWith('test-') && node.hasAttribute('data-leaving')) {
            life(key).leftAsMounted = firstNodes.get(key) === node;
          }
          continue;
        }
        for (const node of [...record.addedNodes].flatMap(layersIn)) {
          const key = node.getAttribute('data-page-key')!;
          life(key).mounts++;
          if (!firstNodes.has(key)) firstNodes.set(key, node);
          if (node.hasAttribute('data-leaving')) life(key).leftAsMounted = false;
        }
        for (const node of [...record.removedNodes].flatMap(layersIn)) {
          const entry = life(node.getAttribute('data-page-key')!);
          entry.unmounts++;
          entry.fieldAtUnmount = node.querySelector('input')?.value ?? null;
        }
      }
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-leaving'],
    });
    (window as unknown as { __layerLives: Record<string, LayerLife> }).__layerLives = lives;
  });

const layerLives = (page: PhonePage) =>
  page.evaluate(() => (window as unknown as { __layerLives: Record<string, LayerLife> }).__layerLives);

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

  it('mounts a page once for its whole life: covered, uncovered, and through its exit motion', async () => {
    const page = await openHome();
    await watchLayers(page);
    await push(page, 'a');
    await page.getByLabel('Field a').fill('typed on a');
    await push(page, 'b');
    await page.getByLabel('Field b').waitFor();
    await page.goBack();
    await page.locator('[data-page-key="test-b"]').waitFor({ state: 'detached' });
    await page.goBack();
    await page.locator('[data-page-key="test-a"]').waitFor({ state: 'detached' });
    expect(await layerLives(page)).toEqual({
      'test-a': { key: 'test-a', mounts: 1, unmounts: 1, leftAsMounted: true, fieldAtUnmount: 'typed on a' },
      'test-b': { key: 'test-b', mounts: 1, unmounts: 1, leftAsMounted: true, fieldAtUnmount: '' },
    });
    expect(page.uncaughtErrors()).toEqual([]);
  });
});
