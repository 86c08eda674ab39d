/*
 * Feeds its base cubit a fixed name, default colours of bright green and white, and 'D'.
 */
import { templateDefaults } from '../../commonState';
import { TemplateCubit } from '../../templateCubit';

export class TriplePhoneTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'TriplePhoneTemplateCubit',
      templateDefaults({ backgroundColor: '#71FF2E', creditColor: '#FFFFFF' }),
      'D',
    );
  }
}
