import { positioned, rotate, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { barePhone, blackShadow, creditAt, watermarkView } from '../elements';
import { landscapeArea, phoneBox } from '../templateArea';
import type { ReferenceSizes } from '../templateView';
import { BarePairTemplate } from '../doubleNoFrameTemplate/barePairTemplate';

/** The bare pair, larger and rounder, overlapping in the middle and tilted apart at the top. */
export class DoubleNoFrameXTemplate extends BarePairTemplate {
  static readonly typeName = 'DoubleNoFrameXTemplate';

  protected createElements(): void {
    this.slot1 = this.adopt(barePhone(1, 15));
    this.slot0 = this.adopt(
      barePhone(0, 15, { useLightPlaceholder: false, shadow: blackShadow(0.15, 25, 35, 15, -15) }),
    );
    this.watermark = this.adopt(watermarkView());
  }

  protected buildArea({ env, S }: ReferenceSizes, state: CommonState): SceneNode {
    // Pinned on one side only, so the centred stack centres both vertically.
    const size = { width: S / 3, height: 0.8 * S };
    return landscapeArea(S, state, 'center', [
      positioned({
        right: 80,
        child: rotate({ angle: Math.PI / 14, child: phoneBox(1, size, this.slot1.build(env)) }),
      }),
      positioned({
        left: 80,
        child: rotate({ angle: -Math.PI / 20, child: phoneBox(0, size, this.slot0.build(env)) }),
      }),
      creditAt({ left: 10, bottom: 10 }, this.watermark.build(env)),
    ]);
  }
}
