import type { AssetFile } from './assetFile';
import { encodePng, newCanvas } from './canvasKit';
import { drawCard, screensFrom, shootTemplate } from './mockupShots';
import { paintBackdrop } from './templateThumbnails';

// The "Previews" tab shows each store preview template as one full-width picture. Three copies with
// different app screens side by side read as what the template is for: a row of store screenshots.
export const PREVIEW_PICTURE_WIDTH = 1140;
export const PREVIEW_PICTURE_HEIGHT = 760;
const SHOT_HEIGHT = 600;

export async function renderPreviewPicture(templateName: string): Promise<Buffer> {
  const shots = [];
  for (const first of [0, 2, 6]) {
    shots.push(
      await shootTemplate(templateName, await screensFrom(first), { fitWidth: 1000, fitHeight: SHOT_HEIGHT }),
    );
  }
  const { canvas, ctx } = newCanvas(PREVIEW_PICTURE_WIDTH, PREVIEW_PICTURE_HEIGHT);
  paintBackdrop(ctx, PREVIEW_PICTURE_WIDTH, PREVIEW_PICTURE_HEIGHT);
  const total = shots.reduce((sum, shot) => sum + shot.width, 0);
  const gap = Math.min(44, (PREVIEW_PICTURE_WIDTH - 60 - total) / (shots.length - 1));
  let x = Math.round((PREVIEW_PICTURE_WIDTH - total - gap * (shots.length - 1)) / 2);
  for (const shot of shots) {
    drawCard(ctx, shot, x, Math.round((PREVIEW_PICTURE_HEIGHT - shot.height) / 2), shot.width, shot.height);
    x += shot.width + gap;
  }
  return encodePng(canvas);
}

export const previewPictureFiles: AssetFile[] = [
  { path: 'assets/templates/preview_template_1.png', render: () => renderPreviewPicture('PreviewTemplate1') },
  { path: 'assets/templates/preview_template_2.png', render: () => renderPreviewPicture('PreviewTemplate2') },
];
