/*
 * Checks that repainting a template with warm caches gives exactly the bytes of a paint with an
 * emptied surface cache. Each catalogue entry is shown through a `TemplateHost`, painted,
 * recoloured through the session and painted again on the same canvas. `surfaceCache` is then
 * cleared and a new canvas painted for comparison, so a stale cached surface appears as differing
 * bytes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { AppHolders } from '../editor/appHolders';
import { align, collectImageSources, imageCache, layoutScene, paintScene, scaleDown } from '../scene';
import { useNodeBackend } from '../scene/nodeBackend';
import { surfaceCache } from '../scene/paint/surfaceCache';
import { bandImageFile } from '../scene/sceneTesting';
import { TemplateHost } from './templateHost';
import { phoneScreen, settle } from './templateTesting';
import { Templates } from './templates';
import { templateLayoutConstraints } from './templateView';

beforeAll(() => useNodeBackend());

let holders: AppHolders;
let host: TemplateHost;
beforeEach(async () => {
  holders = new AppHolders();
  holders.editorCubit.addWatermarkText('');
  for (const band of ['#ff00aa', '#00c853', '#ff9100', '#2979ff', '#aa00ff', '#00e5ff', '#ffd600', '#795548'])
    holders.multipleImportCubit.add(bandImageFile(60, 130, [band, '#ffffff']));
  await settle();
  host = new TemplateHost(holders, phoneScreen);
});
afterEach(() => host.dispose());

// A box of the home page's kind that the area does not fit: shown scaled and centred, its edges
// between device pixels, at DPR 3.
const BOX = { width: 383, height: 331 };
const RATIO = 3;

/** The home canvas's paint of the shown template: caches on, as every repaint is. */
async function paintHome(canvas = createCanvas(BOX.width * RATIO, BOX.height * RATIO)) {
  const area = host.build(phoneScreen);
  const root = align({
    x: 0,
    y: 0,
    child: scaleDown({ child: area, childConstraints: templateLayoutConstraints }),
  });
  // Layout comes before collecting images because a template's area is a `layoutBuilder`, whose
  // content is made only once its constraints are known.
  layoutScene(root, BOX.width, BOX.height);
  await imageCache.loadAll(collectImageSources(root));
  const ctx = canvas.getContext('2d');
  // A reused canvas may still carry a transform from the last paint. Resetting it makes the clear
  // below cover all 1149 by 993 device pixels.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  paintScene(root, ctx as unknown as CanvasRenderingContext2D, RATIO);
  // `getImageData` returns a copy, so `before.pixels` keeps the old colour after the same canvas
  // is painted over.
  return { canvas, pixels: ctx.getImageData(0, 0, canvas.width, canvas.height).data };
}

function differingBytes(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // Counts channel bytes, four per pixel. Both arrays must have the same length, which holds
  // because both canvases are made from `BOX` and `RATIO`.
  let count = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) count++;
  return count;
}

describe('home canvas repaints while the colour changes', () => {
  it.each(Templates.templates.map((t) => ({ entry: t, name: t.templateView.typeName })))(
    '$name: a repaint with warm caches shows what a fresh paint shows',
    async ({ entry }) => {
      host.show(entry);
      holders.editorCubit.updateBackgroundColor('#3366cc');
      await settle();
      const before = await paintHome();
      holders.editorCubit.updateBackgroundColor('#cc6633');
      await settle();
      const repainted = await paintHome(before.canvas);
      // Must come after the warm repaint and before the fresh one; clearing earlier would leave no
      // cached surface to test.
      surfaceCache.clear();
      const fresh = await paintHome();
      expect(differingBytes(repainted.pixels, fresh.pixels)).toBe(0);
      // The repaint did show the new colour.
      expect(differingBytes(before.pixels, fresh.pixels)).toBeGreaterThan(0);
    },
  );
});
