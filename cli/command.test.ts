/*
 * Runs the command end to end on real project files in temporary folders and checks exit status,
 * messages, the files written and single pixels of the decoded PNGs. Most cases call main in this
 * process with a captured output; the last group starts kalvio.mjs as a child process. One folder
 * and one set of screenshots, made before the first test, serve the whole file, so tests that
 * write into that folder use their own project and output names. The failure cases get a fresh
 * folder each.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { bandImageFile, decodePng } from '../src/export/renderTesting';
import { writeProjectArchive } from '../src/project/projectArchive';
import { main, type Output } from './command';

/**
 * Stands in for the terminal. With `tty` false, render prints a line per image through `out`, so
 * `lines` ends with the summary.
 */
function capture(): Output & { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  return {
    lines,
    errors,
    out: (l) => lines.push(l),
    err: (l) => errors.push(l),
    tty: false,
    // render calls this for a terminal only, so there is nothing to record.
    status: () => {},
  };
}

/**
 * Three pages, two sizes and two locales make 12 images. Each locale has its own screenshots, so a
 * mix-up of locales shows in the pixels.
 */
const project = {
  format: 'kalvio-project',
  version: 1,
  template: 'PreviewTemplate1',
  sizes: ['6.5-inch', '5.5-inch'],
  locales: ['en', 'de'],
  pages: [1, 2, 3].map((n) => ({
    screenshot: { en: `en/${n}.png`, de: `de/${n}.png` },
    title: { en: `Page ${n}`, de: `Seite ${n}` },
  })),
};

let dir: string;
let pictures: Map<string, Uint8Array>;

// English screenshots are red and German ones blue: one pixel inside the phone then tells which
// locale was drawn.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kalvio-cli-'));
  const red = readFileSync(bandImageFile(390, 844, ['#E53935'], dir));
  const blue = readFileSync(bandImageFile(390, 844, ['#1E88E5'], dir));
  pictures = new Map();
  for (const n of [1, 2, 3]) {
    pictures.set(`en/${n}.png`, red);
    pictures.set(`de/${n}.png`, blue);
  }
});

/**
 * Paths relative to `root`, sorted so that they compare directly with a list. A missing folder
 * counts as empty, because a refused render need not have created its output.
 */
function filesUnder(root: string): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

