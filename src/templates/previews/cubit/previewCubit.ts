import { Cubit } from '../../../core/cubit';
import type { SessionBackground } from '../../mirrorRule';
import type { PreviewBackgroundState } from './previewBackgroundState';
import { mirrorPreviewState } from './previewMirror';

/** The holder a store preview template owns: its background, copied from the session. */
export abstract class PreviewCubit<S extends PreviewBackgroundState> extends Cubit<S> {
  protected constructor(
    private readonly holderName: string,
    initial: S,
  ) {
    super(initial);
  }

  // Spelled out because bundlers rename classes; the developer log names the holder.
  override get typeName(): string {
    return this.holderName;
  }

  updateStatesFromEditorState(editorState: SessionBackground): void {
    this.emit(mirrorPreviewState(this.state, editorState));
  }
}
