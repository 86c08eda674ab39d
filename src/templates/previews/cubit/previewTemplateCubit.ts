import { Cubit } from '../../../core/cubit';
import type { SessionBackground } from '../../mirrorRule';
import { previewDefaults } from './previewBackgroundState';
import { mirrorPreviewState } from './previewMirror';
import { PreviewTemplateState } from './previewTemplateState';

export class PreviewTemplateCubit extends Cubit<PreviewTemplateState> {
  constructor() {
    super(new PreviewTemplateState(previewDefaults('#F8F8F8')));
  }

  // Spelled out because bundlers rename classes; the developer log names the holder.
  override get typeName(): string {
    return 'PreviewTemplateCubit';
  }

  updateStatesFromEditorState(editorState: SessionBackground): void {
    this.emit(mirrorPreviewState(this.state, editorState));
  }
}
