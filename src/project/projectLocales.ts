// The locales of a project: which it is made in, and a page as one of them shows it.
import { defaultLocale } from './projectFile';
import type { PageDescription, ProjectDescription } from './projectDescription';

/** The locales a description is made in (one unnamed locale when it names none). */
export function localesOf(description: ProjectDescription): readonly string[] {
  return description.locales && description.locales.length > 0 ? description.locales : [defaultLocale];
}

/** The page as one locale shows it: that locale's screenshots and title texts in the page's own places. */
export function pageInLocale(
  description: ProjectDescription,
  page: PageDescription,
  locale: string,
): PageDescription {
  const first = localesOf(description)[0];
  const translation = locale === first ? undefined : page.translations?.[locale];
  if (!translation) return { ...page, translations: undefined };
  return {
    ...page,
    slots: page.slots.map((slot, i) => translation.slots?.[i] ?? slot),
    titles: page.titles.map((title, i) => ({ ...title, text: translation.titles?.[i] ?? title.text })),
    translations: undefined,
  };
}
