/*
 * Checks the full-page text editors for titles and the credit line, the store badges sheet, and
 * how focus and the on-screen keyboard affect the page. Most tests start from openTextTemplate,
 * change something through the visible controls, and read the outcome back with readHook or
 * editorState. Leaving an editor by confirming stores the text and leaving by back drops it, while
 * colour picks and badge switches apply at once. Tests wait for an editor page to be detached
 * before they read what it stored or tap what lies behind it.
 */
import { describe, expect, it } from 'vitest';
import {
  editorState,
  openEditor,
  readHook,
  selectTemplate,
  sheetGone,
  sheetSettled,
  trackedInLog,
} from './editorFixtures';
import { browserForFile, framesRendered, type PhonePage } from './harness';

const browser = browserForFile();

const editorPage = (page: PhonePage) => page.getByTestId('edit-text-page');
const tone = (page: PhonePage) => editorPage(page).getAttribute('data-tone');
/**
 * Returns the fill attribute as written, without spaces, as in rgb(0,0,0). Computed styles read
 * elsewhere in these tests come with spaces, so the two forms cannot be compared directly.
 */
const confirmColour = (page: PhonePage) =>
  editorPage(page)
    .getByRole('button', { name: 'Confirm' })
    .locator('svg')
    .evaluate((svg) => svg.getAttribute('fill'));

/** The template with black title texts, store badges and a watermark place. */
async function openTextTemplate(): Promise<PhonePage> {
  const page = await openEditor(browser());
  await selectTemplate(page, 'DoublePhoneWithTextTemplate');
  // A title's name begins with "Title" and a colon or comma. The template holds several, so the
  // first one is used, and its appearance marks the template as ready.
  await page
    .getByRole('button', { name: /^Title[:,]/ })
    .first()
    .waitFor();
  return page;
}

/**
 * Swatches are spread over pages. One that is out of view is looked for on page 3 if it is among
 * the four listed greys, and on page 2 otherwise, so a colour kept elsewhere needs its own case
 * here. The visibility check answers at once without waiting.
 */
const pickSwatch = async (page: PhonePage, hex: string) => {
  const swatch = page.getByRole('button', { name: `Colour ${hex}` });
  if (!(await swatch.isVisible())) {
    const pageIndex = ['#262626', '#363636', '#555555', '#B2B2B2'].includes(hex) ? 3 : 2;
    await page.getByRole('button', { name: `Show colours ${pageIndex}` }).click();
  }
  await swatch.click();
};

