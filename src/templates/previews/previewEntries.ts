import { PreviewScreenshotTemplate, viewFactory } from '../../editor/templateData';
import { PreviewTemplate1 } from './previewTemplate1';
import { PreviewTemplate2 } from './previewTemplate2';
import type { PreviewDisplaySize } from './previewTemplateView';

/** The store preview templates by class name. */
export const previewTemplateClasses = {
  PreviewTemplate1,
  PreviewTemplate2,
} as const;

export type PreviewTemplateName = keyof typeof previewTemplateClasses;

export function isPreviewTemplateName(name: string): name is PreviewTemplateName {
  return Object.hasOwn(previewTemplateClasses, name);
}

/** A session entry showing the named store preview at `displaySize`. */
export function previewEntry(
  name: PreviewTemplateName,
  displaySize: PreviewDisplaySize,
): PreviewScreenshotTemplate {
  return new PreviewScreenshotTemplate('', viewFactory(previewTemplateClasses[name], { displaySize }), true);
}
