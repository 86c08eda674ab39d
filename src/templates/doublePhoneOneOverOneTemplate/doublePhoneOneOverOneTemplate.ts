/*
 * Draws two tilted phones that overhang the bottom edge, with an optional credit line.
 * createElements adopts the views and buildArea turns them into positioned layers, adding the
 * credit only when its view exists. Phone sizes scale with S, but the offsets are fixed pixels, so
 * the overhanging share grows as the card shrinks.
 */
import type { KalvioPhoneView, Watermark } from '../../mockup';
import { defaultDevice } from '../../devices/deviceModel';
import { positioned, rotate, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { blackShadow, creditAt, framedPhone, watermarkView } from '../elements';
import { landscapeArea, phoneBox } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type WatermarkOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

/** Two framed phones hanging over the bottom edge, tilted apart, over a default photo. */
export class DoublePhoneOneOverOneTemplate extends TemplateView<CommonState, WatermarkOptions> {
  static readonly typeName = 'DoublePhoneOneOverOneTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['subscribe', 'holder', 'device', 'count'];
  protected override readonly deviceOnCreation = defaultDevice;
  protected readonly slotCount = 2;

  private slot0!: KalvioPhoneView;
  private slot1!: KalvioPhoneView;
  /**
   * This initialiser runs after the base constructor, so createElements has to be called later
   * than construction or the adopted view would be replaced by null.
   */
  private watermark: Watermark | null = null;

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.doublePhoneOneOverOne);
  }

  protected createElements(): void {
    this.slot0 = this.adopt(framedPhone(0, { shadow: blackShadow(0.15, -35, 5, 15, -15) }));
    this.slot1 = this.adopt(
      framedPhone(1, { useLightPlaceholder: false, shadow: blackShadow(0.15, -35, 15, 15, -15) }),
    );
    // The option is read once here; changing it afterwards does not add or remove the credit line.
    this.watermark = this.options.showWatermark ? this.adopt(watermarkView()) : null;
  }

  protected buildArea({ env, S }: ReferenceSizes, state: CommonState): SceneNode {
    // With S = 400 phone 0 is 160 by 340, and before its tilt of about 13 degrees 70 of that
    // height lies below the edge; phone 1 is about 167 by 360 with 50 below, tilted 9 degrees the
    // other way.
    const layers = [
      positioned({
        left: 60,
        bottom: -70,
        child: rotate({
          angle: -Math.PI / 14,
          child: phoneBox(0, { width: S / 2.5, height: 0.85 * S }, this.slot0.build(env)),
        }),
      }),
      positioned({
        right: 50,
        bottom: -50,
        child: rotate({
          angle: Math.PI / 20,
          child: phoneBox(1, { width: S / 2.4, height: 0.9 * S }, this.slot1.build(env)),
        }),
      }),
    ];
    // Without a watermark view the list holds just the two phones.
    if (this.watermark) layers.push(creditAt({ right: 10, bottom: 10 }, this.watermark.build(env)));
    return landscapeArea(S, state, 'topLeft', layers);
  }
}
