import type { AssetFile } from './assetFile';
import { encodePng, newCanvas, roundedRectPath, type Ctx } from './canvasKit';

// The Kalvio mark: two tilted phone outlines, one over the other, drawn in a 100 x 100 box. Strokes are
// heavy (7 units = 3.4 px at 48 px) so the mark survives launcher and tab sizes.
export const BRAND_GREEN = '#3CE06A';
export const BRAND_BLUE = '#13B9FF';
const TILE_TOP = '#16222E';
const TILE_BOTTOM = '#0B1118';

interface PhoneOutline {
  readonly cx: number;
  readonly cy: number;
  readonly angle: number; // degrees, clockwise
  readonly color: string;
}

const PHONE_W = 33;
const PHONE_H = 58;
const PHONE_R = 8;
const STROKE = 7;
const GAP = 4; // the front phone cuts this much clear space out of the back one's outline

const back: PhoneOutline = { cx: 40, cy: 49, angle: -14, color: BRAND_BLUE };
const front: PhoneOutline = { cx: 60, cy: 52, angle: 11, color: BRAND_GREEN };

/** Scale of the mark inside its canvas: 1 fills a plain tile; maskable icons keep it in the safe circle. */
export interface MarkLayout {
  readonly size: number;
  readonly markScale: number;
  readonly tileRadius: number; // fraction of the size; 0 paints a full-bleed square
}

function drawPhone(ctx: Ctx, p: PhoneOutline, mode: 'outline' | 'knockout'): void {
  ctx.save();
  ctx.translate(p.cx, p.cy);
  ctx.rotate((p.angle * Math.PI) / 180);
  roundedRectPath(ctx, -PHONE_W / 2, -PHONE_H / 2, PHONE_W, PHONE_H, PHONE_R);
  if (mode === 'knockout') {
    ctx.globalCompositeOperation = 'destination-out';
    ctx.lineWidth = STROKE + GAP * 2;
    ctx.stroke();
    ctx.fill();
  } else {
    ctx.fillStyle = p.color;
    ctx.globalAlpha = 0.16;
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.lineWidth = STROKE;
    ctx.strokeStyle = p.color;
    ctx.stroke();
    // Speaker slot near the top edge.
    ctx.lineCap = 'round';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(-5, -PHONE_H / 2 + 9);
    ctx.lineTo(5, -PHONE_H / 2 + 9);
    ctx.stroke();
  }
  ctx.restore();
}

export function drawMarkIcon(layout: MarkLayout): Buffer {
  const { canvas, ctx } = newCanvas(layout.size, layout.size);
  const unit = layout.size / 100;
  ctx.save();
  ctx.scale(unit, unit);
  const tile = ctx.createLinearGradient(0, 0, 30, 100);
  tile.addColorStop(0, TILE_TOP);
  tile.addColorStop(1, TILE_BOTTOM);
  ctx.fillStyle = tile;
  if (layout.tileRadius > 0) {
    roundedRectPath(ctx, 0, 0, 100, 100, layout.tileRadius * 100);
    ctx.fill();
  } else {
    ctx.fillRect(0, 0, 100, 100);
  }
  ctx.restore();

  // The phones go on a layer of their own so that the knockout clears the back phone, not the tile.
  const { canvas: marks, ctx: mctx } = newCanvas(layout.size, layout.size);
  mctx.translate(layout.size / 2, layout.size / 2);
  mctx.scale(unit * layout.markScale, unit * layout.markScale);
  mctx.translate(-50, -50);
  drawPhone(mctx, back, 'outline');
  drawPhone(mctx, front, 'knockout');
  drawPhone(mctx, front, 'outline');
  ctx.drawImage(marks, 0, 0);
  return encodePng(canvas);
}

function svgPhone(p: PhoneOutline): string {
  const x = p.cx - PHONE_W / 2;
  const y = p.cy - PHONE_H / 2;
  return (
    `<g transform="rotate(${p.angle} ${p.cx} ${p.cy})">` +
    `<rect x="${x}" y="${y}" width="${PHONE_W}" height="${PHONE_H}" rx="${PHONE_R}" fill="${p.color}" fill-opacity="0.16" stroke="${p.color}" stroke-width="${STROKE}"/>` +
    `<path d="M${p.cx - 5} ${y + 9}h10" stroke="${p.color}" stroke-width="4" stroke-linecap="round"/>` +
    `</g>`
  );
}

/** The same mark as a vector favicon; the knockout is a mask so the tile shows through the gap. */
export function markSvg(): string {
  const fx = front.cx - PHONE_W / 2;
  const fy = front.cy - PHONE_H / 2;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
    '<defs>',
    `<linearGradient id="tile" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${TILE_TOP}"/><stop offset="1" stop-color="${TILE_BOTTOM}"/></linearGradient>`,
    '<mask id="gap" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">',
    '<rect width="100" height="100" fill="#fff"/>',
    `<rect x="${fx}" y="${fy}" width="${PHONE_W}" height="${PHONE_H}" rx="${PHONE_R}" fill="#000" stroke="#000" stroke-width="${STROKE + GAP * 2}" transform="rotate(${front.angle} ${front.cx} ${front.cy})"/>`,
    '</mask>',
    '</defs>',
    '<rect width="100" height="100" rx="22" fill="url(#tile)"/>',
    `<g mask="url(#gap)">${svgPhone(back)}</g>`,
    svgPhone(front),
    '</svg>',
    '',
  ].join('\n');
}

export const appIconFiles: AssetFile[] = [
  { path: 'icons/icon-192.png', render: () => drawMarkIcon({ size: 192, markScale: 1, tileRadius: 0.22 }) },
  { path: 'icons/icon-512.png', render: () => drawMarkIcon({ size: 512, markScale: 1, tileRadius: 0.22 }) },
  // Launchers may cut a maskable icon down to the central circle of 80 %: the mark shrinks into it.
  {
    path: 'icons/icon-maskable-512.png',
    render: () => drawMarkIcon({ size: 512, markScale: 0.82, tileRadius: 0 }),
  },
  // iOS rounds the corners itself and shows transparency as black: full-bleed tile.
  {
    path: 'icons/apple-touch-icon.png',
    render: () => drawMarkIcon({ size: 180, markScale: 1, tileRadius: 0 }),
  },
  { path: 'favicon.svg', render: () => markSvg() },
];
