/*
 * Sets up a frameless template cubit whose defaults are overridden with a light grey background
 * and white credit colour.
 */
import { templateDefaults } from '../../commonState';
import { FramelessTemplateCubit } from '../../templateCubit';

export class SixDiagonalTemplateCubit extends FramelessTemplateCubit {
  constructor() {
    super(
      'SixDiagonalTemplateCubit',
      templateDefaults({ backgroundColor: '#E9E9E9', creditColor: '#FFFFFF' }),
      'C',
    );
  }
}
