import { clip, contain, decorated, image, type BoxShadow, type SceneNode } from '../../scene';
import { fill } from './fillNode';
import { screenshotPlaceholder } from './screenshotPlaceholder';

export interface ScreenshotViewOptions {
  readonly screenshotPath: string | null;
  readonly radius: number;
  readonly useLightPlaceholder: boolean;
  readonly shadow: BoxShadow | null;
  /**
   * Draw the screenshot whole at its own proportions, centred in the space (frameless slots, whose
   * boxes have any shape); otherwise it fills the space exactly (a device's screen, of phone shape).
   */
  readonly keepProportions?: boolean;
  /** An export: an empty slot shows its backdrop without the words and the "+". */
  readonly forExport?: boolean;
}

/**
 * The screenshot, or the placeholder that invites a tap, in the space it is given: clipped by
 * `radius`, with the shadow under the same rounded rectangle.
 */
export function screenshotView(options: ScreenshotViewOptions): SceneNode {
  const { screenshotPath, radius, shadow } = options;
  const rounded = (child: SceneNode) =>
    decorated({ shadows: shadow ? [shadow] : [], radius, child: clip({ radius, child }) });
  if (screenshotPath === null) {
    const { useLightPlaceholder, forExport = false } = options;
    return fill(rounded(screenshotPlaceholder({ useLightPlaceholder, withMarks: !forExport })));
  }
  if (options.keepProportions) {
    return fill(
      contain({ src: screenshotPath, child: rounded(image({ src: screenshotPath, fit: 'contain' })) }),
    );
  }
  return fill(rounded(image({ src: screenshotPath, fit: 'fill' })));
}
