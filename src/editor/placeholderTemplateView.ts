import { empty, type SceneNode } from '../scene';
import { View } from '../scene/view';
import type { TemplateViewLike } from './templateData';

/**
 * Shown only when the app starts before the templates have registered the real initial template
 * (tests of the model alone, scripts). It draws nothing.
 */
export class PlaceholderTemplateView extends View implements TemplateViewLike {
  static readonly typeName = 'PlaceholderTemplateView';
  readonly typeName = PlaceholderTemplateView.typeName;
  readonly key = null;

  build(): SceneNode {
    return empty();
  }
}
