import type { KalvioPhoneView, Watermark } from '../../mockup';
import { align, positioned, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { barePhone, blackShadow, watermarkView } from '../elements';
import { landscapeArea, phoneBox } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type TemplateOptions } from '../templateView';
import { DoubleNoFrameTemplateCubit } from './cubit/doubleNoFrameCubit';

/** Two bare screenshots side by side, upright and vertically centred, the left one softly shadowed. */
export class DoubleNoFrameTemplate extends TemplateView<CommonState> {
  readonly typeName = 'DoubleNoFrameTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['subscribe', 'holder', 'device', 'count'];
  protected readonly slotCount = 2;

  private slot1!: KalvioPhoneView;
  private slot0!: KalvioPhoneView;
  private watermark!: Watermark;

  constructor(options: TemplateOptions = {}) {
    super(options);
  }

  protected createHolder(): DoubleNoFrameTemplateCubit {
    return new DoubleNoFrameTemplateCubit();
  }

  protected createElements(): void {
    this.slot1 = this.adopt(barePhone(1, 10));
    this.slot0 = this.adopt(barePhone(0, 10));
    this.watermark = this.adopt(watermarkView());
  }

  protected buildArea({ env, S }: ReferenceSizes, state: CommonState): SceneNode {
    const size = { width: S / 3, height: 0.75 * S };
    return landscapeArea(S, state, 'center', [
      positioned({
        top: 0,
        right: 0.14 * S,
        bottom: 0,
        child: align({ child: phoneBox(1, size, this.slot1.build(env)) }),
      }),
      positioned({
        left: 0.14 * S,
        top: 0,
        bottom: 0,
        child: align({
          child: phoneBox(0, { ...size, boxShadow: blackShadow(0.15, 50, 15, 50, 5) }, this.slot0.build(env)),
        }),
      }),
      positioned({ left: 10, bottom: 10, child: this.watermark.build(env) }),
    ]);
  }
}
