/*
 * Checks that the stack of page layers, what the user can reach and the browser history stay in
 * step. The first group pushes test pages through the navigator on `window.__kalvio` and reads the
 * `data-page-key` layers, in real time. The second opens real app flows on a stopped fake clock,
 * lets the what's-new page arrive on top of them, then resumes the clock and goes back one press
 * at a time. Layers change after motions and history events, so most states are polled rather than
 * read once.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotFile } from './editorFixtures';
import {
  browserForFile,
  clockNow,
  clockTimeOf,
  newPhonePage,
  openHomePage,
  runClockUntil,
  type PhonePage,
} from './harness';

/**
 * Registers the launch and close hooks, so it has to be called at module level; the returned
 * reader throws if used before the tests start.
 */
const browser = browserForFile();

async function openHome(): Promise<PhonePage> {
  const page = await openHomePage(browser());
  // `push` uses optional chaining, so without this wait an early push would silently do nothing.
  await page.waitForFunction(() => window.__kalvio?.navigator !== undefined);
  return page;
}

/**
 * Lists the layers in document order, which the tests expect to be bottom to top. Pages still
 * playing their exit motion are left out. It reads once without waiting, so callers poll it.
 */
const layers = (page: PhonePage) =>
  page.locator('[data-page-key]:not([data-leaving])').evaluateAll((nodes) =>
    nodes.map((node) => ({
      key: node.getAttribute('data-page-key'),
      visible: getComputedStyle(node).visibility === 'visible',
      inert: (node as HTMLElement).inert,
    })),
  );

/**
 * The key and flag travel as an argument because the callback runs in the page and cannot see this
 * scope. Key `a` shows up as the layer `test-a`.
 */
const push = (page: PhonePage, key: string, seeThrough = false) =>
  page.evaluate(([k, s]) => window.__kalvio?.navigator?.pushTestPage(k, s), [key, seeThrough] as const);

/**
 * `mounts` and `unmounts` count layer nodes added and removed under one key; 1 and 1 means the
 * page kept a single node for its whole life.
 */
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
    // Keeps the first node seen for each key, so a later node with the same key can be told apart
    // from it.
    const firstNodes = new Map<string, Element>();
    const life = (key: string) =>
      (lives[key] ??= { key, mounts: 0, unmounts: 0, leftAsMounted: null, fieldAtUnmount: null });
    // Counts a node when it is itself a test layer; changes inside pages and the home page's own
    // layer are ignored.
    const layersIn = (node: Node) =>
      node instanceof Element && node.matches('[data-page-key^="test-"]') ? [node] : [];
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') {
          const node = record.target as Element;
          const key = node.getAttribute('data-page-key')!;
          // A record also comes when the attribute is removed, so its presence is checked. The
          // leaving node is then compared by identity with the one first mounted.
          if (key.startsWith('test-') && node.hasAttribute('data-leaving')) {
            life(key).leftAsMounted = firstNodes.get(key) === node;
          }
          continue;
        }
        for (const node of [...record.addedNodes].flatMap(layersIn)) {
          const key = node.getAttribute('data-page-key')!;
          life(key).mounts++;
          if (!firstNodes.has(key)) firstNodes.set(key, node);
          // A node that arrives already marked as leaving brings no attribute record, and it is a
          // new mount made for the exit, so it is noted here.
          if (node.hasAttribute('data-leaving')) life(key).leftAsMounted = false;
        }
        for (const node of [...record.removedNodes].flatMap(layersIn)) {
          const entry = life(node.getAttribute('data-page-key')!);
          entry.unmounts++;
          // The node is detached by now but still holds its children, so the typed value can be
          // read. Without an input the result is null.
          entry.fieldAtUnmount = node.querySelector('input')?.value ?? null;
        }
      }
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-leaving'],
    });
    // The observer goes on changing this same object, so `layerLives` sees the counts as they
    // stand when it is called.
    (window as unknown as { __layerLives: Record<string, LayerLife> }).__layerLives = lives;
  });

const layerLives = (page: PhonePage) =>
  page.evaluate(() => (window as unknown as { __layerLives: Record<string, LayerLife> }).__layerLives);

