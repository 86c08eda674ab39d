import { Templates } from '../../src/templates/templates';
import type { AssetFile } from './assetFile';
import { mix01, rgb01 } from './colorRamp';
import { encodePng, newCanvas, paintField, type Ctx } from './canvasKit';
import { drawCard, screensFrom, shootTemplate, softCard } from './mockupShots';

// Thumbnails are 1.2 : 1. The grid cells are about 190 logical px wide, but the what's-new page shows
// one 300 px high (360 wide): on a 3x phone that is 1080 x 900 pixels, so they are drawn at that size.
// Each mockup sits whole on a neutral backdrop: cropping to fill would cut titles and phones off the
// taller layouts.
export const THUMBNAIL_WIDTH = 1080;
export const THUMBNAIL_HEIGHT = 900;
/** The margins and card were laid out on a 600-wide picture; they grow with it. */
const LAYOUT_SCALE = THUMBNAIL_WIDTH / 600;
const MARGIN_X = Math.round(36 * LAYOUT_SCALE);
const MARGIN_Y = Math.round(34 * LAYOUT_SCALE);
const thumbnailCard = {
  ...softCard,
  radius: softCard.radius * LAYOUT_SCALE,
  shadowBlur: softCard.shadowBlur * LAYOUT_SCALE,
  shadowOffsetY: softCard.shadowOffsetY * LAYOUT_SCALE,
};

const backdropTop = rgb01('#F1F3F6');
const backdropBottom = rgb01('#E4E7EC');

/**
 * A light grey fall from top to bottom. Painted per pixel rather than as a canvas gradient: the
 * gradient's dithering is noise that PNG cannot compress, and on a picture this size it would double
 * the file.
 */
export function paintBackdrop(ctx: Ctx, width: number, height: number): void {
  paintField(ctx, width, height, (_x, y) => mix01(backdropTop, backdropBottom, y / Math.max(1, height - 1)));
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
  drawCard(ctx, shot, x, y, shot.width, shot.height, thumbnailCard);
  return encodePng(canvas);
}

/** One file per catalogue entry, at the entry's own thumbnail path. */
export function templateThumbnailFiles(): AssetFile[] {
  return Templates.templates.map((entry, i) => ({
    path: entry.thumbnail,
    render: () => renderThumbnail(entry.templateView.typeName, i % 3),
  }));
}