describe('title text editor', () => {
  it('opens on a white page with black icons for a black title, and switches with the colour picked', async () => {
    const page = await openTextTemplate();
    await page
      .getByRole('button', { name: /^Title[:,]/ })
      .first()
      .click();
    const field = page.getByRole('textbox', { name: 'Title text' });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe('Present UI\nDesigns\nlike a pro');
    expect(await tone(page)).toBe('light');
    expect(await confirmColour(page)).toBe('rgb(0,0,0)');
    const style = await field.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        size: s.fontSize,
        weight: s.fontWeight,
        caret: s.caretColor,
        capitalise: el.getAttribute('autocapitalize'),
      };
    });
    // The caret follows the page: black on the white page, where a white one would vanish.
    expect(style).toEqual({ size: '24px', weight: '600', caret: 'rgb(0, 0, 0)', capitalise: 'none' });

    // Dark grey is dark text: the page stays white. A light grey turns it black with white icons, the caret
    // follows, and the title behind takes the colour.
    await pickSwatch(page, '#262626');
    // The pick reaches the title before anything is confirmed. The number holds the alpha in its
    // top byte, so #262626 becomes 0xff262626.
    expect((await readHook(page, 'lastTitle'))?.color).toBe(0xff262626);
    expect(await tone(page)).toBe('light');
    expect(await page.getByRole('button', { name: 'Colour #262626' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await pickSwatch(page, '#B2B2B2');
    // The tone has to change here, so it is polled. After the dark grey it only had to stay as it
    // was, and a single read was enough.
    await expect.poll(() => tone(page)).toBe('dark');
    expect(await confirmColour(page)).toBe('rgb(255,255,255)');
    expect(await field.evaluate((el) => getComputedStyle(el).caretColor)).toBe('rgb(255, 255, 255)');
    expect((await readHook(page, 'lastTitle'))?.color).toBe(0xffb2b2b2);
    await pickSwatch(page, '#000000');
    await expect.poll(() => tone(page)).toBe('light');
  });

  it('confirm stores the typed text with its line breaks; back drops it but keeps a picked colour', async () => {
    const page = await openTextTemplate();
    await page
      .getByRole('button', { name: /^Title[:,]/ })
      .first()
      .click();
    const field = page.getByRole('textbox', { name: 'Title text' });
    await field.fill('Ship\nfaster');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await editorPage(page).waitFor({ state: 'detached' });
    // Only the listed fields are compared, so the title may carry others. The line break must come
    // back unchanged.
    expect(await readHook(page, 'lastTitle')).toMatchObject({
      text: 'Ship\nfaster',
      fontWeight: 600,
      textAlign: 'start',
    });

    await page
      .getByRole('button', { name: /^Title[:,]/ })
      .first()
      .click();
    // The text and the colour change in the same visit, and the visit ends with back. The colour
    // must survive and the text must not, which shows that the two are stored at different
    // moments.
    await field.fill('never stored');
    await pickSwatch(page, '#3897F1');
    await page.goBack();
    await editorPage(page).waitFor({ state: 'detached' });
    expect(await readHook(page, 'lastTitle')).toMatchObject({ text: 'Ship\nfaster', color: 0xff3897f1 });
  });

  it('the title flies from the mockup into the field, which then rests at its own place', async () => {
    const page = await openTextTemplate();
    const title = page.getByRole('button', { name: /^Title[:,]/ }).first();
    const from = (await title.boundingBox())!;
    // Time stands still: the field shows in its starting pose, over the tapped (start-aligned) title.
    const cdp = await page.context().newCDPSession(page);
    // The DevTools protocol session needs Chromium. The rate must drop to 0 before the tap, or the
    // animation would already have moved on when the field is measured.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await title.click();
    const field = page.getByRole('textbox', { name: 'Title text' });
    const start = (await field.boundingBox())!;
    expect(start.x).toBeCloseTo(from.x, 0);
    // Centres are compared instead of top edges, so the field and the title may differ in height.
    expect(start.y + start.height / 2).toBeCloseTo(from.y + from.height / 2, 0);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    // A computed transform of none means that the flight has ended; only then is the field's
    // resting position measured.
    await expect.poll(() => field.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    expect((await field.boundingBox())!.x).toBeCloseTo(68, 0);
  });

  it('an emptied title confirms to the empty text', async () => {
    const page = await openTextTemplate();
    await page
      .getByRole('button', { name: /^Title[:,]/ })
      .first()
      .click();
    // Empty text is a valid value for a title: it is stored as it is, not refused or replaced by
    // the former text.
    await page.getByRole('textbox', { name: 'Title text' }).fill('');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await editorPage(page).waitFor({ state: 'detached' });
    expect((await readHook(page, 'lastTitle'))?.text).toBe('');
  });
});

describe('credit line', () => {
  const creditPage = (page: PhonePage) => page.getByTestId('edit-credit-page');
  // The option bar's entry (the credit line on the mockup carries the same name).
  const watermarkEntry = (page: PhonePage) =>
    page.getByRole('navigation', { name: 'Editing options' }).getByRole('button', { name: 'Watermark' });

  it('starts empty; added from the Watermark sheet it shows on the mockup, and removing it takes it away', async () => {
    const page = await openTextTemplate();
    expect((await editorState(page)).appCreditText).toBe('');
    expect(await page.locator('.kv-tap-overlay [data-testid="watermark"]').count()).toBe(0);
    // Reads how deep the page stands in the browser history, or null if the entry carries no
    // depth. Equal depth before and after shows that neither the sheet nor the editor page left a
    // step behind.
    const depth = () => page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? null);
    const startDepth = await depth();

    await watermarkEntry(page).click();
    await sheetSettled(page);
    await page.getByRole('button', { name: 'Add Watermark' }).click();
    const field = page.getByRole('textbox', { name: 'Credit text' });
    // Typing through the keyboard goes to whatever has focus, so the field must own it first.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe('');
    // The outer spaces are deliberate input: the state, the log and the sent event must all hold
    // them untrimmed. Enter then confirms.
    await page.keyboard.type('  by Kalvio ');
    await page.keyboard.press('Enter');
    await creditPage(page).waitFor({ state: 'detached' });
    // The sheet that pushed the page leaves no entry behind: the next back leaves the editor.
    await expect.poll(depth).toBe(startDepth);
    expect((await editorState(page)).appCreditText).toBe('  by Kalvio ');
    expect(trackedInLog(page, 'addWatermarkText')).toEqual([{ text: '  by Kalvio ' }]);
    expect((await page.waitForAnalyticsEvent('addWatermarkText')).properties.text).toBe('  by Kalvio ');

    // The credit line on the mockup opens the editor on the current text; the done button confirms too.
    const mark = page.locator('.kv-tap-overlay [data-testid="watermark"]');
    await mark.click();
    expect(await field.inputValue()).toBe('  by Kalvio ');
    await field.fill('Kalvio');
    await page.getByRole('button', { name: 'Done' }).click();
    await creditPage(page).waitFor({ state: 'detached' });
    expect((await editorState(page)).appCreditText).toBe('Kalvio');
    // Two confirmations make two events. The same count after the dropped edit below proves that
    // back reports nothing.
    expect(trackedInLog(page, 'addWatermarkText')).toHaveLength(2);

    // Back changes nothing and reports nothing.
    await mark.click();
    await field.fill('dropped');
    await page.goBack();
    await creditPage(page).waitFor({ state: 'detached' });
    expect((await editorState(page)).appCreditText).toBe('Kalvio');
    expect(trackedInLog(page, 'addWatermarkText')).toHaveLength(2);

    await watermarkEntry(page).click();
    await page.getByRole('dialog', { name: 'Watermark' }).waitFor();
    await sheetSettled(page);
    // Removing closes the sheet by itself, unlike a frame choice, so no closing tap follows. The
    // mark on the mockup disappears together with the text.
    await page.getByRole('button', { name: 'Remove Watermark' }).click();
    await sheetGone(page);
    expect((await editorState(page)).appCreditText).toBe('');
    await mark.waitFor({ state: 'detached' });

    // Added again after removal: the editor opens on the empty text.
    await watermarkEntry(page).click();
    await sheetSettled(page);
    await page.getByRole('button', { name: 'Add Watermark' }).click();
    expect(await field.inputValue()).toBe('');
    // The closing sheet gives the back action back without taking the new page with it.
    await sheetGone(page);
    expect(await creditPage(page).isVisible()).toBe(true);
    await page.goBack();
    await creditPage(page).waitFor({ state: 'detached' });
    // One page that is not leaving and no sheet are all that may remain after the single back
    // step.
    expect(await page.locator('[data-page-key]:not([data-leaving])').count()).toBe(1);
    expect(await page.locator('.kv-sheet').count()).toBe(0);
  });
});

