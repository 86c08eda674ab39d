import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { renderScene } from '../../src/export/render';
import { loose } from '../../src/scene';
import { Templates } from '../../src/templates/templates';
import { renderTemplateTarget } from '../renderTemplates';
import type { AssetFile } from './assetFile';
import { encodePng, font, newCanvas, registerRoboto, type Ctx } from './canvasKit';
import { drawCard, SCREEN, screensFrom, shootTemplate, softCard } from './mockupShots';

// The onboarding pages show their picture 342 logical px wide on a white page; 3x gives 1026 px.
export const INTRO_WIDTH = 1026;
export const INTRO_HEIGHT = 1140;

const deepCard = {
  ...softCard,
  radius: 26,
  shadowBlur: 60,
  shadowOffsetY: 24,
  shadowColor: 'rgba(22,30,46,0.24)',
};

/**
 * A plain white page, the onboarding page's own white: any tint would show the picture's square edges
 * on it.
 */
function introCanvas(): { canvas: Canvas; ctx: Ctx } {
  const { canvas, ctx } = newCanvas(INTRO_WIDTH, INTRO_HEIGHT);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, INTRO_WIDTH, INTRO_HEIGHT);
  return { canvas, ctx };
}

/** One template as a large card in the middle of the page. */
async function singleMockup(templateName: string, firstScreen: number): Promise<Buffer> {
  const margin = 80;
  const shot = await shootTemplate(templateName, await screensFrom(firstScreen), {
    fitWidth: INTRO_WIDTH - margin * 2,
    fitHeight: INTRO_HEIGHT - margin * 2,
  });
  const { canvas, ctx } = introCanvas();
  const x = Math.round((INTRO_WIDTH - shot.width) / 2);
  const y = Math.round((INTRO_HEIGHT - shot.height) / 2);
  drawCard(ctx, shot, x, y, shot.width, shot.height, deepCard);
  return encodePng(canvas);
}

/** A tilted wall of the catalogue's templates, fading into the page at its edges. */
async function templateWall(): Promise<Buffer> {
  const columns = 3;
  const rows = 6;
  const tileW = 340;
  const tileH = (tileW * 5) / 6;
  const gap = 28;
  const names = Templates.templates.map((entry) => entry.templateView.typeName);
  const tiles: Canvas[] = [];
  for (const [i, name] of names.entries()) {
    tiles.push(
      await shootTemplate(name, await screensFrom(i % 3), { fitWidth: tileW, fitHeight: tileH, cover: true }),
    );
  }
  const wall = createCanvas(INTRO_WIDTH, INTRO_HEIGHT);
  const wctx = wall.getContext('2d');
  wctx.translate(INTRO_WIDTH / 2, INTRO_HEIGHT / 2);
  wctx.rotate((-9 * Math.PI) / 180);
  const left = -(columns * tileW + (columns - 1) * gap) / 2;
  const top = -(rows * tileH + (rows - 1) * gap) / 2;
  let next = 0;
  for (let row = 0; row < rows; row++) {
    // Rows shift by half a tile, as bricks do, so the wall never lines up with the frame.
    const shift = row % 2 === 0 ? -tileW * 0.25 : tileW * 0.25;
    for (let col = -1; col <= columns; col++) {
      const tile = tiles[next++ % tiles.length];
      const x = left + shift + col * (tileW + gap);
      const y = top + row * (tileH + gap);
      drawCard(wctx, tile, x, y, tileW, tileH, { ...softCard, radius: 20, shadowBlur: 24, shadowOffsetY: 8 });
    }
  }
  // Fade the wall into the page towards every edge, gone altogether in the outer few pixels, so the
  // picture's edges are the page's own white.
  wctx.setTransform(1, 0, 0, 1, 0, 0);
  wctx.globalCompositeOperation = 'destination-out';
  const edge = 150;
  const clear = 12;
  const sides: [number, number, number, number][] = [
    [0, 0, 0, edge],
    [0, INTRO_HEIGHT, 0, INTRO_HEIGHT - edge],
    [0, 0, edge, 0],
    [INTRO_WIDTH, 0, INTRO_WIDTH - edge, 0],
  ];
  for (const [x0, y0, x1, y1] of sides) {
    const g = wctx.createLinearGradient(x0, y0, x1, y1);
    g.addColorStop(0, 'rgba(0,0,0,1)');
    g.addColorStop(clear / edge, 'rgba(0,0,0,1)');
    g.addColorStop(1, 'rgba(0,0,0,0)');
    wctx.fillStyle = g;
    wctx.fillRect(0, 0, INTRO_WIDTH, INTRO_HEIGHT);
  }
  const { canvas, ctx } = introCanvas();
  ctx.drawImage(wall, 0, 0);
  return encodePng(canvas);
}

/** Both store preview templates rendered at their exact store sizes, shown to scale with captions. */
async function storePreviews(): Promise<Buffer> {
  registerRoboto();
  const previews = [
    { name: 'PreviewTemplate1', width: 1284, height: 2778, caption: '6.5-inch · 1284 × 2778', first: 0 },
    { name: 'PreviewTemplate2', width: 1242, height: 2208, caption: '5.5-inch · 1242 × 2208', first: 2 },
  ];
  const shots: Canvas[] = [];
  for (const p of previews) {
    const shown = await renderTemplateTarget(p.name, SCREEN, {
      screenshots: await screensFrom(p.first),
      credit: '',
    });
    try {
      const constraints = loose(SCREEN.screenWidth, SCREEN.screenHeight);
      const exact = await renderScene(
        shown.root,
        null,
        { exactWidth: p.width, exactHeight: p.height },
        { constraints },
      );
      shots.push(exact as unknown as Canvas);
    } finally {
      shown.dispose();
    }
  }
  const { canvas, ctx } = introCanvas();
  const captionRoom = 90;
  const gap = 56;
  const scale = Math.min(
    (INTRO_HEIGHT - 70 - captionRoom) / Math.max(...previews.map((p) => p.height)),
    (INTRO_WIDTH - 100 - gap) / previews.reduce((sum, p) => sum + p.width, 0),
  );
  const total = previews.reduce((sum, p) => sum + p.width * scale, 0) + gap;
  let x = (INTRO_WIDTH - total) / 2;
  const base = INTRO_HEIGHT - captionRoom - 20; // the pictures stand on one line, as in a store listing
  previews.forEach((p, i) => {
    const w = p.width * scale;
    const h = p.height * scale;
    drawCard(ctx, shots[i], Math.round(x), Math.round(base - h), Math.round(w), Math.round(h), {
      ...deepCard,
      radius: 20,
      shadowBlur: 40,
      shadowOffsetY: 16,
    });
    ctx.fillStyle = '#5B5B5B';
    ctx.font = font(500, 30);
    ctx.textAlign = 'center';
    ctx.fillText(p.caption, x + w / 2, base + 58);
    x += w + gap;
  });
  return encodePng(canvas);
}

export const introductionPictureFiles: AssetFile[] = [
  {
    path: 'assets/introduction_screen_images/introduction_screen_image_1.png',
    render: () => singleMockup('SingleCenterPhoneTemplate', 0),
  },
  { path: 'assets/introduction_screen_images/introduction_screen_image_2.png', render: () => templateWall() },
  {
    path: 'assets/introduction_screen_images/introduction_screen_image_3.png',
    render: () => singleMockup('TriplePhoneOneOverOneTemplate', 2),
  },
  {
    path: 'assets/introduction_screen_images/introduction_screen_image_4.png',
    render: () => storePreviews(),
  },
];
