// Small stand-ins for the editor's tests: the real templates live in a later layer.
import { empty, type SceneNode } from '../scene';
import { View } from '../scene/view';
import { TemplateData, type TemplateViewFactory, type TemplateViewLike } from './templateData';

export class FakeTemplateView extends View implements TemplateViewLike {
  constructor(
    readonly typeName: string,
    readonly key: string | null = null,
  ) {
    super();
  }

  build(): SceneNode {
    return empty();
  }
}

/** Makes fake views of one class name and key. */
export function fakeViewFactory(typeName: string, key: string | null = null): TemplateViewFactory {
  return { typeName, key, create: () => new FakeTemplateView(typeName, key) };
}

export function fakeTemplate(
  typeName = 'SingleCenterPhoneTemplate',
  key: string | null = null,
): TemplateData {
  return new TemplateData(`assets/templates/${typeName}.png`, fakeViewFactory(typeName, key), false);
}

/** Lets every queued holder delivery run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
