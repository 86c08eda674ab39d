// The lists that scroll sideways, with a mouse on a desktop window: a vertical wheel moves them, a drag
// moves them without choosing the item under the pointer, and each end fades while more lies beyond it.
import { describe, expect, it } from 'vitest';
import { editorState, openEditor, pickFiles, screenshotFile, sheetSettled } from './editorFixtures';
import { browserForFile, type PhonePage } from './harness';

const browser = browserForFile();
const desktopViewport = { width: 1440, height: 900 } as const;

async function openSheet(page: PhonePage, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('dialog', { name: title }).waitFor();
  await sheetSettled(page);
}

/**
 * One sideways list and how to test it. The three tests below run for each case, so a new list
 * needs only an entry here. `chosen` has to return something that a tap on an item would alter,
 * since the tests compare it before and after.
 */
interface ListCase {
  readonly name: string;
  readonly list: string;
  /** Shows the list with more in it than fits. */
  readonly show: (page: PhonePage) => Promise<void>;
  /** What a tap on one of its items would change. */
  readonly chosen: (page: PhonePage) => Promise<unknown>;
}

const lists: readonly ListCase[] = [
  {
    name: 'import strip',
    list: '.kv-import__scroll',
    show: async (page) => {
      const files = Array.from({ length: 14 }, (_, i) => screenshotFile([20 * i, 90, 200 - 10 * i]));
      await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), files);
      // Fourteen imports can outlast the default polling time, hence the longer limit.
      await expect.poll(() => page.locator('.kv-screenshot-item').count(), { timeout: 10_000 }).toBe(14);
    },
    // Tapping a screenshot changes no editor state to compare, so the open tooltips are counted
    // instead.
    chosen: (page) => page.locator('.kv-tooltip').count(),
  },
  {
    name: 'frames',
    list: '.kv-device-selector__list',
    show: (page) => openSheet(page, 'Frames', 'Select Device'),
    chosen: async (page) => (await editorState(page)).device,
  },
  {
    name: 'gradients',
    list: '.kv-gradient-grid',
    show: (page) => openSheet(page, 'Gradient', 'Select Gradient'),
    chosen: async (page) => (await editorState(page)).gradientIndex,
  },
  {
    name: 'background photos',
    list: '.kv-photo-grid',
    show: (page) => openSheet(page, 'Background', 'Add Background'),
    chosen: async (page) => (await editorState(page)).backgroundImage,
  },
  {
    name: 'palette',
    list: '.kv-palette__list',
    show: async (page) => {
      await page.evaluate(() => {
        const cubit = window.__kalvio!.editorCubit();
        // Makes 20 different colours, from #102030 over #1a2b3c to #cef214. The first digit is
        // never zero, so the hex text always has the six digits a colour needs without padding.
        for (let i = 0; i < 20; i++) cubit.updatePaletteColor(`#${(0x102030 + i * 0x0a0b0c).toString(16)}`);
      });
      await openSheet(page, 'Colors', 'Set Background Color');
    },
    chosen: async (page) => (await editorState(page)).backgroundColor,
  },
  {
    name: 'store sizes',
    list: '.kv-resolution-list',
    // This sheet lies deeper than the others: templates page, Previews tab, then a store template,
    // whose tap asks for the resolution.
    show: async (page) => {
      const templates = page.locator('[data-page-key="templates"]');
      await page.getByRole('button', { name: 'Templates', exact: true }).click();
      await templates.getByRole('tab', { name: 'Previews' }).click();
      await templates.getByRole('button', { name: 'Store preview template 1' }).click();
      await page.getByRole('dialog', { name: 'Select Resolution' }).waitFor();
      await sheetSettled(page);
    },
    chosen: async (page) => (await editorState(page)).template,
  },
];

interface Scroll {
  readonly left: number;
  readonly max: number;
  readonly moreStart: boolean;
  readonly moreEnd: boolean;
}

/**
 * `max` is the furthest the list can scroll: 900 pixels of content in a 480 pixel list give 420.
 * Browsers round both widths while `scrollLeft` may hold fractions, so the tests allow one pixel
 * at the end.
 */
function scrollOf(page: PhonePage, list: string): Promise<Scroll> {
  return page.locator(list).evaluate((el) => ({
    left: el.scrollLeft,
    max: el.scrollWidth - el.clientWidth,
    moreStart: el.hasAttribute('data-more-start'),
    moreEnd: el.hasAttribute('data-more-end'),
  }));
}

/**
 * The point is in window coordinates, as `page.mouse` expects, and is only good while the layout
 * stays put.
 */
