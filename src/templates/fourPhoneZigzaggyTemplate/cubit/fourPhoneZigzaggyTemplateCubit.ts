/*
 * Starts its template with a violet background and white credit colour, under the letter 'C'.
 */
import { templateDefaults } from '../../commonState';
import { TemplateCubit } from '../../templateCubit';

export class FourPhoneZigZaggyTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'FourPhoneZigZaggyTemplateCubit',
      templateDefaults({ backgroundColor: '#4D3EA5', creditColor: '#FFFFFF' }),
      'C',
    );
  }
}
