/*
 * Checks the two steps that turn a command line into a list of image files. The first group feeds
 * `parseArgs` whole lines split at spaces and compares the resulting command or the refusal's
 * wording. The second passes `planImages` a project, a catalogue of sizes and a choice of locales
 * and sizes, the same two fields a parsed render command carries, and checks the planned paths. No
 * image is rendered and no project file is read, so the projects are small literals.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs, UsageError } from './args';
import { planImages } from './renderPlan';
import type { ProjectDescription } from '../src/project/projectDescription';

describe('kalvio arguments', () => {
  // Rows list just the fields they are about. The plain `render p.kalvio` row pins the defaults:
  // folder "out", and null for each choice not given.
  it.each<[string, Record<string, unknown>]>([
    ['', { command: 'help', topic: 'main' }],
    ['--help', { command: 'help', topic: 'main' }],
    ['render --help', { command: 'help', topic: 'render' }],
    ['validate -h', { command: 'help', topic: 'validate' }],
    ['templates', { command: 'templates' }],
    ['validate p.kalvio', { command: 'validate', file: 'p.kalvio' }],
    ['render p.kalvio', { file: 'p.kalvio', out: 'out', locales: null, sizes: null, jobs: null }],
    [
      'render p.json --out build/shots --locale en,de --size 6.9,6.5 --jobs 4',
      { out: 'build/shots', locales: ['en', 'de'], sizes: ['6.9', '6.5'], jobs: 4 },
    ],
    ['render --all-locales --all-sizes p.json', { locales: 'all', sizes: 'all' }],
    ['render p.json --jobs=2 --out=x', { jobs: 2, out: 'x' }],
  ])('reads "%s"', (line, expected) => {
    // Splitting an empty line gives one empty string; the filter removes it, so the first row
    // really passes no arguments. `toMatchObject` ignores fields a row leaves out.
    expect(parseArgs(line.split(' ').filter(Boolean))).toMatchObject(expected);
  });

  it.each([
    ['draw p.json', 'unknown command "draw"; expected render, validate or templates'],
    ['render', 'no project file given'],
    ['render a.json b.json', 'one project at a time'],
    ['render p.json --locale', '--locale needs a comma-separated list'],
    ['render p.json --locale en --all-locales', 'give --locale or --all-locales, not both'],
    ['render p.json --all-sizes --size 6.5', 'give --size or --all-sizes, not both'],
    ['render p.json --jobs 0', '--jobs needs a whole number of at least 1'],
    ['render p.json --jobs two', '--jobs needs a whole number of at least 1'],
    ['render p.json --out', '--out needs a folder'],
    ['render p.json --colour red', 'unknown option --colour'],
    ['validate p.json --out x', '--out is an option of "kalvio render" only'],
    ['templates extra', '"kalvio templates" takes no file'],
  ])('refuses "%s"', (line, message) => {
    // Given a string, `toThrow` looks for it within the message and doesn't check the error's
    // class. Going through `UsageError` keeps the expected text right whatever its constructor
    // makes of the message.
    expect(() => parseArgs(line.split(' '))).toThrow(new UsageError(message).message);
  });
});

describe('render plan', () => {
  // Holds only the fields these tests need, hence the cast. Pages are empty objects because only
  // their number counts here.
  const preview = {
    template: { kind: 'preview', typeName: 'PreviewTemplate1', key: null, displaySize: '6.5-inch' },
    displaySizes: ['6.5-inch', '5.5-inch'],
    locales: ['en', 'de'],
    pages: [{}, {}, {}],
  } as unknown as ProjectDescription;
  // Includes 6.9-inch, which the project doesn't list, so the tests can tell the catalogue's sizes
  // from the project's own.
  const catalogue = ['6.9-inch', '6.5-inch', '5.5-inch'];

  it('makes every page at each chosen size in each chosen locale', () => {
    // Null sizes mean the project's own two: 2 locales x 2 sizes x 3 pages = 12 files.
    const files = planImages(preview, catalogue, { locales: 'all', sizes: null }).map((i) => i.file);
    expect(files).toHaveLength(12);
    expect(files).toContain('de/5.5-inch/03.png');
    // Null locales give the first one listed, "en", and the short "6.9" finds "6.9-inch" although
    // only the catalogue has it. Page numbers start at 01.
    expect(planImages(preview, catalogue, { locales: null, sizes: ['6.9'] }).map((i) => i.file)).toEqual([
      'en/6.9-inch/01.png',
      'en/6.9-inch/02.png',
      'en/6.9-inch/03.png',
    ]);
    // Here "all" means the catalogue's three sizes, not the project's two: 1 locale x 3 sizes x 3
    // pages = 9.
    expect(planImages(preview, catalogue, { locales: ['de'], sizes: 'all' })).toHaveLength(9);
  });

  // The two messages draw on different lists: locales come from the project, sizes from the
  // catalogue.
  it.each<[string, Parameters<typeof planImages>[2], string]>([
    ['locale', { locales: ['fr'], sizes: null }, 'unknown locale "fr"; the project has "en", "de"'],
    [
      'size',
      { locales: null, sizes: ['7.1'] },
      'unknown size "7.1"; expected one of "6.9-inch", "6.5-inch", "5.5-inch"',
    ],
  ])('names the valid choices for an unknown %s', (_, choice, message) => {
    expect(() => planImages(preview, catalogue, choice)).toThrow(message);
  });

  it('makes a mockup template once at 6x and refuses display sizes for it', () => {
    // Has neither locales nor display sizes, so the path below falls back to "default" and "6x".
    const mockup = {
      template: { kind: 'mockup', typeName: 'FourFramesTemplate', key: null },
      pages: [{}],
    } as unknown as ProjectDescription;
    expect(planImages(mockup, catalogue, { locales: null, sizes: null }).map((i) => i.file)).toEqual([
      'default/6x/01.png',
    ]);
    // Even a size found in the catalogue is refused, not ignored.
    expect(() => planImages(mockup, catalogue, { locales: null, sizes: ['6.5'] })).toThrow(
      'is a mockup template',
    );
  });
});
