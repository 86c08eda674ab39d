// The editor with a keyboard on a desktop window: Escape leaves the text editors as the back action does.
import { describe, expect, it } from 'vitest';
import { editorState, openEditor, readHook, selectTemplate, sheetSettled } from './editorFixtures';
import { browserForFile, type PhonePage } from './harness';

const browser = browserForFile();
const desktop = { viewport: { width: 1440, height: 900 }, desktop: true } as const;

/**
 * Null when the entry carries no state or no depth. The tests compare the value from before an
 * editor opens with the one after it closes, so a leftover entry shows up as a difference.
 */
const historyDepth = (page: PhonePage) =>
  page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? null);

async function openTextTemplate(): Promise<PhonePage> {
  const page = await openEditor(browser(), desktop);
  await selectTemplate(page, 'DoublePhoneWithTextTemplate');
  return page;
}

/**
 * One row of the table below: how to reach an editor, how to find its page and field, and where
 * its confirmed text can be read.
 */
interface EditorCase {
  readonly name: string;
  readonly testId: string;
  readonly field: string;
  readonly open: (page: PhonePage) => Promise<void>;
  /** What the editor would store on confirm. */
  readonly stored: (page: PhonePage) => Promise<string | undefined>;
}

const editors: readonly EditorCase[] = [
  {
    name: 'title editor',
    testId: 'edit-text-page',
    field: 'Title text',
    open: (page) => page.locator('.kv-tap-overlay [data-testid^="title-"]').first().click(),
    stored: async (page) => (await readHook(page, 'lastTitle'))?.text,
  },
  {
    name: 'credit editor',
    testId: 'edit-credit-page',
    field: 'Credit text',
    // This editor is reached through a sheet, so opening takes two taps with a wait for the sheet
    // to settle between them.
    open: async (page) => {
      await page
        .getByRole('navigation', { name: 'Editing options' })
        .getByRole('button', { name: 'Watermark' })
        .click();
      await sheetSettled(page);
      await page.getByRole('button', { name: 'Add Watermark' }).click();
    },
    stored: async (page) => (await editorState(page)).appCreditText,
  },
];

describe.each(editors)('Escape in the $name', ({ testId, field, open, stored }) => {
  it('leaves it as back does: the typed text dropped, no history entry left', async () => {
    const page = await openTextTemplate();
    const depth = await historyDepth(page);
    await open(page);
    const input = page.getByRole('textbox', { name: field });
    // Keys go to whatever holds the focus, so typing has to wait until the field has it.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    const before = await stored(page);
    // Shows that `stored` reads the very text the field was opened with. Without this, the
    // unchanged value after Escape could come from an unrelated source and prove nothing.
    expect(before).toBe(await input.inputValue());
    await page.keyboard.type('never stored');
    await page.keyboard.press('Escape');
    await page.getByTestId(testId).waitFor({ state: 'detached' });
    expect(await stored(page)).toBe(before);
    // Polled, since browsers finish a step back through history asynchronously and the depth may
    // settle after the page element is gone.
    await expect.poll(() => historyDepth(page)).toBe(depth);
    // Pages still playing their exit motion are left out, so this counts the open ones: just the
    // editor screen remains.
    expect(await page.locator('[data-page-key]:not([data-leaving])').count()).toBe(1);
  });

  it('works with the focus off the field, and a second Escape does nothing more', async () => {
    const page = await openTextTemplate();
    const depth = await historyDepth(page);
    await open(page);
    await page.getByRole('textbox', { name: field }).waitFor();
    // With nothing focused, key events go to the body, so Escape has to work without passing
    // through the field.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    // Sent without waiting, so it can arrive while the page is still leaving. If it went back once
    // more, the depth would end below the starting value.
    await page.keyboard.press('Escape');
    await page.getByTestId(testId).waitFor({ state: 'detached' });
    await expect.poll(() => historyDepth(page)).toBe(depth);
    expect(await page.locator('[data-page-key]').count()).toBe(1);
  });
});

