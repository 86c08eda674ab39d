// A project made in the app, exported as a .kalvio file, grown into three pages in two locales and two
// sizes, and rendered by the kalvio command: the command's images are the app's own exports.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Download } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { main } from '../../cli/command';
import { decodePng, type DecodedPng } from '../../src/export/renderTesting';
import { readProjectArchive, writeProjectArchive } from '../../src/project/projectArchive';
import {
  chooseMoreOption,
  choosePreview,
  onePageProject,
  openEditor,
  pickFiles,
  screenshotFile,
  type Rgb,
} from './editorFixtures';
import { toastText } from './exportFixtures';
import { baseUrl, browserForFile, newPhonePage, type PhonePage } from './harness';

const browser = browserForFile();

/**
 * path() waits for the download to finish, so the bytes read are the complete file.
 */
async function bytesOf(download: Download): Promise<Uint8Array> {
  return readFileSync(await download.path());
}

async function appExport(page: PhonePage): Promise<DecodedPng> {
  // The wait starts before the click and is awaited after it, otherwise a quick download could
  // fire unseen.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save mockup' }).click();
  const png = await decodePng(await bytesOf(await download));
  // Returning only once the button is back lets a caller export again or change the mockup
  // straight away.
  await page.getByRole('button', { name: 'Save mockup' }).waitFor({ state: 'visible' });
  return png;
}

/** Opens a .kalvio file with "Open project" of the more-options sheet. */
async function openProject(page: PhonePage, file: string): Promise<void> {
  await pickFiles(page, () => chooseMoreOption(page, 'Open project'), [file]);
}

/** What the system's share sheet does: a multipart POST of the file to the manifest's share target. */
async function shareProject(page: PhonePage, bytes: Buffer): Promise<void> {
  // Address and field name come from the served manifest, so the test posts what a system would
  // post and follows any change to the manifest.
  const manifest = (await (await page.request.get(`${baseUrl()}/manifest.webmanifest`)).json()) as {
    share_target: { action: string; params: { files: { name: string }[] } };
  };
  // A manifest's relative URLs resolve against the manifest's own address, not against the page.
  const target = new URL(manifest.share_target.action, `${baseUrl()}/manifest.webmanifest`).href;
  const field = manifest.share_target.params.files[0]!.name;
  // Leaves the app first, so the post arrives from outside it. The app's page is gone from here
  // on, and what it hasn't stored by now is lost with it.
  await page.goto('about:blank');
  await page.setContent(
    `<form method="post" enctype="multipart/form-data" action="${target}">` +
      `<input type="file" name="${field}"><button>Share</button></form>`,
  );
  await page.setInputFiles('input', { name: 'shared.kalvio', mimeType: 'application/zip', buffer: bytes });
  // Submitting the form navigates this same page to the share target. Both tests that share a file
  // first wait until a service worker controls the page.
  await page.getByRole('button', { name: 'Share' }).click();
}

/** A one-page project of the first store preview template, its screenshot green. */
const greenProject = () => onePageProject('Shared page', [40, 160, 60]);

/** The app opened with its service worker in control, its session written down. */
async function installedApp(): Promise<PhonePage> {
  const page = await openEditor(browser());
  // The controller is null on a first visit until the worker has activated and claimed the page,
  // which can take a while, hence the long limit.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  return page;
}

/**
 * Await this before shareProject: the app that starts after the share knows the earlier work only
 * from what was stored.
 */
const sessionSaved = (page: PhonePage) =>
  page.waitForFunction(() => window.__kalvio!.sessionPending() === false);

/**
 * The session in three values that can be compared: template, number of imports, and files still
 * waiting in the share's cache. caches.open creates a missing cache, so with no share received the
 * count is 0 and not an error.
 */
const sessionNow = (page: PhonePage) =>
  page.evaluate(async () => ({
    template: window.__kalvio!.editorCubit().state.template.templateView.typeName,
    imports: window.__kalvio!.multipleImportCubit().state.length,
    waiting: (await (await caches.open('kalvio-shared-project')).keys()).length,
  }));

