/*
 * Lays out two framed phones, an app name and a store badge on a landscape card. createElements
 * makes and adopts the four child views once, and buildArea places what they build, with most
 * sizes taken as fractions of the reference size S. The child fields stay unset until
 * createElements has run, so buildArea depends on it. The name is the one part whose height is
 * squeezed to fit the space left over.
 */
import type { KalvioEditText, KalvioPhoneView, StoreButtonsView } from '../../mockup';
import { Colors } from '../../core/color';
import { box, column, loose, positioned, scaleDown, type SceneNode } from '../../scene';
import type { CommonState } from '../commonState';
import { framedPhone, storeButtonsView, titleView } from '../elements';
import { marked } from '../layoutMarks';
import { landscapeArea, phoneBox } from '../templateArea';
import { TemplateView, type CreationStep, type ReferenceSizes, type TemplateOptions } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';

/**
 * A framed phone hanging over the bottom edge on the left; on the right a column hanging over the
 * top edge with a second phone, the app name and an App Store badge.
 */
export class DoubleHalfUpBottomTemplate extends TemplateView<CommonState> {
  static readonly typeName = 'DoubleHalfUpBottomTemplate';
  protected readonly creationSteps: readonly CreationStep[] = ['subscribe', 'holder', 'count'];
  /**
   * Covers the slot indices 0 and 1 that createElements gives to the phones.
   */
  protected readonly slotCount = 2;

  private slot0!: KalvioPhoneView;
  private slot1!: KalvioPhoneView;
  private appName!: KalvioEditText;
  private badges!: StoreButtonsView;

  constructor(options: TemplateOptions = {}) {
    super(options);
  }

  /**
   * Each call wraps the same templateHolders entry in a new cubit.
   */
  protected createHolder(): TemplateCubit<CommonState> {
    return new TemplateCubit(templateHolders.doubleHalfUpBottom);
  }

  protected createElements(): void {
    this.slot0 = this.adopt(framedPhone(0, { adoptScreenshotColor: false }));
    this.slot1 = this.adopt(framedPhone(1, { adoptScreenshotColor: false }));
    this.appName = this.adopt(
      titleView({
        text: 'APP NAME',
        color: Colors.white,
        fontSize: 15,
        fontWeight: 700,
        textAlign: 'center',
      }),
    );
    // This height comes from the size known at creation; buildArea sets it again from the current
    // S with the same 0.07 factor, so change both together.
    this.badges = this.adopt(
      storeButtonsView({
        isPlayStoreButton: false,
        isAppStoreButton: true,
        isLight: false,
        height: 0.07 * this.creationSizes.S,
      }),
    );
  }

  /**
   * Sizes follow S while the side insets of 30 and 20 stay fixed. The badge height is updated
   * first because the badges are built further down, inside the returned tree.
   */
  protected buildArea({ env, S }: ReferenceSizes, state: CommonState): SceneNode {
    const size = { width: S / 2.7, height: 0.88 * S };
    this.badges.updateHeight(0.07 * S);
    // The app name gets what the column leaves above the badges within the area (10 px kept below
    // them); a longer one is shown smaller, so it never pushes the badges out.
    const top = -0.3 * S;
    // Comes to 0.29 * S - 60. With S = 400 the phone runs from -120 to 232, a gap ends at 244, the
    // name may take 56 up to 300, and after the second gap the badges fill 312 to 340, which is
    // 400 - 50 - 10. Below an S of about 207 the result would be negative, so it is held at 0. A
    // change to a gap, the phone height or the badge height must be repeated here.
    const nameRoom = Math.max(0, S - 50 - 10 - top - size.height - 2 * (0.03 * S) - 0.07 * S);
    return landscapeArea(S, state, 'topLeft', [
      positioned({ left: 30, bottom: -0.16 * S, child: phoneBox(0, size, this.slot0.build(env)) }),
      positioned({
        top,
        right: 20,
        child: marked(
          'column',
          column({
            mainAxisSize: 'min',
            crossAxisAlignment: 'center',
            children: [
              phoneBox(1, size, this.slot1.build(env)),
              box({ height: 0.03 * S }),
              marked(
                'title',
                box({
                  width: 0.4 * S,
                  child: column({
                    mainAxisSize: 'min',
                    crossAxisAlignment: 'center',
                    children: [
                      box({
                        maxHeight: nameRoom,
                        child: scaleDown({
                          childConstraints: loose(0.4 * S, Infinity),
                          child: this.appName.build(env),
                        }),
                      }),
                    ],
                  }),
                }),
              ),
              box({ height: 0.03 * S }),
              marked('badges', this.badges.build(env)),
            ],
          }),
        ),
      }),
    ]);
  }
}
