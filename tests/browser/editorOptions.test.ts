/*
 * Drives the editor's option bar, the sheets it opens and the rows under the mockup in a real
 * browser. Every test opens its own editor page, acts mostly through accessible roles and names,
 * and checks the result against the state from editorState, the tracked events, or the boxes and
 * pixels on screen. Sheets must have settled before they are measured and be gone before the next
 * one opens, so openSheet and sheetGone frame most steps. Locators are looked up afresh on each
 * use, which is why one sheet constant still works after the sheet closes and reopens.
 */
import { describe, expect, it } from 'vitest';
import {
  areaCornerColour,
  close,
  editorState,
  openEditor,
  rgbOfHex,
  sheetGone,
  sheetSettled,
  trackedInLog,
} from './editorFixtures';
import { browserForFile, framesRendered, motionEnded, type PhonePage } from './harness';

const browser = browserForFile();

/**
 * The exact match matters because role names otherwise match as substrings. The settling wait
 * comes last so that callers can measure boxes and tap without the opening motion in their way.
 */
const openSheet = async (page: PhonePage, entry: string, title: string) => {
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('dialog', { name: title }).waitFor();
  await sheetSettled(page);
};

describe('option bar sheets', () => {
  it.each([
    { entry: 'Frames', title: 'Select Device' },
    { entry: 'Colors', title: 'Set Background Color' },
    { entry: 'Gradient', title: 'Select Gradient' },
    { entry: 'Background', title: 'Add Background' },
    { entry: 'Watermark', title: 'Watermark' },
  ])(
    '$entry opens "$title" with its header at the foot; close, check and back only close it',
    async ({ entry, title }) => {
      const page = await openEditor(browser());
      // Taken before the first opening and compared only after all three ways of closing, so a
      // change made by any of them shows up.
      const before = await editorState(page);
      for (const dismiss of ['Close', 'Done', 'back'] as const) {
        await openSheet(page, entry, title);
        const sheet = page.getByRole('dialog', { name: title });
        // The button's vertical centre stands for the centre of the header row, so the button's
        // own height does not matter. Half of 56 is 28, and with the gap of 10 the centre lies 38
        // above the sheet's foot.
        const header = await sheet.getByRole('button', { name: 'Close' }).boundingBox();
        const sheetBox = await sheet.boundingBox();
        // The header row (56 high) with a 10 gap under it closes the sheet at its foot.
        expect(sheetBox!.y + sheetBox!.height - (header!.y + header!.height / 2)).toBeCloseTo(10 + 28, 0);
        // Back goes through the browser history, so the sheet must own the step that is undone;
        // otherwise the editor itself would be left and the next round could not open its sheet.
        if (dismiss === 'back') await page.goBack();
        else await sheet.getByRole('button', { name: dismiss }).click();
        await sheetGone(page);
      }
      expect(await editorState(page)).toEqual(before);
    },
  );

  it('Frames: "No Frame" and a device apply at once, one event per tap, and the list choice survives closing', async () => {
    const page = await openEditor(browser());
    await openSheet(page, 'Frames', 'Select Device');
    const sheet = page.getByRole('dialog', { name: 'Select Device' });
    // Headless Chromium reports Android: its list comes first.
    await sheet.getByRole('button', { name: 'Galaxy S20' }).click();
    await expect.poll(async () => (await editorState(page)).device).toBe('samsung-galaxy-s20');
    await sheet.getByRole('button', { name: 'No Frame' }).click();
    // The second tap lands on a choice that is already active. It leaves the device at null but
    // must still be reported, hence two equal entries in the log below.
    await sheet.getByRole('button', { name: 'No Frame' }).click();
    await expect.poll(async () => (await editorState(page)).device).toBeNull();
    expect(trackedInLog(page, 'changeDeviceFrame')).toEqual([
      { device: 'Galaxy S20' },
      { device: 'No Frame' },
      { device: 'No Frame' },
    ]);
    // Choosing keeps the sheet open: no closing motion follows.
    await motionEnded(sheet);
    expect(await sheet.isVisible()).toBe(true);

    // Switching the list is not a choice of device. The sheet is then closed and reopened without
    // touching the switch, so finding Notch-Small straight away proves that the list was
    // remembered.
    await sheet.getByRole('button', { name: 'iPhone', exact: true }).click();
    await sheet.getByRole('button', { name: 'Dynamic Island' }).waitFor();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheetGone(page);
    await openSheet(page, 'Frames', 'Select Device');
    await sheet.getByRole('button', { name: 'Notch-Small' }).click();
    await expect.poll(async () => (await editorState(page)).device).toBe('iphone-13');
    expect(await sheet.getByRole('button', { name: 'Galaxy S20' }).count()).toBe(0);
    // The expected value is the first tap of this test, Galaxy S20, although three more choices
    // followed it.
    const event = await page.waitForAnalyticsEvent('changeDeviceFrame');
    expect(event.properties.device).toBe('Galaxy S20');
  });

  it('Colors: opening reports updateBgColor even without a choice; dragging and typing a hex set the background', async () => {
    const page = await openEditor(browser());
    // The pixel colour before any opening is the reference that shows a sheet closed without a
    // choice paints nothing.
    const before = await areaCornerColour(page);
    await openSheet(page, 'Colors', 'Set Background Color');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await sheetGone(page);
    // Exactly one event with no properties. The check uses toEqual, which treats a property set to
    // undefined like a missing one.
    expect(trackedInLog(page, 'updateBgColor')).toEqual([{}]);
    expect((await editorState(page)).backgroundColor).toBeNull();
    expect(await areaCornerColour(page)).toEqual(before);

    await openSheet(page, 'Colors', 'Set Background Color');
    // Read while the sheet is still open, so the second event belongs to the opening and not to
    // the closing.
    expect(trackedInLog(page, 'updateBgColor')).toHaveLength(2);
    // The round pointer over the area's top-left corner (white) shows whole, not cut by the scroll area.
    const pointer = await page.locator('.react-colorful__saturation-pointer').evaluate((el) => {
      const p = el.getBoundingClientRect();
      const clip = el.closest('.kv-color-picker')!.getBoundingClientRect();
      return p.top >= clip.top && p.left >= clip.left;
    });
    expect(pointer).toBe(true);
    const area = (await page.locator('.react-colorful__saturation').boundingBox())!;
    const seen = new Set<string | null>();
    await page.mouse.move(area.x + 20, area.y + 20);
    await page.mouse.down();
    // Read after the press, because pressing alone may already set a colour. The first poll in the
    // loop has to see a value that differs from this one.
    let last = (await editorState(page)).backgroundColor;
    for (let step = 1; step <= 6; step++) {
      // The offsets from the area's corner run from (50, 32) at step 1 to (200, 92) at step 6, so
      // both axes change with every move.
      await page.mouse.move(area.x + 20 + step * 30, area.y + 20 + step * 12);
      // The picker reports each move after its own redraw: wait for the colour it sets.
      await expect.poll(async () => (await editorState(page)).backgroundColor).not.toBe(last);
      last = (await editorState(page)).backgroundColor;
      // Each poll only demands a colour unlike the previous one, so the set holds at most six
      // values and may hold fewer if a colour returns.
      seen.add(last);
    }
    await page.mouse.up();
    // The background follows the drag, not only its end.
    expect(seen.size).toBeGreaterThanOrEqual(4);
    const dragged = (await editorState(page)).backgroundColor!;
    // Stored colours are eight lowercase hex digits without a hash sign, the opaque alpha ff first
    // and then red, green and blue.
    expect(dragged).toMatch(/^ff[0-9a-f]{6}$/);
    // The state can be ahead of the painted picture, so the pixel is polled, and compared by
    // closeness instead of equality.
    await expect.poll(async () => close(await areaCornerColour(page), rgbOfHex(dragged))).toBe(true);

    await page.getByRole('textbox', { name: 'Hex colour' }).fill('3ce06a');
    await expect.poll(async () => (await editorState(page)).backgroundColor).toBe('ff3ce06a');
    await expect.poll(async () => close(await areaCornerColour(page), [0x3c, 0xe0, 0x6a])).toBe(true);
    // Colours have been dragged and typed by now, yet the event must not carry one.
    const event = await page.waitForAnalyticsEvent('updateBgColor');
    expect(event.properties).not.toHaveProperty('color');
  });

  it('Colors opens on the current background colour, white when there is none', async () => {
    const page = await openEditor(browser());
    await openSheet(page, 'Colors', 'Set Background Color');
    // The pattern accepts the value with or without a hash sign and in either letter case, so only
    // the digits count.
    expect(await page.getByRole('textbox', { name: 'Hex colour' }).inputValue()).toMatch(/^#?FFFFFF$/i);
    await page.goBack();
    await sheetGone(page);
    // Sets the colour past the user interface, while no sheet is open. The field must then show
    // 123ABC, the stored ff123abc without its alpha pair.
    await page.evaluate(() => window.__kalvio?.editorCubit().updateBackgroundColor('ff123abc'));
    await openSheet(page, 'Colors', 'Set Background Color');
    expect(await page.getByRole('textbox', { name: 'Hex colour' }).inputValue()).toMatch(/^#?123ABC$/i);
  });

  it('Gradient: no cell is marked at first; the last cell applies perfectBlue at index 167 and is marked', async () => {
    const page = await openEditor(browser());
    await openSheet(page, 'Gradient', 'Select Gradient');
    const cells = page.locator('.kv-gradient-item');
    // With 168 cells the indexes run from 0 to 167, so the last cell is the one that yields
    // gradientIndex 167 below.
    expect(await cells.count()).toBe(168);
    expect(await page.locator('.kv-gradient-item[aria-pressed="true"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Gradient perfectBlue' }).click();
    await expect.poll(async () => (await editorState(page)).gradientIndex).toBe(167);
    // Gradient colours are numbers with the alpha in the top byte: 0xff3d4e81 is opaque #3d4e81,
    // the same colour the corner pixel is compared with further down.
    expect((await editorState(page)).gradientColors).toEqual([0xff3d4e81, 0xff5753c9, 0xff6e7ff3]);
    await expect
      .poll(() => page.getByRole('button', { name: 'Gradient perfectBlue' }).getAttribute('aria-pressed'))
      .toBe('true');
    // Four rows filled column by column: the first cells stack downwards.
    const first = await cells.nth(0).boundingBox();
    const second = await cells.nth(1).boundingBox();
    expect(second!.x).toBeCloseTo(first!.x, 0);
    // One cell height plus a gap of 8 separates the tops of two stacked cells, while the check
    // before it keeps their left edges equal.
    expect(second!.y - first!.y).toBeCloseTo(first!.height + 8, 0);
    // The left end of the mockup shows the gradient's first colour.
    await expect.poll(async () => close(await areaCornerColour(page), [0x3d, 0x4e, 0x81], 24)).toBe(true);

    // A solid colour afterwards clears the gradient but keeps its index marked.
    await page.goBack();
    await sheetGone(page);
    await page.evaluate(() => window.__kalvio?.editorCubit().updateBackgroundColor('#FFFFFF'));
    await openSheet(page, 'Gradient', 'Select Gradient');
    expect(
      await page.getByRole('button', { name: 'Gradient perfectBlue' }).getAttribute('aria-pressed'),
    ).toBe('true');
    // The colours are null while the cell stays pressed, so the mark follows the kept index and
    // says nothing about what is painted.
    expect((await editorState(page)).gradientColors).toBeNull();
  });

  it('Background: the first photo sets photo1.png and reports image_index 0', async () => {
    const page = await openEditor(browser());
    await openSheet(page, 'Background', 'Add Background');
    expect(await page.locator('.kv-photo-item').count()).toBe(10);
    // Without the exact match this name would also find photo 10, and a locator with two hits
    // makes the call fail.
    const cell = (await page.getByRole('button', { name: 'Background photo 1', exact: true }).boundingBox())!;
    expect(cell.height / cell.width).toBeCloseTo(0.79, 2);
    await page.getByRole('button', { name: 'Background photo 1', exact: true }).click();
    await expect
      .poll(async () => (await editorState(page)).backgroundImage)
      .toBe('assets/background_images/photo1.png');
    expect(trackedInLog(page, 'updateBackgroundImage')).toEqual([{ image_index: 0 }]);
    const event = await page.waitForAnalyticsEvent('updateBackgroundImage');
    expect(event.properties.image_index).toBe(0);
    // Names and file names count from 1 but the event counts from 0: photo 10 sets photo10.png and
    // reports image_index 9.
    await page.getByRole('button', { name: 'Background photo 10' }).click();
    await expect
      .poll(async () => (await editorState(page)).backgroundImage)
      .toBe('assets/background_images/photo10.png');
    expect(trackedInLog(page, 'updateBackgroundImage')).toEqual([{ image_index: 0 }, { image_index: 9 }]);
  });

  it('the Customize label leads nowhere and Templates opens the templates page', async () => {
    const page = await openEditor(browser());
    await page.getByRole('button', { name: 'Customize' }).click();
    // Gives a page that opened by mistake time to render, since counting straight after the tap
    // could miss it.
    await framesRendered(page);
    expect(await page.locator('[data-page-key]:not([data-leaving])').count()).toBe(1);
    await page.getByRole('button', { name: 'Templates' }).click();
    await page.locator('[data-page-key="templates"]').waitFor();
    await page.goBack();
    await page.locator('[data-page-key="templates"]').waitFor({ state: 'detached' });
  });
});

describe('editor screen layout', () => {
  /** Edges (CSS px, rounded to a tenth) of the rows below the template area. */
  const rows = (page: PhonePage) =>
    page.evaluate(() => {
      // The helpers live inside the callback because it is sent to the browser as source and
      // cannot reach variables of the test. A selector without a match makes the call throw, so a
      // renamed class fails the test.
      const r = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      // Rounding to a tenth removes subpixel noise, so 41.98 reads as 42, while a shift of half a
      // pixel still shows.
      const round = (v: number) => Math.round(v * 10) / 10;
      const options = r('.kv-editing-options');
      const circle = r('.kv-editor-menu__circle');
      const icon = r('.kv-editor-menu__circle svg');
      const label = r('.kv-editor-menu__label');
      const bar = r('.kv-template-bar');
      const divider = r('.kv-template-bar__divider');
      // All labels are collected, so the expected [30, 30] fixes their number as well as their
      // position.
      const labels = [...document.querySelectorAll('.kv-bar-label')].map((l) => l.getBoundingClientRect());
      return {
        importHeight: round(r('.kv-import').height),
        importToOptions: round(options.top - r('.kv-import').bottom),
        optionsTopPadding: round(circle.top - options.top),
        circle: [round(circle.width), round(circle.height)],
        icon: [round(icon.width), round(icon.height)],
        circleToLabel: round(label.top - circle.bottom),
        optionsBottomPadding: round(options.bottom - label.bottom),
        barHeight: round(bar.height),
        barBottomToViewport: round(window.innerHeight - bar.bottom),
        // Labels sit on the bar's inner bottom edge, 30 above its foot.
        labelsFromBarFoot: labels.map((l) => round(bar.bottom - l.bottom)),
        divider: [round(divider.width), round(divider.height)],
      };
    });

  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 740 },
    { width: 430, height: 932 },
  ])(
    'at $width x $height the strip, option bar and Customize / Templates bar keep their sizes',
    async (size) => {
      const page = await openEditor(browser());
      await page.setViewportSize(size);
      // The new viewport size reaches the layout with a delay. Once the bar's foot sits at the new
      // height, the single measurement below is taken from the final layout.
      await expect
        .poll(() =>
          page.locator('.kv-template-bar').evaluate((el) => Math.round(el.getBoundingClientRect().bottom)),
        )
        .toBe(size.height);
      expect(await rows(page)).toEqual({
        importHeight: 80,
        importToOptions: 12,
        optionsTopPadding: 15,
        circle: [42, 42],
        icon: [20, 20],
        circleToLabel: 4,
        optionsBottomPadding: 15,
        barHeight: 65,
        barBottomToViewport: 0,
        labelsFromBarFoot: [30, 30],
        divider: [1, 20],
      });
    },
  );
});
