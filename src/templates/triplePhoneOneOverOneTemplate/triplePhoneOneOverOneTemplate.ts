/*
 * Lays out three phone views and an optional credit on a landscape card, with the phone boxes
 * sized from the reference size S. createElements makes the views and keeps them in fields;
 * buildArea reads those fields to compose the layers, so it needs createElements to have run
 * first.
 */
import type { KalvioPhoneView, Watermark } from '../../mockup';
import { align, positioned, rotate, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { barePhone, blackShadow, creditAt, watermarkView } from '../elements';
import { landscapeArea, phoneBox } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type WatermarkOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

/** Three bare screenshots standing on a line near the bottom, each slightly tilted, the middle one centred. */
export class TriplePhoneOneOverOneTemplate extends TemplateView<CommonState, WatermarkOptions> {
  static readonly typeName = 'TriplePhoneOneOverOneTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['subscribe', 'holder', 'device', 'count'];
  protected readonly slotCount = 3;

  /**
   * The `!` only silences the compiler: these are undefined until createElements assigns them.
   */
  private slot0!: KalvioPhoneView;
  private slot1!: KalvioPhoneView;
  private slot2!: KalvioPhoneView;
  private watermark: Watermark | null = null;

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.triplePhoneOneOverOne);
  }

  protected createElements(): void {
    this.slot0 = this.adopt(barePhone(0, 15));
    // Their shadows fall from the screenshots themselves and turn with them.
    const shadow = blackShadow(0.15, -30, 0, 15, -15);
    this.slot1 = this.adopt(barePhone(1, 15, { shadow }));
    this.slot2 = this.adopt(barePhone(2, 15, { shadow }));
    this.watermark = this.options.showWatermark ? this.adopt(watermarkView()) : null;
  }

  protected buildArea({ env, S }: ReferenceSizes, state: CommonState): SceneNode {
    // One size serves all three phones: with S = 900 each box is 300 wide and 675 high.
    const size = { width: S / 3, height: 0.75 * S };
    // The tilts are -10, -4 and about 8.2 degrees, so only the right-hand phone turns the other
    // way. The offsets 50 and 20 are plain numbers, not fractions of S.
    const layers = [
      positioned({
        left: 50,
        bottom: 20,
        child: rotate({ angle: -Math.PI / 18, child: phoneBox(0, size, this.slot0.build(env)) }),
      }),
      align({ child: rotate({ angle: -Math.PI / 45, child: phoneBox(1, size, this.slot1.build(env)) }) }),
      positioned({
        right: 50,
        bottom: 20,
        child: rotate({ angle: Math.PI / 22, child: phoneBox(2, size, this.slot2.build(env)) }),
      }),
    ];
    // The watermark is null when showWatermark was off as createElements ran; the layers then hold
    // just the phones.
    if (this.watermark) layers.push(creditAt({ right: 10, bottom: 10 }, this.watermark.build(env)));
    return landscapeArea(S, state, 'topLeft', layers);
  }
}