async function centreOf(page: PhonePage, list: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(list).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function shown(item: ListCase): Promise<PhonePage> {
  const page = await openEditor(browser(), { viewport: desktopViewport, desktop: true });
  await item.show(page);
  // Every test relies on a list that starts at its left end and overflows; without overflow,
  // neither wheel nor drag could show anything.
  const start = await scrollOf(page, item.list);
  expect(start.left).toBe(0);
  expect(start.max).toBeGreaterThan(0);
  return page;
}

describe.each(lists)('the $name, with a mouse', (item) => {
  it('moves sideways with a vertical wheel, and the wheel stops at the end', async () => {
    const page = await shown(item);
    // Read after the list is shown, so what it took to get there does not count as a choice.
    const before = await item.chosen(page);
    const at = await centreOf(page, item.list);
    await page.mouse.move(at.x, at.y);
    // A small turn first, to show that the list reacts at all before it is driven to the end.
    await page.mouse.wheel(0, 10);
    await expect.poll(async () => (await scrollOf(page, item.list)).left).toBeGreaterThan(0);
    const { max } = await scrollOf(page, item.list);
    // The loop stops within a pixel of the end and gives up after 20 turns of 400, so a stuck list
    // fails in the poll below instead of hanging the test.
    for (let i = 0; i < 20 && (await scrollOf(page, item.list)).left < max - 1; i++) {
      await page.mouse.wheel(0, 400);
    }
    await expect.poll(async () => (await scrollOf(page, item.list)).left).toBeGreaterThanOrEqual(max - 1);
    expect(await item.chosen(page)).toEqual(before);
  });

  it('moves with a mouse drag, which chooses nothing', async () => {
    const page = await shown(item);
    const before = await item.chosen(page);
    const { max } = await scrollOf(page, item.list);
    const at = await centreOf(page, item.list);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Goes 60 pixels left in steps of 10, with a drift of 4 downwards, as a hand would hardly move
    // in a perfectly straight line.
    await page.mouse.move(at.x - 60, at.y + 4, { steps: 6 });
    await page.mouse.move(at.x - 60, at.y + 4, { steps: 1 });
    const during = await scrollOf(page, item.list);
    // The list follows the pointer one to one, as far as it can: with a `max` of 25 it stops at
    // 25, otherwise at 60. Precision 0 accepts a difference below half a pixel.
    expect(during.left).toBeCloseTo(Math.min(max, 60), 0);
    await page.mouse.up();
    // Nothing under the pointer was chosen, and the list stays where the drag left it (or glides on).
    expect(await item.chosen(page)).toEqual(before);
    expect((await scrollOf(page, item.list)).left).toBeGreaterThanOrEqual(during.left - 1);
  });

  it('fades only the ends beyond which more lies', async () => {
    const page = await shown(item);
    expect(await scrollOf(page, item.list)).toMatchObject({ moreStart: false, moreEnd: true });
    const fade = () => page.locator(item.list).evaluate((el) => getComputedStyle(el).maskImage);
    expect(await fade()).toContain('gradient');
    // The target lies beyond the end on purpose; the browser clamps it to the largest possible
    // offset.
    await page.locator(item.list).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    // Polled, because the attributes change only after the scroll has been noticed.
    await expect.poll(() => scrollOf(page, item.list)).toMatchObject({ moreStart: true, moreEnd: false });
    // Half of the scrollable distance, so content lies hidden on both sides.
    await page
      .locator(item.list)
      .evaluate((el) => el.scrollTo({ left: (el.scrollWidth - el.clientWidth) / 2 }));
    await expect.poll(() => scrollOf(page, item.list)).toMatchObject({ moreStart: true, moreEnd: true });
  });
});

describe('a sideways list that fits', () => {
  it('shows no fade and leaves the wheel to the page', async () => {
    const page = await openEditor(browser(), { viewport: desktopViewport, desktop: true });
    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      screenshotFile([200, 40, 40]),
      screenshotFile([40, 200, 40]),
    ]);
    const list = '.kv-import__scroll';
    // The index counts from zero, so this waits for the second of the two screenshots.
    await page.locator('.kv-screenshot-item').nth(1).waitFor();
    expect(await scrollOf(page, list)).toEqual({ left: 0, max: 0, moreStart: false, moreEnd: false });
    expect(await page.locator(list).evaluate((el) => getComputedStyle(el).maskImage)).toBe('none');
    const at = await centreOf(page, list);
    await page.mouse.move(at.x, at.y);
    // Not awaited yet: the listener has to be in place before the wheel turns. It sits on window,
    // which the event reaches after bubbling through the list, so `defaultPrevented` already shows
    // whether the list claimed the wheel.
    const notCancelled = page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          window.addEventListener('wheel', (event) => resolve(!event.defaultPrevented), { once: true }),
        ),
    );
    await page.mouse.wheel(0, 100);
    expect(await notCancelled).toBe(true);
  });

  it('a plain click on an item still chooses it', async () => {
    const page = await openEditor(browser(), { viewport: desktopViewport, desktop: true });
    await openSheet(page, 'Gradient', 'Select Gradient');
    // The third gradient, index 2. This is the counterpart to the drag test: suppressing the click
    // after a drag must not swallow a plain one.
    await page.locator('.kv-gradient-item').nth(2).click();
    await expect.poll(async () => (await editorState(page)).gradientIndex).toBe(2);
  });
});
