import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetAppHoldersForTests } from '../editor/appHolders';
import { Display5_5Inch, Display6_5Inch } from '../editor/displaySize';
import type { TemplateData } from '../editor/templateData';
import { setMockupNavigator, type TitleTextCubit } from '../mockup';
import { TapRegionNode, tapRegions, TextNode, type SceneNode } from '../scene';
import { useNodeBackend } from '../scene/nodeBackend';
import { renderToPixels } from '../export/renderTesting';
import { PreviewTemplate1 } from './previews/previewTemplate1';
import { PreviewTemplate2 } from './previews/previewTemplate2';
import { TemplateHost } from './templateHost';
import { entryOf, laidOutArea, settle } from './templateTesting';
import { Templates } from './templates';

beforeAll(() => useNodeBackend());

let host: TemplateHost;
beforeEach(() => {
  resetAppHoldersForTests();
  host = new TemplateHost();
});
afterEach(() => {
  host.dispose();
  setMockupNavigator(null);
});

/** Every title of the shown template, reached as the editor reaches it: through a tap. */
function titleCubits(root: SceneNode): TitleTextCubit[] {
  const found: TitleTextCubit[] = [];
  setMockupNavigator({
    openTitleEditor: (cubit) => found.push(cubit),
    openCreditEditor: () => {},
    openStoreButtonsSheet: () => {},
  });
  for (const region of tapRegions(root)) if (region.label === 'Title text') region.onTap();
  return found;
}

/** Each title's text node with its left edge in the root's coordinates (no template turns its titles). */
function titleBoxes(root: SceneNode): Array<{ node: TextNode; x: number }> {
  const found: Array<{ node: TextNode; x: number }> = [];
  const visit = (node: SceneNode, x: number, inTitle: boolean) => {
    const title = inTitle || (node instanceof TapRegionNode && node.options.label === 'Title text');
    if (title && node instanceof TextNode) found.push({ node, x });
    for (const { node: child, offset } of node.children()) visit(child, x + offset.x, title);
  };
  visit(root, 0, false);
  return found;
}

const entries: ReadonlyArray<readonly [string, TemplateData]> = [
  ...Templates.templates.map((entry) => [entry.templateView.typeName, entry] as const),
  ['PreviewTemplate1', entryOf(new PreviewTemplate1({ displaySize: new Display6_5Inch() }), true)],
  ['PreviewTemplate2', entryOf(new PreviewTemplate2({ displaySize: new Display5_5Inch() }), true)],
];

describe('a 10,000-character title', () => {
  const long = 'Kalvio makes store images. '.repeat(370);
  // Lines beyond the area's height are cut by the area's clip; across, every line stays inside it.
  it.each(entries)('%s keeps its size and wraps the title within its width', async (_name, entry) => {
    host.show(entry);
    await settle();
    const before = laidOutArea(host).size;
    const titles = titleCubits(laidOutArea(host));
    for (const cubit of titles) cubit.changeText(long);
    await settle();
    const root = laidOutArea(host);
    expect(root.size).toEqual(before);
    for (const { node, x } of titleBoxes(root)) {
      expect(x).toBeGreaterThanOrEqual(-1e-6);
      expect(x + node.size.width).toBeLessThanOrEqual(root.size.width + 1e-6);
      for (const line of node.layoutResult!.lines)
        expect(line.width).toBeLessThanOrEqual(node.size.width + 1e-6);
    }
    const pixels = await renderToPixels(root, root.size);
    expect(Math.abs(pixels.width - before.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(pixels.height - before.height)).toBeLessThanOrEqual(1);
  });
});
