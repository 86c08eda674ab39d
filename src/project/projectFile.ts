// The project file's `project.json`: its own versioned form of a project description, written for people
// and build pipelines (names instead of ids, hex colours, texts and screenshots per locale). Plain data
// in and out, no DOM: the app, the command and tests read it alike. schema/project.schema.json says
// the same in JSON Schema.
import { HexColor, toHex } from '../core/color';
import { setBackgroundModes } from '../templates/previews/storeSet';
import {
  projectDescriptionVersion,
  type BadgesDescription,
  type PageDescription,
  type SetDescription,
  type PageTranslation,
  type ProjectDescription,
  type TemplateBackgroundDescription,
  type TitleDescription,
} from './projectDescription';

export const projectFileFormat = 'kalvio-project';
/** Bumped when a field changes meaning; older files are lifted, newer ones refused. */
export const projectFileVersion = 1;
/** The locale of a project that names none (its output folder). */
export const defaultLocale = 'default';

/** What a build offers; names outside these lists are refused with the lists. */
export interface ProjectChoices {
  readonly mockupTemplates: readonly string[];
  readonly previewTemplates: readonly string[];
  /** Display sizes by text form ("6.5-inch"). */
  readonly sizes: readonly string[];
  readonly devices: readonly string[];
}

export interface ProjectIssue {
  /** JSON path of the value, e.g. `pages[1].title.de`. */
  readonly path: string;
  readonly message: string;
}

export class ProjectFileError extends Error {
  constructor(readonly issues: readonly ProjectIssue[]) {
    super(issues.map((issue) => `${issue.path}: ${issue.message}`).join('\n'));
  }
}

type Json = Record<string, unknown>;

export interface ProjectFileJson {
  readonly format: typeof projectFileFormat;
  readonly version: number;
  readonly template: string;
  readonly templateKey?: string | null;
  readonly sizes?: readonly string[];
  readonly screen?: { readonly width: number; readonly height: number };
  readonly device?: string | null;
  readonly background?: Json;
  readonly credit?: { readonly text?: string; readonly color?: string };
  readonly palette?: readonly string[];
  readonly locales?: readonly string[];
  readonly pages: readonly Json[];
  readonly set?: SetDescription;
}

/** Reads a parsed project.json into a description; screenshot ids are the paths inside the project. */
export function readProjectFile(value: unknown, choices: ProjectChoices): ProjectDescription {
  const reader = new Reader();
  const description = reader.project(value, choices);
  if (reader.issues.length > 0 || !description) throw new ProjectFileError(reader.issues);
  return description;
}

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const keyPath = (path: string, key: string) =>
  /^[A-Za-z_][\w-]*$/.test(key) ? `${path}.${key}` : `${path}["${key}"]`;
const choiceList = (list: readonly string[]) => list.map((name) => `"${name}"`).join(', ');
const localePattern = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8})*$/;

class Reader {
  readonly issues: ProjectIssue[] = [];

  fail(path: string, message: string): undefined {
    this.issues.push({ path, message });
    return undefined;
  }

