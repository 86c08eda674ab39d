/*
 * Checks a set of store pages from editing through to exported pixels. The tests start from fresh
 * holders with three single-colour imports, so the colour found in a decoded PNG tells which
 * screenshot a page drew. showSet puts a preview in the host and makes its set; edits then go
 * through the title cubit or the editor cubit, which act on the shown page. Results are read from
 * the set itself or from the images that storeSetJobs and exportPageSet produce. Edits through the
 * editor are settled before the next page is shown or rendered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LinearGradient } from '../../core/gradient';
import { AppHolders } from '../../editor/appHolders';
import { Display5_5Inch, DisplayGooglePlayPhone } from '../../editor/displaySize';
import { exportPageSet } from '../../export/pageSetExport';
import { bandImageFile, decodePng, type DecodedPng } from '../../export/renderTesting';
import { KalvioEditText } from '../../mockup';
import { useNodeBackend } from '../../scene/nodeBackend';
import { TemplateHost } from '../templateHost';
import { entryOf, phoneScreen, settle } from '../templateTesting';
import { PreviewTemplate1 } from './previewTemplate1';
import { PreviewTemplate2 } from './previewTemplate2';
import type { AnyPreviewTemplate } from './anyPreviewTemplate';
import { storeSetJobs } from './storeSetJobs';

let holders: AppHolders;

beforeAll(() => useNodeBackend());

/**
 * The order matters: a colour's position here is its index in the import list, so the page with
 * shot 1 must show the second colour.
 */
const shots: [number, number, number][] = [
  [255, 0, 170],
  [0, 200, 60],
  [30, 60, 255],
];
const hex = (rgb: number[]) => '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('');
/**
 * Largest difference in a single channel, over the channels of b only: [250, 10, 170] against
 * [255, 0, 170] gives 10. A fourth channel in a is ignored when b has three.
 */
const distance = (a: number[], b: number[]) => Math.max(...b.map((c, i) => Math.abs(a[i]! - c)));

type AnyPreview = AnyPreviewTemplate;
let host: TemplateHost;

beforeEach(async () => {
  holders = new AppHolders();
  for (const rgb of shots) holders.multipleImportCubit.add(bandImageFile(60, 130, [hex(rgb)]));
  await settle();
  host = new TemplateHost(holders, phoneScreen);
});
afterEach(() => host.dispose());

/**
 * The view is shown and settled before makeSet, and the page count comes from the import list,
 * three here. The new set starts on its first page.
 */
async function showSet(view: AnyPreview): Promise<AnyPreview> {
  host.show(entryOf(view, true));
  await settle();
  view.makeSet(holders.multipleImportCubit.state.length);
  await settle();
  return view;
}

/**
 * The pages share one title element, so this cubit holds the title of whichever page is shown at
 * the time of the call.
 */
const titleOf = (view: AnyPreview) =>
  view.elements.find((element) => element instanceof KalvioEditText)!.titleTextCubit;

/**
 * Changes only the live title; the page's record takes it over when the set next moves to another
 * page or changes its order.
 */
function retitle(view: AnyPreview, text: string): void {
  const cubit = titleOf(view);
  cubit.emit(cubit.state.copyWith({ text }));
}

/** Rows from the top holding anything far from the background colour at (2, 2): the title's lines. */
function titleRows(png: DecodedPng, limit: number): number {
  const ground = png.at(2, 2);
  let rows = 0;
  // The limit is a share of the height that must end above the phone, or screenshot rows would
  // count as text. Every second column is sampled, and the break counts a row once however many
  // glyphs cross it.
  for (let y = 0; y < limit * png.height; y++) {
    for (let x = 0; x < png.width; x += 2) {
      if (distance(png.at(x, y), ground) > 80) {
        rows++;
        break;
      }
    }
  }
  return rows;
}

