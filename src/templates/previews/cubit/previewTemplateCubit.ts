/*
 * Starts a store preview's background at #F8F8F8, the colour kept while the session has none.
 */
import { previewDefaults } from './previewBackgroundState';
import { PreviewCubit } from './previewCubit';
import { PreviewTemplateState } from './previewTemplateState';

export class PreviewTemplateCubit extends PreviewCubit<PreviewTemplateState> {
  constructor() {
    super('PreviewTemplateCubit', new PreviewTemplateState(previewDefaults('#F8F8F8')));
  }
}