/** Share of pixels whose channels differ by more than anti-aliasing does. */
function differing(a: DecodedPng, b: DecodedPng): number {
  // Counts pixels, not channels: the first channel more than 24 apart marks the pixel and ends its
  // check. A gap of 24 still counts as equal, 25 doesn't, and alpha is ignored. Both images must
  // have the same size, because a value missing in `b` gives NaN, which is never greater than 24.
  let off = 0;
  for (let i = 0; i < a.data.length; i += 4)
    for (let c = 0; c < 3; c++)
      if (Math.abs(a.data[i + c]! - b.data[i + c]!) > 24) {
        off++;
        break;
      }
  return off / (a.width * a.height);
}

describe('project file', () => {
  it('a project exported by the app renders in the command to the same pixels as the app exports', async () => {
    const page = await openEditor(browser());
    // Nothing to share files with: the project file comes as a download.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      screenshotFile([220, 40, 40]),
    ]);
    await choosePreview(page, 1, '6.5-inch');
    await page
      .getByRole('button', { name: /^Title[:,]/ })
      .first()
      .click();
    await page.getByRole('textbox', { name: 'Title text' }).fill('Every coin counted');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The export must wait for the text page to go, so that it starts from the editor with the new
    // title in place.
    await page.getByTestId('edit-text-page').waitFor({ state: 'detached' });
    // Taken while the mockup is at 6.5 inches; the same mockup is exported at 5.5 inches further
    // down. These two are what the command's English first pages are measured against.
    const app65 = await appExport(page);

    const download = page.waitForEvent('download');
    await chooseMoreOption(page, 'Export project');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^kalvio-.*\.kalvio$/);
    const exported = readProjectArchive(await bytesOf(file));
    const project = exported.project as Record<string, unknown> & { pages: Record<string, unknown>[] };
    expect(project).toMatchObject({
      format: 'kalvio-project',
      version: 1,
      template: 'PreviewTemplate1',
      sizes: ['6.5-inch'],
    });
    const [first] = project.pages;
    // The project names its screenshots by their path in the archive, and that path is the key in
    // `files`.
    const shot = (first!.screenshots as string[])[0]!;
    expect(exported.files.has(shot)).toBe(true);
    expect(first!.titles).toMatchObject([{ text: 'Every coin counted' }]);

    // The app makes one page in one locale today: the other pages, the German texts and pictures and
    // the second size are added to its file as a build pipeline would.
    await choosePreview(page, 1, '5.5-inch');
    const app55 = await appExport(page);
    // A copy, so the picture added for German leaves the archive as read untouched.
    const files = new Map(exported.files);
    files.set('de/blue.png', readFileSync(screenshotFile([30, 60, 200])));
    const title = (first!.titles as Record<string, unknown>[])[0]!;
    // All three pages start as copies of the exported one. Page 1 keeps its English title, since
    // it is compared with the app's own export; pages 2 and 3 get titles of their own. Text and
    // screenshot turn from plain values into one value per locale.
    const grown = {
      ...project,
      sizes: ['6.5-inch', '5.5-inch'],
      locales: ['en', 'de'],
      pages: [1, 2, 3].map((n) => ({
        ...first,
        screenshots: [{ en: shot, de: 'de/blue.png' }],
        titles: [
          {
            ...title,
            text:
              n === 1
                ? { en: 'Every coin counted', de: 'Jeder Cent gezählt' }
                : { en: `Page ${n}`, de: `Seite ${n}` },
          },
        ],
      })),
    };
    const dir = mkdtempSync(path.join(tmpdir(), 'kalvio-e2e-'));
    const source = path.join(dir, 'store.kalvio');
    writeFileSync(source, writeProjectArchive(grown, files));
    const out = path.join(dir, 'out');
    const lines: string[] = [];
    // Output and errors go into one list, so the check of the exit status below prints whatever
    // the command said when it fails.
    const io = {
      out: (l: string) => lines.push(l),
      err: (l: string) => lines.push(l),
      tty: false,
      status: () => {},
    };
    // The command runs inside the test process, with its exit status as the return value.
    const status = await main(['render', source, '--out', out, '--all-locales', '--jobs', '4'], io);
    expect(lines.join('\n') + ` (exit ${status})`).toMatch(/ \(exit 0\)$/);
    // 3 pages in 2 locales and 2 sizes make 12.
    expect(lines.at(-1)).toMatch(/^12 image\(s\) written/);

    const rendered = async (name: string) => decodePng(readFileSync(path.join(out, name)));
    for (const locale of ['en', 'de'])
      for (const [size, pixels] of [
        ['6.5-inch', [1284, 2778]],
        ['5.5-inch', [1242, 2208]],
      ] as const)
        for (const n of ['01', '02', '03']) {
          const png = await rendered(`${locale}/${size}/${n}.png`);
          expect([png.width, png.height]).toEqual(pixels);
        }
    const en65 = await rendered('en/6.5-inch/01.png');
    const en55 = await rendered('en/5.5-inch/01.png');
    // At 1284 x 2778 there are 3,566,952 pixels, so up to 17,834 may differ, which leaves room for
    // edges drawn slightly differently but not for a moved title or another picture.
    expect(differing(en65, app65)).toBeLessThan(0.005);
    expect(differing(en55, app55)).toBeLessThan(0.005);
    // The German page shows its own picture where the English one shows the app's.
    const de65 = await rendered('de/6.5-inch/01.png');
    // A point on the screenshot, half way across the 1284 px width. The English picture is red
    // (220, 40, 40) and the German one blue (30, 60, 200), so comparing the red and blue channels
    // tells them apart without exact colours.
    const [x, y] = [642, 1800];
    expect(en65.at(x, y)[0]).toBeGreaterThan(en65.at(x, y)[2]);
    expect(de65.at(x, y)[2]).toBeGreaterThan(de65.at(x, y)[0]);
    // The lower limit is ten times the share allowed between equal images, so the two locales
    // can't pass for one another.
    expect(differing(de65, en65)).toBeGreaterThan(0.05);

    // Opened in the app, the grown project is the mockup again: its first page, first locale, first size.
    await openProject(page, source);
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe('Project opened');
    // The editor was last set to 5.5 inches, so reaching 6.5 shows that the opened file's first
    // size was applied.
    await page.waitForFunction(
      () => window.__kalvio!.editorCubit().state.displaySize?.toString() === '6.5-inch',
    );
    expect(differing(await appExport(page), en65)).toBeLessThan(0.005);
  }, 120_000);

  it('a file that is not a project changes nothing and says why', async () => {
    const page = await openEditor(browser());
    const dir = mkdtempSync(path.join(tmpdir(), 'kalvio-bad-'));
    const bad = path.join(dir, 'bad.kalvio');
    // The archive itself is well formed and only the template name is unknown, so the refusal
    // comes from checking the project, not from unpacking it.
    writeFileSync(
      bad,
      writeProjectArchive({ format: 'kalvio-project', version: 1, template: 'Nope', pages: [{}] }, new Map()),
    );
    const before = await page.evaluate(
      () => window.__kalvio!.editorCubit().state.template.templateView.typeName,
    );
    await openProject(page, bad);
    // The message names the file, the place in the project ($.template) and the bad value.
    await expect
      .poll(() => toastText(page), { timeout: 20_000 })
      .toMatch(/^"bad\.kalvio" could not be opened: \$\.template: unknown template "Nope"/);
    expect(
      await page.evaluate(() => window.__kalvio!.editorCubit().state.template.templateView.typeName),
    ).toBe(before);
  });

  it('a project shared to the installed app opens as the session, its set at the page it was on', async () => {
    // The stored preference marks the first run as over, so the onboarding doesn't come up.
    const page = await newPhonePage(browser(), { prefs: { firstTimeOpenPrefesKey: false } });
    await page.open();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    const colours: Rgb[] = [
      [220, 40, 40],
      [40, 160, 60],
      [30, 60, 200],
    ];
    // Written by hand in the short form, with one `screenshot` and one `title` per page where the
    // app's export has lists. `current` counts from 0, so 1 is the tab named "Page 2" checked
    // below.
    const project = {
      format: 'kalvio-project',
      version: 1,
      template: 'PreviewTemplate1',
      sizes: ['6.5-inch'],
      set: { current: 1, backgroundMode: 'perPage' },
      pages: colours.map((_, n) => ({
        screenshot: `shots/${n + 1}.png`,
        title: `Shared page ${n + 1}`,
        background: { color: ['#FFFFEBEE', '#FFE8F5E9', '#FFE3F2FD'][n] },
      })),
    };
    // The keys have to match the `screenshot` paths of the pages: shots/1.png to shots/3.png.
    const shots = new Map(colours.map((c, n) => [`shots/${n + 1}.png`, readFileSync(screenshotFile(c))]));
    const bytes = Buffer.from(writeProjectArchive(project, shots));

    await shareProject(page, bytes);

    await expect.poll(() => toastText(page), { timeout: 30_000 }).toBe('Project opened');
    // Nothing of the share may stay in the address, where a reload would see it again.
    expect(new URL(page.url()).search).toBe('');
    await expect.poll(() => page.getByRole('tab', { name: /^Page \d$/ }).count()).toBe(3);
    expect(await page.getByRole('tab', { name: 'Page 2', exact: true }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(
      await page.evaluate(() => window.__kalvio!.editorCubit().state.template.templateView.typeName),
    ).toBe('PreviewTemplate1');
    // Taken once: a reload opens the app as it was left, with nothing waiting in the share's cache.
    expect(
      await page.evaluate(async () => (await (await caches.open('kalvio-shared-project')).keys()).length),
    ).toBe(0);
  }, 90_000);

  // A null answer means that no question may appear, as there is no work to lose. Another template
  // counts as work even without an import, and Escape has to act like "Keep mine".
  it.each([
    { work: 'none', answer: null, replaced: true },
    { work: 'an import', answer: 'Open', replaced: true },
    { work: 'an import', answer: 'Keep mine', replaced: false },
    { work: 'an import', answer: 'Escape', replaced: false },
    { work: 'another template', answer: 'Keep mine', replaced: false },
  ] as const)(
    'a project shared to a session with $work as work: asked $answer, replaced $replaced',
    async ({ work, answer, replaced }) => {
      const page = await installedApp();
      if (work === 'an import')
        await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
          screenshotFile([220, 40, 40]),
        ]);
      if (work === 'another template') await choosePreview(page, 2, '6.5-inch');
      // Waits until the imports have the expected number, so the state saved and remembered next
      // is the settled one.
      await page.waitForFunction(
        (n) => window.__kalvio!.multipleImportCubit().state.length === n,
        work === 'an import' ? 1 : 0,
      );
      await sessionSaved(page);
      // `waiting` is dropped here because the checks below set it to 0 themselves: the cache must
      // be empty whatever the answer was.
      const { waiting: _, ...before } = await sessionNow(page);
      await shareProject(page, greenProject());

      const question = page.getByRole('dialog', { name: 'Open the shared project?' });
      if (answer === null) {
        await expect.poll(() => toastText(page), { timeout: 30_000 }).toBe('Project opened');
        expect(await question.count()).toBe(0);
      } else {
        await question.waitFor({ timeout: 30_000 });
        expect(await question.textContent()).toContain('It replaces the mockup you are working on.');
        if (answer === 'Escape') await page.keyboard.press('Escape');
        else await question.getByRole('button', { name: answer }).click();
        await question.waitFor({ state: 'detached' });
      }
      if (replaced) {
        await expect.poll(() => toastText(page), { timeout: 30_000 }).toBe('Project opened');
        await page.waitForFunction(() => window.__kalvio!.multipleImportCubit().state.length === 1);
        // The single import is the shared project's green screenshot. With an import as earlier
        // work, 1 also means that the old one was replaced and not added to.
        expect(await sessionNow(page)).toEqual({ template: 'PreviewTemplate1', imports: 1, waiting: 0 });
      } else {
        // Nothing changed and nothing waits: the received file is gone.
        expect(await sessionNow(page)).toEqual({ ...before, waiting: 0 });
        expect(await toastText(page)).not.toBe('Project opened');
      }
    },
    90_000,
  );
});
