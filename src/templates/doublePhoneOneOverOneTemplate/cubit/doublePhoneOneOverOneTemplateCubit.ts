/*
 * Starts its holder on a default gradient photo, with black as the background colour and white for
 * the credit.
 */
import { templateDefaults } from '../../commonState';
import { TemplateCubit } from '../../templateCubit';

export class DoublePhoneOneOverOneTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'DoublePhoneOneOverOneTemplateCubit',
      templateDefaults({
        backgroundColor: '#000000',
        creditColor: '#FFFFFF',
        backgroundImage: 'assets/background_gradients/photo12.jpg',
      }),
      'A',
    );
  }
}
