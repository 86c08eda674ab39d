import { configureInitialTemplate } from '../editor/appHolders';
import { TemplateData } from '../editor/templateData';
import { SingleCenterPhoneTemplate } from './singleCenterPhoneTemplate/singleCenterPhoneTemplate';

/** Gives the editing session its first template (not a catalogue entry: it has no identity key). */
export function registerTemplates(): void {
  configureInitialTemplate(
    () =>
      new TemplateData(
        'assets/templates/template_single_center.png',
        new SingleCenterPhoneTemplate({ verticalPadding: 35 }),
        false,
      ),
  );
}
