/*
 * Places two bare screenshots and a credit line on the landscape card. createElements fills the
 * fields that BarePairTemplate declares, and buildArea reads them, so it must run first; the
 * holder, creation steps and slot count come from that base class.
 */
import { align, positioned, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { barePhone, blackShadow, creditAt, watermarkView } from '../elements';
import { landscapeArea, phoneBox } from '../templateArea';
import type { ReferenceSizes } from '../templateView';
import { BarePairTemplate } from './barePairTemplate';

/** Two bare screenshots side by side, upright and vertically centred, the left one softly shadowed. */
export class DoubleNoFrameTemplate extends BarePairTemplate {
  static readonly typeName = 'DoubleNoFrameTemplate';

  protected createElements(): void {
    // Slot 1 is adopted first, so it is also initialised and disposed first. The index passed to
    // barePhone must agree with the one given to phoneBox below.
    this.slot1 = this.adopt(barePhone(1, 10));
    this.slot0 = this.adopt(barePhone(0, 10, { shadow: blackShadow(0.15, 50, 15, 50, 5) }));
    this.watermark = this.adopt(watermarkView());
  }

  protected buildArea({ env, S }: ReferenceSizes, state: CommonState): SceneNode {
    // With S = 400 each screenshot is about 133 by 300 and sits 56 in from its side. Pinning both
    // top and bottom to 0 gives align the full height to centre in.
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
          child: phoneBox(0, size, this.slot0.build(env)),
        }),
      }),
      creditAt({ left: 10, bottom: 10 }, this.watermark.build(env)),
    ]);
  }
}
