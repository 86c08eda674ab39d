import { Cubit } from '../core/cubit';
import type { CommonState } from './commonState';
import { mirrorCommonState, withoutDevice, type MirrorRule, type SessionBackground } from './mirrorRule';

/** The state holder every mockup template owns: its background, copied from the session by its rule. */
export abstract class TemplateCubit extends Cubit<CommonState> {
  protected constructor(
    private readonly holderName: string,
    defaults: CommonState,
    private readonly rule: MirrorRule,
  ) {
    super(defaults);
  }

  // Spelled out because bundlers rename classes; the developer log names the holder.
  override get typeName(): string {
    return this.holderName;
  }

  updateStatesFromEditorState(editorState: SessionBackground): void {
    this.emit(mirrorCommonState(this.rule, this.state, editorState));
  }
}

/** The holder of a template whose slots are all frameless: its rule is handed the session without its device. */
export abstract class FramelessTemplateCubit extends TemplateCubit {
  override updateStatesFromEditorState(editorState: SessionBackground): void {
    super.updateStatesFromEditorState(withoutDevice(editorState));
  }
}