describe('store badges', () => {
  it('the badges sheet switches each badge and flips the variant, following the element while open', async () => {
    const page = await openTextTemplate();
    await page.getByRole('button', { name: 'Store badges' }).click();
    const sheet = page.getByRole('dialog', { name: 'Store Buttons' });
    await sheet.waitFor();
    await sheetSettled(page);
    // Gives a pair of label and pressed state for each entry in display order. It is a function so
    // that polls can read the open sheet again after every tap.
    const items = () =>
      sheet
        .locator('.kv-option-item')
        .evaluateAll((nodes) =>
          nodes.map((n) => [
            n.querySelector('.kv-option-item__label')?.textContent,
            n.getAttribute('aria-pressed'),
          ]),
        );
    // The third entry is named after the variant it switches to, not the current one. Tapping
    // Light sets isLight to true and renames the entry to Dark, and it never shows as pressed.
    expect(await items()).toEqual([
      ['AppStore', 'true'],
      ['PlayStore', 'true'],
      ['Light', 'false'],
    ]);
    await sheet.getByRole('button', { name: 'AppStore' }).click();
    await sheet.getByRole('button', { name: 'Light' }).click();
    await expect.poll(items).toEqual([
      ['AppStore', 'false'],
      ['PlayStore', 'true'],
      ['Dark', 'false'],
    ]);
    expect(await readHook(page, 'lastBadges')).toEqual({
      isAppStoreButton: false,
      isPlayStoreButton: true,
      isLight: true,
    });

    // The last badge goes off and the variant flips back, so the third entry reads Light again.
    await sheet.getByRole('button', { name: 'PlayStore' }).click();
    await sheet.getByRole('button', { name: 'Dark' }).click();
    await expect.poll(items).toEqual([
      ['AppStore', 'false'],
      ['PlayStore', 'false'],
      ['Light', 'false'],
    ]);
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheetGone(page);

    // With both badges off the invisible box still opens the sheet.
    await page.getByRole('button', { name: 'Store badges' }).click();
    await sheet.waitFor();
    // Only the pressed states are compared. All three are false: both badges are off, and the
    // variant entry is not a pressed kind of entry.
    expect((await items()).map(([, pressed]) => pressed)).toEqual(['false', 'false', 'false']);
  });
});

