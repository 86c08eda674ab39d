import { templateDefaults } from '../../commonState';
import { withoutDevice, type SessionBackground } from '../../mirrorRule';
import { TemplateCubit } from '../../templateCubit';

export class SevenNoRoundTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'SevenNoRoundTemplateCubit',
      templateDefaults({ backgroundColor: '#BABBB7', creditColor: '#FFFFFF' }),
      'C',
    );
  }

  // Its slots are all frameless; the rule is handed the session without its device.
  override updateStatesFromEditorState(editorState: SessionBackground): void {
    super.updateStatesFromEditorState(withoutDevice(editorState));
  }
}
