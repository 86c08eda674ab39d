// Which images a render makes: the chosen locales and sizes of a project, every page of each, and the
// file each goes to (<locale>/<size>/<nn>.png).
import { localesOf, pageInLocale } from '../src/project/projectLocales';
import type { PageJob } from '../src/project/renderProjectPage';
import type { ProjectDescription } from '../src/project/projectDescription';
import { UsageError } from './args';

/** The folder of a mockup's images: it is made at the export's pixel ratio, not at a display size. */
export const mockupSizeFolder = '6x';

export interface PlannedImage extends PageJob {
  /** Relative path in the output folder, "/"-separated. */
  readonly file: string;
}

const quoted = (names: readonly string[]) => names.map((name) => `"${name}"`).join(', ');

/** A size named as the catalogue does ("6.5-inch") or by its number alone ("6.5"). */
export function matchSize(name: string, sizes: readonly string[]): string | undefined {
  return sizes.find((size) => size === name || size === `${name}-inch`);
}

export function planImages(
  description: ProjectDescription,
  catalogueSizes: readonly string[],
  choice: { locales: readonly string[] | 'all' | null; sizes: readonly string[] | 'all' | null },
): PlannedImage[] {
  const projectLocales = localesOf(description);
  let locales: readonly string[];
  if (choice.locales === 'all') locales = projectLocales;
  else if (choice.locales === null) locales = projectLocales.slice(0, 1);
  else {
    const unknown = choice.locales.filter((locale) => !projectLocales.includes(locale));
    if (unknown.length > 0)
      throw new UsageError(`unknown locale ${quoted(unknown)}; the project has ${quoted(projectLocales)}`);
    locales = [...new Set(choice.locales)];
  }
  let sizes: readonly (string | null)[];
  if (description.template.kind !== 'preview') {
    if (Array.isArray(choice.sizes))
      throw new UsageError(
        `${description.template.typeName} is a mockup template: it is made at 6x, not at display sizes ` +
          `(those are for PreviewTemplate1 and PreviewTemplate2)`,
      );
    sizes = [null];
  } else if (choice.sizes === 'all') sizes = catalogueSizes;
  else if (choice.sizes === null) sizes = description.displaySizes ?? [description.template.displaySize];
  else {
    const named = choice.sizes.map((name) => ({ name, size: matchSize(name, catalogueSizes) }));
    const unknown = named.filter((entry) => entry.size === undefined).map((entry) => entry.name);
    if (unknown.length > 0)
      throw new UsageError(`unknown size ${quoted(unknown)}; expected one of ${quoted(catalogueSizes)}`);
    sizes = [...new Set(named.map((entry) => entry.size!))];
  }
  const digits = Math.max(2, String(description.pages.length).length);
  const images: PlannedImage[] = [];
  for (const locale of locales)
    for (const size of sizes)
      description.pages.forEach((_, page) => {
        const name = String(page + 1).padStart(digits, '0');
        images.push({ page, locale, size, file: `${locale}/${size ?? mockupSizeFolder}/${name}.png` });
      });
  return images;
}

/** The screenshots an image's page shows in its locale (their ids). */
export function screenshotsOf(description: ProjectDescription, image: PlannedImage): string[] {
  const page = description.pages[image.page];
  if (!page) return [];
  return pageInLocale(description, page, image.locale).slots.filter((id): id is string => id !== null);
}
