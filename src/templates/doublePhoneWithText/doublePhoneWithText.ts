import type { KalvioEditText, KalvioPhoneView, StoreButtonsView, Watermark } from '../../mockup';
import { Colors } from '../../core/color';
import { box, column, positioned, rotate, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { barePhone, blackShadow, creditAt, titleView, storeButtonsView, watermarkView } from '../elements';
import { marked } from '../layoutMarks';
import { landscapeArea, phoneBox } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type WatermarkOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

/** A headline, a short description and both store badges on the left; two tilted screenshots on the right. */
export class DoublePhoneWithTextTemplate extends TemplateView<CommonState, WatermarkOptions> {
  static readonly typeName = 'DoublePhoneWithTextTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['subscribe', 'holder', 'device', 'count'];
  protected readonly slotCount = 2;

  private slot1!: KalvioPhoneView;
  private slot0!: KalvioPhoneView;
  private watermark: Watermark | null = null;
  private headline!: KalvioEditText;
  private description!: KalvioEditText;
  private badges!: StoreButtonsView;

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.doublePhoneWithText);
  }

  protected createElements(): void {
    this.slot1 = this.adopt(barePhone(1, 15, { shadow: blackShadow(0.15, -35, 5, 15, -15) }));
    this.slot0 = this.adopt(
      barePhone(0, 15, { useLightPlaceholder: false, shadow: blackShadow(0.15, 25, 15, 15, -15) }),
    );
    this.watermark = this.options.showWatermark ? this.adopt(watermarkView()) : null;
    // The initial text sizes are relative to the screen the template is first shown on; the badges'
    // height follows the screen on every drawing.
    const { S } = this.creationSizes;
    this.headline = this.adopt(
      titleView(
        {
          text: 'Present UI\nDesigns\nlike a pro',
          color: Colors.black,
          fontSize: 0.05 * S,
          fontWeight: 600,
          lineHeight: 1.2,
          textAlign: 'start',
        },
        'present_ui_key',
      ),
    );
    this.description = this.adopt(
      titleView(
        {
          text: "Here's a place for your\napp's short description",
          color: Colors.black,
          fontSize: 0.025 * S,
          fontWeight: 300,
          lineHeight: 1.4,
          textAlign: 'start',
        },
        'present_ui_short_desc_key',
      ),
    );
    this.badges = this.adopt(
      storeButtonsView({
        isPlayStoreButton: true,
        isAppStoreButton: true,
        isLight: false,
        height: 0.06 * S,
        key: 'present_ui_buttons_key',
      }),
    );
  }

  protected buildArea({ env, S }: ReferenceSizes, state: CommonState): SceneNode {
    const P = S / 3.2;
    this.badges.updateHeight(0.06 * S);
    const layers = [
      positioned({
        top: 0,
        right: -5,
        bottom: 0,
        child: rotate({ angle: Math.PI / 14, child: phoneBox(1, { width: P }, this.slot1.build(env)) }),
      }),
      positioned({
        top: 0,
        right: 90,
        bottom: 0,
        child: rotate({ angle: -Math.PI / 20, child: phoneBox(0, { width: P }, this.slot0.build(env)) }),
      }),
    ];
    if (this.watermark) layers.push(creditAt({ right: 10, bottom: 10 }, this.watermark.build(env)));
    // Drawn last, over the phones and the credit line.
    layers.push(
      // Pinned on both sides so a long title wraps within the card instead of running off it.
      positioned({
        left: 20,
        top: 0,
        right: 20,
        bottom: 0,
        child: marked(
          'text-column',
          column({
            mainAxisAlignment: 'center',
            crossAxisAlignment: 'start',
            children: [
              marked('headline', this.headline.build(env)),
              box({ height: 10 }),
              // Only the width left of the phones (the turned front phone reaches about 0.16 P further left).
              box({ width: Math.max(0, S - 90 - 1.16 * P - 20 - 10), child: this.description.build(env) }),
              box({ height: 20 }),
              marked('badges', this.badges.build(env)),
            ],
          }),
        ),
      }),
    );
    return landscapeArea(S, state, 'topLeft', layers);
  }
}
