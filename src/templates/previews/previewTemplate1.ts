import type { KalvioEditText, KalvioPhoneView } from '../../mockup';
import { Colors } from '../../core/color';
import { align, column, empty, expanded, type SceneNode } from '../../scene';
import { framedPhone, titleView } from '../elements';
import { marked } from '../layoutMarks';
import { phoneBox, templateArea } from '../templateArea';
import type { ReferenceSizes } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';
import type { PreviewTemplateState } from './cubit/previewTemplateState';
import { PreviewTemplateView, type PreviewDisplaySize } from './previewTemplateView';

/** A light card: the title in a top band, the framed phone below it, a thin empty band at the foot. */
export class PreviewTemplate1 extends PreviewTemplateView<PreviewTemplateState> {
  static readonly typeName = 'PreviewTemplate1';

  private title!: KalvioEditText;
  private slot0!: KalvioPhoneView;

  protected createHolder(): TemplateCubit<PreviewTemplateState> {
    return new TemplateCubit(templateHolders.preview1);
  }

  protected createElements(): void {
    this.title = this.adopt(
      titleView(
        {
          text: 'Add Your Screenshots\nTitle Here',
          color: Colors.black,
          fontSize: 15,
          fontWeight: 700,
          textAlign: 'center',
        },
        'preview_template_1_text',
      ),
    );
    // The frame of the display's class (an iPad for the iPad size); the user can change it after.
    const device = this.displaySize.previewDevice;
    this.slot0 = this.adopt(
      framedPhone(0, { ...(device ? { deviceInfo: device } : {}), ...this.offstagePicture }),
    );
  }

  /** Another display size keeps this view; a size of another device class brings its own frame. */
  protected override displaySizeChanged(before: PreviewDisplaySize): void {
    const device = this.displaySize.previewDevice;
    if (device && device !== before.previewDevice) this.editorCubit().setDeviceFrame(device);
  }

  protected buildArea(sizes: ReferenceSizes, state: PreviewTemplateState): SceneNode {
    const { env } = sizes;
    return templateArea({
      ...this.areaSize(sizes),
      background: state,
      span: this.backgroundSpan,
      child: column({
        crossAxisAlignment: 'stretch',
        children: [
          expanded({ flex: 482, child: marked('title-band', align({ child: this.title.build(env) })) }),
          expanded({ flex: 2118, child: phoneBox(0, {}, this.slot0.build(env)) }),
          expanded({ flex: 88, child: empty() }),
        ],
      }),
    });
  }
}
