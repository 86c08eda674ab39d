import { lightPlaceholderAsset, type KalvioEditText, type KalvioPhoneView } from '../../mockup';
import { Colors } from '../../core/color';
import { align, imageCache, layoutBuilder, type SceneNode } from '../../scene';
import { barePhone, titleView } from '../elements';
import { marked } from '../layoutMarks';
import { areaStack, phoneBox, templateArea } from '../templateArea';
import type { ReferenceSizes } from '../templateView';
import { TemplateCubit } from '../templateCubit';
import { templateHolders } from '../templateHolders';
import type { PreviewTemplateState2 } from './cubit/previewTemplateState2';
import { PreviewTemplateView } from './previewTemplateView';

/** A dark card: the title near the top, a bare screenshot below it running past the bottom edge. */
export class PreviewTemplate2 extends PreviewTemplateView<PreviewTemplateState2> {
  static readonly typeName = 'PreviewTemplate2';

  private title!: KalvioEditText;
  private slot0!: KalvioPhoneView;

  protected createHolder(): TemplateCubit<PreviewTemplateState2> {
    return new TemplateCubit(templateHolders.preview2);
  }

  protected createElements(): void {
    this.title = this.adopt(
      titleView(
        {
          text: 'Add Your Screenshots\nTitle Here',
          color: Colors.white,
          fontSize: 15,
          fontWeight: 700,
          lineHeight: 1.4,
          textAlign: 'center',
        },
        'preview_template_2_text',
      ),
    );
    this.slot0 = this.adopt(barePhone(0, 15, { key: 'preview_template_2_frame', ...this.offstagePicture }));
  }

  /** The width of the slot's picture at `height` inside the frameless phone's 5-pixel insets. */
  private pictureWidth(height: number): number {
    const inset = 5;
    // A framed phone fits its own proportions into whatever box it gets.
    if (this.slot0.state.deviceInfo) return Infinity;
    const bitmap = imageCache.get(this.slot0.state.screenshotPath ?? lightPlaceholderAsset);
    if (!bitmap || !(bitmap.width > 0 && bitmap.height > 0)) return Infinity;
    return ((height - 2 * inset) * bitmap.width) / bitmap.height + 2 * inset;
  }

  protected buildArea(sizes: ReferenceSizes, state: PreviewTemplateState2): SceneNode {
    const { env } = sizes;
    const area = this.areaSize(sizes);
    return templateArea({
      ...area,
      background: state,
      span: this.backgroundSpan,
      child: areaStack('topLeft', [
        align({ x: 0, y: -0.85, child: marked('title', this.title.build(env)) }),
        // Its lower 0.06 H lies below the area and is cut off.
        align({
          x: 0,
          y: 1.8,
          // The box is as wide as its picture at that height, so the bare screenshot keeps its
          // proportions and stands centred; read at layout, once the picture has been decoded.
          child: layoutBuilder(() => {
            const height = 0.85 * area.height;
            const width = Math.min(area.width, this.pictureWidth(height));
            return phoneBox(0, { width, height }, this.slot0.build(env));
          }),
        }),
      ]),
    });
  }
}
