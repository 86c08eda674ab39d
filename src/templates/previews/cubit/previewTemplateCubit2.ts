/*
 * Starts a store preview's background at #000000 instead, with its own state type and the same
 * inherited session copying.
 */
import { previewDefaults } from './previewBackgroundState';
import { PreviewCubit } from './previewCubit';
import { PreviewTemplateState2 } from './previewTemplateState2';

export class PreviewTemplateCubit2 extends PreviewCubit<PreviewTemplateState2> {
  constructor() {
    super('PreviewTemplateCubit2', new PreviewTemplateState2(previewDefaults('#000000')));
  }
}
