/*
 * Feeds its base cubit a fixed name, default colours of orange and white, and the letter 'C'.
 */
import { templateDefaults } from '../../commonState';
import { TemplateCubit } from '../../templateCubit';

export class TriplePhoneOneOverOneTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'TriplePhoneOneOverOneTemplateCubit',
      templateDefaults({ backgroundColor: '#DB6B04', creditColor: '#FFFFFF' }),
      'C',
    );
  }
}
