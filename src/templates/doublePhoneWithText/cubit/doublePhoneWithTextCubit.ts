/*
 * Starts its template with a light grey background and white credit colour, under the letter 'B'.
 */
import { templateDefaults } from '../../commonState';
import { TemplateCubit } from '../../templateCubit';

export class DoublePhoneWithTextTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'DoublePhoneWithTextTemplateCubit',
      templateDefaults({ backgroundColor: '#EAEAEA', creditColor: '#FFFFFF' }),
      'B',
    );
  }
}
