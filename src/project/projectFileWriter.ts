// The description written as project.json: the app's export of a project file (and the command's round
// trip in tests). schema/project.schema.json says the same in JSON Schema.
import { HexColor } from '../core/color';
import { defaultLocale, projectFileFormat, projectFileVersion, type ProjectFileJson } from './projectFile';
import type {
  BackgroundDescription,
  ProjectDescription,
  TemplateBackgroundDescription,
  TitleDescription,
} from './projectDescription';

type Json = Record<string, unknown>;
/** A value the same in every locale, or one per locale. */
type Localized<T> = T | { readonly [locale: string]: T };

/** Where the picture of each screenshot id goes in a written project. */
export type PicturePaths = (id: string) => string;

/**
 * Optional parts are spread in as empty objects when they do not apply, so their keys are absent
 * from the result instead of null.
 */
export function writeProjectFile(description: ProjectDescription, pictureOf: PicturePaths): ProjectFileJson {
  const locales = description.locales;
  // With fewer than two locales the value stays plain. Otherwise it becomes a map whose first
  // locale holds the page's own value and whose gaps are filled with it: for ['en', 'de'] and a
  // title 'Hi' without a German text, { en: 'Hi', de: 'Hi' }.
  const localized = <T>(own: T, others: (locale: string) => T | undefined): Localized<T> => {
    if (!locales || locales.length < 2) return own;
    const map: Record<string, T> = { [locales[0]!]: own };
    for (const locale of locales.slice(1)) map[locale] = others(locale) ?? own;
    return map;
  };
  const slot = (id: string | null) => (id === null ? null : pictureOf(id));
  const pages = description.pages.map((page) => ({
    screenshots: page.slots.map((id, i) =>
      localized(slot(id), (locale) => {
        const other = page.translations?.[locale]?.slots?.[i];
        // Undefined means this place has no translation. A null one goes through `slot` as null,
        // which the `??` in `localized` also replaces with the page's own picture, matching
        // pageInLocale.
        return other === undefined ? undefined : slot(other);
      }),
    ),
    titles: page.titles.map(({ text, ...style }, i) => ({
      text: localized(text, (locale) => page.translations?.[locale]?.titles?.[i]),
      ...titleStyle(style),
    })),
    badges: page.badges,
    ...(page.templateBackground ? { background: backgroundJson(page.templateBackground) } : {}),
  }));
  const { template } = description;
  return {
    format: projectFileFormat,
    version: projectFileVersion,
    template: template.typeName,
    ...(template.key !== null ? { templateKey: template.key } : {}),
    ...(template.kind === 'preview' ? { sizes: description.displaySizes ?? [template.displaySize] } : {}),
    ...(description.screen ? { screen: description.screen } : {}),
    device: description.device,
    background: backgroundJson(description.background),
    credit: { text: description.credit.text, color: hexText(HexColor(description.credit.color)) },
    palette: description.palette,
    ...(locales && locales.length > 0 && locales[0] !== defaultLocale ? { locales } : {}),
    pages,
    ...(description.set && template.kind === 'preview' ? { set: description.set } : {}),
  };
}

/**
 * The shift by 0 reads a negative 32-bit colour as unsigned, and the padding keeps leading zeros
 * of the alpha: 0x00112233 becomes #00112233, not #112233.
 */
const hexText = (argb: number) => `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;

function titleStyle(style: Omit<TitleDescription, 'text'>): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined) continue;
    // A numeric colour becomes hex text like the other colours of the file; a colour of any other
    // type passes through as it is.
    out[key] = key === 'color' && typeof value === 'number' ? hexText(value) : value;
  }
  return out;
}

/**
 * `device` is written when the key is present, whatever its value, which is how a template's
 * background keeps it while the session's background without that key gets none.
 */
function backgroundJson(background: BackgroundDescription | TemplateBackgroundDescription): Json {
  return {
    color: background.color === null ? null : hexText(HexColor(background.color)),
    gradient: background.gradient?.map(hexText) ?? null,
    gradientIndex: background.gradientIndex,
    photo: background.photo,
    ...('device' in background ? { device: background.device } : {}),
  };
}
