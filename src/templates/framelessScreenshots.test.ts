/*
 * Checks that a slot without a device frame shows the entire screenshot, undistorted, centred and
 * with rounded corners. Each catalogue template and both previews are shown with a portrait and a
 * landscape picture in a single flat colour. The laid-out sizes are checked first; then each slot
 * is rendered alone and the coloured pixels are measured, so that a fault in drawing is found as
 * well as one in layout.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppHolders } from '../editor/appHolders';
import { Display5_5Inch, Display6_5Inch } from '../editor/displaySize';
import type { TemplateData } from '../editor/templateData';
import { renderToPixels } from '../export/renderTesting';
import { bandImageFile } from '../scene/sceneTesting';
import { ClipNode, collectImageSources, ContainNode, imageCache, type SceneNode } from '../scene';
import { useNodeBackend } from '../scene/nodeBackend';
import { previewEntry } from './previews/previewEntries';
import { TemplateHost } from './templateHost';
import { laidOutArea, settle } from './templateTesting';
import { Templates } from './templates';

let holders: AppHolders;

beforeAll(() => useNodeBackend());

let host: TemplateHost;
beforeEach(() => {
  holders = new AppHolders();
  host = new TemplateHost(holders);
});
afterEach(() => host.dispose());

const entries: ReadonlyArray<readonly [string, TemplateData]> = [
  ...Templates.templates.map((entry) => [entry.templateView.typeName, entry] as const),
  ['PreviewTemplate1', previewEntry('PreviewTemplate1', new Display6_5Inch())],
  ['PreviewTemplate2', previewEntry('PreviewTemplate2', new Display5_5Inch())],
];

/**
 * Depth first, with a parent before its children and the root itself included, so the first match
 * lies outermost on its branch.
 */
function nodesOf<T extends SceneNode>(root: SceneNode, type: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  const visit = (node: SceneNode) => {
    if (node instanceof type) found.push(node);
    for (const { node: child } of node.children()) visit(child);
  };
  visit(root);
  return found;
}

const MAGENTA = [255, 0, 255];
/**
 * Thresholds instead of an exact match let slightly blended edge pixels count as picture. `i` is
 * the byte offset of the pixel, and stays 0 for a single colour as `at` returns it.
 */
const isPicture = (p: ArrayLike<number>, i = 0) =>
  p[i]! > 200 && p[i + 1]! < 60 && p[i + 2]! > 200 && p[i + 3]! > 200;

describe('frameless slots keep the screenshot whole, at its proportions', () => {
  // A phone screenshot and a landscape one: each must come out undistorted in every slot shape.
  it.each(
    entries.flatMap(([name, entry]) => [[name, 390, 844, entry] as const, [name, 844, 390, entry] as const]),
  )('%s with a %i x %i screenshot', async (_name, shotW, shotH, entry) => {
    const shot = bandImageFile(shotW, shotH, ['#ff00ff']);
    for (let i = 0; i < 8; i++) holders.multipleImportCubit.add(shot);
    await settle();
    host.show(entry);
    await settle();
    // Templates that frame their phones join the check this way, their slots becoming frameless
    // too.
    holders.editorCubit.setDeviceFrame(null);
    await settle();
    // The pictures are loaded before the area is laid out again for measuring and the slots are
    // rendered.
    await imageCache.loadAll(collectImageSources(laidOutArea(host)));
    const slots = nodesOf(laidOutArea(host), ContainNode);
    expect(slots.length).toBeGreaterThan(0);

    const aspect = shotW / shotH;
    for (const slot of slots) {
      const [picture] = slot.children();
      const { width, height } = picture!.node.size;
      expect(width / height / aspect).toBeCloseTo(1, 2);
      // Whole within the slot and centred on it.
      expect(width).toBeLessThanOrEqual(slot.size.width + 1e-6);
      expect(height).toBeLessThanOrEqual(slot.size.height + 1e-6);
      // Equal margins on both sides mean that twice the offset plus the width gives the slot. A
      // 390 x 844 shot in a slot 195 square is 90.1 wide at offset 52.45, and 104.9 + 90.1 = 195.
      expect(picture!.offset.x * 2 + width).toBeCloseTo(slot.size.width, 6);
      expect(picture!.offset.y * 2 + height).toBeCloseTo(slot.size.height, 6);

      // The pixels: the picture's drawn extent has its proportions, and its corners are cut round.
      // Fine enough that a pixel of antialiased edge is well under 1 % of the shorter side.
      const ratio = Math.max(2, 250 / Math.min(width, height));
      // For a picture 90.1 wide the ratio is 2.77, which makes its shorter side 250 pixels, one
      // pixel being 0.4 % of it.
      const pixels = await renderToPixels(slot, slot.size, { pixelRatio: ratio });
      // Starts as an empty extent. If no pixel matched, the aspect below would be NaN, and the
      // comparison would fail instead of passing unnoticed.
      let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
      for (let y = 0; y < pixels.height; y++) {
        for (let x = 0; x < pixels.width; x++) {
          if (!isPicture(pixels.data, (y * pixels.width + x) * 4)) continue;
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
      // Both ends are pixels that belong to the picture, hence the + 1.
      const drawnAspect = (right - left + 1) / (bottom - top + 1);
      expect(Math.abs(drawnAspect / aspect - 1)).toBeLessThan(0.01);
      const radius = nodesOf(slot, ClipNode)[0]!.options.radius ?? 0;
      // A radius under three pixels cuts too little from a corner to be told from a blended edge.
      if (radius * ratio >= 3) {
        expect(isPicture(pixels.at(left, top))).toBe(false);
        expect(isPicture(pixels.at(right, bottom))).toBe(false);
        // One radius in from both sides is the centre of the corner's arc, where the picture must
        // show in full colour.
        const inset = Math.ceil(radius * ratio);
        expect(pixels.at(left + inset, top + inset).slice(0, 3)).toEqual(MAGENTA);
      }
    }
  });
});
