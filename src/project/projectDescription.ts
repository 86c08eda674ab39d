// The one serialisable description of a mockup: what the saved session keeps today, and what a set of
// store pages and a project file extend. Plain data and checks only (no DOM, no views), so Node reads it
// as well as the browser.

/**
 * Bumped whenever a stored field changes meaning; `readProjectDescription` migrates or drops older ones.
 * Sets (`set`, several `pages`) only add an optional field, so version 1 stays: a reader without sets
 * takes the first page as the single preview.
 */
export const projectDescriptionVersion = 1;

/** One imported screenshot, by the id its picture is stored under; the picture itself lives beside. */
export interface ScreenshotRef {
  readonly id: string;
  /** The picked file's name, for messages about it. */
  readonly name: string;
}

/** Which layout: a catalogue entry (by its class and identity key) or a store preview with its size. */
export type TemplateRef =
  | { readonly kind: 'mockup'; readonly typeName: string; readonly key: string | null }
  | {
      readonly kind: 'preview';
      readonly typeName: string;
      readonly key: string | null;
      /** The display size's text form ("6.5-inch"). */
      readonly displaySize: string;
    };

/** A background as the session and every template hold it: colour under gradient under photo. */
export interface BackgroundDescription {
  /** Hex colour text, or null for none. */
  readonly color: string | null;
  /** ARGB colours, left to right, evenly spaced; null for none. */
  readonly gradient: readonly number[] | null;
  readonly gradientIndex: number;
  /** Asset path of the background photo. */
  readonly photo: string | null;
}

/** What a template draws as its own background (it copies the session's only on changes after its creation). */
export interface TemplateBackgroundDescription extends BackgroundDescription {
  /** The template's copy of the device id (drawn by nothing, kept for equality). */
  readonly device: string | null;
}

/** A title's text and style; a style field left out keeps the template's own (project files). */
export interface TitleDescription {
  readonly text: string;
  readonly textAlign?: 'start' | 'center' | 'end';
  readonly color?: number | null;
  readonly fontSize?: number;
  readonly fontWeight?: number | null;
  readonly lineHeight?: number | null;
}

export interface BadgesDescription {
  readonly appStore: boolean;
  readonly playStore: boolean;
  readonly light: boolean;
}

/**
 * One page of the mockup. A saved session has one; a store preview set has several, each with its own
 * screenshots and titles (its background then per page, the same, or continuous across pages).
 */
export interface PageDescription {
  /** The screenshot each phone slot shows, by slot index; null for a placeholder. */
  readonly slots: readonly (string | null)[];
  /** Title texts in the template's creation order. */
  readonly titles: readonly TitleDescription[];
  /** Store badge elements in creation order. */
  readonly badges: readonly BadgesDescription[];
  /** Null: the template's own starting background (no template was shown to read it from). */
  readonly templateBackground: TemplateBackgroundDescription | null;
  /**
   * What another locale shows instead, by locale name: its screenshot per slot and its title texts.
   * The page's own slots and titles are the first locale's; what a locale leaves out it shares.
   */
  readonly translations?: Readonly<Record<string, PageTranslation>>;
}

export interface PageTranslation {
  readonly slots?: readonly (string | null)[];
  readonly titles?: readonly string[];
}

/** How the pages of a set relate (see `pages`); absent: a single mockup or preview, one page. */
export interface SetDescription {
  /** The page shown when the session was kept. */
  readonly current: number;
  /** "same": one background on every page; "perPage": each page's `templateBackground`; "continuous": one background laid across all pages side by side. */
  readonly backgroundMode: 'same' | 'perPage' | 'continuous';
}

export interface ProjectDescription {
  readonly version: typeof projectDescriptionVersion;
  /** The import list, in order; ids may repeat when the same picture is listed twice. */
  readonly screenshots: readonly ScreenshotRef[];
  readonly template: TemplateRef;
  /** The device model drawn around the phones, by identifier; null: frameless. */
  readonly device: string | null;
  /** The session's background (what the next template shown copies). */
  readonly background: BackgroundDescription;
  readonly credit: { readonly text: string; readonly color: string };
  /** Colours taken from screenshots, newest first. */
  readonly palette: readonly string[];
  /**
   * One page, or a store preview set's pages in order: each page's one slot is its screenshot, its one
   * title its own. In a set every page's `templateBackground` is written (what it draws in "perPage").
   */
  readonly pages: readonly PageDescription[];
  /** The locales a project is made in, the pages' own texts first; absent: one unnamed locale. */
  readonly locales?: readonly string[];
  /** The store sizes a store preview is made at (text forms); absent: the template's own size. */
  readonly displaySizes?: readonly string[];
  /** The logical screen the template was laid out for; absent: the app's reference phone. */
  readonly screen?: { readonly width: number; readonly height: number };
  /** Present when the pages are a store preview set. */
  readonly set?: SetDescription;
}

/** Why a stored value could not be taken: the work then starts afresh, and the user is told once. */
export type UnreadableReason = 'older' | 'newer' | 'corrupt';

