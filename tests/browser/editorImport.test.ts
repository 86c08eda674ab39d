/*
 * Drives the import strip and the phone slots in a real browser and compares three views of the
 * same pictures: the tiles, the list of imports and the pixels on the canvas. Pictures are plain
 * colours, so the colour seen in a slot tells which import it shows. Position links the views: the
 * import at index i belongs in slot i, and tiles beyond the last slot count as unused. Tests that
 * change the list read it beforehand and compare by index afterwards. Results that arrive late,
 * such as painting, are polled.
 */
import { describe, expect, it } from 'vitest';
import {
  areaCornerColour,
  close,
  editorState,
  openEditor,
  pickFiles,
  readHook,
  rgbOfHex,
  screenshotFile,
  selectTemplate,
  slotShows,
  type Rgb,
} from './editorFixtures';
import { browserForFile, framesRendered, type PhonePage } from './harness';

const browser = browserForFile();

/**
 * Each pair differs by more than the default tolerance of close() in at least one channel. Yellow
 * and orange are only 2 apart in the first channel but 76 in the second.
 */
const red: Rgb = [229, 57, 53];
const blue: Rgb = [30, 136, 229];
const green: Rgb = [67, 160, 71];
const yellow: Rgb = [253, 216, 53];
const purple: Rgb = [142, 36, 170];
const orange: Rgb = [251, 140, 0];

/**
 * The "used" marks in strip order, as attribute text and not booleans; an empty strip gives an
 * empty list.
 */
const tiles = (page: PhonePage) =>
  page.locator('.kv-screenshot-item').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-used')));

async function importScreenshots(page: PhonePage, colours: Rgb[]): Promise<void> {
  await pickFiles(
    page,
    () => page.getByRole('button', { name: 'Import screenshots' }).click(),
    colours.map((c) => screenshotFile(c)),
  );
  // Waits for the total number of tiles, so the strip must be empty before the call; with one tile
  // already there, two more would never make two.
  await expect.poll(() => tiles(page)).toHaveLength(colours.length);
}

/**
 * The colour at index i is expected in slot i. Each slot is polled by itself, and the message
 * names the one that failed.
 */
async function expectSlots(page: PhonePage, colours: Rgb[]): Promise<void> {
  for (const [i, colour] of colours.entries()) {
    await expect.poll(() => slotShows(page, i, colour), { message: `slot ${i}` }).toBe(true);
  }
}