describe('page navigator in the browser', () => {
  it('covers the pages below, keeps their state, and pops on the browser back action', async () => {
    const page = await openHome();
    await push(page, 'a');
    // Typed text lives in the DOM node, so it would be lost if the page were remounted while
    // covered.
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
    // The overlay must accept input while the page under it, though visible, is inert.
    await page.getByLabel('Field overlay').fill('on top');
  });

  it('pop() in code moves the browser history back with it', async () => {
    const page = await openHome();
    await push(page, 'a');
    const depth = () => page.evaluate(() => (history.state as { depth?: number } | null)?.depth);
    // Waits for the push to reach the history first, so that the fall from 1 to 0 can be credited
    // to `pop()`.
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
    // One press has to reach the first page. Had the entries of `a` and `b` stayed in the history,
    // this press could not be relied on to remove `c` and land there.
    await page.goBack();
    await expect.poll(async () => (await layers(page)).map((layer) => layer.key)).toEqual(['HomePage']);
  });

  it('mounts a page once for its whole life: covered, uncovered, and through its exit motion', async () => {
    const page = await openHome();
    // Has to come before the first push, or the mount of `a` would go uncounted.
    await watchLayers(page);
    await push(page, 'a');
    await page.getByLabel('Field a').fill('typed on a');
    await push(page, 'b');
    await page.getByLabel('Field b').waitFor();
    await page.goBack();
    // Waits out the exit motion, so the unmount of `b` is recorded before the next press.
    await page.locator('[data-page-key="test-b"]').waitFor({ state: 'detached' });
    await page.goBack();
    await page.locator('[data-page-key="test-a"]').waitFor({ state: 'detached' });
    // `typed on a` shows that the field outlived being covered by `b`; `b` ends with an empty
    // string because nothing was typed there.
    expect(await layerLives(page)).toEqual({
      'test-a': { key: 'test-a', mounts: 1, unmounts: 1, leftAsMounted: true, fieldAtUnmount: 'typed on a' },
      'test-b': { key: 'test-b', mounts: 1, unmounts: 1, leftAsMounted: true, fieldAtUnmount: '' },
    });
    expect(page.uncaughtErrors()).toEqual([]);
  });
});

/** What is shown, bottom to top: the visible pages and the sheets and bubbles open on them. */
interface Shown {
  readonly stack: readonly string[];
  /** A tap at the centre of the top one reaches it, and nothing below it can be reached. */
  readonly topTakesTaps: boolean;
}

/**
 * Collects visible pages and open popups from bottom to top, then tests a tap at the centre of the
 * last one. It runs in the page in one go, so the names and the hit test describe the same moment.
 */
const shown = (page: PhonePage): Promise<Shown> =>
  page.evaluate(() => {
    const popups = '[role="dialog"][data-state="open"], [role="menu"]';
    const items: { name: string; node: Element; reachable: boolean }[] = [];
    for (const layer of document.querySelectorAll<HTMLElement>('[data-page-key]:not([data-leaving])')) {
      if (getComputedStyle(layer).visibility !== 'visible') continue;
      items.push({ name: layer.getAttribute('data-page-key')!, node: layer, reachable: !layer.inert });
      // A popup inside a layer is added right after its page, so it counts as above it, and it
      // shares the page's inert state.
      for (const popup of layer.querySelectorAll(popups)) {
        items.push({ name: popup.getAttribute('aria-label')!, node: popup, reachable: !layer.inert });
      }
    }
    // Popups drawn anywhere else would be above every page: they count as on top.
    for (const popup of document.querySelectorAll(popups)) {
      if (!popup.closest('[data-page-key]'))
        items.push({ name: popup.getAttribute('aria-label')!, node: popup, reachable: true });
    }
    const top = items[items.length - 1];
    const box = top.node.getBoundingClientRect();
    // Gives the frontmost element at that point, so something invisible lying over the top item is
    // noticed too.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const hitPopup = hit?.closest(popups) ?? null;
    // For a popup, the nearest popup at the point must be that very one. For a page, no popup may
    // be hit and the element must lie inside the page.
    const reachesTop = top.node.matches(popups)
      ? hitPopup === top.node
      : hitPopup === null && top.node.contains(hit);
    // Items below must be inert unless they contain the top one. With `HomePage` and `More
    // options`, the page stays reachable, yet passes because the sheet sits inside it.
    return {
      stack: items.map((item) => item.name),
      topTakesTaps:
        reachesTop && items.slice(0, -1).every((item) => !item.reachable || item.node.contains(top.node)),
    };
  });

/**
 * Null stands for a history entry whose state carries no depth.
 */
const historyDepth = (page: PhonePage) =>
  page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? null);

const optionBar = (page: PhonePage) => page.getByRole('navigation', { name: 'Editing options' });

interface Flow {
  /** What is open when the what's-new page arrives. */
  readonly over: string;
  /** Opens it, with the clock stopped (it may move the clock a little for motions). */
  readonly open: (page: PhonePage) => Promise<void>;
  /** What is shown after each back press from the what's-new page, until the editor alone. */
  readonly backs: readonly (readonly string[])[];
}

/**
 * Runs the stopped clock in small steps until `target` shows (pages and sheets need some clock time to
 * come), so the 3 s announcement stays ahead.
 */
