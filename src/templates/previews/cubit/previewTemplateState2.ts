/*
 * A second concrete preview background, never equal to a PreviewTemplateState even when the fields
 * match.
 */
import { PreviewBackgroundState, type PreviewBackgroundFields } from './previewBackgroundState';

export class PreviewTemplateState2 extends PreviewBackgroundState {
  protected readonly typeName = 'PreviewTemplateState2';

  protected make(fields: PreviewBackgroundFields): this {
    return new PreviewTemplateState2(fields) as this;
  }
}
