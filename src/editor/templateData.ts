import { recordText } from '../core/equality';
import type { View } from '../scene/view';

/** A template's view as the editor sees it: a scene view with its class name and identity key. */
export type TemplateViewLike = View & {
  /** The template's class name (analytics and logs show it). */
  readonly typeName: string;
  /** Identity key text; null for views made outside the catalogue. */
  readonly key: string | null;
};

/**
 * How to make a template's view: its class name and identity key, known before any view exists, and a
 * new view each time one is shown (a view lives once: a removed one stays removed).
 */
export interface TemplateViewFactory {
  readonly typeName: string;
  readonly key: string | null;
  create(): TemplateViewLike;
}

/** A template view class that spells out its name (bundlers rename classes). */
export interface TemplateViewClass<O> {
  readonly typeName: string;
  new (options: O): TemplateViewLike;
}

/** The factory of views of `viewClass` made with `options` (their `key` is the identity key). */
export function viewFactory<O extends { readonly key?: string | null }>(
  viewClass: TemplateViewClass<O>,
  options: O,
): TemplateViewFactory {
  return {
    typeName: viewClass.typeName,
    key: options.key ?? null,
    create: () => new viewClass(options),
  };
}

/** One template choice. No value equality: two entries are equal only when they are the same object. */
export class TemplateData {
  constructor(
    /** Asset path of the browser picture; empty for entries made outside the catalogue. */
    readonly thumbnail: string,
    /** Makes the view shown while this entry is the session's template. */
    readonly templateView: TemplateViewFactory,
    /** True only for store preview templates (the export then saves at the display size). */
    readonly isPreviewScreenshot: boolean,
  ) {}

  toString(): string {
    return recordText(this.constructor.name, [
      ['thumbnail', this.thumbnail],
      ['templateView', templateViewText(this.templateView)],
      ['isPreviewScreenshot', this.isPreviewScreenshot],
    ]);
  }
}

/** A chosen store preview template (thumbnail empty, `isPreviewScreenshot` true). */
export class PreviewScreenshotTemplate extends TemplateData {}

/** "ClassName", or "ClassName-[<'key'>]" for a keyed view. */
export function templateViewText(view: Pick<TemplateViewLike, 'typeName' | 'key'>): string {
  return view.key === null ? view.typeName : `${view.typeName}-[<'${view.key}'>]`;
}
