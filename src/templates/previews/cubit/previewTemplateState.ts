/*
 * Gives the shared preview background a concrete type; make builds the same class, so copies keep
 * it.
 */
import { PreviewBackgroundState, type PreviewBackgroundFields } from './previewBackgroundState';

export class PreviewTemplateState extends PreviewBackgroundState {
  protected readonly typeName = 'PreviewTemplateState';

  protected make(fields: PreviewBackgroundFields): this {
    return new PreviewTemplateState(fields) as this;
  }
}
