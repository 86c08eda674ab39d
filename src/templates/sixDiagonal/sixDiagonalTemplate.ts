import type { KalvioPhoneView } from '../../mockup';
import { positioned, rotate, type BoxShadow, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { barePhone, blackShadow } from '../elements';
import { areaStack, phoneBox, templateArea } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type TemplateOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

interface DiagonalSlot {
  readonly index: number;
  /** Pins as fractions of W. */
  readonly left?: number;
  readonly top: number;
  readonly right?: number;
  readonly bottom: number;
  readonly shadow: BoxShadow | null;
}

// In drawing order; every slot is pinned at top and bottom, so it runs that full height.
const diagonal: readonly DiagonalSlot[] = [
  { index: 0, left: -0.13, top: 0, bottom: -0.4, shadow: null },
  { index: 2, left: 0.23, top: 0, bottom: -0.6, shadow: null },
  { index: 1, left: 0.02, top: -0.8, bottom: -0.25, shadow: null },
  { index: 5, top: 0.01, right: 0.009, bottom: -1.1, shadow: null },
  { index: 3, left: 0.23, top: -1.2, bottom: -0.04, shadow: null },
  { index: 7, left: 0.88, top: 0, bottom: -0.6, shadow: null },
  { index: 6, left: 0.67, top: -0.8, bottom: -0.25, shadow: null },
  { index: 4, left: 0.44, top: -0.22, bottom: -0.2, shadow: blackShadow(0.25, -35, 25, 35, 0) },
];

/** Eight bare screenshots in tilted columns running diagonally across the card and beyond its edges. */
export class SixDiagonalTemplate extends TemplateView<CommonState> {
  static readonly typeName = 'SixDiagonalTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['holder', 'subscribe', 'count'];
  // Eight slots are drawn but six are reported to the import strip.
  protected readonly slotCount = 6;

  private phones: KalvioPhoneView[] = [];

  constructor(options: TemplateOptions = {}) {
    super(options);
  }

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.sixDiagonal);
  }

  protected createElements(): void {
    this.phones = diagonal.map(({ index, shadow }) => this.adopt(barePhone(index, 12, { shadow })));
  }

  protected buildArea({ env, W }: ReferenceSizes, state: CommonState): SceneNode {
    const at = (fraction: number | undefined) => (fraction === undefined ? undefined : fraction * W);
    const layers = diagonal.map((slot, i) =>
      positioned({
        left: at(slot.left),
        top: at(slot.top),
        right: at(slot.right),
        bottom: at(slot.bottom),
        child: this._buildDevice(W, slot.index, this.phones[i]!.build(env)),
      }),
    );
    return templateArea({
      width: W - 20,
      height: W - 80,
      background: state,
      child: areaStack('topLeft', layers),
    });
  }

  /** A box W / 3.5 wide (its height always forced by the pins), turned about its centre as laid out. */
  private _buildDevice(W: number, index: number, phone: SceneNode): SceneNode {
    return rotate({
      angle: -Math.PI / 9,
      child: phoneBox(index, { width: W / 3.5, height: 0.5 * W }, phone),
    });
  }
}
