// Test helpers: show templates the way the home page does and read their laid-out boxes.
import { TemplateData, type TemplateViewLike } from '../editor/templateData';
import { loose, type SceneNode } from '../scene';
import type { BuildEnv } from '../scene/view';
import { markedBoxes, type LaidOutBox } from './layoutMarks';
import { TemplateHost } from './templateHost';

export const phoneScreen: BuildEnv = { screenWidth: 390, screenHeight: 844 };

/** Lets every queued holder delivery run (deliveries are microtasks that may queue more). */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** An entry whose factory hands out `view` itself (made by the test, not yet created), once. */
export function entryOf(view: TemplateViewLike, isPreviewScreenshot = false): TemplateData {
  let handedOut = false;
  const create = () => {
    if (handedOut) throw new Error(`${view.typeName} was shown already: a view lives once`);
    handedOut = true;
    return view;
  };
  return new TemplateData('', { typeName: view.typeName, key: view.key, create }, isPreviewScreenshot);
}

/** Lays the area out as the home page does: at most the screen's width (or `maxWidth`) and height. */
export function laidOutArea(
  host: TemplateHost,
  env: BuildEnv = phoneScreen,
  maxWidth = env.screenWidth,
): SceneNode {
  const root = host.build(env);
  root.layout(loose(maxWidth, env.screenHeight));
  return root;
}

export interface AreaGeometry {
  readonly area: LaidOutBox;
  readonly boxes: Map<string, LaidOutBox>;
}

export function areaGeometry(
  host: TemplateHost,
  env: BuildEnv = phoneScreen,
  maxWidth?: number,
): AreaGeometry {
  const root = laidOutArea(host, env, maxWidth);
  return { area: { x: 0, y: 0, width: root.size.width, height: root.size.height }, boxes: markedBoxes(root) };
}
