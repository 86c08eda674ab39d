import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { recordPaint } from './recording';
import { Replayer, type Band } from './replay';
import { nodeReplaySurface } from '../sceneTesting';

const W = 48;
const H = 128;

function pixelsOf(height: number, draw: (ctx: CanvasRenderingContext2D) => void): Buffer {
  const canvas = createCanvas(W, height);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  draw(ctx);
  return Buffer.from(ctx.getImageData(0, 0, W, height).data);
}

/** An 8 x 8 tile: a red square on a yellow one, so scale, offset and repetition all show. */
function tile() {
  const canvas = createCanvas(8, 8);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fdd835';
  ctx.fillRect(0, 0, 8, 8);
  ctx.fillStyle = '#e53935';
  ctx.fillRect(0, 0, 4, 4);
  return canvas as unknown as CanvasImageSource;
}

/** Patterns whose transform changes after they were drawn with, across styles, save and restore. */
function paintWithPatterns(ctx: CanvasRenderingContext2D): void {
  const source = tile();
  const repeated = ctx.createPattern(source, 'repeat')!;
  repeated.setTransform({ a: 2, b: 0, c: 0, d: 2, e: 1, f: 0 });
  ctx.fillStyle = repeated;
  ctx.fillRect(0, 0, W, 20);
  // The same fill style, a new transform: later drawings only.
  repeated.setTransform({ a: 1, b: 0, c: 0, d: 3, e: 0, f: 5 });
  ctx.fillRect(0, 20, W, 20);
  ctx.save();
  ctx.fillStyle = '#1e88e5';
  ctx.fillRect(0, 40, W, 8);
  ctx.restore();
  ctx.fillRect(0, 48, W, 8);
  // A no-repeat pattern fill (bounded by its picture), then the same style for a rectangle.
  const single = ctx.createPattern(source, 'no-repeat')!;
  single.setTransform({ a: 3, b: 0, c: 0, d: 3, e: 10, f: 60 });
  ctx.fillStyle = single;
  ctx.beginPath();
  ctx.roundRect(4, 58, 40, 30, 6);
  ctx.fill();
  ctx.translate(0, 30);
  ctx.fillRect(0, 62, 30, 6);
  ctx.strokeStyle = repeated;
  ctx.lineWidth = 4;
  ctx.strokeRect(6, 72, 34, 18);
}

describe('patterns in a recording', () => {
  it('replay with the transform and style each drawing had, whole and in bands', () => {
    const direct = pixelsOf(H, paintWithPatterns);
    const { recording, bitmaps } = recordPaint(W, H, paintWithPatterns, 1e6);
    const replayer = new Replayer(recording, bitmaps as unknown as CanvasImageSource[], nodeReplaySurface);
    expect(pixelsOf(H, (ctx) => replayer.paintBand(ctx, { top: 0, rows: H }))).toEqual(direct);
    const bands: Band[] = [
      { top: 0, rows: 37 },
      { top: 37, rows: 30 },
      { top: 67, rows: 61 },
    ];
    const joined = Buffer.concat(
      bands.map((band) => pixelsOf(band.rows, (ctx) => replayer.paintBand(ctx, band))),
    );
    expect(joined).toEqual(direct);
    // The first pattern, retransformed after use, is recorded twice; the no-repeat fill carries its rows.
    expect(recording.patterns).toHaveLength(3);
    const fill = recording.commands.find((c) => c[0] === 'fillPattern')!;
    expect(fill.slice(2, 4)).toEqual([58, 86]);
  });
});
