import { clip, decorated, image, type BoxShadow, type SceneNode } from '../../scene';
import { fill } from './fillNode';

export const lightPlaceholderAsset = 'assets/images/add_screenshot.png';
export const darkPlaceholderAsset = 'assets/images/add_screenshot_black.png';

export interface ScreenshotViewOptions {
  readonly screenshotPath: string | null;
  readonly radius: number;
  readonly useLightPlaceholder: boolean;
  readonly shadow: BoxShadow | null;
}

function _buildScreenshotPlaceholder(useLightPlaceholder: boolean): SceneNode {
  return image({ src: useLightPlaceholder ? lightPlaceholderAsset : darkPlaceholderAsset, fit: 'cover' });
}

/**
 * The screenshot, or the placeholder that invites a tap, filling the space it is given: a square box
 * carrying the shadow, clipped by `radius`; the screenshot stretched to fill, the placeholder covering.
 */
export function screenshotView(options: ScreenshotViewOptions): SceneNode {
  const picture =
    options.screenshotPath === null
      ? _buildScreenshotPlaceholder(options.useLightPlaceholder)
      : image({ src: options.screenshotPath, fit: 'fill' });
  return fill(
    decorated({
      shadows: options.shadow ? [options.shadow] : [],
      child: clip({ radius: options.radius, child: picture }),
    }),
  );
}