describe('import strip', () => {
  it('starts with the dashed "+" tile alone, centred', async () => {
    const page = await openEditor(browser());
    expect(await tiles(page)).toEqual([]);
    const add = await page.getByRole('button', { name: 'Import screenshots' }).boundingBox();
    expect(add).not.toBeNull();
    // The tile's centre, its left edge plus half its width, must be less than 1 px from x 195.
    expect(Math.abs(add!.x + add!.width / 2 - 195)).toBeLessThan(1);
  });

  it('fills a two-slot template by position: five tiles, the first two used and shown; delete and change keep the order', async () => {
    const page = await openEditor(browser());
    await selectTemplate(page, 'DoublePhoneOneOverOneTemplate');
    await importScreenshots(page, [red, blue, green, yellow, purple]);

    expect(await tiles(page)).toEqual(['true', 'true', 'false', 'false', 'false']);
    await expectSlots(page, [red, blue]);
    // A used tile carries the shadow and a black outline; the others a faint one.
    const borders = await page
      .locator('.kv-screenshot-item')
      .evaluateAll((nodes) =>
        nodes.map((n) => [getComputedStyle(n).borderTopColor, getComputedStyle(n).boxShadow]),
      );
    // Each entry is a pair of outline colour and shadow. Index 0 is a used tile, index 2 the first
    // unused one.
    expect(borders[0][0]).toBe('rgb(0, 0, 0)');
    expect(borders[0][1]).not.toBe('none');
    expect(borders[2]).toEqual(['rgba(158, 158, 158, 0.3)', 'none']);

    // Delete the first: the second moves up into slot 0.
    const before = await readHook(page, 'imports');
    // The word boundary keeps "Screenshot 1" from also matching a name such as "Screenshot 10".
    await page.getByRole('button', { name: /^Screenshot 1\b/ }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(() => readHook(page, 'imports')).toEqual(before.slice(1));
    // Four tiles remain and the template still has two slots, so green, unused until now, becomes
    // used and moves into the second slot.
    expect(await tiles(page)).toEqual(['true', 'true', 'false', 'false']);
    await expectSlots(page, [blue, green]);

    // Change the second: the new picture takes the same position.
    await page.getByRole('button', { name: /^Screenshot 2\b/ }).click();
    await pickFiles(page, () => page.getByRole('menuitem', { name: 'Change' }).click(), [
      screenshotFile(orange),
    ]);
    // The reference list dates from before the deletion, so its indexes are one ahead: position 1
    // now holds before[2], the green picture. The poll ends once something else stands there.
    await expect.poll(async () => (await readHook(page, 'imports'))[1]).not.toBe(before[2]);
    const after = await readHook(page, 'imports');
    // The same shift by one: positions 0, 2 and 3 must still hold blue, yellow and purple, which
    // were at 1, 3 and 4.
    expect([after[0], after[2], after[3]]).toEqual([before[1], before[3], before[4]]);
    await expectSlots(page, [blue, orange]);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('a cancelled change keeps the tile, and the bubble closes on a tap elsewhere', async () => {
    const page = await openEditor(browser());
    await importScreenshots(page, [red, blue]);
    const before = await readHook(page, 'imports');
    await page.getByRole('button', { name: /^Screenshot 1\b/ }).click();
    // An empty list answers the chooser without a file, which stands for cancelling.
    await pickFiles(page, () => page.getByRole('menuitem', { name: 'Change' }).click(), []);
    // A cancelled change leaves nothing to poll for, so some frames are let pass before checking
    // that the list stayed the same.
    await framesRendered(page);
    expect(await readHook(page, 'imports')).toEqual(before);

    await page.getByRole('button', { name: /^Screenshot 2\b/ }).click();
    await page.getByRole('menu').waitFor();
    await page.mouse.click(195, 90);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await readHook(page, 'imports')).toEqual(before);
  });

  it.each(['back', 'a tap elsewhere'])(
    'the bubble closes on %s, and back then leaves no extra history entry',
    async (how) => {
      const page = await openEditor(browser());
      await importScreenshots(page, [red]);
      // Reads the depth from the state of the current history entry, or null if there is none.
      const depth = () => page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? null);
      const before = await depth();
      const at = await page.evaluate(() => location.href);
      await page.getByRole('button', { name: /^Screenshot 1\b/ }).click();
      await page.getByRole('menu').waitFor();
      // Opening the bubble adds a history entry: from depth 2, say, it goes to 3. That entry is
      // what lets "back" close the bubble without leaving the editor.
      await expect.poll(depth).toBe(before! + 1);
      if (how === 'back') await page.goBack();
      else await page.mouse.click(195, 90);
      // Both ways must end alike. After a tap elsewhere the added entry has to be taken back as
      // well, or the next "back" would seem to do nothing.
      await page.getByRole('menu').waitFor({ state: 'detached' });
      // Still on the editor at the same history depth: the next back does what it did before.
      await expect.poll(depth).toBe(before);
      expect(await page.evaluate(() => location.href)).toBe(at);
      expect(await page.getByRole('button', { name: /^Screenshot 1\b/ }).isVisible()).toBe(true);
    },
  );

  it('a screenshot picked on a phone slot shows there, joins the strip, fills the palette and sets the background', async () => {
    const page = await openEditor(browser());
    // The first template adopts a picked screenshot's colours as its background.
    expect((await editorState(page)).template).toBe('SingleCenterPhoneTemplate');
    // Sampled before the pick, as the reference for the last colour check below.
    const background = await areaCornerColour(page);
    await pickFiles(page, () => page.getByRole('button', { name: 'Phone slot 1,' }).click(), [
      screenshotFile(purple),
    ]);

    await expectSlots(page, [purple]);
    expect(await tiles(page)).toEqual(['true']);
    // The palette fills after the picture is in, so the state is read only once there are colours
    // to compare it with.
    await expect.poll(async () => (await readHook(page, 'paletteColors')).length).toBeGreaterThan(0);
    const state = await editorState(page);
    expect(state.backgroundColor).not.toBeNull();
    expect(await readHook(page, 'paletteColors')).toContain(state.backgroundColor);
    // The canvas is painted after the state changes, hence the poll. The state holds the colour as
    // hex text, which rgbOfHex turns into the triple that close() needs.
    await expect
      .poll(async () => close(await areaCornerColour(page), rgbOfHex(state.backgroundColor!)))
      .toBe(true);
    // Without this, a background that already had the new colour would pass the check above with
    // nothing changed.
    expect(close(await areaCornerColour(page), background)).toBe(false);

    // The palette row of the colour sheet offers the new colours.
    await page.getByRole('button', { name: 'Colors', exact: true }).click();
    // One button per palette colour, so the count must equal the length of the list.
    await expect
      .poll(() => page.getByRole('button', { name: /^Palette colour/ }).count())
      .toBe((await readHook(page, 'paletteColors')).length);
  });
});
