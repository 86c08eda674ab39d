// The editing session survives a reload: screenshots, template, its elements and the session's choices
// come back as they were drawn; "New mockup" forgets them.
import { describe, expect, it } from 'vitest';
import { editorState, openEditor, pickFiles, screenshotFile, selectTemplate } from './editorFixtures';
import { browserForFile, type PhonePage } from './harness';

const browser = browserForFile();

/** A digest of every pixel of the mockup canvas, with its size. */
export function canvasDigest(page: PhonePage): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 2166136261;
    for (let i = 0; i < data.length; i++) hash = Math.imul(hash ^ data[i]!, 16777619);
    return `${canvas.width}x${canvas.height}:${(hash >>> 0).toString(16)}`;
  });
}

export const sessionWritten = (page: PhonePage) =>
  page.waitForFunction(() => window.__kalvio?.sessionPending() === false);

/** The canvas once it has painted and no image is still on its way (two quiet frames). */
export async function settledDigest(page: PhonePage): Promise<string> {
  await page.getByRole('button', { name: 'Phone slot 0' }).waitFor();
  let last = '';
  await expect
    .poll(async () => {
      const now = await canvasDigest(page);
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

export async function reload(page: PhonePage): Promise<void> {
  await page.reload();
  await page.locator('[data-page-key]').first().waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);
}

/** Three screenshots, the two-slot text template filled, and a change of each kind the session keeps. */
async function editedMockup(page: PhonePage): Promise<void> {
  await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
    screenshotFile([220, 40, 40]),
    screenshotFile([40, 160, 60]),
    screenshotFile([30, 60, 200]),
  ]);
  await expect
    .poll(async () => await page.evaluate(() => window.__kalvio!.multipleImportCubit().state.length))
    .toBe(3);
  await selectTemplate(page, 'DoublePhoneWithTextTemplate');
  await page.evaluate(() => {
    const editor = window.__kalvio!.editorCubit();
    editor.updateBackgroundColor('#FFD54F');
    editor.setDeviceFrame(null);
    editor.addWatermarkText('made with care');
  });
  await page.getByRole('button', { name: 'Title text' }).first().click();
  await page.getByRole('textbox', { name: 'Title text' }).fill('Kept\nacross reloads');
  await page.getByRole('button', { name: 'Confirm' }).click();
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
    expect(state.appCreditText).toBe('made with care');

    await reload(page);
    expect(await editorState(page)).toEqual(state);
    expect(await page.evaluate(() => window.__kalvio!.multipleImportCubit().state.length)).toBe(3);
    expect(await settledDigest(page)).toBe(before);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('a reload while a change waits to be written keeps that change too', async () => {
    const page = await openEditor(browser());
    await editedMockup(page);
    await sessionWritten(page);
    await page.clock.install();
    page.on('dialog', (dialog) => void dialog.accept());
    await page.evaluate(() => window.__kalvio!.editorCubit().updateBackgroundColor('#7E57C2'));
    expect(await page.evaluate(() => window.__kalvio!.sessionPending())).toBe(true);
    const before = await settledDigest(page);
    await reload(page);
    expect((await editorState(page)).backgroundColor).toBe('#7E57C2');
    expect(await settledDigest(page)).toBe(before);
  });

  it('"New mockup" asks once, then the initial template with no screenshots, also after a reload', async () => {
    const page = await openEditor(browser());
    const initial = await settledDigest(page);
    await editedMockup(page);
    await sessionWritten(page);

    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'New mockup' }).click();
    const question = page.getByRole('dialog', { name: 'Start a new mockup?' });
    await question.getByRole('button', { name: 'Keep this mockup' }).click();
    await question.waitFor({ state: 'detached' });
    expect((await editorState(page)).template).toBe('DoublePhoneWithTextTemplate');

    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'New mockup' }).click();
    await question.getByRole('button', { name: 'Start a new mockup' }).click();
    await expect.poll(async () => (await editorState(page)).template).toBe('SingleCenterPhoneTemplate');
    expect(await page.evaluate(() => window.__kalvio!.multipleImportCubit().state.length)).toBe(0);
    expect(await settledDigest(page)).toBe(initial);
    await sessionWritten(page);

    await reload(page);
    expect((await editorState(page)).template).toBe('SingleCenterPhoneTemplate');
    expect((await editorState(page)).appCreditText).toBe('');
    expect(await settledDigest(page)).toBe(initial);
  });
});
