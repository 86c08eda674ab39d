import { configureInitialTemplate } from '../editor/appHolders';
import { TemplateData, viewFactory } from '../editor/templateData';
import { SingleCenterPhoneTemplate } from './singleCenterPhoneTemplate/singleCenterPhoneTemplate';

/** Gives the editing session its first template (not a catalogue entry: it has no identity key). */
export function registerTemplates(): void {
  configureInitialTemplate(
    () =>
      new TemplateData(
        'assets/templates/template_single_center.png',
        viewFactory(SingleCenterPhoneTemplate, { verticalPadding: 35 }),
        false,
      ),
  );
}
