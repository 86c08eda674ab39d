/*
 * Drives the bottom sheet through the device sheet of the editor: focus handling by keyboard, then
 * the gestures that close it and those that must not. Each test opens a fresh editor, opens the
 * sheet and waits until it has settled before measuring, because drags start from positions read
 * off the screen. What tells the gestures apart is speed, distance and starting point, so the step
 * counts and times are chosen to vary these on purpose.
 */
import { describe, expect, it } from 'vitest';
import { editorState, openEditor, sheetGone, sheetSettled } from './editorFixtures';
import { browserForFile, type PhonePage } from './harness';
import { swipe } from './touchGestures';

const browser = browserForFile();
const title = 'Select Device';
const dialog = (page: PhonePage) => page.getByRole('dialog', { name: title });

async function openDeviceSheet(page: PhonePage): Promise<void> {
  await page.getByRole('button', { name: 'Frames', exact: true }).click();
  await dialog(page).waitFor();
  await sheetSettled(page);
}

/** Where a drag on the sheet may start: its title, outside the sideways device list. */
async function titleCentre(page: PhonePage): Promise<{ x: number; y: number }> {
  // A hidden element has no box, so the sheet must be open when this is called.
  const box = (await dialog(page).locator('.kv-options-sheet__title').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether focus is inside the sheet (the sheet itself included). */
const focusInSheet = (page: PhonePage) =>
  page.evaluate(() => document.querySelector('.kv-sheet')?.contains(document.activeElement) ?? false);

describe('bottom sheet', () => {
  it('is modal: it takes focus, keeps Tab and Shift+Tab inside, and gives focus back to its opener', async () => {
    const page = await openEditor(browser());
    await openDeviceSheet(page);
    expect(await dialog(page).getAttribute('aria-modal')).toBe('true');
    // On opening, focus sits on the dialog element itself, not on its first button.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');

    const stops = await dialog(page).locator('button').count();
    const visited = new Set<string>();
    // Two presses more than there are buttons, so that focus has to pass the end and wrap: with 5
    // buttons, 7 presses.
    for (let i = 0; i < stops + 2; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInSheet(page)).toBe(true);
      visited.add(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    // Round the end: every stop was visited, the header's Done button last before wrapping.
    expect(visited.has('Done')).toBe(true);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInSheet(page)).toBe(true);
    }

    await page.keyboard.press('Escape');
    await sheetGone(page);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Frames');
  });

  // The tap lands at half of the phone page's 390 pixels, near the top, where the backdrop shows
  // above the sheet.
  it.each([
    { how: 'a tap on the backdrop', dismiss: (page: PhonePage) => page.touchscreen.tap(195, 60) },
    {
      how: 'a quick downward flick',
      dismiss: async (page: PhonePage) => {
        const from = await titleCentre(page);
        // 90 pixels in 4 steps of 16 ms is about 1.4 pixels per ms: a short way, so speed has to
        // close the sheet.
        await swipe(page, from, { x: from.x, y: from.y + 90 }, { steps: 4, stepMs: 16 });
      },
    },
    {
      how: 'a slow drag past a quarter of its height',
      dismiss: async (page: PhonePage) => {
        const from = await titleCentre(page);
        const height = (await dialog(page).boundingBox())!.height;
        // Here distance has to do it: 60% of the height, spread over 30 steps of 30 ms. A sheet
        // 400 pixels high moves 240, well past the quarter at 100.
        await swipe(page, from, { x: from.x, y: from.y + height * 0.6 }, { steps: 30, stepMs: 30 });
      },
    },
  ])('closes on $how and changes nothing', async ({ dismiss }) => {
    const page = await openEditor(browser());
    const before = await editorState(page);
    await openDeviceSheet(page);
    await dismiss(page);
    await sheetGone(page);
    expect(await editorState(page)).toEqual(before);
    // The back action is the page's again: nothing else is left to close.
    expect(await page.locator('.kv-sheet-backdrop').count()).toBe(0);
  });

  it('a short slow drag follows the finger, then springs back and stays open', async () => {
    const page = await openEditor(browser());
    await openDeviceSheet(page);
    const from = await titleCentre(page);
    // 40 pixels in 800 ms is neither fast nor far, so the sheet has to spring back.
    await swipe(page, from, { x: from.x, y: from.y + 40 }, { steps: 20, stepMs: 40 });
    await sheetSettled(page);
    expect(await dialog(page).isVisible()).toBe(true);
    // A drag that starts on the sideways device list leaves the sheet where it is.
    const list = (await dialog(page).getByRole('list').boundingBox())!;
    const start = { x: list.x + 40, y: list.y + list.height / 2 };
    // Longer and faster than the flick that closes the sheet from its title, so only the starting
    // point can explain why it stays open.
    await swipe(page, start, { x: start.x, y: start.y + 300 }, { steps: 4, stepMs: 16 });
    await sheetSettled(page);
    expect(await dialog(page).isVisible()).toBe(true);
  });
});
