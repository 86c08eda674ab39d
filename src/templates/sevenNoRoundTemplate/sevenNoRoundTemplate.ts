import type { KalvioPhoneView } from '../../mockup';
import { positioned, type BoxShadow, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { barePhone, blackShadow } from '../elements';
import { areaStack, phoneBox, templateArea } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type TemplateOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

interface ColumnSlot {
  readonly index: number;
  /** Left pin: a fraction of W plus a number of column widths (C = W / 3.5). */
  readonly left: number;
  readonly columns: number;
  /** Bottom pin as a fraction of W. */
  readonly bottom: number;
  readonly useLightPlaceholder: boolean;
  readonly shadow: BoxShadow | null;
}

// In drawing order: one screenshot at the left edge, then three staggered columns of two.
const columns: readonly ColumnSlot[] = [
  { index: 2, left: 0.22, columns: 0, bottom: -0.275, useLightPlaceholder: true, shadow: null },
  { index: 1, left: 0.22, columns: 0, bottom: 0.195, useLightPlaceholder: true, shadow: null },
  { index: 4, left: 0.17, columns: 1, bottom: -0.38, useLightPlaceholder: true, shadow: null },
  { index: 5, left: 0.12, columns: 2, bottom: 0.14, useLightPlaceholder: true, shadow: null },
  { index: 6, left: 0.12, columns: 2, bottom: -0.33, useLightPlaceholder: false, shadow: null },
  {
    index: 0,
    left: -0.014,
    columns: 0,
    bottom: 0.03,
    useLightPlaceholder: false,
    shadow: blackShadow(0.4, 25, 5, 30, 5),
  },
  {
    index: 3,
    left: 0.17,
    columns: 1,
    bottom: 0.09,
    useLightPlaceholder: false,
    shadow: blackShadow(0.4, 25, 10, 30, 10),
  },
];

/** Seven bare screenshots with square corners in four staggered columns, two with a strong shadow. */
export class SevenNoRoundTemplate extends TemplateView<CommonState> {
  static readonly typeName = 'SevenNoRoundTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['holder', 'subscribe', 'count'];
  protected readonly slotCount = 7;

  private phones: KalvioPhoneView[] = [];

  constructor(options: TemplateOptions = {}) {
    super(options);
  }

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.sevenNoRound);
  }

  protected createElements(): void {
    this.phones = columns.map(({ index, useLightPlaceholder, shadow }) =>
      this.adopt(barePhone(index, 0, { useLightPlaceholder, shadow })),
    );
  }

  protected buildArea({ env, W }: ReferenceSizes, state: CommonState): SceneNode {
    const C = W / 3.5;
    const layers = columns.map((slot, i) =>
      positioned({
        left: slot.left * W + slot.columns * C,
        bottom: slot.bottom * W,
        child: this._buildDevice(W, slot.index, this.phones[i]!.build(env)),
      }),
    );
    return templateArea({
      width: W - 15,
      height: W - 90,
      background: state,
      child: areaStack('topLeft', layers),
    });
  }

  /** A box W / 3.5 x 0.46 W; pinned on the left and at the bottom only, so it keeps that size. */
  private _buildDevice(W: number, index: number, phone: SceneNode): SceneNode {
    return phoneBox(index, { width: W / 3.5, height: 0.46 * W }, phone);
  }
}
