/*
 * Checks that what the editor shows only as an invitation to fill a slot stays out of an exported
 * image. For each catalogue template one host builds the scene twice, for the phone screen and for
 * the same screen marked `forExport`, and the two are compared by their text nodes and by their
 * rendered pixels. Templates listed in `framed` are then filled with the placeholder picture and
 * exported again, which must match the empty export.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppHolders } from '../editor/appHolders';
import { encodePng, renderScene } from '../export/render';
import { decodePng, type DecodedPng } from '../export/renderTesting';
import { lightPlaceholderAsset, PLACEHOLDER_TEXT } from '../mockup/phone/screenshotPlaceholder';
import { loose, TextNode, type SceneNode } from '../scene';
import { useNodeBackend } from '../scene/nodeBackend';
import { TemplateHost } from './templateHost';
import { Templates } from './templates';
import { phoneScreen, settle } from './templateTesting';

let holders: AppHolders;

beforeAll(() => useNodeBackend());

const exportScreen = { ...phoneScreen, forExport: true };
/**
 * Templates whose slots are device screens of the empty picture's own shape, so a slot holding that
 * picture draws exactly the empty phone (frameless slots draw a screenshot whole at its proportions).
 */
const framed = new Set([
  'SingleCenterPhoneTemplate',
  'SplashWithTextTemplate',
  'DoubleHalfUpBottomTemplate',
  'FourFramesTemplate',
  'TriplePhoneTemplate',
]);

/**
 * Wrapped lines are joined with spaces, so a text comes back as one string wherever its lines
 * happened to break.
 */
function drawnTexts(root: SceneNode): string[] {
  const texts: string[] = [];
  const visit = (node: SceneNode) => {
    if (node instanceof TextNode) texts.push(node.lines.join(' '));
    for (const { node: child } of node.children()) visit(child);
  };
  visit(root);
  return texts;
}

/**
 * The fixed constraints and a pixel ratio of 1 keep two builds of one template comparable pixel by
 * pixel.
 */
async function picture(root: SceneNode): Promise<DecodedPng> {
  const canvas = await renderScene(root, null, { pixelRatio: 1 }, { constraints: loose(390, 844) });
  return decodePng(await encodePng(canvas, { compressionLevel: 1 }));
}

/** Pixels whose colour differs from the other picture's by more than `tolerance` in some channel. */
function differing(a: DecodedPng, b: DecodedPng, tolerance: number): number {
  // Both pictures are read at the same byte offset below, which only means the same pixel when
  // their sizes agree.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let count = 0;
  // Each pixel takes four bytes; leaving the inner loop at the first differing channel counts the
  // pixel once.
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(a.data[i + c]! - b.data[i + c]!) > tolerance) {
        count++;
        break;
      }
    }
  }
  return count;
}

let host: TemplateHost;
beforeEach(async () => {
  holders = new AppHolders();
  holders.editorCubit.addWatermarkText('');
  await settle();
  host = new TemplateHost(holders, phoneScreen);
});
afterEach(() => host.dispose());

describe('an exported image holds only the user content', () => {
  it.each(Templates.templates.map((entry) => ({ entry, name: entry.templateView.typeName })))(
    '$name: empty slots are drawn as empty phones, without the invitation the editor shows',
    async ({ entry, name }) => {
      host.show(entry);
      await settle();
      const editorRoot = host.build(phoneScreen);
      const exportRoot = host.build(exportScreen);
      const empty = await picture(exportRoot);
      expect(drawnTexts(exportRoot).filter((t) => PLACEHOLDER_TEXT.includes(t.split(' ')[0]!))).toEqual([]);
      const words = drawnTexts(editorRoot).filter((t) => t.startsWith('Tap'));
      // Either sign is enough, a text starting with "Tap" or a pixel more than 40 off. Without
      // this, the check on the export would also pass if the editor showed no invitation at all.
      expect(words.length + differing(await picture(editorRoot), empty, 40)).toBeGreaterThan(0);

      if (!framed.has(name)) return;
      // The frame-only drawing: every slot holding the empty screen's own picture as its screenshot.
      for (let i = 0; i < 8; i++) holders.multipleImportCubit.add(lightPlaceholderAsset);
      await settle();
      const frameOnly = await picture(host.build(exportScreen));
      // Up to 24 levels per channel are accepted as the same colour, but not one pixel may go
      // beyond that.
      expect(differing(empty, frameOnly, 24)).toBe(0);
    },
  );
});