export type ReadResult =
  | { readonly ok: true; readonly description: ProjectDescription }
  | { readonly ok: false; readonly reason: UnreadableReason };

/**
 * Older formats, each lifted to the next version. None yet: version 1 is the first. A format that
 * cannot be lifted has no step and is dropped.
 */
const migrations: Readonly<Record<number, (old: Record<string, unknown>) => Record<string, unknown>>> = {};

/** Checks a stored value field by field and migrates an older version; never throws. */
export function readProjectDescription(stored: unknown): ReadResult {
  if (!isRecord(stored) || typeof stored.version !== 'number') return { ok: false, reason: 'corrupt' };
  let value: Record<string, unknown> = stored;
  while (typeof value.version === 'number' && value.version < projectDescriptionVersion) {
    const step = migrations[value.version];
    if (!step) return { ok: false, reason: 'older' };
    value = step(value);
  }
  if (value.version !== projectDescriptionVersion) {
    return { ok: false, reason: typeof value.version === 'number' ? 'newer' : 'corrupt' };
  }
  return isDescription(value) ? { ok: true, description: value } : { ok: false, reason: 'corrupt' };
}

/** The screenshot ids a description refers to (each once). */
export function screenshotIds(description: ProjectDescription): Set<string> {
  const ids = new Set(description.screenshots.map((shot) => shot.id));
  for (const page of description.pages) {
    for (const slot of page.slots) if (slot !== null) ids.add(slot);
    for (const translation of Object.values(page.translations ?? {}))
      for (const slot of translation.slots ?? []) if (slot !== null) ids.add(slot);
  }
  return ids;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || isText(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isNumberOrNull = (value: unknown) => value === null || isNumber(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isListOf = (value: unknown, item: (entry: unknown) => boolean) =>
  Array.isArray(value) && value.every(item);

const isOptional = (value: unknown, check: (value: unknown) => boolean) =>
  value === undefined || check(value);

function isTemplateRef(value: unknown): boolean {
  if (!isRecord(value) || !isText(value.typeName) || !isTextOrNull(value.key)) return false;
  if (value.kind === 'mockup') return true;
  return value.kind === 'preview' && isText(value.displaySize);
}

function isBackground(value: unknown): boolean {
  return (
    isRecord(value) &&
    isTextOrNull(value.color) &&
    (value.gradient === null || isListOf(value.gradient, isNumber)) &&
    isNumber(value.gradientIndex) &&
    isTextOrNull(value.photo)
  );
}

function isTitle(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value.text) &&
    isOptional(value.textAlign, (align) => align === 'start' || align === 'center' || align === 'end') &&
    isOptional(value.color, isNumberOrNull) &&
    isOptional(value.fontSize, isNumber) &&
    isOptional(value.fontWeight, isNumberOrNull) &&
    isOptional(value.lineHeight, isNumberOrNull)
  );
}

function isBadges(value: unknown): boolean {
  return isRecord(value) && isBool(value.appStore) && isBool(value.playStore) && isBool(value.light);
}

function isTranslation(value: unknown): boolean {
  return (
    isRecord(value) &&
    (value.slots === undefined || isListOf(value.slots, isTextOrNull)) &&
    (value.titles === undefined || isListOf(value.titles, isText))
  );
}

function isPage(value: unknown): boolean {
  return (
    isRecord(value) &&
    isOptional(value.translations, (map) => isRecord(map) && Object.values(map).every(isTranslation)) &&
    isListOf(value.slots, isTextOrNull) &&
    isListOf(value.titles, isTitle) &&
    isListOf(value.badges, isBadges) &&
    (value.templateBackground === null ||
      (isBackground(value.templateBackground) &&
        isRecord(value.templateBackground) &&
        isTextOrNull(value.templateBackground.device)))
  );
}

function isSet(value: unknown): boolean {
  return (
    isRecord(value) &&
    isNumber(value.current) &&
    (value.backgroundMode === 'same' ||
      value.backgroundMode === 'perPage' ||
      value.backgroundMode === 'continuous')
  );
}

function isDescription(
  value: Record<string, unknown>,
): value is Record<string, unknown> & ProjectDescription {
  return (
    isListOf(value.screenshots, (shot) => isRecord(shot) && isText(shot.id) && isText(shot.name)) &&
    isTemplateRef(value.template) &&
    isTextOrNull(value.device) &&
    isBackground(value.background) &&
    isRecord(value.credit) &&
    isText(value.credit.text) &&
    isText(value.credit.color) &&
    isListOf(value.palette, isText) &&
    isListOf(value.pages, isPage) &&
    (value.pages as unknown[]).length > 0 &&
    isOptional(value.locales, (list) => isListOf(list, isText)) &&
    isOptional(value.displaySizes, (list) => isListOf(list, isText)) &&
    isOptional(
      value.screen,
      (screen) => isRecord(screen) && isNumber(screen.width) && isNumber(screen.height),
    ) &&
    (value.set === undefined || isSet(value.set))
  );
}
