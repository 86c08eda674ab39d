/*
 * Sets up a template cubit whose defaults are overridden with a bright blue background and white
 * credit colour.
 */
import { templateDefaults } from '../../commonState';
import { TemplateCubit } from '../../templateCubit';

export class SingleCenterPhoneTemplateCubit extends TemplateCubit {
  constructor() {
    super(
      'SingleCenterPhoneTemplateCubit',
      templateDefaults({ backgroundColor: '#2FB3FE', creditColor: '#FFFFFF' }),
      'A',
    );
  }
}
