import { TemplateData, viewFactory } from '../editor/templateData';
import { SingleCenterPhoneTemplate } from './singleCenterPhoneTemplate/singleCenterPhoneTemplate';

/** A new entry of the session's first template (not a catalogue entry: it has no identity key). */
export function initialTemplateEntry(): TemplateData {
  return new TemplateData(
    'assets/templates/template_single_center.png',
    viewFactory(SingleCenterPhoneTemplate, { verticalPadding: 35 }),
    false,
  );
}
