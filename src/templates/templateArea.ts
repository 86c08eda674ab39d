import { HexColor } from '../core/color';
import type { LinearGradient } from '../core/gradient';
import { CustomShadow } from '../mockup';
import { box, clip, decorated, stack, type SceneNode } from '../scene';
import { marked } from './layoutMarks';

/** The drawn part of a template's state. */
export interface AreaBackground {
  readonly backgroundColor: string;
  readonly gradient: LinearGradient | null;
  readonly backgroundImage: string | null;
}

/**
 * The template area: the colour (or the gradient instead of it), the cover photo over them, the
 * standard shadow around the box, and the content cut to the box (turned corners included).
 */
export function templateArea(options: {
  width: number;
  height: number;
  background: AreaBackground;
  child: SceneNode;
}): SceneNode {
  const { backgroundColor, gradient, backgroundImage } = options.background;
  return box({
    width: options.width,
    height: options.height,
    child: decorated({
      color: gradient ? undefined : HexColor(backgroundColor),
      gradient,
      image: backgroundImage ? { src: backgroundImage, fit: 'cover' } : null,
      shadows: [CustomShadow],
      child: clip({ child: options.child }),
    }),
  });
}

/** The layer stack of a mockup template: later children paint over earlier ones. */
export function areaStack(alignment: 'topLeft' | 'center', children: SceneNode[]): SceneNode {
  return stack({ alignment, clip: true, children });
}

/** The landscape card most mockup templates draw on: S wide, S - 50 high, its layers stacked. */
export function landscapeArea(
  S: number,
  background: AreaBackground,
  alignment: 'topLeft' | 'center',
  layers: SceneNode[],
): SceneNode {
  return templateArea({ width: S, height: S - 50, background, child: areaStack(alignment, layers) });
}

/**
 * The box a phone slot is given: the phone draws itself centred in it, and its shadow (the slot's own)
 * around what it draws, never around the empty box.
 */
export function phoneBox(
  index: number,
  size: { width?: number; height?: number },
  phone: SceneNode,
): SceneNode {
  return marked(`slot-${index}`, box({ width: size.width, height: size.height, child: phone }));
}