describe('kalvio render', () => {
  it('renders every page x size x locale of a .kalvio file at the exact store sizes', async () => {
    const file = path.join(dir, 'shots.kalvio');
    writeFileSync(file, writeProjectArchive(project, pictures));
    const out = path.join(dir, 'out');
    const io = capture();
    expect(await main(['render', file, '--out', out, '--all-locales', '--jobs', '4'], io)).toBe(0);
    const files = filesUnder(out);
    // 3 pages x 2 sizes x 2 locales.
    expect(files).toHaveLength(12);
    for (const name of files) {
      const png = await decodePng(readFileSync(path.join(out, name)));
      // The size is a folder in the path, so the name alone tells which pixel size to expect.
      expect([png.width, png.height]).toEqual(name.includes('6.5-inch') ? [1284, 2778] : [1242, 2208]);
    }
    // Each locale shows its own screenshot in the middle of the phone.
    const en = await decodePng(readFileSync(path.join(out, 'en/6.5-inch/02.png')));
    const de = await decodePng(readFileSync(path.join(out, 'de/6.5-inch/02.png')));
    // x = 642 is half of the 1284 pixel width. Comparing red with blue, not exact values, leaves
    // room for small changes from scaling.
    const [r1, , b1] = en.at(642, 1800);
    const [r2, , b2] = de.at(642, 1800);
    expect(r1).toBeGreaterThan(b1);
    expect(b2).toBeGreaterThan(r2);
    expect(io.lines.at(-1)).toMatch(/^12 image\(s\) written to .* in [\d.]+ s/);
    // No temporary folder is left beside the output.
    expect(readdirSync(dir).filter((name) => name.includes('.kalvio-'))).toEqual([]);
  }, 60_000);

  it('renders a mockup template once per page at 6x into the 6x folder', async () => {
    const file = path.join(dir, 'mockup.kalvio');
    // Neither sizes nor locales are given, which leads to the folders `default` and `6x` expected
    // below.
    const mockup = {
      format: 'kalvio-project',
      version: 1,
      template: 'SingleCenterPhoneTemplate',
      background: { color: '#FF7E57C2' },
      pages: [{ screenshot: 'en/1.png' }],
    };
    writeFileSync(file, writeProjectArchive(mockup, new Map([['en/1.png', pictures.get('en/1.png')!]])));
    const out = path.join(dir, 'mockup-out');
    expect(await main(['render', file, '--out', out], capture())).toBe(0);
    expect(filesUnder(out)).toEqual([path.join('default', '6x', '01.png')]);
    const png = await decodePng(readFileSync(path.join(out, 'default/6x/01.png')));
    // The project's colour is written with alpha first, so #FF7E57C2 must come out as 7E, 57, C2.
    // The point (4, 4) lies near the corner, on the background.
    expect(png.at(4, 4).slice(0, 3)).toEqual([0x7e, 0x57, 0xc2]);
  }, 30_000);

  const red = '#FFE53935';
  const green = '#FF43A047';
  const blue = '#FF1E88E5';
  type Rgb = readonly [number, number, number];
  // Skips the "#" and the alpha pair: for "#FFE53935", i = 1 reads characters 3 and 4, "E5", and
  // the result is [229, 57, 53].
  const rgb = (hex: string): Rgb =>
    [1, 3, 5].map((i) => parseInt(hex.slice(i + 2, i + 4), 16)) as unknown as Rgb;
  // Each check gets one pixel from near the left edge and one from near the right edge of all
  // three pages, in page order.
  it.each<[string, 'same' | 'perPage' | 'continuous', (left: Rgb[], right: Rgb[]) => void]>([
    ['each page its own background', 'perPage', (left) => expect(left).toEqual([red, green, blue].map(rgb))],
    [
      "the shown page's background on every page",
      'same',
      (left, right) => expect([...left, ...right]).toEqual(Array(6).fill(rgb(green))),
    ],
    [
      "the shown page's gradient laid across all pages, cut per page",
      'continuous',
      (left, right) => {
        // Red at the first page's left edge, blue at the last one's right; each cut meets the next page.
        expect(left[0]![0]).toBeGreaterThan(200);
        // The end colour #FF1E88E5 has a blue of 229; the limit of 200 allows for the sample lying
        // slightly inside the edge.
        expect(right[2]![2]).toBeGreaterThan(200);
        // The right edge of page i and the left edge of page i + 1 are neighbours in one gradient,
        // so each channel may differ by only a small step.
        for (const i of [0, 1])
          for (const c of [0, 1, 2]) expect(Math.abs(right[i]![c]! - left[i + 1]![c]!)).toBeLessThan(12);
        // The red must already have dropped at the second page. A gradient started afresh on every
        // page would fail here.
        expect(left[1]![0]).toBeLessThan(left[0]![0]);
      },
    ],
  ])(
    'a set of pages is made with %s (background mode %s)',
    async (_, backgroundMode, check) => {
      // `current` counts from 0, so 1 is the second page, the green one. That is why `same`
      // expects green everywhere, and why only this page carries the gradient in the continuous
      // case.
      const set = {
        format: 'kalvio-project',
        version: 1,
        template: 'PreviewTemplate1',
        sizes: ['5.5-inch'],
        set: { current: 1, backgroundMode },
        pages: [red, green, blue].map((color, n) => ({
          screenshot: `en/${n + 1}.png`,
          title: `Page ${n + 1}`,
          background:
            n === 1 && backgroundMode === 'continuous'
              ? { color, gradient: [red, blue], gradientIndex: -1 }
              : { color },
        })),
      };
      // The mode is part of the name, so the three cases share neither project file nor output.
      const file = path.join(dir, `set-${backgroundMode}.kalvio`);
      writeFileSync(file, writeProjectArchive(set, pictures));
      const out = path.join(dir, `set-${backgroundMode}`);
      expect(await main(['render', file, '--out', out, '--jobs', '3'], capture())).toBe(0);
      const pages = await Promise.all(
        ['01', '02', '03'].map(async (n) =>
          decodePng(readFileSync(path.join(out, `default/5.5-inch/${n}.png`))),
        ),
      );
      // A negative x counts from the right edge: -2 on a 1242 pixel wide page is column 1240.
      const at = (x: number) =>
        pages.map((png) => png.at(x < 0 ? png.width + x : x, 6).slice(0, 3) as unknown as Rgb);
      check(at(1), at(-2));
    },
    60_000,
  );

  // Each row has a function that writes a bad project (or a good one, for the locale case) into
  // the folder and returns its path, then the text the error must contain.
  it.each<[string, (root: string) => string, string]>([
    [
      'a missing screenshot',
      (root) => {
        // Only the JSON is written, with no pictures beside it, so the first screenshot it names
        // is already missing.
        writeFileSync(path.join(root, 'project.json'), JSON.stringify(project));
        return path.join(root, 'project.json');
      },
      'screenshot "en/1.png" not found',
    ],
    [
      'an undecodable screenshot',
      (root) => {
        // The broken picture is German while the run asks for English only: screenshots are
        // checked for the whole project, not just for the locales rendered.
        const broken = new Map(pictures).set('de/3.png', new Uint8Array([137, 80, 78, 71, 1, 2]));
        writeFileSync(path.join(root, 'p.kalvio'), writeProjectArchive(project, broken));
        return path.join(root, 'p.kalvio');
      },
      'screenshot "de/3.png" cannot be decoded as a picture',
    ],
    [
      'a schema violation',
      (root) => {
        writeFileSync(path.join(root, 'p.json'), JSON.stringify({ ...project, sizes: ['6.5-inch', 'huge'] }));
        return path.join(root, 'p.json');
      },
      '$.sizes[1]: unknown size "huge"; expected one of "6.9-inch", "6.7-inch", "6.5-inch"',
    ],
    [
      'an unknown locale asked for',
      (root) => {
        writeFileSync(path.join(root, 'p.kalvio'), writeProjectArchive(project, pictures));
        return path.join(root, 'p.kalvio');
      },
      'unknown locale "fr"; the project has "en", "de"',
    ],
  ])('fails with %s, names it, and writes nothing', async (_, make, message) => {
    const root = mkdtempSync(path.join(tmpdir(), 'kalvio-bad-'));
    const file = make(root);
    const out = path.join(root, 'out');
    mkdirSync(out);
    // A file that was there before must survive a failed run, so the output folder is filled
    // beforehand.
    writeFileSync(path.join(out, 'keep.txt'), 'mine');
    const io = capture();
    // Only the message of the locale case contains "fr", so that row alone asks for the unknown
    // locale.
    expect(
      await main(['render', file, '--out', out, '--locale', message.includes('fr') ? 'fr' : 'en'], io),
    ).toBe(1);
    expect(io.errors.join('\n')).toContain(message);
    expect(filesUnder(out)).toEqual(['keep.txt']);
    // Temporary folders would appear next to the output, in `root`, and must be gone after a
    // failure too.
    expect(readdirSync(root).filter((name) => name.includes('.kalvio-'))).toEqual([]);
  });

  it('validates without rendering, and lists what it can make', async () => {
    const file = path.join(dir, 'valid.kalvio');
    writeFileSync(file, writeProjectArchive(project, pictures));
    const io = capture();
    expect(await main(['validate', file], io)).toBe(0);
    // The line starts with the path of the file, which changes with each run, so only the rest is
    // compared.
    expect(io.lines[0]).toContain(
      'valid. PreviewTemplate1, 3 page(s), locales en, de, sizes 6.5-inch, 5.5-inch',
    );
    const list = capture();
    expect(await main(['templates'], list)).toBe(0);
    expect(list.lines).toEqual(expect.arrayContaining(['  FourFramesTemplate', '  PreviewTemplate2']));
    expect(list.lines.some((line) => /6\.5-inch\s+1284 x 2778/.test(line))).toBe(true);
  });

  it.each<[string, (file: string, out: string) => string[], number, RegExp]>([
    [
      'renders',
      (file, out) => ['render', file, '--out', out, '--size', '5.5', '--jobs', '2'],
      0,
      /^3 image\(s\) written to /m,
    ],
    [
      'refuses an unknown size',
      (file, out) => ['render', file, '--out', out, '--size', '9'],
      1,
      /unknown size "9"/,
    ],
  ])(
    'as the installed program (node cli/kalvio.mjs), %s with its exit status',
    async (_, args, status, said) => {
      // Both rows write the same project file again, but the status in the output name keeps the
      // images of the first out of the count of the second.
      const file = path.join(dir, 'program.kalvio');
      writeFileSync(file, writeProjectArchive(project, pictures));
      const out = path.join(dir, `program-out-${status}`);
      const program = fileURLToPath(new URL('./kalvio.mjs', import.meta.url));
      // The promise rejects when the program exits with a status other than 0, and the error then
      // carries the code and both streams. Both outcomes are brought to one shape so the checks
      // below fit either.
      const result = await promisify(execFile)(process.execPath, [program, ...args(file, out)]).then(
        ({ stdout, stderr }) => ({ code: 0, text: stdout + stderr }),
        (error: { code: number; stdout: string; stderr: string }) => ({
          code: error.code,
          text: error.stdout + error.stderr,
        }),
      );
      // Checked before the status, so that a surprising failure shows what the program printed.
      expect(result.text).toMatch(said);
      expect(result.code).toBe(status);
      // Three pages at one size in the project's first locale make 3 files; a refused run leaves
      // none.
      expect(filesUnder(out)).toHaveLength(status === 0 ? 3 : 0);
    },
    60_000,
  );
});