/** The names of the mockup's elements, in the overlay's order. */
const elementNames = (page: PhonePage) =>
  page.locator('.kv-tap-overlay button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));

describe('accessible names of the mockup elements', () => {
  it.each([
    {
      after: 'opening the template',
      change: async () => {},
      names: [
        'Phone slot 2, empty',
        'Phone slot 1, empty',
        'Title: Present UI Designs like a pro',
        "Title: Here's a place for your app's short...",
        'Store badges: App Store and Google Play',
      ],
    },
    {
      after: 'importing a screenshot, adding a credit and emptying a title',
      change: async (page: PhonePage) => {
        await page.evaluate(() => {
          const k = window.__kalvio!;
          k.multipleImportCubit().add('assets/background_images/photo1.png');
          // The stray tab and repeated spaces are deliberate: the expected name is "Credit: Made
          // with Kalvio", with whitespace collapsed and trimmed.
          k.editorCubit().addWatermarkText('  Made\twith   Kalvio ');
        });
        await page.getByRole('button', { name: /^Title: Present/ }).click();
        await page.getByRole('textbox', { name: 'Title text' }).fill('');
        await page.getByRole('button', { name: 'Confirm' }).click();
        await page.getByTestId('edit-text-page').waitFor({ state: 'detached' });
      },
      names: [
        'Phone slot 2, empty',
        'Phone slot 1, screenshot 1',
        'Title, empty',
        "Title: Here's a place for your app's short...",
        'Store badges: App Store and Google Play',
        'Credit: Made with Kalvio',
      ],
    },
  ])('say what each holds after $after', async ({ change, names }) => {
    const page = await openTextTemplate();
    await change(page);
    // Both sides are sorted, so this checks which names exist and not their order; the copy keeps
    // the table's own array unchanged.
    await expect.poll(async () => (await elementNames(page)).sort()).toEqual([...names].sort());
  });
});

/**
 * Why the focused element's ring would not be seen (none, too thin, or cut off on every side by a box
 * that clips), or null when it shows. An element reaching past the template area's edge keeps its ring
 * on the sides within the area.
 */
function hiddenRing(page: PhonePage): Promise<string | null> {
  // Runs inside the page and returns a sentence instead of a boolean, so a failed check names the
  // element and the reason.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
    const style = getComputedStyle(el);
    const width = parseFloat(style.outlineWidth);
    // Written as a negated comparison so that a width that does not parse (NaN) also counts as no
    // ring.
    if (style.outlineStyle === 'none' || !(width >= 2)) return `${name}: no ring`;
    // How far the ring reaches outside the element's box: offset 2 and width 2 give 4, while
    // offset -2 and width 2 give 0, a ring drawn inside.
    const beyond = Math.max(0, parseFloat(style.outlineOffset) + width);
    const box = el.getBoundingClientRect();
    const ring = {
      left: box.left - beyond,
      top: box.top - beyond,
      right: box.right + beyond,
      bottom: box.bottom + beyond,
    };
    // Starts at the parent because an element's own overflow does not clip its outline.
    for (let up = el.parentElement; up; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      const across = ring.left < clip.right && ring.right > clip.left;
      const along = ring.top < clip.bottom && ring.bottom > clip.top;
      // A side counts as seen when the ring overlaps the clipping box and that edge lies within
      // it, give or take half a pixel. A ring from 90 to 210 in a box from 100 to 300 loses its
      // left side but keeps its right. The overlap test matters for a ring wholly to the right of
      // the box, whose left edge would otherwise pass.
      const sides = [
        across && along && ring.left >= clip.left - 0.5,
        across && along && ring.right <= clip.right + 0.5,
        across && along && ring.top >= clip.top - 0.5,
        across && along && ring.bottom <= clip.bottom + 0.5,
      ].filter(Boolean).length;
      if (sides === 0) return `${name}: ring cut by .${up.className.split(' ')[0]}`;
    }
    return null;
  });
}

