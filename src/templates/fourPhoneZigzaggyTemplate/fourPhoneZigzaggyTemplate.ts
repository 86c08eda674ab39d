/*
 * Draws four frameless screenshots in a row from one table, `zigZag`, which sets both the drawing
 * order and each phone's alignment and tilt. Tilt, placeholder and shadow are fixed when the
 * elements are made, while positions and sizes are worked out on each drawing from the reference
 * size `S`. The credit line, when shown, goes on top.
 */
import type { TransformedFrame, Watermark } from '../../mockup';
import { align, type BoxShadow, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { creditAt, transformedFrame, watermarkView } from '../elements';
import { areaStack, phoneBox, templateArea } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type WatermarkOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

/** Where each phone stands, in drawing order: alignment in the area, turn, placeholder. */
const zigZag = [
  { index: 3, x: 1.4, y: 0.08, angle: Math.PI / 25, useLightPlaceholder: true },
  { index: 2, x: 0.5, y: 0, angle: -Math.PI / 25, useLightPlaceholder: false },
  { index: 1, x: -0.4, y: 0, angle: Math.PI / 25, useLightPlaceholder: true },
  { index: 0, x: -1.35, y: 0.08, angle: -Math.PI / 25, useLightPlaceholder: false },
] as const;

/** Four bare screenshots in a row, alternately tilted, the outer two reaching past the sides, one shared soft shadow. */
export class FourPhoneZigZaggyTemplate extends TemplateView<CommonState, WatermarkOptions> {
  static readonly typeName = 'FourPhoneZigZaggyTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['subscribe', 'holder', 'device', 'count'];
  protected readonly slotCount = 4;

  private _shadow: BoxShadow | null = null;
  private frames: TransformedFrame[] = [];
  private watermark: Watermark | null = null;

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.fourPhoneZigZaggy);
  }

  protected createElements(): void {
    // Has to be set before the frames are made, since they read the field while being constructed
    // and would otherwise get null. The negative spread draws the shadow in by 9 on each side
    // before the blur widens it.
    this._shadow = { color: 0x44000000, offsetX: 19, offsetY: 13, blurRadius: 38, spreadRadius: -9 };
    this.frames = zigZag.map(({ index, angle, useLightPlaceholder }) =>
      this.adopt(
        transformedFrame({ index, angle, useLightPlaceholder, shadow: this._shadow, deviceInfo: null }),
      ),
    );
    this.watermark = this.options.showWatermark ? this.adopt(watermarkView()) : null;
  }

  protected buildArea({ env, S }: ReferenceSizes, state: CommonState): SceneNode {
    // `frames` follows the table's order, not the slot numbers, so it is read with `i`:
    // `frames[0]` holds slot 3. At `S` 390 each box is 195 square in an area 370 wide; with -1 and
    // 1 as the sides, x 1.4 puts the first box from 210 to 405, 35 past the right edge.
    const layers = zigZag.map(({ index, x, y }, i) =>
      align({ x, y, child: phoneBox(index, { width: S / 2, height: S / 2 }, this.frames[i]!.build(env)) }),
    );
    if (this.watermark) layers.push(creditAt({ right: 5, bottom: 10 }, this.watermark.build(env)));
    return templateArea({
      width: S - 20,
      height: S - 80,
      background: state,
      child: areaStack('topLeft', layers),
    });
  }
}
