// Screenshot files dropped on the window, dropped on a phone slot, or pasted, at 1440 x 900 with a mouse:
// imported as picked ones, with the picker's checks and messages.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  close,
  onePageProject,
  openEditor,
  pickFiles,
  readHook,
  rgbOfHex,
  screenshotFile,
  selectTemplate,
  slotShows,
  type Rgb,
} from './editorFixtures';
import { browserForFile, type PhonePage } from './harness';

/**
 * The shared getter is called inside the tests rather than here, so the browser is only asked for
 * once a test runs.
 */
const browser = browserForFile();
const desktop = { viewport: { width: 1440, height: 900 }, desktop: true } as const;

/**
 * The three colours lie far more apart than the tolerance of 10 that close() allows by default:
 * red and blue differ by 180 in the first channel, green and blue by 100 in the second. A slot
 * showing one can therefore not pass for another.
 */
const red: Rgb = [220, 40, 40];
const green: Rgb = [40, 180, 70];
const blue: Rgb = [40, 80, 220];

/**
 * A file in plain strings. Arguments of page.evaluate are serialised on their way into the page,
 * so a File cannot be passed; the bytes travel as base64 and the File is built again inside the
 * page.
 */
interface FileData {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

/**
 * Each call draws a new PNG under the next counted name, so two pictures in one test never share a
 * name, even with the same colour.
 */
function pngData(colour: Rgb): FileData {
  const file = screenshotFile(colour);
  return { name: path.basename(file), type: 'image/png', base64: readFileSync(file).toString('base64') };
}

const textFile: FileData = {
  name: 'notes.txt',
  type: 'text/plain',
  base64: Buffer.from('not a picture').toString('base64'),
};
/**
 * Its type begins with "image/" although it must be refused, so this case shows that the type's
 * prefix alone does not let a file in. It also has a message of its own, unlike the text file.
 */
const svgFile: FileData = {
  name: 'logo.svg',
  type: 'image/svg+xml',
  base64: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90"/>').toString('base64'),
};

/** Drags the files to the point (as the system does: enter, over, then the drop) on what lies there. */
async function dropAt(page: PhonePage, at: { x: number; y: number }, files: readonly FileData[]) {
  // page.evaluate hands over a single argument, so the point and the files are merged into one
  // object and taken apart again in the page.
  await page.evaluate(
    ({ x, y, files: given }) => {
      const data = new DataTransfer();
      for (const f of given) {
        // atob returns one character per byte, with codes 0 to 255, so reading the codes restores
        // the bytes exactly. The first byte of a PNG, 137, stays one byte here; encoding the
        // string as UTF-8 would make two of it.
        const bytes = Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0));
        data.items.add(new File([bytes], f.name, { type: f.type }));
      }
      // The coordinates are relative to the viewport, and the topmost element there is hit.
      // Outside the viewport the result is null and the dispatch below throws, so the point must
      // be on screen. The target is looked up once, before the first event: a marker that appears
      // during the drag does not receive the drop.
      const target = document.elementFromPoint(x, y)!;
      for (const type of ['dragenter', 'dragover', 'drop']) {
        target.dispatchEvent(
          new DragEvent(type, {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
            dataTransfer: data,
          }),
        );
      }
    },
    { ...at, files },
  );
}

/**
 * Puts the files on the clipboard, as a copy in another program would, and pastes with Ctrl+V. True
 * when the app took the paste (the browser's own handling cancelled).
 */
async function paste(page: PhonePage, files: readonly FileData[]): Promise<boolean> {
  // This call only installs a listener and returns; the paste itself happens later, when the key
  // press below reaches the page.
  await page.evaluate((given) => {
    const data = new DataTransfer();
    for (const f of given) {
      const bytes = Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0));
      data.items.add(new File([bytes], f.name, { type: f.type }));
    }
    // The next Ctrl+V pastes these (a real clipboard holds no file list a test can set).
    const onKey = (event: KeyboardEvent) => {
      // Pressing Control sends a keydown of its own first. It is passed over here and leaves the
      // listener in place for the V that follows.
      if (event.key.toLowerCase() !== 'v' || !event.ctrlKey) return;
      // Removed before the paste is sent, so one call of paste() answers exactly one Ctrl+V.
      document.removeEventListener('keydown', onKey, true);
      // The event starts at the focused element, as a real paste does, and bubbles up from there.
      // That lets the app tell a paste into a text field from one on the page.
      const target = document.activeElement ?? document.body;
      const pasted = new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: data });
      target.dispatchEvent(pasted);
      // dispatchEvent runs the listeners before it returns, so the verdict is already known here.
      // It is kept on window because a key listener cannot return a value to the test.
      (window as { pasteTaken?: boolean }).pasteTaken = pasted.defaultPrevented;
    };
    // Listening in the capture phase on the document means a handler further down that stops the
    // key event cannot keep the paste from being sent.
    document.addEventListener('keydown', onKey, true);
  }, files);
  await page.keyboard.press('Control+v');
  return page.evaluate(() => (window as { pasteTaken?: boolean }).pasteTaken === true);
}

