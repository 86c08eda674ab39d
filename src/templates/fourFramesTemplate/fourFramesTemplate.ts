/*
 * Lays out four tilted device frames on a card, with an optional credit line over them. The frames
 * and the credit are made once and kept in fields; each drawing builds them again for the current
 * environment and places them by the reference width `W`. Negative insets let frames reach past
 * the card's edges.
 */
import type { TransformedFrame, Watermark } from '../../mockup';
import { defaultDevice } from '../../devices/deviceModel';
import { positioned, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { creditAt, transformedFrame, watermarkView } from '../elements';
import { areaStack, phoneBox, templateArea } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type WatermarkOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

/** Four framed phones tilted the same way, scattered over and beyond the edges of a tall card. */
export class FourFramesTemplate extends TemplateView<CommonState, WatermarkOptions> {
  static readonly typeName = 'FourFramesTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['holder', 'subscribe', 'device', 'count'];
  protected override readonly deviceOnCreation = defaultDevice;
  protected readonly slotCount = 4;

  private frames: TransformedFrame[] = [];
  private watermark: Watermark | null = null;

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.fourFrames);
  }

  protected createElements(): void {
    // A frame's place in the array equals its slot index, which `frame(index)` in `buildArea`
    // relies on.
    this.frames = [0, 1, 2, 3].map((index) =>
      this.adopt(
        transformedFrame({
          index,
          angle: -Math.PI / 8,
          useLightPlaceholder: true,
          shadow: null,
          deviceInfo: defaultDevice,
        }),
      ),
    );
    this.watermark = this.options.showWatermark ? this.adopt(watermarkView()) : null;
  }

  protected buildArea({ env, W }: ReferenceSizes, state: CommonState): SceneNode {
    // Frame insets and sizes are multiples of `W`, so the arrangement scales as one. At `W` 390
    // the first frame stands 19.5 from the left and is 130 wide; top 0 with bottom -234 stretches
    // its box past the lower edge.
    const frame = (index: number) => this.frames[index]!.build(env);
    // Each frame turns about the centre of its box as laid out, forced extents included.
    const layers = [
      positioned({
        left: 0.05 * W,
        top: 0,
        bottom: -0.6 * W,
        child: phoneBox(0, { width: W / 3 }, frame(0)),
      }),
      positioned({
        left: -0.23 * W,
        top: -0.18 * W,
        right: 0,
        child: phoneBox(1, { height: 0.65 * W }, frame(1)),
      }),
      positioned({
        left: 0,
        right: -0.35 * W,
        bottom: -0.15 * W,
        child: phoneBox(2, { height: 0.65 * W }, frame(2)),
      }),
      positioned({
        top: -0.01 * W,
        right: -0.1 * W,
        child: phoneBox(3, { width: W / 3, height: 0.8 * W }, frame(3)),
      }),
    ];
    // Added after the frames so that it is drawn over them; unlike theirs, its insets do not scale
    // with `W`.
    if (this.watermark) layers.push(creditAt({ right: 5, bottom: 10 }, this.watermark.build(env)));
    return templateArea({ width: W - 20, height: W, background: state, child: areaStack('topLeft', layers) });
  }
}
