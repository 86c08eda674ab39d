/*
 * Starts its holder on a green background with a black credit colour and no photo.
 */
import { templateDefaults } from '../../commonState';
import { TemplateCubit } from '../../templateCubit';

export class DoubleNoFrameTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'DoubleNoFrameTemplateCubit',
      templateDefaults({ backgroundColor: '#27926B', creditColor: '#000000' }),
      'A',
    );
  }
}
