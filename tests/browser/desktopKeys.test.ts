// The editor with a keyboard on a desktop window: Escape leaves the text editors as the back action does.
import { describe, expect, it } from 'vitest';
import { editorState, openEditor, readHook, selectTemplate, sheetSettled } from './editorFixtures';
import { browserForFile, type PhonePage } from './harness';

const browser = browserForFile();
const desktop = { viewport: { width: 1440, height: 900 }, desktop: true } as const;

const historyDepth = (page: PhonePage) =>
  page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? null);

async function openTextTemplate(): Promise<PhonePage> {
  const page = await openEditor(browser(), desktop);
  await selectTemplate(page, 'DoublePhoneWithTextTemplate');
  return page;
}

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
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    const before = await stored(page);
    expect(before).toBe(await input.inputValue());
    await page.keyboard.type('never stored');
    await page.keyboard.press('Escape');
    await page.getByTestId(testId).waitFor({ state: 'detached' });
    expect(await stored(page)).toBe(before);
    await expect.poll(() => historyDepth(page)).toBe(depth);
    expect(await page.locator('[data-page-key]:not([data-leaving])').count()).toBe(1);
  });

  it('works with the focus off the field, and a second Escape does nothing more', async () => {
    const page = await openTextTemplate();
    const depth = await historyDepth(page);
    await open(page);
    await page.getByRole('textbox', { name: field }).waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId(testId).waitFor({ state: 'detached' });
    await expect.poll(() => historyDepth(page)).toBe(depth);
    expect(await page.locator('[data-page-key]').count()).toBe(1);
  });
});
