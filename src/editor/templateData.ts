import { recordText } from '../core/equality';
import type { View } from '../scene/view';

/** A template's view as the editor sees it: a scene view with its class name and identity key. */
export type TemplateViewLike = View & {
  /** The template's class name (analytics and logs show it). */
  readonly typeName: string;
  /** Identity key text; null for views made outside the catalogue. */
  readonly key: string | null;
};

/** One template choice. No value equality: two entries are equal only when they are the same object. */
export class TemplateData {
  constructor(
    /** Asset path of the browser picture; empty for entries made outside the catalogue. */
    readonly thumbnail: string,
    readonly templateView: TemplateViewLike,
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
export function templateViewText(view: TemplateViewLike): string {
  return view.key === null ? view.typeName : `${view.typeName}-[<'${view.key}'>]`;
}
