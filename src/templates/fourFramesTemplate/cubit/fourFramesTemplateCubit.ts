/*
 * Starts its template on a photo background, with black as the background colour and white for the
 * credit, under 'C'.
 */
import { templateDefaults } from '../../commonState';
import { TemplateCubit } from '../../templateCubit';

export class FourFramesTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'FourFramesTemplateCubit',
      templateDefaults({
        backgroundColor: '#000000',
        creditColor: '#FFFFFF',
        backgroundImage: 'assets/background_gradients/photo12.jpg',
      }),
      'C',
    );
  }
}