describe('a set of store pages', () => {
  it('has one page per import, in order; a title stays on its page; add, move and remove keep pages whole', async () => {
    const view = await showSet(new PreviewTemplate1({ displaySize: new Display5_5Inch() }));
    const set = view.storeSet!;
    expect(set.state.pages.map((page) => page.shot)).toEqual([0, 1, 2]);
    retitle(view, 'First page');
    set.show(1);
    // Page two still has the template's own title, which shows that the edit to page one did not
    // leak into it.
    expect(titleOf(view).state.text).toBe('Add Your Screenshots\nTitle Here');
    retitle(view, 'Second page');
    set.show(0);
    expect(titleOf(view).state.text).toBe('First page');
    set.show(1);
    // Swaps the shown second page with the first, and the shown index follows it from 1 to 0.
    set.movePage(-1);
    expect(set.pages.map((page) => [page.shot, page.title.text])).toEqual([
      [1, 'Second page'],
      [0, 'First page'],
      [2, 'Add Your Screenshots\nTitle Here'],
    ]);
    expect(set.state.current).toBe(0);
    // The new page copies the shown page's title and takes the highest shot plus one: 2 + 1 = 3,
    // which is past the three imports.
    set.addPage();
    expect(set.state.current).toBe(3);
    expect(set.pages[3]!.shot).toBe(3);
    // Drops the page just added, then the moved "Second page" at the front. The page that slides
    // into index 0 must also bring its title back into the live element.
    set.removePage();
    set.show(0);
    set.removePage();
    expect(set.pages.map((page) => page.title.text)).toEqual([
      'First page',
      'Add Your Screenshots\nTitle Here',
    ]);
    expect(titleOf(view).state.text).toBe('First page');
  });

  it.each([
    { name: 'PreviewTemplate1', make: () => new PreviewTemplate1({ displaySize: new Display5_5Inch() }) },
    { name: 'PreviewTemplate2', make: () => new PreviewTemplate2({ displaySize: new Display5_5Inch() }) },
  ])(
    '$name: every page at every size, laid out at its own size, with its own screenshot and title',
    async ({ make }) => {
      const view = await showSet(make());
      retitle(view, 'One line');
      const sizes = [new Display5_5Inch(), new DisplayGooglePlayPhone()];
      const jobs = storeSetJobs(view, sizes, phoneScreen);
      // Numbering restarts at 01 for each size, and the line break in the default title becomes a
      // hyphen in the file name.
      expect(jobs.map((job) => job.path)).toEqual([
        '5.5-inch/01-one-line.png',
        '5.5-inch/02-add-your-screenshots-title-here.png',
        '5.5-inch/03-add-your-screenshots-title-here.png',
        'google-play-phone/01-one-line.png',
        'google-play-phone/02-add-your-screenshots-title-here.png',
        'google-play-phone/03-add-your-screenshots-title-here.png',
      ]);
      const progress: number[] = [];
      const result = await exportPageSet(jobs, {
        name: 'set.zip',
        onProgress: (done) => progress.push(done),
      });
      // Progress is reported once before the first image and then after each of the six.
      expect(progress).toEqual([0, 1, 2, 3, 4, 5, 6]);
      if (result.kind !== 'done') throw new Error('cancelled');
      expect(result.failures).toEqual([]);
      const rows: number[] = [];
      for (const [i, file] of result.images.entries()) {
        // Jobs run size by size with three pages each, so image 4 belongs to sizes[1] and shows
        // shots[1].
        const size = sizes[Math.floor(i / 3)]!;
        const png = await decodePng(new Uint8Array(await file.arrayBuffer()));
        expect([png.width, png.height]).toEqual([size.width, size.height]);
        expect(distance(png.at(png.width * 0.3, png.height * 0.6), shots[i % 3]!), file.name).toBeLessThan(
          24,
        );
        // Kept as a share of the height, so that images of different sizes can be compared.
        rows.push(titleRows(png, 0.17) / png.height);
      }
      // "One line" is one line; the template's own title two, at every size alike.
      for (const first of [0, 3]) {
        expect(rows[first + 1]! / rows[first]!).toBeGreaterThan(1.6);
        // Two pages with the same title at the same size must agree to within 0.0005 of the
        // height; the check across sizes below allows 0.005.
        expect(rows[first + 2]).toBeCloseTo(rows[first + 1]!, 3);
      }
      expect(rows[3]).toBeCloseTo(rows[0]!, 2);
    },
  );

  it('a continuous gradient runs across the pages; per-page backgrounds stay with their pages', async () => {
    const view = await showSet(new PreviewTemplate1({ displaySize: new Display5_5Inch() }));
    const editor = holders.editorCubit;
    editor.applyGradientBackground(new LinearGradient([0xff000000, 0xffffffff]), 3);
    await settle();
    const set = view.storeSet!;
    set.setBackgroundMode('continuous');
    const size = new Display5_5Inch();
    const render = async () => {
      const result = await exportPageSet(storeSetJobs(view, [size], phoneScreen), { name: 'set.zip' });
      if (result.kind !== 'done') throw new Error('cancelled');
      return Promise.all(result.images.map(async (f) => decodePng(new Uint8Array(await f.arrayBuffer()))));
    };
    // One channel is enough, because red, green and blue are equal in a blend of black and white.
    const grey = (png: DecodedPng, x: number) => png.at(x, png.height * 0.95)[0]!;
    const pages = await render();
    // Black to white over three pages: each page's left edge continues where the last one ended.
    expect(grey(pages[0]!, 2)).toBeLessThan(10);
    // Compares pixels just inside both sides of the seam. With 255 levels over three pages, the
    // first seam lies near 85 and the second near 170; a gradient restarted on each page would
    // jump from white to black here.
    expect(Math.abs(grey(pages[1]!, 2) - grey(pages[0]!, size.width - 3))).toBeLessThan(6);
    expect(Math.abs(grey(pages[2]!, 2) - grey(pages[1]!, size.width - 3))).toBeLessThan(6);
    expect(grey(pages[2]!, size.width - 3)).toBeGreaterThan(245);

    set.setBackgroundMode('perPage');
    editor.updateBackgroundColor('#ff0000');
    await settle();
    // Showing page two stores red in page one's record, so the blue set next belongs to page two
    // alone.
    set.show(1);
    editor.updateBackgroundColor('#0000ff');
    await settle();
    const own = await render();
    expect(distance(own[0]!.at(2, 2), [255, 0, 0])).toBeLessThan(3);
    expect(distance(own[1]!.at(2, 2), [0, 0, 255])).toBeLessThan(3);
  });

  it('a cancelled export gives nothing', async () => {
    const view = await showSet(new PreviewTemplate1({ displaySize: new Display5_5Inch() }));
    const controller = new AbortController();
    const result = await exportPageSet(storeSetJobs(view, [new Display5_5Inch()], phoneScreen), {
      name: 'set.zip',
      signal: controller.signal,
      // Aborts once the first image is done, so the check also proves that finished images are not
      // handed back.
      onProgress: (done) => done === 1 && controller.abort(),
    });
    expect(result).toEqual({ kind: 'cancelled' });
  });
});
