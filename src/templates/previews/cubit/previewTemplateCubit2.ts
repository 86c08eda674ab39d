import { Cubit } from '../../../core/cubit';
import type { SessionBackground } from '../../mirrorRule';
import { previewDefaults } from './previewBackgroundState';
import { mirrorPreviewState } from './previewMirror';
import { PreviewTemplateState2 } from './previewTemplateState2';

export class PreviewTemplateCubit2 extends Cubit<PreviewTemplateState2> {
  constructor() {
    super(new PreviewTemplateState2(previewDefaults('#000000')));
  }

  // Spelled out because bundlers rename classes; the developer log names the holder.
  override get typeName(): string {
    return 'PreviewTemplateCubit2';
  }

  updateStatesFromEditorState(editorState: SessionBackground): void {
    this.emit(mirrorPreviewState(this.state, editorState));
  }
}
