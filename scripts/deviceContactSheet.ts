// Renders every device frame side by side with a sample screen, to judge the drawings by eye.
//   npx tsx scripts/deviceContactSheet.ts out/devices.png [--ratio 3]
//   npx tsx scripts/deviceContactSheet.ts out/se.png --model iphone-se --ratio 6 --crop 30,30,120,90
//   npx tsx scripts/deviceContactSheet.ts out/pair.png --model iphone-14-pro,iphone-16-pro --ratio 6
// (--crop x,y,w,h keeps only that part of the sheet, in logical px, for a close look at the edges;
// --thumbnails draws the device selector's pictures instead, on the selector's tiles.)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { allDeviceModels, type DeviceModel } from '../src/devices/deviceModel';
import { deviceFrame } from '../src/devices/deviceFrame';
import { deviceThumbnail, thumbnailScreenColor } from '../src/devices/deviceThumbnail';
import { argbToCss } from '../src/core/color';
import { customPaint, loose, tight } from '../src/scene';

interface Options {
  out: string;
  ratio: number;
  /** Identifiers of the models to draw, in this order; null for all of them. */
  modelIds: string[] | null;
  phoneHeight: number;
  crop: { x: number; y: number; width: number; height: number } | null;
  thumbnails: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = {
    out: 'out/devices.png',
    ratio: 3,
    modelIds: null,
    phoneHeight: 300,
    crop: null,
    thumbnails: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = () => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === '--ratio') options.ratio = Number(next());
    else if (arg === '--model') options.modelIds = next().split(',');
    else if (arg === '--height') options.phoneHeight = Number(next());
    else if (arg === '--thumbnails') options.thumbnails = true;
    else if (arg === '--crop') {
      const [x, y, width, height] = next().split(',').map(Number);
      if (![x, y, width, height].every(Number.isFinite) || !(width > 0 && height > 0)) {
        throw new Error('--crop takes x,y,width,height');
      }
      options.crop = { x, y, width, height };
    } else if (arg.startsWith('--')) throw new Error(`Unknown option ${arg}`);
    else options.out = arg;
  }
  if (!(options.ratio > 0) || !(options.phoneHeight > 0))
    throw new Error('--ratio and --height must be positive');
  return options;
}

const screenGradients: ReadonlyArray<readonly [string, string]> = [
  ['#ff9a8b', '#7a5cff'],
  ['#43cea2', '#185a9d'],
  ['#f7971e', '#ffd200'],
  ['#c471f5', '#fa71cd'],
  ['#00c6fb', '#005bea'],
  ['#f6d365', '#fda085'],
];

/** A stand-in app screen: a gradient, a status bar and a few cards, in the model's screen units. */
function paintSampleScreen(ctx: CanvasRenderingContext2D, model: DeviceModel, index: number): void {
  const { width, height } = model.screenSize;
  const [from, to] = screenGradients[index % screenGradients.length];
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, from);
  g.addColorStop(1, to);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.font = '600 15px sans-serif';
  ctx.fillText('9:41', width * 0.14, 30);
  ctx.fillRect(width - 52, 20, 24, 11);
  ctx.fillStyle = 'rgba(255,255,255,0.28)';
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.roundRect(20, 90 + i * 150, width - 40, 120, 18);
    ctx.fill();
  }
}

function drawPhone(
  ctx: CanvasRenderingContext2D,
  model: DeviceModel,
  x: number,
  y: number,
  h: number,
  i: number,
) {
  // Through the scene node, as the app draws it: the screen child in screen units, clipped and scaled.
  const node = deviceFrame({
    model,
    screen: customPaint({ paint: (c) => paintSampleScreen(c, model, i) }),
  });
  node.layout(loose(Infinity, h));
  node.paint(ctx, { x, y }, { pixelRatio: 1 });
}

/** The selector tile's picture area (a 120-wide tile less its padding, above the name). */
const thumbnailArea = { width: 96, height: 58 };

function drawThumbnail(ctx: CanvasRenderingContext2D, model: DeviceModel, x: number, y: number) {
  ctx.fillStyle = argbToCss(thumbnailScreenColor);
  ctx.beginPath();
  ctx.roundRect(x - 12, y - 8, thumbnailArea.width + 24, thumbnailArea.height + 16, 10);
  ctx.fill();
  const node = deviceThumbnail(model);
  node.layout(tight(thumbnailArea.width, thumbnailArea.height));
  node.paint(ctx, { x, y }, { pixelRatio: 1 });
}

function main(): void {
  const options = parseArgs(process.argv.slice(2));
  const models = options.modelIds
    ? options.modelIds.map((id) => {
        const model = allDeviceModels.find((m) => m.identifier === id);
        if (!model) throw new Error(`No model with identifier ${id}`);
        return model;
      })
    : [...allDeviceModels];

  const h = options.thumbnails ? thumbnailArea.height : options.phoneHeight;
  const gap = options.thumbnails ? 64 : 36;
  const label = 28;
  const columns = Math.min(options.thumbnails ? 11 : 6, models.length);
  const rows = Math.ceil(models.length / columns);
  const cellWidth = options.thumbnails
    ? thumbnailArea.width
    : Math.max(...models.map((m) => (m.frameSize.width / m.frameSize.height) * h));
  const width = gap + columns * (cellWidth + gap);
  const height = gap + rows * (h + label + gap);

  const canvas = createCanvas(Math.ceil(width * options.ratio), Math.ceil(height * options.ratio));
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  ctx.scale(options.ratio, options.ratio);
  ctx.fillStyle = '#eceef1';
  ctx.fillRect(0, 0, width, height);

  models.forEach((model, i) => {
    const col = i % columns;
    const row = Math.floor(i / columns);
    const x = gap + col * (cellWidth + gap);
    const y = gap + row * (h + label + gap);
    const w = (model.frameSize.width / model.frameSize.height) * h;
    if (options.thumbnails) drawThumbnail(ctx, model, x, y);
    else drawPhone(ctx, model, x + (cellWidth - w) / 2, y, h, i);
    ctx.fillStyle = '#44474d';
    ctx.font = '500 12px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText(model.name, x + cellWidth / 2, y + h + 20);
  });

  let output = canvas;
  if (options.crop) {
    const r = options.ratio;
    const { x, y, width: cw, height: ch } = options.crop;
    output = createCanvas(Math.ceil(cw * r), Math.ceil(ch * r));
    output.getContext('2d').drawImage(canvas, x * r, y * r, cw * r, ch * r, 0, 0, cw * r, ch * r);
  }
  mkdirSync(dirname(options.out), { recursive: true });
  writeFileSync(options.out, output.encodeSync('png'));
  console.log(`${options.out}: ${output.width} x ${output.height}`);
}

main();
