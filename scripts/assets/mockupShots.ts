import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Canvas, Image } from '@napi-rs/canvas';
import { renderScene, type RenderScale } from '../../src/export/render';
import { loose, type BuildEnv } from '../../src/scene';
// Renamed on import: it is a setup call, not a React hook, and the hooks lint rule goes by the name.
import { useNodeBackend as installNodeBackend } from '../../src/scene/nodeBackend';
import { renderTemplateTarget, writeSampleScreenshots } from '../renderTemplates';
import { roundedRectPath, type Ctx } from './canvasKit';

// Pictures of the real templates, drawn through the same scene and render path as an export.

/** The logical screen the app lays templates out on (a 390-wide phone). */
export const SCREEN: BuildEnv = { screenWidth: 390, screenHeight: 844 };

let samples: Promise<string[]> | null = null;

/** The sample app screens as files, drawn once per run into a temporary folder. */
export function sampleScreenshots(): Promise<string[]> {
  samples ??= (async () => {
    installNodeBackend();
    return writeSampleScreenshots(mkdtempSync(join(tmpdir(), 'kalvio-asset-screens-')));
  })();
  return samples;
}

/** Sample screens starting at `first`, wrapping round, so neighbouring pictures show different apps. */
export async function screensFrom(first: number): Promise<string[]> {
  const all = await sampleScreenshots();
  return all.map((_, i) => all[(first + i) % all.length]);
}

export type ShotScale = RenderScale | { fitWidth: number; fitHeight: number; cover?: boolean };

/**
 * Renders a template's area with the given screenshots in its slots and no credit line. `fitWidth` /
 * `fitHeight` pick the largest pixel ratio at which the area fits that box (with `cover`, the smallest
 * at which it covers the box).
 */
export async function shootTemplate(
  name: string,
  screenshots: readonly string[],
  scale: ShotScale,
): Promise<Canvas> {
  await sampleScreenshots();
  const shown = await renderTemplateTarget(name, SCREEN, { screenshots, credit: '' });
  try {
    const constraints = loose(SCREEN.screenWidth, SCREEN.screenHeight);
    let renderScale: RenderScale;
    if ('fitWidth' in scale) {
      shown.root.layout(constraints);
      const { width, height } = shown.root.size;
      const pick = scale.cover ? Math.max : Math.min;
      renderScale = { pixelRatio: pick(scale.fitWidth / width, scale.fitHeight / height) };
    } else {
      renderScale = scale;
    }
    const canvas = await renderScene(shown.root, null, renderScale, { constraints });
    return canvas as unknown as Canvas;
  } finally {
    shown.dispose();
  }
}

export interface CardStyle {
  readonly radius: number;
  readonly shadowColor: string;
  readonly shadowBlur: number;
  readonly shadowOffsetY: number;
}

export const softCard: CardStyle = {
  radius: 14,
  shadowColor: 'rgba(22,30,46,0.20)',
  shadowBlur: 28,
  shadowOffsetY: 10,
};

/**
 * Draws a picture as a rounded card with a soft drop shadow, `width` x `height` at (x, y); a picture
 * of other proportions is scaled to cover the card and cut at its centre.
 */
export function drawCard(
  ctx: Ctx,
  picture: Canvas | Image,
  x: number,
  y: number,
  width: number,
  height: number,
  style: CardStyle = softCard,
): void {
  ctx.save();
  ctx.shadowColor = style.shadowColor;
  ctx.shadowBlur = style.shadowBlur;
  ctx.shadowOffsetY = style.shadowOffsetY;
  ctx.fillStyle = '#FFFFFF';
  roundedRectPath(ctx, x, y, width, height, style.radius);
  ctx.fill();
  ctx.restore();
  ctx.save();
  roundedRectPath(ctx, x, y, width, height, style.radius);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  const scale = Math.max(width / picture.width, height / picture.height);
  const sw = width / scale;
  const sh = height / scale;
  ctx.drawImage(picture, (picture.width - sw) / 2, (picture.height - sh) / 2, sw, sh, x, y, width, height);
  ctx.restore();
}
