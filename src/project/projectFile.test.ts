import { describe, expect, it } from 'vitest';
import { readProjectArchive, writeProjectArchive } from './projectArchive';
import { ProjectFileError, readProjectFile, safeEntryPath, type ProjectChoices } from './projectFile';
import { writeProjectFile } from './projectFileWriter';
import { pageInLocale } from './projectLocales';
import { zipSync, strToU8 } from 'fflate';
import schema from '../../schema/project.schema.json';

const choices: ProjectChoices = {
  mockupTemplates: ['FourFramesTemplate'],
  previewTemplates: ['PreviewTemplate1'],
  sizes: ['6.5-inch', '5.5-inch'],
  devices: ['iphone_14_pro'],
};

const base = {
  format: 'kalvio-project',
  version: 1,
  template: 'PreviewTemplate1',
  sizes: ['6.5-inch'],
  locales: ['en', 'de'],
  pages: [{ screenshot: { en: 'en/1.png', de: 'de/1.png' }, title: { en: 'Hello', de: 'Hallo' } }],
};

function issuesOf(project: unknown): string[] {
  try {
    readProjectFile(project, choices);
  } catch (error) {
    if (error instanceof ProjectFileError) return error.issues.map((i) => `${i.path}: ${i.message}`);
    throw error;
  }
  return [];
}

describe('project.json', () => {
  it.each<[string, unknown, string]>([
    ['not an object', [], '$: expected an object'],
    ['another format', { ...base, format: 'zip' }, '$.format: expected "kalvio-project"'],
    ['a newer version', { ...base, version: 2 }, '$.version: version 2 is newer than this build reads (1)'],
    [
      'an unknown template',
      { ...base, template: 'Nope' },
      '$.template: unknown template "Nope"; expected one of "FourFramesTemplate", "PreviewTemplate1"',
    ],
    [
      'an unknown size',
      { ...base, sizes: ['6.5-inch', '7'] },
      '$.sizes[1]: unknown size "7"; expected one of "6.5-inch", "5.5-inch"',
    ],
    [
      'sizes on a mockup template',
      { ...base, template: 'FourFramesTemplate' },
      '$.sizes: only store preview templates are made at display sizes; leave it out',
    ],
    [
      'an unknown device',
      { ...base, device: 'nokia' },
      '$.device: unknown device "nokia"; expected one of "iphone_14_pro" or null',
    ],
    ['a misspelt field', { ...base, titel: 'x' }, '$.titel: unknown field; expected one of'],
    ['no pages', { ...base, pages: [] }, '$.pages: expected at least one page'],
    [
      'a locale missing from a title',
      { ...base, pages: [{ screenshot: 'a.png', title: { en: 'Hello' } }] },
      '$.pages[0].title: no value for locale "de"',
    ],
    [
      'a locale not listed',
      { ...base, pages: [{ screenshot: 'a.png', title: { en: 'a', de: 'b', fr: 'c' } }] },
      '$.pages[0].title.fr: locale "fr" is not in $.locales ("en", "de")',
    ],
    [
      'a screenshot path that climbs out',
      { ...base, pages: [{ screenshot: '../secret.png' }] },
      '$.pages[0].screenshot: "../secret.png" is not a relative path inside the project',
    ],
    [
      'an absolute screenshot path',
      { ...base, pages: [{ screenshots: [{ en: '/etc/passwd', de: 'de/1.png' }] }] },
      '$.pages[0].screenshots[0].en: "/etc/passwd" is not a relative path inside the project',
    ],
    [
      'a background photo from elsewhere',
      { ...base, background: { photo: 'https://example.com/x.jpg' } },
      '$.background.photo: "https://example.com/x.jpg" is not one of the app\'s background photos',
    ],
    [
      'a colour that is not one',
      { ...base, background: { color: 'red' } },
      '$.background.color: expected a colour ("#RRGGBB", "#AARRGGBB" or an ARGB number)',
    ],
    [
      'a title style of the wrong type',
      { ...base, pages: [{ title: { text: 'x', fontSize: '20' } }] },
      '$.pages[0].title.fontSize: expected a number',
    ],
    [
      'both the single and the list form',
      { ...base, pages: [{ screenshot: 'a.png', screenshots: ['b.png'] }] },
      '$.pages[0].screenshots: give "screenshot" or "screenshots", not both',
    ],
    [
      'a badge flag of the wrong type',
      { ...base, pages: [{ badges: [{ light: 'yes' }] }] },
      '$.pages[0].badges[0].light: expected true or false',
    ],
    [
      'a locale that is not one',
      { ...base, locales: ['en', 'no such'] },
      '$.locales[1]: "no such" is not a locale name',
    ],
    [
      'a set on a mockup template',
      { ...base, template: 'FourFramesTemplate', sizes: undefined, set: { current: 0 } },
      '$.set: only store preview templates make sets of pages; leave it out',
    ],
    [
      'a shown page past the last',
      { ...base, set: { current: 1 } },
      '$.set.current: expected the index of a page, 0 to 0',
    ],
    [
      'a shown page that is no index',
      { ...base, set: { current: 0.5 } },
      '$.set.current: expected the index of a page',
    ],
    [
      'an unknown background mode',
      { ...base, set: { backgroundMode: 'tiled' } },
      '$.set.backgroundMode: expected one of "same", "perPage", "continuous"',
    ],
  ])('refuses %s, naming the path', (_, project, message) => {
    expect(issuesOf(project).join('\n')).toContain(message);
  });

  it('reports every problem at once', () => {
    expect(
      issuesOf({ ...base, sizes: undefined, template: 'Nope', device: 3, pages: [{ title: 4 }] }),
    ).toHaveLength(3);
  });

  it('reads texts and screenshots per locale, and the pages as each locale shows them', () => {
    const description = readProjectFile(
      {
        ...base,
        pages: [
          ...base.pages,
          {
            screenshot: 'shared.png',
            title: { text: { en: 'Two', de: 'Zwei' }, fontSize: 30, color: '#FF0000' },
          },
        ],
      },
      choices,
    );
    expect(description.template).toEqual({
      kind: 'preview',
      typeName: 'PreviewTemplate1',
      key: null,
      displaySize: '6.5-inch',
    });
    expect(description.screenshots.map((s) => s.id)).toEqual(['en/1.png', 'de/1.png', 'shared.png']);
    const [first, second] = description.pages;
    expect(pageInLocale(description, first!, 'en')).toMatchObject({
      slots: ['en/1.png'],
      titles: [{ text: 'Hello' }],
    });
    expect(pageInLocale(description, first!, 'de')).toMatchObject({
      slots: ['de/1.png'],
      titles: [{ text: 'Hallo' }],
    });
    expect(pageInLocale(description, second!, 'de').titles).toEqual([
      { text: 'Zwei', fontSize: 30, color: 0xffff0000 },
    ]);
  });

  it('comes back the same through the app export form', () => {
    const description = readProjectFile(
      {
        ...base,
        device: 'iphone_14_pro',
        background: { gradient: ['#112233', '#445566'], gradientIndex: 2 },
        pages: [...base.pages, ...base.pages],
        set: { current: 1, backgroundMode: 'continuous' },
      },
      choices,
    );
    expect(description.set).toEqual({ current: 1, backgroundMode: 'continuous' });
    const written = writeProjectFile(description, (id) => id);
    expect(readProjectFile(JSON.parse(JSON.stringify(written)), choices)).toEqual(description);
    // A file from before sets (or of a single page) has none, and says so by leaving it out.
    expect(readProjectFile(base, choices).set).toBeUndefined();
    expect(writeProjectFile(readProjectFile(base, choices), (id) => id)).not.toHaveProperty('set');
  });
});