/** Tabs `stops` times; at each stop the ring shows once the focus has scrolled its element in. */
async function tabWalk(page: PhonePage, stops: number): Promise<void> {
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    // Polled to give scrolling time to bring the element into view; the next Tab is pressed only
    // once this stop has passed.
    await expect.poll(() => hiddenRing(page), { timeout: 3000 }).toBeNull();
  }
}

describe('focus rings in a keyboard Tab walk', () => {
  it.each([
    { where: 'the editor, a one-slot template', template: 'SingleCenterPhoneTemplate', sheet: null },
    { where: 'the editor, a template with titles', template: 'DoublePhoneWithTextTemplate', sheet: null },
    { where: 'the frames sheet', template: null, sheet: { entry: 'Frames', title: 'Select Device' } },
    { where: 'the gradients sheet', template: null, sheet: { entry: 'Gradient', title: 'Select Gradient' } },
    { where: 'the photos sheet', template: null, sheet: { entry: 'Background', title: 'Add Background' } },
  ])('every stop shows its ring in $where', async ({ template, sheet }) => {
    const page = await openEditor(browser(), desktop);
    if (template) await selectTemplate(page, template);
    await page.evaluate(() => {
      const k = window.__kalvio!;
      // Added before any sheet opens, so each row of the table is walked with the same ten imports
      // present.
      for (let i = 1; i <= 10; i++) k.multipleImportCubit().add(`assets/background_images/photo${i}.png`);
    });
    if (sheet) {
      // An exact match, because role names otherwise match on any part of the text.
      await page.getByRole('button', { name: sheet.entry, exact: true }).click();
      await page.getByRole('dialog', { name: sheet.title }).waitFor();
      await sheetSettled(page);
    }
    await tabWalk(page, 30);
  });
});

describe('the mockup elements in a Tab walk', () => {
  it('come in their numbers\u2019 order, while the phone drawn in front keeps the taps where they overlap', async () => {
    const page = await openTextTemplate();
    const phones = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.kv-tap-overlay [data-testid^="phone-"]')].map((el) => {
        const r = el.getBoundingClientRect();
        return { id: el.dataset.testid!, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
    );
    // The query returns document order, which is also the Tab order unless a tabindex changes it.
    // The ids count from 0, the spoken slot numbers from 1.
    expect(phones.map((p) => p.id)).toEqual(['phone-0', 'phone-1']);
    const [a, b] = phones as [(typeof phones)[number], (typeof phones)[number]];
    // The middle of the area both boxes share: spans of 100 to 300 and 200 to 400 overlap from 200
    // to 300, giving 250.
    const overlap = {
      x: (Math.max(a.left, b.left) + Math.min(a.right, b.right)) / 2,
      y: (Math.max(a.top, b.top) + Math.min(a.bottom, b.bottom)) / 2,
    };
    // The hit test returns the topmost node at that point, perhaps one nested inside a phone, so
    // the lookup climbs to the nearest element with a test id.
    const front = await page.evaluate(
      ({ x, y }) =>
        (document.elementFromPoint(x, y)?.closest('[data-testid]') as HTMLElement | null)?.dataset.testid,
      overlap,
    );
    // Phone 2 is drawn first, behind phone 1.
    expect(front).toBe('phone-0');
    const focused: string[] = [];
    // Stops on other elements are passed over. The limit of 40 makes a phone that is never reached
    // end in a failed comparison and not an endless loop.
    for (let i = 0; i < 40 && focused.length < 2; i++) {
      await page.keyboard.press('Tab');
      const id = await page.evaluate(
        () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '',
      );
      if (id.startsWith('phone-')) focused.push(id);
    }
    expect(focused).toEqual(['phone-0', 'phone-1']);
  });
});