  project(value: unknown, choices: ProjectChoices): ProjectDescription | undefined {
    if (!isRecord(value)) return this.fail('$', 'expected an object');
    if (value.format !== projectFileFormat) return this.fail('$.format', `expected "${projectFileFormat}"`);
    if (value.version !== projectFileVersion) {
      const newer = typeof value.version === 'number' && value.version > projectFileVersion;
      return this.fail(
        '$.version',
        newer
          ? `version ${String(value.version)} is newer than this build reads (${projectFileVersion})`
          : `expected ${projectFileVersion}`,
      );
    }
    this.unknownKeys(value, '$', [
      'format',
      'version',
      'template',
      'templateKey',
      'sizes',
      'screen',
      'device',
      'background',
      'credit',
      'palette',
      'locales',
      'pages',
      'set',
    ]);
    const templates = [...choices.mockupTemplates, ...choices.previewTemplates];
    const template = this.text(value.template, '$.template');
    const preview = template !== undefined && choices.previewTemplates.includes(template);
    if (template !== undefined && !templates.includes(template))
      this.fail('$.template', `unknown template "${template}"; expected one of ${choiceList(templates)}`);
    const key = value.templateKey === undefined ? null : this.textOrNull(value.templateKey, '$.templateKey');
    const sizes = this.sizes(value.sizes, preview, choices);
    const device = value.device === undefined ? null : this.textOrNull(value.device, '$.device');
    if (typeof device === 'string' && !choices.devices.includes(device))
      this.fail(
        '$.device',
        `unknown device "${device}"; expected one of ${choiceList(choices.devices)} or null`,
      );
    const screen = value.screen === undefined ? undefined : this.screen(value.screen);
    const templateBackground = this.background(value.background ?? {}, '$.background');
    const background = templateBackground && {
      color: templateBackground.color,
      gradient: templateBackground.gradient,
      gradientIndex: templateBackground.gradientIndex,
      photo: templateBackground.photo,
    };
    const credit = this.credit(value.credit ?? {});
    const palette =
      value.palette === undefined ? [] : this.list(value.palette, '$.palette', (v, p) => this.text(v, p));
    const locales = this.locales(value);
    const pages = this.list(value.pages, '$.pages', (page, path) => this.page(page, path, locales));
    if (pages && pages.length === 0) this.fail('$.pages', 'expected at least one page');
    const set = value.set === undefined ? undefined : this.set(value.set, preview, pages?.length ?? 0);
    if (template === undefined || !sizes || !background || !credit || !palette || !pages) return undefined;
    const screenshots = new Map<string, { id: string; name: string }>();
    for (const page of pages) {
      const slots = [page.slots, ...Object.values(page.translations ?? {}).map((t) => t.slots ?? [])];
      for (const slot of slots.flat()) if (slot !== null) screenshots.set(slot, { id: slot, name: slot });
    }
    return {
      version: projectDescriptionVersion,
      screenshots: [...screenshots.values()],
      template: preview
        ? { kind: 'preview', typeName: template, key: key ?? null, displaySize: sizes[0]! }
        : { kind: 'mockup', typeName: template, key: key ?? null },
      device: device ?? null,
      background,
      credit,
      palette: palette.filter((color): color is string => color !== undefined),
      pages,
      ...(locales ? { locales } : {}),
      ...(preview ? { displaySizes: sizes } : {}),
      ...(screen ? { screen } : {}),
      ...(set ? { set } : {}),
    };
  }

  unknownKeys(value: Json, path: string, known: readonly string[]): void {
    for (const key of Object.keys(value))
      if (!known.includes(key))
        this.fail(keyPath(path, key), `unknown field; expected one of ${choiceList(known)}`);
  }

  text(value: unknown, path: string): string | undefined {
    return typeof value === 'string' ? value : this.fail(path, 'expected a text');
  }

  textOrNull(value: unknown, path: string): string | null | undefined {
    return value === null
      ? null
      : typeof value === 'string'
        ? value
        : this.fail(path, 'expected a text or null');
  }

  number(value: unknown, path: string, min = -Infinity): number | undefined {
    if (typeof value !== 'number' || !Number.isFinite(value)) return this.fail(path, 'expected a number');
    return value >= min ? value : this.fail(path, `expected a number of at least ${min}`);
  }

  bool(value: unknown, path: string): boolean | undefined {
    return typeof value === 'boolean' ? value : this.fail(path, 'expected true or false');
  }

