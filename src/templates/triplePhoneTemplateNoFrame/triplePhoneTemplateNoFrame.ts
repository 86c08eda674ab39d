import type { KalvioPhoneView, Watermark } from '../../mockup';
import { align, rotate, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { barePhone, blackShadow, creditAt, watermarkView } from '../elements';
import { landscapeArea, phoneBox } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type WatermarkOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

/** Three bare screenshots: the outer two fanned out about the card's centre, the middle one upright in front. */
export class TriplePhoneNoFrameTemplate extends TemplateView<CommonState, WatermarkOptions> {
  static readonly typeName = 'TriplePhoneNoFrameTemplate';
  // The device is set before subscribing, so that change never reaches this template.
  protected readonly creationSteps: readonly CreationStep[] = ['device', 'subscribe', 'holder', 'count'];
  protected readonly slotCount = 3;

  private slot0!: KalvioPhoneView;
  private slot2!: KalvioPhoneView;
  private slot1!: KalvioPhoneView;
  private watermark: Watermark | null = null;

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.triplePhoneNoFrame);
  }

  protected createElements(): void {
    this.slot0 = this.adopt(barePhone(0, 15));
    this.slot2 = this.adopt(barePhone(2, 15));
    this.slot1 = this.adopt(barePhone(1, 15, { shadow: blackShadow(0.15, 0, 5, 25, 2) }));
    this.watermark = this.options.showWatermark ? this.adopt(watermarkView()) : null;
  }

  protected buildArea({ env, S }: ReferenceSizes, state: CommonState): SceneNode {
    const outer = { width: S / 3.85, height: 0.6 * S };
    // Each outer layer fills the area, so it turns about the area's centre.
    const layers = [
      rotate({
        angle: -Math.PI / 18,
        child: align({ x: -0.7, y: -0.2, child: phoneBox(0, outer, this.slot0.build(env)) }),
      }),
      rotate({
        angle: Math.PI / 18,
        child: align({ x: 0.7, y: -0.2, child: phoneBox(2, outer, this.slot2.build(env)) }),
      }),
      align({
        child: phoneBox(1, { width: S / 3.25, height: 0.7 * S }, this.slot1.build(env)),
      }),
    ];
    if (this.watermark) layers.push(creditAt({ top: 10, right: 10 }, this.watermark.build(env)));
    return landscapeArea(S, state, 'topLeft', layers);
  }
}
