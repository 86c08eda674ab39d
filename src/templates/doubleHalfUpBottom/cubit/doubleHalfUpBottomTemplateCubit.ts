/*
 * Starts its holder on a black background with a white credit colour and no photo;
 * templateDefaults fills in the rest.
 */
import { templateDefaults } from '../../commonState';
import { TemplateCubit } from '../../templateCubit';

export class DoubleHalfUpBottomTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'DoubleHalfUpBottomTemplateCubit',
      templateDefaults({ backgroundColor: '#000000', creditColor: '#FFFFFF' }),
      'B',
    );
  }
}
