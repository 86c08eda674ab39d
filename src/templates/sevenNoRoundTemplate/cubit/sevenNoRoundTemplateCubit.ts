/*
 * Sets up a frameless template cubit whose defaults are overridden with a grey background and
 * white credit colour.
 */
import { templateDefaults } from '../../commonState';
import { FramelessTemplateCubit } from '../../templateCubit';

export class SevenNoRoundTemplateCubit extends FramelessTemplateCubit {
  constructor() {
    super(
      'SevenNoRoundTemplateCubit',
      templateDefaults({ backgroundColor: '#BABBB7', creditColor: '#FFFFFF' }),
      'C',
    );
  }
}
