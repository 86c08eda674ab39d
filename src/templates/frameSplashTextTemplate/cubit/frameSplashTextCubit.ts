/*
 * Starts its template with a white background and white credit colour, under the letter 'B'.
 */
import { templateDefaults } from '../../commonState';
import { TemplateCubit } from '../../templateCubit';

export class SplashWithTextCubit extends TemplateCubit {
  constructor() {
    super(
      'SplashWithTextCubit',
      templateDefaults({ backgroundColor: '#ffffff', creditColor: '#FFFFFF' }),
      'B',
    );
  }
}
