/*
 * Lays out a square card of side S around a single phone. createElements makes the phone and the
 * watermark and adopts them, and must run before buildArea, which builds both into the scene. The
 * state passed in supplies the card's background, while the options supply the phone's vertical
 * inset.
 */
import type { KalvioPhoneView, Watermark } from '../../mockup';
import { align, padding, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { blackShadow, creditAt, framedPhone, watermarkView } from '../elements';
import { areaStack, phoneBox, templateArea } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type TemplateOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

export interface SingleCenterPhoneTemplateOptions extends TemplateOptions {
  /** Space above and below the phone. */
  readonly verticalPadding: number;
}

/** One framed phone centred on a square card, the credit line in the lower right corner. */
export class SingleCenterPhoneTemplate extends TemplateView<CommonState, SingleCenterPhoneTemplateOptions> {
  static readonly typeName = 'SingleCenterPhoneTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['subscribe', 'holder', 'count'];
  protected readonly slotCount = 1;

  /**
   * Assigned in createElements rather than the constructor, hence the definite assignment mark;
   * reading it earlier gives undefined.
   */
  private slot0!: KalvioPhoneView;
  private watermark!: Watermark;

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.singleCenterPhone);
  }

  protected createElements(): void {
    this.slot0 = this.adopt(framedPhone(0, { shadow: blackShadow(0.2, 5, 5, 15, 1) }));
    this.watermark = this.adopt(watermarkView());
  }

  protected buildArea({ env, S }: ReferenceSizes, state: CommonState): SceneNode {
    // Used both as padding and to shorten the phone box, so the two always add up to S: with S =
    // 400 and an inset of 35, the box is 330 high. Changing one use alone would break the fit.
    const inset = this.options.verticalPadding;
    return templateArea({
      width: S,
      height: S,
      background: state,
      child: areaStack('topLeft', [
        align({
          child: padding({
            top: inset,
            bottom: inset,
            child: phoneBox(0, { width: S, height: S - 2 * inset }, this.slot0.build(env)),
          }),
        }),
        creditAt({ right: 10, bottom: 10 }, this.watermark.build(env)),
      ]),
    });
  }
}
