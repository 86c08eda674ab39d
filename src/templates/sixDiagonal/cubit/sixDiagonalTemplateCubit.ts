import { templateDefaults } from '../../commonState';
import { withoutDevice, type SessionBackground } from '../../mirrorRule';
import { TemplateCubit } from '../../templateCubit';

export class SixDiagonalTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'SixDiagonalTemplateCubit',
      templateDefaults({ backgroundColor: '#E9E9E9', creditColor: '#FFFFFF' }),
      'C',
    );
  }

  // Its slots are all frameless; the rule is handed the session without its device.
  override updateStatesFromEditorState(editorState: SessionBackground): void {
    super.updateStatesFromEditorState(withoutDevice(editorState));
  }
}