describe('keyboard focus', () => {
  // Phone browsers keep the focus (and the keyboard) when a tap lands on something that cannot take
  // focus; a bare pointerdown, without the desktop default of blurring, is what they deliver.
  const bareTap = (page: PhonePage, selector: string) =>
    page.locator(selector).first().dispatchEvent('pointerdown', { bubbles: true, pointerType: 'touch' });

  it.each([
    { name: 'the template area around the mockup', target: '.kv-home__area .kv-mockup', drops: true },
    { name: 'the option bar between its entries', target: '.kv-editing-options', drops: true },
    { name: 'a control (an option bar entry)', target: '.kv-editor-menu', drops: false },
  ])('a tap on $name drops focus: $drops', async ({ target, drops }) => {
    const page = await openEditor(browser());
    const slot = page.getByRole('button', { name: 'Phone slot 1,' });
    // A focused button takes the place of a text field here, since only the loss of focus matters.
    await slot.focus();
    await bareTap(page, target);
    // Focus must remain exactly when the case does not drop it, so the expected value is the
    // negation.
    expect(await slot.evaluate((el) => el === document.activeElement)).toBe(!drops);
  });

  it('the page keeps its height while a field has focus (the keyboard covers it) and follows a real resize', async () => {
    const page = await openEditor(browser());
    const bar = () => page.locator('.kv-template-bar').boundingBox();
    const area = () => page.locator('.kv-home__area').boundingBox();
    // Both boxes are kept, because the bar could stay in place while the area above it shrinks.
    const before = { bar: await bar(), area: await area() };
    expect(before.bar!.y + before.bar!.height).toBeCloseTo(844, 0);

    await page.getByRole('button', { name: 'Colors', exact: true }).click();
    await sheetSettled(page);
    await page.getByRole('textbox', { name: 'Hex colour' }).focus();
    // What the on-screen keyboard does to the viewport.
    await page.setViewportSize({ width: 390, height: 544 });
    // Leaves the page time to react to the smaller viewport. Without it, the comparison could pass
    // before a wrong layout change had happened.
    await framesRendered(page);
    expect({ bar: await bar(), area: await area() }).toEqual(before);

    // Focus has to go before the next resize, since it is what makes the page ignore a change in
    // height. 700 differs from both earlier heights, so neither can pass for the new one.
    await page.getByRole('textbox', { name: 'Hex colour' }).blur();
    await page.setViewportSize({ width: 390, height: 700 });
    await expect.poll(async () => Math.round((await bar())!.y + (await bar())!.height)).toBe(700);
  });
});