const shows = (page: PhonePage, target: Locator) =>
  runClockUntil(page, () => target.isVisible(), { stepMs: 4, limitMs: 2000 });

/**
 * The first list in `backs` is what the what's-new page was covering, so it includes the sheet or
 * page the flow opened; the last is the editor alone.
 */
const flows: readonly Flow[] = [
  {
    over: 'the more-options sheet',
    open: async (page) => {
      await page.getByRole('button', { name: 'More options' }).click();
      await shows(page, page.getByRole('dialog', { name: 'More options' }));
    },
    backs: [['HomePage', 'More options'], ['HomePage']],
  },
  {
    over: "the strip's Change / Delete bubble",
    open: async (page) => {
      // The wait starts before the click so the file chooser event cannot be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import screenshots' }).click();
      await (await chooser).setFiles(screenshotFile([200, 40, 40]));
      // The word boundary keeps "Screenshot 10" from matching while allowing more text after the
      // number.
      const tile = page.getByRole('button', { name: /^Screenshot 1\b/ });
      await shows(page, tile);
      await tile.click();
      await shows(page, page.getByRole('menu'));
    },
    backs: [['HomePage', 'Screenshot 1'], ['HomePage']],
  },
  {
    over: 'the resolution sheet on the templates page',
    open: async (page) => {
      await page.getByRole('button', { name: 'Templates', exact: true }).click();
      const previews = page.getByRole('tab', { name: 'Previews' });
      await shows(page, previews);
      await previews.click();
      // The tabs move on animation frames: "Previews" at rest.
      const track = page.locator('[data-page-key="templates"] .kv-swipe-pager__track');
      // Tapping an item while the track still moves could miss it, so the clock is stepped until
      // the style holds the resting offset.
      await runClockUntil(page, async () => (await track.getAttribute('style'))?.includes('-100%') === true, {
        stepMs: 4,
        limitMs: 2000,
      });
      const item = page.getByRole('button', { name: 'Store preview template 1' });
      await item.click();
      await shows(page, page.getByRole('dialog', { name: 'Select Resolution' }));
    },
    backs: [['templates', 'Select Resolution'], ['templates'], ['HomePage']],
  },
  {
    over: 'the credit editor, opened from the Watermark sheet',
    open: async (page) => {
      await optionBar(page).getByRole('button', { name: 'Watermark' }).click();
      const add = page.getByRole('button', { name: 'Add Watermark' });
      await shows(page, add);
      await add.click();
      await shows(page, page.getByTestId('edit-credit-page'));
    },
    backs: [['HomePage', 'edit-credit'], ['HomePage']],
  },
];

describe('back does one visible thing', () => {
  it.each(flows)(
    "the what's-new page opens above $over; each back removes one thing, down to the editor at its first history depth",
    async ({ open, backs }) => {
      const page = await newPhonePage(browser(), {
        prefs: {
          firstTimeOpenPrefesKey: false,
          tempaltesTabSwitched: true,
          installed_app_update_version_key: '0',
        },
        clock: true,
      });
      await page.open();
      await runClockUntil(page, async () => page.devLog().includes('Updated app'));
      // The announcement is due 3000 ms after this log line: logged at 160 ms, it comes at 3160
      // ms.
      const announced = (await clockTimeOf(page, 'Updated app'))! + 3000;
      await shows(page, page.getByRole('button', { name: 'Phone slot 1,' }));
      // Taken before the flow opens anything, as the depth the last back press must return to.
      const depth = await historyDepth(page);

      await open(page);
      // The flow has to be open before the announcement is due.
      expect(await clockNow(page)).toBeLessThan(announced);
      // Runs exactly the time that is left: at 900 ms with the announcement due at 3160 ms, that
      // is 2260 ms.
      await page.clock.runFor(announced - (await clockNow(page)));
      // From here the page runs by itself, so the polls below can wait for motions without
      // stepping the clock.
      await page.clock.resume();
      await page.locator('[data-page-key="WhatsNewTemplatePage"]').getByText('Woo! New Template').waitFor();
      await expect.poll(() => shown(page)).toEqual({ stack: ['WhatsNewTemplatePage'], topTakesTaps: true });

      // Each press must give exactly the next stack, so a press that removed two things, or
      // nothing visible, fails here.
      for (const stack of backs) {
        await page.goBack();
        await expect.poll(() => shown(page)).toEqual({ stack, topTakesTaps: true });
      }
      // Equal depth shows that the flow and the what's-new page left no extra history steps
      // behind.
      await expect.poll(() => historyDepth(page)).toBe(depth);
      expect(page.uncaughtErrors()).toEqual([]);
    },
  );
});
