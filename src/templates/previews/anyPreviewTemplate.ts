import type { PreviewTemplate1 } from './previewTemplate1';
import type { PreviewTemplate2 } from './previewTemplate2';

/** Either store preview template (their holders differ in type, so the base class alone does not do). */
export type AnyPreviewTemplate = PreviewTemplate1 | PreviewTemplate2;