  color(value: unknown, path: string): number | undefined {
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff)
      return value;
    if (typeof value === 'string' && /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(value)) return HexColor(value);
    return this.fail(path, 'expected a colour ("#RRGGBB", "#AARRGGBB" or an ARGB number)');
  }

  colorText(value: unknown, path: string): string | undefined {
    const argb = this.color(value, path);
    return argb === undefined ? undefined : toHex(argb);
  }

  list<T>(
    value: unknown,
    path: string,
    item: (entry: unknown, path: string) => T | undefined,
  ): T[] | undefined {
    if (!Array.isArray(value)) return this.fail(path, 'expected a list');
    const before = this.issues.length;
    const items = value.map((entry, i) => item(entry, `${path}[${i}]`));
    return this.issues.length === before ? (items as T[]) : undefined;
  }

  sizes(value: unknown, preview: boolean, choices: ProjectChoices): string[] | undefined {
    if (!preview) {
      if (value === undefined || (Array.isArray(value) && value.length === 0)) return [];
      return this.fail('$.sizes', 'only store preview templates are made at display sizes; leave it out');
    }
    if (value === undefined) return this.fail('$.sizes', `expected a list of ${choiceList(choices.sizes)}`);
    const sizes = this.list(value, '$.sizes', (size, path) => {
      const name = this.text(size, path);
      if (name === undefined || choices.sizes.includes(name)) return name;
      return this.fail(path, `unknown size "${name}"; expected one of ${choiceList(choices.sizes)}`);
    });
    if (sizes && sizes.length === 0) return this.fail('$.sizes', 'expected at least one size');
    return sizes;
  }

  screen(value: unknown): { width: number; height: number } | undefined {
    if (!isRecord(value)) return this.fail('$.screen', 'expected { "width": number, "height": number }');
    const width = this.number(value.width, '$.screen.width', 1);
    const height = this.number(value.height, '$.screen.height', 1);
    return width !== undefined && height !== undefined ? { width, height } : undefined;
  }

  background(value: unknown, path: string, withDevice = false): TemplateBackgroundDescription | undefined {
    if (!isRecord(value)) return this.fail(path, 'expected an object');
    const known = ['color', 'gradient', 'gradientIndex', 'photo'];
    this.unknownKeys(value, path, withDevice ? [...known, 'device'] : known);
    const color = value.color == null ? null : this.colorText(value.color, `${path}.color`);
    const gradient =
      value.gradient == null
        ? null
        : this.list(value.gradient, `${path}.gradient`, (c, p) => this.color(c, p));
    const gradientIndex =
      value.gradientIndex === undefined ? -1 : this.number(value.gradientIndex, `${path}.gradientIndex`);
    const photo = value.photo == null ? null : this.assetPath(value.photo, `${path}.photo`);
    const device = value.device === undefined ? null : this.textOrNull(value.device, `${path}.device`);
    if (color === undefined || gradient === undefined || gradientIndex === undefined) return undefined;
    if (photo === undefined || device === undefined) return undefined;
    return { color, gradient, gradientIndex, photo, device };
  }

  /** How the pages of a store preview set relate: the page shown and the background mode. */
  set(value: unknown, preview: boolean, pageCount: number): SetDescription | undefined {
    if (!preview) return this.fail('$.set', 'only store preview templates make sets of pages; leave it out');
    if (!isRecord(value))
      return this.fail(
        '$.set',
        `expected { "current": page index, "backgroundMode": ${choiceList(setBackgroundModes)} }`,
      );
    this.unknownKeys(value, '$.set', ['current', 'backgroundMode']);
    const current = value.current === undefined ? 0 : this.number(value.current, '$.set.current', 0);
    if (current !== undefined && (!Number.isInteger(current) || current >= Math.max(1, pageCount)))
      return this.fail('$.set.current', `expected the index of a page, 0 to ${Math.max(0, pageCount - 1)}`);
    const mode = value.backgroundMode === undefined ? 'same' : value.backgroundMode;
    if (!setBackgroundModes.includes(mode as SetDescription['backgroundMode']))
      return this.fail('$.set.backgroundMode', `expected one of ${choiceList(setBackgroundModes)}`);
    return current === undefined
      ? undefined
      : { current, backgroundMode: mode as SetDescription['backgroundMode'] };
  }

  credit(value: unknown): { text: string; color: string } | undefined {
    if (!isRecord(value)) return this.fail('$.credit', 'expected an object');
    this.unknownKeys(value, '$.credit', ['text', 'color']);
    const text = value.text === undefined ? '' : this.text(value.text, '$.credit.text');
    const color = value.color === undefined ? 'ffffffff' : this.colorText(value.color, '$.credit.color');
    return text !== undefined && color !== undefined ? { text, color } : undefined;
  }

  /** The project's locales: as listed, or else those its per-locale values name, in order of mention. */
  locales(value: Json): string[] | undefined {
    if (value.locales !== undefined) {
      const listed = this.list(value.locales, '$.locales', (locale, path) => {
        const name = this.text(locale, path);
        if (name === undefined || localePattern.test(name)) return name;
        return this.fail(path, `"${name}" is not a locale name (e.g. "en", "de", "pt-BR")`);
      });
      if (listed && listed.length === 0) return this.fail('$.locales', 'expected at least one locale');
      if (listed && new Set(listed).size !== listed.length)
        return this.fail('$.locales', 'a locale is listed twice');
      return listed;
    }
    const named = new Set<string>();
    const collect = (v: unknown) => {
      if (isRecord(v) && !('text' in v)) for (const key of Object.keys(v)) named.add(key);
    };
    for (const page of Array.isArray(value.pages) ? value.pages : []) {
      if (!isRecord(page)) continue;
      for (const field of [page.screenshot, page.title]) collect(field);
      for (const field of [page.screenshots, page.titles])
        if (Array.isArray(field))
          for (const entry of field) collect(isRecord(entry) && 'text' in entry ? entry.text : entry);
    }
    return named.size > 0 ? [...named] : undefined;
  }

  /** One value per locale of a localized value (null when a map lacks one, after naming it). */
  localized<T>(
    value: unknown,
    path: string,
    locales: readonly string[],
    read: (entry: unknown, path: string) => T | undefined,
  ): T[] | undefined {
    if (!isRecord(value)) {
      const one = read(value, path);
      return one === undefined ? undefined : locales.map(() => one);
    }
    const before = this.issues.length;
    for (const key of Object.keys(value))
      if (!locales.includes(key))
        this.fail(keyPath(path, key), `locale "${key}" is not in $.locales (${choiceList(locales)})`);
    const values = locales.map((locale) =>
      locale in value
        ? read(value[locale], keyPath(path, locale))
        : this.fail(path, `no value for locale "${locale}"`),
    );
    return this.issues.length === before ? (values as T[]) : undefined;
  }

  page(
    value: unknown,
    path: string,
    fileLocales: readonly string[] | undefined,
  ): PageDescription | undefined {
    if (!isRecord(value)) return this.fail(path, 'expected an object');
    const before = this.issues.length;
    const locales = fileLocales ?? [defaultLocale];
    this.unknownKeys(value, path, ['screenshot', 'screenshots', 'title', 'titles', 'badges', 'background']);
    const shot = (entry: unknown, p: string) => (entry === null ? null : this.entryPath(entry, p));
    const pair = (one: string, many: string) => {
      if (value[one] !== undefined && value[many] !== undefined)
        this.fail(`${path}.${many}`, `give "${one}" or "${many}", not both`);
      if (value[many] !== undefined) return { list: value[many], at: `${path}.${many}`, many: true };
      return { list: value[one] === undefined ? [] : [value[one]], at: `${path}.${one}`, many: false };
    };
    const shots = pair('screenshot', 'screenshots');
    const titles = pair('title', 'titles');
    const readList = <T>(
      of: { list: unknown; at: string; many: boolean },
      read: (e: unknown, p: string) => T[] | undefined,
    ) =>
      of.many
        ? this.list(of.list, of.at, read)
        : Array.isArray(of.list)
          ? of.list.map((e) => read(e, of.at))
          : undefined;
    const slotValues = readList(shots, (entry, p) => this.localized(entry, p, locales, shot));
    const titleValues = readList(titles, (entry, p) => this.title(entry, p, locales));
    const badges =
      value.badges === undefined
        ? []
        : this.list(value.badges, `${path}.badges`, (b, p) => this.badges(b, p));
    const background =
      value.background == null ? null : this.background(value.background, `${path}.background`, true);
    if (this.issues.length > before || !slotValues || !titleValues || !badges || background === undefined)
      return undefined;
    const slotsIn = (i: number) => slotValues.map((perLocale) => perLocale![i]!);
    const titlesIn = (i: number) => titleValues.map((perLocale) => perLocale![i]!);
    const translations: Record<string, PageTranslation> = {};
    locales.slice(1).forEach((locale, n) => {
      translations[locale] = { slots: slotsIn(n + 1), titles: titlesIn(n + 1).map((title) => title.text) };
    });
    return {
      slots: slotsIn(0),
      titles: titlesIn(0),
      badges,
      templateBackground: background,
      ...(locales.length > 1 ? { translations } : {}),
    };
  }

  /** A path inside the project: relative, forward slashes, no "." or ".." parts. */
  entryPath(value: unknown, path: string): string | undefined {
    const text = this.text(value, path);
    if (text === undefined) return undefined;
    return safeEntryPath(text) ?? this.fail(path, `"${text}" is not a relative path inside the project`);
  }

  /** Background photos are the app's own pictures: a path under "assets/", nothing from elsewhere. */
  assetPath(value: unknown, path: string): string | undefined {
    const text = this.text(value, path);
    if (text === undefined) return undefined;
    const safe = safeEntryPath(text);
    if (safe?.startsWith('assets/')) return safe;
    return this.fail(path, `"${text}" is not one of the app's background photos (a path under "assets/")`);
  }

  title(value: unknown, path: string, locales: readonly string[]): TitleDescription[] | undefined {
    const styled = isRecord(value) && 'text' in value;
    const texts = this.localized(
      styled ? value.text : value,
      styled ? `${path}.text` : path,
      locales,
      (t, p) => this.text(t, p),
    );
    if (!styled) return texts?.map((text) => ({ text }));
    const known = ['text', 'textAlign', 'color', 'fontSize', 'fontWeight', 'lineHeight'];
    this.unknownKeys(value, path, known);
    const style: Omit<TitleDescription, 'text'> = {};
    const set = <K extends keyof typeof style>(
      key: K,
      read: (v: unknown, p: string) => (typeof style)[K] | undefined,
    ) => {
      if (value[key] === undefined) return;
      const read1 =
        value[key] === null && key !== 'textAlign' && key !== 'fontSize'
          ? null
          : read(value[key], `${path}.${key}`);
      if (read1 !== undefined) (style as Record<string, unknown>)[key] = read1;
    };
    set('textAlign', (v, p) =>
      v === 'start' || v === 'center' || v === 'end'
        ? v
        : this.fail(p, 'expected "start", "center" or "end"'),
    );
    set('color', (v, p) => this.color(v, p));
    set('fontSize', (v, p) => this.number(v, p, 1));
    set('fontWeight', (v, p) => this.number(v, p, 100));
    set('lineHeight', (v, p) => this.number(v, p, 0));
    return texts?.map((text) => ({ text, ...style }));
  }

  badges(value: unknown, path: string): BadgesDescription | undefined {
    if (!isRecord(value)) return this.fail(path, 'expected an object');
    this.unknownKeys(value, path, ['appStore', 'playStore', 'light']);
    const flag = (key: string, fallback: boolean) =>
      value[key] === undefined ? fallback : this.bool(value[key], `${path}.${key}`);
    const appStore = flag('appStore', true);
    const playStore = flag('playStore', true);
    const light = flag('light', false);
    if (appStore === undefined || playStore === undefined || light === undefined) return undefined;
    return { appStore, playStore, light };
  }
}

/**
 * The standard safe form of a path taken from outside (a ZIP entry, a project's screenshot): relative,
 * "/" separated, without empty, "." or ".." parts, drive letters or control characters; null otherwise.
 */
export function safeEntryPath(text: string): string | null {
  if (text.length === 0 || text.length > 512) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\\:]/.test(text) || text.startsWith('/')) return null;
  const parts = text.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return null;
  return parts.join('/');
}
