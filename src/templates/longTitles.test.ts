/*
 * Checks that long texts neither resize a template's area nor run out of it. A host is given a
 * title action that collects the tapped title's cubit, so the tests change titles through the same
 * tap regions a user would reach. After each change the scene is laid out again and walked, adding
 * up offsets and scales to find where each text is drawn. The first suite checks width only, with
 * a very long title; the second also checks height, with shorter texts and a long credit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppHolders } from '../editor/appHolders';
import { Display5_5Inch, Display6_5Inch } from '../editor/displaySize';
import type { TemplateData } from '../editor/templateData';
import type { TitleTextCubit } from '../mockup';
import { TapRegionNode, tapRegions, TextNode, type SceneNode } from '../scene';
import { useNodeBackend } from '../scene/nodeBackend';
import { renderToPixels } from '../export/renderTesting';
import { previewEntry } from './previews/previewEntries';
import { TemplateHost } from './templateHost';
import { laidOutArea, phoneScreen, settle } from './templateTesting';
import { Templates } from './templates';

let holders: AppHolders;

beforeAll(() => useNodeBackend());

let host: TemplateHost;
/** Where a tap on a title hands its holder. */
let tappedTitles: TitleTextCubit[] = [];
beforeEach(() => {
  holders = new AppHolders();
  // The title action only records the cubit it is handed; the credit and store button actions do
  // nothing here.
  host = new TemplateHost(holders, null, {
    openTitleEditor: (cubit) => tappedTitles.push(cubit),
    openCreditEditor: () => {},
    openStoreButtonsSheet: () => {},
  });
});
afterEach(() => {
  host.dispose();
});

/** Every title of the shown template, reached as the editor reaches it: through a tap. */
function titleCubits(root: SceneNode): TitleTextCubit[] {
  // A fresh array per call keeps titles of an earlier call out. The host's callback reads the
  // variable at each tap, so it fills this new array.
  tappedTitles = [];
  for (const region of tapRegions(root)) if (region.label.startsWith('Title')) region.onTap();
  return tappedTitles;
}

/**
 * Each title's text node with its left edge and its drawn scale in the root's coordinates (no template
 * turns its titles; a title shown smaller to fit is scaled).
 */
function titleBoxes(root: SceneNode): Array<{ node: TextNode; x: number; scale: number }> {
  const found: Array<{ node: TextNode; x: number; scale: number }> = [];
  // `inTitle` passes down from the tap region to everything below it, so a text node counts as a
  // title however deep it lies.
  const visit = (node: SceneNode, x: number, scale: number, inTitle: boolean) => {
    const title = inTitle || (node instanceof TapRegionNode && node.options.label.startsWith('Title'));
    if (title && node instanceof TextNode) found.push({ node, x, scale });
    // `a` is the horizontal scale of the node's own transform, 1 when it has none. It applies
    // inside the node, so the child's offset takes the outer `scale` and only what lies within the
    // child takes `inner`. With `a` 0.5 at the root, a child at offset 10 stays at 10, and its own
    // child at offset 4 lands at 12.
    const inner = scale * (node.transform()?.a ?? 1);
    for (const { node: child, offset } of node.children()) visit(child, x + offset.x * scale, inner, title);
  };
  visit(root, 0, 1, false);
  return found;
}

const entries: ReadonlyArray<readonly [string, TemplateData]> = [
  ...Templates.templates.map((entry) => [entry.templateView.typeName, entry] as const),
  ['PreviewTemplate1', previewEntry('PreviewTemplate1', new Display6_5Inch())],
  ['PreviewTemplate2', previewEntry('PreviewTemplate2', new Display5_5Inch())],
];

describe('a 10,000-character title', () => {
  // 27 characters repeated 370 times give 9,990, with spaces at which the lines can break.
  const long = 'Kalvio makes store images. '.repeat(370);
  // Lines beyond the area's height are cut by the area's clip; across, every line stays inside it.
  it.each(entries)('%s keeps its size and wraps the title within its width', async (_name, entry) => {
    host.show(entry);
    await settle();
    // Taken before the titles change, as the size the area must still have afterwards.
    const before = laidOutArea(host).size;
    const titles = titleCubits(laidOutArea(host));
    for (const cubit of titles) cubit.changeText(long);
    await settle();
    const root = laidOutArea(host);
    expect(root.size).toEqual(before);
    for (const { node, x, scale } of titleBoxes(root)) {
      // The margin of 1e-6 here and below only absorbs floating-point rounding.
      expect(x).toBeGreaterThanOrEqual(-1e-6);
      expect(x + node.size.width * scale).toBeLessThanOrEqual(root.size.width + 1e-6);
      // Lines are checked against their node as well, since a node can fit the area while a line
      // inside it is wider. Both widths are unscaled, so no `scale` is needed.
      for (const line of node.layoutResult!.lines)
        expect(line.width).toBeLessThanOrEqual(node.size.width + 1e-6);
    }
    // The drawn bitmap may differ by one pixel, because the area's size need not be a whole
    // number.
    const pixels = await renderToPixels(root, root.size);
    expect(Math.abs(pixels.width - before.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(pixels.height - before.height)).toBeLessThanOrEqual(1);
  });
});

describe('165-character texts in every title and the credit', () => {
  // 44 characters four times make 176, cut to 165.
  const long = 'Kalvio turns app screens into store images. '.repeat(4).slice(0, 165);
  /** Every drawn text's box, in the root's coordinates, scaled as drawn. */
  function textBoxes(root: SceneNode): Array<{ node: TextNode; x: number; y: number; scale: number }> {
    // Takes in every text node it reaches, not just titles, so the credit line is checked too.
    const found: Array<{ node: TextNode; x: number; y: number; scale: number }> = [];
    const visit = (node: SceneNode, x: number, y: number, scale: number) => {
      if (node instanceof TextNode) found.push({ node, x, y, scale });
      const inner = scale * (node.transform()?.a ?? 1);
      // `b` is not 0 once a node is rotated. Adding up offsets would then give wrong positions, so
      // the walk stops at that node.
      const turned = node.transform()?.b ?? 0;
      if (turned !== 0) return; // turned phones hold no text
      for (const { node: child, offset } of node.children())
        visit(child, x + offset.x * scale, y + offset.y * scale, inner);
    };
    visit(root, 0, 0, 1);
    return found;
  }

  it.each(entries)('%s: every text stays inside the area', async (_name, entry) => {
    // The credit text can be set before a template is shown, but the title cubits are reached only
    // through the tap regions of a laid-out area.
    holders.editorCubit.addWatermarkText(long);
    host.show(entry);
    await settle();
    for (const cubit of titleCubits(laidOutArea(host))) cubit.changeText(long);
    await settle();
    // As exported: the empty slots' invitations are not drawn there.
    const root = laidOutArea(host, { ...phoneScreen, forExport: true });
    const { width, height } = root.size;
    for (const { node, x, y, scale } of textBoxes(root)) {
      // Names the text and its position in a failure message, as one template can hold several.
      const what = `"${node.lines.join(' ').slice(0, 24)}..." at (${x.toFixed(1)}, ${y.toFixed(1)})`;
      expect(x, what).toBeGreaterThanOrEqual(-1e-6);
      expect(x + node.size.width * scale, what).toBeLessThanOrEqual(width + 1e-6);
      // Height counts here, unlike with the very long title: at 165 characters a text has to fit
      // entirely, not be cut by the clip.
      expect(y, what).toBeGreaterThanOrEqual(-1e-6);
      expect(y + node.size.height * scale, what).toBeLessThanOrEqual(height + 1e-6);
    }
  });
});
