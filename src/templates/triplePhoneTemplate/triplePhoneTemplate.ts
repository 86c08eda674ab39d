/*
 * Composes a landscape card from three framed phones and a credit. createElements makes the views
 * and stores them in fields, and buildArea turns them into layers sized from S, so the views must
 * exist before the first build. Unlike a template that takes watermark options, this one adds its
 * credit unconditionally.
 */
import type { KalvioPhoneView, Watermark } from '../../mockup';
import { defaultDevice } from '../../devices/deviceModel';
import { align, positioned, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { blackShadow, creditAt, framedPhone, watermarkView } from '../elements';
import { landscapeArea, phoneBox } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type TemplateOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

/** Three framed phones in a row hanging over the bottom edge, the middle one wider, in front and shadowed. */
export class TriplePhoneTemplate extends TemplateView<CommonState> {
  static readonly typeName = 'TriplePhoneTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['subscribe', 'holder', 'device', 'count'];
  protected override readonly deviceOnCreation = defaultDevice;
  protected readonly slotCount = 3;

  private slot0!: KalvioPhoneView;
  private slot2!: KalvioPhoneView;
  private slot1!: KalvioPhoneView;
  private watermark!: Watermark;

  constructor(options: TemplateOptions = {}) {
    super(options);
  }

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.triplePhone);
  }

  protected createElements(): void {
    // The middle phone comes after the outer two, here and in buildArea's layers, and is the one
    // given a shadow.
    this.slot0 = this.adopt(framedPhone(0));
    this.slot2 = this.adopt(framedPhone(2));
    this.slot1 = this.adopt(framedPhone(1, { shadow: blackShadow(0.15, 0, 1, 15, 5) }));
    this.watermark = this.adopt(watermarkView());
  }

  protected buildArea({ env, S }: ReferenceSizes, state: CommonState): SceneNode {
    // With S = 900 the outer boxes are 300 by 720 and the middle one 360 by 720. Its bottom offset
    // of -20 against their -40 makes it stand 20 higher.
    const outer = { width: S / 3, height: 0.8 * S };
    // Left and right of 0 stretch the middle layer over the card's width, which gives align the
    // room to centre the box in.
    return landscapeArea(S, state, 'topLeft', [
      positioned({ left: 10, bottom: -40, child: phoneBox(0, outer, this.slot0.build(env)) }),
      positioned({ right: 10, bottom: -40, child: phoneBox(2, outer, this.slot2.build(env)) }),
      positioned({
        left: 0,
        right: 0,
        bottom: -20,
        child: align({
          child: phoneBox(1, { width: S / 2.5, height: 0.8 * S }, this.slot1.build(env)),
        }),
      }),
      creditAt({ top: 10, right: 10 }, this.watermark.build(env)),
    ]);
  }
}
