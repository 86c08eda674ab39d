/*
 * Draws a portrait card in three layers: a framed phone, a gradient band over its lower part and
 * an editable title over the band. Phone and title are made once and rebuilt on each drawing,
 * while the gradient is made anew from the state, so it follows a changed background colour. The
 * list order is the drawing order, and the title would disappear under the band if it came
 * earlier.
 */
import type { KalvioEditText, KalvioPhoneView } from '../../mockup';
import { Colors, HexColor, withOpacity } from '../../core/color';
import { bottomCenter, LinearGradient, topCenter } from '../../core/gradient';
import { decorated, padding, positioned, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { framedPhone, titleView } from '../elements';
import { marked } from '../layoutMarks';
import { areaStack, phoneBox, templateArea } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type TemplateOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

/**
 * A portrait card: one framed phone from just below the top, a band at the bottom where the
 * background colour fades in over the phone, and a centred title in that band.
 */
export class SplashWithTextTemplate extends TemplateView<CommonState> {
  static readonly typeName = 'SplashWithTextTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['holder', 'subscribe', 'count'];
  protected readonly slotCount = 1;

  private slot0!: KalvioPhoneView;
  private title!: KalvioEditText;

  constructor(options: TemplateOptions = {}) {
    super(options);
  }

  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.splashWithText);
  }

  protected createElements(): void {
    // Differs from the usual framed phone in one setting: it does not take on the screenshot's
    // colour.
    this.slot0 = this.adopt(framedPhone(0, { adoptScreenshotColor: false }));
    this.title = this.adopt(
      titleView({
        text: 'Create dribbble like mockup from your phone',
        color: Colors.black,
        fontSize: 18,
        fontWeight: 500,
        textAlign: 'center',
      }),
    );
  }

  protected buildArea({ env, SW }: ReferenceSizes, state: CommonState): SceneNode {
    // The band always fades to the solid colour, also over a gradient or a photo.
    const color = HexColor(state.backgroundColor);
    // With no stops given, the four colours spread evenly, so the band is clear at its top and
    // solid from a third of the way down. At `SW` 390 it is 136.5 high and solid over its lower
    // 91. The clear end is the same colour at opacity 0, so the fade brings in no other tint.
    const fade = new LinearGradient(
      [withOpacity(color, 0), color, color, color],
      null,
      topCenter,
      bottomCenter,
    );
    // At `SW` 390 the card is 310 by 390, and the padding leaves the title 230 to wrap in.
    return templateArea({
      width: SW - 80,
      height: SW,
      background: state,
      child: areaStack('topLeft', [
        positioned({ left: 0, top: 20, right: 0, bottom: 0, child: phoneBox(0, {}, this.slot0.build(env)) }),
        positioned({
          left: 0,
          right: 0,
          bottom: 0,
          height: 0.35 * SW,
          child: marked('fade-band', decorated({ gradient: fade })),
        }),
        positioned({
          left: 0,
          right: 0,
          bottom: 40,
          child: marked('title', padding({ left: 40, right: 40, child: this.title.build(env) })),
        }),
      ]),
    });
  }
}
