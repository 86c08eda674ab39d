/*
 * Feeds its base cubit a fixed name, default colours of dark green and white, and the letter 'C'.
 */
import { templateDefaults } from '../../commonState';
import { TemplateCubit } from '../../templateCubit';

export class TriplePhoneNoFrameTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'TriplePhoneNoFrameTemplateCubit',
      templateDefaults({ backgroundColor: '#3B7925', creditColor: '#FFFFFF' }),
      'C',
    );
  }
}