describe('the JSON Schema', () => {
  it('names every field the app writes, where it writes it', () => {
    const description = readProjectFile(
      {
        ...base,
        templateKey: 'k',
        screen: { width: 390, height: 844 },
        device: 'iphone_14_pro',
        credit: { text: 'c', color: '#FFFFFFFF' },
        palette: ['ff000000'],
        pages: [
          {
            screenshots: [{ en: 'a.png', de: 'b.png' }],
            titles: [
              {
                text: { en: 'x', de: 'y' },
                textAlign: 'center',
                fontSize: 20,
                color: 1,
                fontWeight: 500,
                lineHeight: 1.2,
              },
            ],
            badges: [{ appStore: true, playStore: false, light: true }],
            background: { color: '#FF000000', gradient: null, gradientIndex: -1, photo: null, device: null },
          },
        ],
        set: { current: 0, backgroundMode: 'perPage' },
      },
      choices,
    );
    const written = writeProjectFile(description, (id) => id) as unknown as Record<string, unknown>;
    const defs = schema.$defs;
    const keys = (value: unknown) => Object.keys(value as object).sort();
    const page = (written.pages as Record<string, unknown>[])[0]!;
    expect(keys(written).filter((key) => !(key in schema.properties))).toEqual([]);
    expect(keys(page).filter((key) => !(key in defs.page.properties))).toEqual([]);
    const title = (page.titles as Record<string, unknown>[])[0]!;
    expect(keys(title).filter((key) => !(key in defs.title.oneOf[1]!.properties!))).toEqual([]);
    expect(keys(page.background).filter((key) => !(key in defs.background.properties))).toEqual([]);
    expect(keys(written.background).filter((key) => !(key in defs.background.properties))).toEqual([]);
    expect(keys(written.set).filter((key) => !(key in schema.properties.set.properties))).toEqual([]);
  });
});

describe('project archive', () => {
  it('holds project.json and the pictures', () => {
    const bytes = writeProjectArchive(base, new Map([['en/1.png', new Uint8Array([1, 2, 3])]]));
    const read = readProjectArchive(bytes);
    expect(read.project).toEqual(base);
    expect([...read.files]).toEqual([['en/1.png', new Uint8Array([1, 2, 3])]]);
  });

  it.each(['../evil.png', '/abs.png', 'a/../../b.png', 'C:\\x.png', 'a//b.png'])(
    'refuses an archive with the entry %s',
    (name) => {
      const bytes = zipSync({ 'project.json': strToU8('{}'), [name]: new Uint8Array([1]) });
      expect(() => readProjectArchive(bytes)).toThrow(`the archive entry "${name}" is not a relative path`);
    },
  );

  it.each<[string, Uint8Array, string]>([
    ['not a ZIP', new Uint8Array([1, 2, 3, 4]), 'not a readable ZIP file'],
    ['without project.json', zipSync({ 'a.png': new Uint8Array([1]) }), 'project.json is missing'],
    ['with broken JSON', zipSync({ 'project.json': strToU8('{') }), 'project.json is not valid JSON'],
  ])('says what is wrong with a file %s', (_, bytes, message) => {
    expect(() => readProjectArchive(bytes)).toThrow(message);
  });

  it.each([
    ['en/1.png', 'en/1.png'],
    ['a/./b', null],
    ['', null],
    ['a\u0000b', null],
  ])('safe path of %j is %j', (input, output) => {
    expect(safeEntryPath(input)).toBe(output);
  });
});
