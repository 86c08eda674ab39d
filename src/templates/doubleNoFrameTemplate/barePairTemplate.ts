import type { KalvioPhoneView, Watermark } from '../../mockup';
import type { CommonState } from '../commonState';
import { TemplateView, type CreationStep, type TemplateOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

/**
 * Two bare screenshots and the credit line on the landscape card, sharing one holder; the layouts
 * built on it differ only in how the pair looks and where it stands.
 */
export abstract class BarePairTemplate extends TemplateView<CommonState> {
  protected readonly creationSteps: readonly CreationStep[] = ['subscribe', 'holder', 'device', 'count'];
  protected readonly slotCount = 2;

  protected slot1!: KalvioPhoneView;
  protected slot0!: KalvioPhoneView;
  protected watermark!: Watermark;

  constructor(options: TemplateOptions = {}) {
    super(options);
  }

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.doubleNoFrame);
  }
}