/**
 * Measured at the time of the call, so the layout must have settled. A box starting at x 20 and
 * 100 wide gives x 70. An element without a box makes this throw.
 */
async function centreOf(page: PhonePage, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The editor at 1440 x 900 on a two-slot template (its slots are tall enough to read their colour). */
async function openTwoSlots(): Promise<PhonePage> {
  const page = await openEditor(browser(), desktop);
  await selectTemplate(page, 'DoublePhoneWithTextTemplate');
  return page;
}

const slot = (index: number) => `.kv-tap-overlay [data-testid="phone-${index}"]`;

/**
 * Gives an empty text while no toast is there, so a poll keeps waiting instead of failing on a
 * missing element.
 */
const toastText = (page: PhonePage) =>
  page.evaluate(() => document.querySelector('[role="status"]')?.textContent?.trim() ?? '');

/**
 * One way of handing files to the app; "how" completes the test titles through $how.
 */
interface Entry {
  readonly how: string;
  readonly give: (page: PhonePage, files: readonly FileData[]) => Promise<void>;
}

const stripEntries: readonly Entry[] = [
  {
    how: 'dropped on the top bar',
    give: async (page, files) => dropAt(page, await centreOf(page, '.kv-home__bar h1'), files),
  },
  {
    how: 'dropped on the option bar',
    give: async (page, files) => dropAt(page, await centreOf(page, '[aria-label="Editing options"]'), files),
  },
  {
    how: 'pasted with Ctrl+V',
    give: async (page, files) => {
      // Checked within the entry, so it also holds for the refused files and the project file
      // below: the app must take those pastes too, not leave them to the browser.
      expect(await paste(page, files)).toBe(true);
    },
  },
];

describe.each(stripEntries)('screenshots $how', ({ give }) => {
  it('are imported into the strip in their order, the first filling the first slot', async () => {
    const page = await openTwoSlots();
    await give(page, [pngData(red), pngData(green)]);
    await expect.poll(() => page.locator('.kv-screenshot-item').count(), { timeout: 10_000 }).toBe(2);
    expect(await readHook(page, 'imports')).toHaveLength(2);
    await expect.poll(() => slotShows(page, 0, red), { timeout: 10_000 }).toBe(true);
    expect(page.uncaughtErrors()).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

describe('a screenshot dropped on a phone slot', () => {
  it('lands in that slot and gives its colours to the palette, as a pick there does', async () => {
    const page = await openTwoSlots();
    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      screenshotFile(red),
      screenshotFile(green),
    ]);
    // Once green shows in the second slot, both picks have been imported, so the list read next is
    // complete and can serve as the reference.
    await expect.poll(() => slotShows(page, 1, green), { timeout: 10_000 }).toBe(true);
    const before = await readHook(page, 'imports');

    await dropAt(page, await centreOf(page, slot(1)), [pngData(blue)]);
    await expect.poll(() => slotShows(page, 1, blue), { timeout: 10_000 }).toBe(true);
    const after = await readHook(page, 'imports');
    // Same first entry, new second entry, still two in all: the drop replaced the slot's picture
    // and did not append one.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after).toHaveLength(2);
    expect(await slotShows(page, 0, red)).toBe(true);
    // A palette colour may be up to 30 off per channel, so 10 to 70, 50 to 110 and 190 to 250
    // count as blue. Red misses the first range and green the second, so the earlier pictures
    // cannot satisfy this.
    await expect
      .poll(async () => (await readHook(page, 'paletteColors')).some((hex) => close(rgbOfHex(hex), blue, 30)))
      .toBe(true);
  });

  it('with several files takes the first and adds the others to the strip', async () => {
    const page = await openTwoSlots();
    await dropAt(page, await centreOf(page, slot(0)), [pngData(red), pngData(green), pngData(blue)]);
    await expect.poll(() => page.locator('.kv-screenshot-item').count(), { timeout: 10_000 }).toBe(3);
    await expect.poll(() => slotShows(page, 0, red), { timeout: 10_000 }).toBe(true);
  });

  it('is shown while dragged: the slot under the pointer is marked, elsewhere the strip is', async () => {
    const page = await openTwoSlots();
    // Sends a dragover alone, so the drag stays hovering and its marks can be examined; no drop
    // follows to end it.
    const drag = (at: { x: number; y: number }) =>
      page.evaluate(({ x, y }) => {
        const data = new DataTransfer();
        data.items.add(new File(['x'], 'a.png', { type: 'image/png' }));
        document.elementFromPoint(x, y)!.dispatchEvent(
          new DragEvent('dragover', {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
            dataTransfer: data,
          }),
        );
      }, at);
    await drag(await centreOf(page, slot(0)));
    await page.locator('.kv-drop-target').waitFor();
    const marked = (await page.locator('.kv-drop-target').boundingBox())!;
    const region = (await page.locator(slot(0)).boundingBox())!;
    // Rounded to whole pixels, so fractions from the layout do not make two matching outlines
    // differ.
    expect([marked.x, marked.y, marked.width, marked.height].map(Math.round)).toEqual(
      [region.x, region.y, region.width, region.height].map(Math.round),
    );
    // No dragleave is sent in between: moving on to the next place must be enough to remove the
    // slot's mark.
    await drag(await centreOf(page, '[aria-label="Editing options"]'));
    await page.locator('.kv-drop-target').waitFor({ state: 'detached' });
    expect(await page.locator('.kv-import').getAttribute('data-drop-ready')).toBe('');
  });
});

const badEntries: readonly Entry[] = [
  ...stripEntries,
  {
    how: 'dropped on a phone slot',
    give: async (page, files) => dropAt(page, await centreOf(page, slot(0)), files),
  },
];

describe.each(badEntries)('files that are no screenshots, $how', ({ give }) => {
  it.each([
    { file: textFile, message: '"notes.txt" is not an image Kalvio can open' },
    {
      file: svgFile,
      message: '"logo.svg" is an SVG drawing, which Kalvio cannot use. Use PNG or JPEG instead.',
    },
  ])('$file.name: the picker\u2019s toast, nothing imported', async ({ file, message }) => {
    const page = await openTwoSlots();
    await give(page, [file]);
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe(message);
    // Read only after the toast has appeared, when the refusal has been decided; earlier an empty
    // list would prove nothing.
    expect(await readHook(page, 'imports')).toEqual([]);
    expect(page.uncaughtErrors()).toEqual([]);
  });
});

/** A one-page store preview project whose screenshot is green. */
function projectData(): FileData {
  return { name: 'store.kalvio', type: '', base64: onePageProject('Dropped page', green).toString('base64') };
}

describe.each(badEntries)('a project file $how', ({ give }) => {
  it('is opened as the mockup, as "Open project" does, not refused as a picture', async () => {
    const page = await openTwoSlots();
    await give(page, [projectData()]);
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe('Project opened');
    // The type name comes from the project that onePageProject writes. The test started on a
    // two-slot template, so this value shows that the template was really exchanged.
    expect(
      await page.evaluate(() => window.__kalvio!.editorCubit().state.template.templateView.typeName),
    ).toBe('PreviewTemplate1');
    expect(page.uncaughtErrors()).toEqual([]);
  });
});

describe('pasting into a text field', () => {
  it('stays the field\u2019s: a pasted picture is not imported while typing a credit', async () => {
    const page = await openTwoSlots();
    await page
      .getByRole('navigation', { name: 'Editing options' })
      .getByRole('button', { name: 'Watermark' })
      .click();
    await page.getByRole('button', { name: 'Add Watermark' }).click();
    const field = page.getByRole('textbox', { name: 'Credit text' });
    // The paste goes to whatever has focus, so the test waits for the field to have it; otherwise
    // the event would start elsewhere on the page.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // False means that the app did not cancel the event and left it to the field.
    expect(await paste(page, [pngData(red)])).toBe(false);
    await page.keyboard.type('typed');
    expect(await field.inputValue()).toBe('typed');
  });
});
