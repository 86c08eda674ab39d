import { Templates } from '../../src/templates/templates';
import type { AssetFile } from './assetFile';
import { newCanvas, type Ctx } from './canvasKit';
import { drawCard, screensFrom, shootTemplate } from './mockupShots';

// The templates page shows thumbnails in a two-column grid of 1.2 : 1 cells (about 190 x 158 logical
// px on a 390-wide phone, so 600 x 500 covers 3x screens). Each mockup sits whole on a neutral backdrop:
// cropping to fill would cut titles and phones off the taller layouts.
export const THUMBNAIL_WIDTH = 600;
export const THUMBNAIL_HEIGHT = 500;
const MARGIN_X = 36;
const MARGIN_Y = 34;

export function paintBackdrop(ctx: Ctx, width: number, height: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, height);
  g.addColorStop(0, '#F1F3F6');
  g.addColorStop(1, '#E4E7EC');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
}

export async function renderThumbnail(templateName: string, firstScreen: number): Promise<Buffer> {
  const shot = await shootTemplate(templateName, await screensFrom(firstScreen), {
    fitWidth: THUMBNAIL_WIDTH - MARGIN_X * 2,
    fitHeight: THUMBNAIL_HEIGHT - MARGIN_Y * 2,
  });
  const { canvas, ctx } = newCanvas(THUMBNAIL_WIDTH, THUMBNAIL_HEIGHT);
  paintBackdrop(ctx, THUMBNAIL_WIDTH, THUMBNAIL_HEIGHT);
  const x = Math.round((THUMBNAIL_WIDTH - shot.width) / 2);
  const y = Math.round((THUMBNAIL_HEIGHT - shot.height) / 2);
  drawCard(ctx, shot, x, y, shot.width, shot.height);
  return canvas.encodeSync('png');
}

/** One file per catalogue entry, at the entry's own thumbnail path. */
export function templateThumbnailFiles(): AssetFile[] {
  return Templates.templates.map((entry, i) => ({
    path: entry.thumbnail,
    render: () => renderThumbnail(entry.templateView.typeName, i % 3),
  }));
}
