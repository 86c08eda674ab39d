// The editing session survives a reload: screenshots, template, its elements and the session's choices
// come back as they were drawn; "New mockup" forgets them.
import { describe, expect, it } from 'vitest';
import { editorState, openEditor, pickFiles, screenshotFile, selectTemplate } from './editorFixtures';
import { browserForFile, type PhonePage } from './harness';
import {
  firstMockupFrame,
  recordFirstMockupFrame,
  reload,
  sessionWritten,
  settledDigest,
} from './sessionFixtures';

/**
 * This is a function, called inside each test to get the browser.
 */
const browser = browserForFile();

/** Three screenshots, the two-slot text template filled, and a change of each kind the session keeps. */
async function editedMockup(page: PhonePage): Promise<void> {
  await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
    screenshotFile([220, 40, 40]),
    screenshotFile([40, 160, 60]),
    screenshotFile([30, 60, 200]),
  ]);
  // Importing finishes after the pick returns, so the template is selected only once all three
  // screenshots are in the list. With two slots, the third is held by the list alone.
  await expect
    .poll(async () => await page.evaluate(() => window.__kalvio!.multipleImportCubit().state.length))
    .toBe(3);
  await selectTemplate(page, 'DoublePhoneWithTextTemplate');
  await page.evaluate(() => {
    const editor = window.__kalvio!.editorCubit();
    editor.updateBackgroundColor('#FFD54F');
    // Clears the frame for now; the last step sets the first available one, so the saved session
    // ends with a device frame.
    editor.setDeviceFrame(null);
    editor.addWatermarkText('made with care');
  });
  await page
    .getByRole('button', { name: /^Title[:,]/ })
    .first()
    .click();
  await page.getByRole('textbox', { name: 'Title text' }).fill('Kept\nacross reloads');
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The text page must be gone before the next change, so that the title is confirmed and the
  // editor is back in front.
  await page.getByTestId('edit-text-page').waitFor({ state: 'detached' });
  // The device last: the template mirrors the session on it, as a user's later change would.
  await page.evaluate(() => {
    const editor = window.__kalvio!.editorCubit();
    editor.setDeviceFrame(window.__kalvio!.deviceFramesCubit().state.frames[0]!.deviceInfo);
  });
}

describe('saved session', () => {
  it('a reload shows the same mockup, pixel for pixel, with the same import list and session', async () => {
    const page = await openEditor(browser());
    await editedMockup(page);
    await sessionWritten(page);
    const before = await settledDigest(page);
    const state = await editorState(page);
    // Guards the comparison after the reload: without it, two sessions that both lacked the edits
    // would count as equal.
    expect(state.appCreditText).toBe('made with care');

    // Has to be set up before the reload, because it records the first frame the next page load
    // draws; firstMockupFrame reads it afterwards.
    await recordFirstMockupFrame(page);
    await reload(page);
    expect(await editorState(page)).toEqual(state);
    expect(await page.evaluate(() => window.__kalvio!.multipleImportCubit().state.length)).toBe(3);
    expect(await settledDigest(page)).toBe(before);
    // No jump: the first frame drawn already is the mockup as it was left.
    expect(await firstMockupFrame(page)).toBe(before);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('a reload while a change waits to be written keeps that change too', async () => {
    const page = await openEditor(browser());
    await editedMockup(page);
    await sessionWritten(page);
    // The clock is replaced only after the first write has finished, so that write still ran on
    // the real timers.
    await page.clock.install();
    const asked: string[] = [];
    // The listener must be in place before the reload, and it must accept: with a listener
    // attached, Playwright leaves a dialog open until it is answered, and the reload would hang.
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.accept();
    });
    await page.evaluate(() => window.__kalvio!.editorCubit().updateBackgroundColor('#7E57C2'));
    // Proves the new colour is still unwritten. If it had been saved already, the reload would
    // test nothing new.
    expect(await page.evaluate(() => window.__kalvio!.sessionPending())).toBe(true);
    const before = await settledDigest(page);
    await reload(page);
    // Leaving with the change unwritten asked first.
    expect(asked).toEqual(['beforeunload']);
    expect((await editorState(page)).backgroundColor).toBe('#7E57C2');
    expect(await settledDigest(page)).toBe(before);
  });

  // Both rows change the session and wait for it to be written, so the export flag is the only
  // difference and the only possible reason for the question.
  it.each([
    { when: 'while an export runs', exporting: true, asked: ['beforeunload'] },
    { when: 'with everything written', exporting: false, asked: [] },
  ])('leaving $when asks $asked', async ({ exporting, asked }) => {
    const page = await openEditor(browser());
    await page.evaluate(() => window.__kalvio!.editorCubit().addWatermarkText('written'));
    await page.evaluate((on) => window.__kalvio!.editorCubit().isTakingScreenshot(on), exporting);
    await sessionWritten(page);
    const seen: string[] = [];
    page.on('dialog', (dialog) => {
      seen.push(dialog.type());
      void dialog.accept();
    });
    await reload(page);
    expect(seen).toEqual(asked);
  });

  it('"New mockup" asks once, then the initial template with no screenshots, also after a reload', async () => {
    const page = await openEditor(browser());
    // Taken before any edit, this digest is the baseline for the mockup both after the reset and
    // after the reload.
    const initial = await settledDigest(page);
    await editedMockup(page);
    await sessionWritten(page);

    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'New mockup' }).click();
    // A locator is looked up again on each use, so this one serves both times the dialog opens.
    const question = page.getByRole('dialog', { name: 'Start a new mockup?' });
    await question.getByRole('button', { name: 'Keep this mockup' }).click();
    await question.waitFor({ state: 'detached' });
    // Declining must leave the edited template in place; the second round then accepts.
    expect((await editorState(page)).template).toBe('DoublePhoneWithTextTemplate');

    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'New mockup' }).click();
    await question.getByRole('button', { name: 'Start a new mockup' }).click();
    await expect.poll(async () => (await editorState(page)).template).toBe('SingleCenterPhoneTemplate');
    expect(await page.evaluate(() => window.__kalvio!.multipleImportCubit().state.length)).toBe(0);
    expect(await settledDigest(page)).toBe(initial);
    // The reset has to be stored before the reload, so that the reload reads the new mockup and
    // not the edited session written earlier.
    await sessionWritten(page);

    await reload(page);
    expect((await editorState(page)).template).toBe('SingleCenterPhoneTemplate');
    // The edited session held "made with care", so an empty text shows that it was not restored.
    expect((await editorState(page)).appCreditText).toBe('');
    expect(await settledDigest(page)).toBe(initial);
  });
});
