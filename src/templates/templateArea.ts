import { HexColor } from '../core/color';
import type { LinearGradient } from '../core/gradient';
import { CustomShadow } from '../mockup';
import { box, clip, decorated, positioned, stack, type SceneNode } from '../scene';
import { marked } from './layoutMarks';

/** The drawn part of a template's state. */
export interface AreaBackground {
  readonly backgroundColor: string;
  readonly gradient: LinearGradient | null;
  readonly backgroundImage: string | null;
}

/** One page of a set whose background runs across all its pages side by side. */
export interface BackgroundSpan {
  readonly index: number;
  readonly count: number;
}

/**
 * The template area: the colour (or the gradient instead of it), the cover photo over them, the
 * standard shadow around the box, and the content cut to the box (turned corners included). With a
 * `span`, the background is laid out `count` areas wide and this area shows its `index`-th part.
 */
export function templateArea(options: {
  width: number;
  height: number;
  background: AreaBackground;
  child: SceneNode;
  span?: BackgroundSpan | null;
}): SceneNode {
  const { backgroundColor, gradient, backgroundImage } = options.background;
  const span = options.span;
  if (span && span.count > 1) {
    const { width, height } = options;
    return box({
      width,
      height,
      child: decorated({
        shadows: [CustomShadow],
        child: stack({
          alignment: 'topLeft',
          clip: true,
          children: [
            positioned({
              left: -span.index * width,
              top: 0,
              child: box({
                width: span.count * width,
                height,
                child: decorated({
                  color: gradient ? undefined : HexColor(backgroundColor),
                  gradient,
                  image: backgroundImage ? { src: backgroundImage, fit: 'cover' } : null,
                }),
              }),
            }),
            box({ width, height, child: clip({ child: options.child }) }),
          ],
        }),
      }),
    });
  }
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
