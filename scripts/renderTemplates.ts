// Renders every template with sample app screens, side by side, to judge the layouts by eye:
//   npx tsx scripts/renderTemplates.ts [out/templates.png] [--ratio 1.5] [--only FourFramesTemplate]
//     [--credit "Made with Kalvio"] [--no-frame] [--empty]
// --no-frame draws every slot as "No Frame" in the device selector does; --empty leaves every slot empty.
// The sample screens and `renderTemplateTarget` are exported for the thumbnails and the render command.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { defaultDevice, type DeviceModel } from '../src/devices/deviceModel';
import { AppHolders } from '../src/editor/appHolders';
import { Display5_5Inch, Display6_5Inch } from '../src/editor/displaySize';
import type { TemplateData, TemplateViewLike } from '../src/editor/templateData';
import { renderScene } from '../src/export/render';
import { loose, type BuildEnv, type SceneNode } from '../src/scene';
import { useNodeBackend as installNodeBackend } from '../src/scene/nodeBackend';
import { previewEntry } from '../src/templates/previews/previewEntries';
import { initialTemplateEntry } from '../src/templates/initialTemplate';
import { TemplateHost } from '../src/templates/templateHost';
import { Templates } from '../src/templates/templates';

// ---------------------------------------------------------------------------------------------
// Sample app screens (phone proportions, 2x of a 390 x 844 screen)

const SCREEN_W = 780;
const SCREEN_H = 1688;
/**
 * The helpers below (`font`, `roundRect`, `label`, `circle`, `verticalGradient`) take logical
 * units and multiply by U themselves. Direct ctx calls in the painters have to scale each
 * coordinate, radius and line width by hand; a missed factor draws the shape at half size, pulled
 * towards the top left corner.
 */
const U = 2; // logical px to screen px

type Ctx = SKRSContext2D;

function font(ctx: Ctx, weight: number, size: number): void {
  ctx.font = `${weight} ${size * U}px Roboto`;
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(x * U, y * U, w * U, h * U, r * U);
  ctx.fill();
}

function label(ctx: Ctx, text: string, x: number, y: number, color: string, weight = 400, size = 14): void {
  font(ctx, weight, size);
  ctx.fillStyle = color;
  ctx.fillText(text, x * U, y * U);
}

function circle(ctx: Ctx, x: number, y: number, r: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(x * U, y * U, r * U, 0, Math.PI * 2);
  ctx.fill();
}

function statusBar(ctx: Ctx, color: string): void {
  label(ctx, '9:41', 28, 32, color, 600, 15);
  roundRect(ctx, 330, 22, 26, 12, 3, color);
  // The signal bars grow upwards from a shared base: bar 0 spans y 30 to 34, bar 3 spans 22.5 to
  // 34. Changing only one of the two 2.5 steps would break the common bottom edge.
  for (let i = 0; i < 4; i++) roundRect(ctx, 290 + i * 6, 30 - i * 2.5, 4, 4 + i * 2.5, 1, color);
}

/**
 * Fills the full width between y0 and y1 only, with both colour stops on the edges of that band.
 * Callers that pass less than the full height must paint the rest of the screen first, as the
 * finance and profile screens do.
 */
function verticalGradient(ctx: Ctx, top: string, bottom: string, y0 = 0, y1 = 844): void {
  const g = ctx.createLinearGradient(0, y0 * U, 0, y1 * U);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, y0 * U, SCREEN_W, (y1 - y0) * U);
}

function financeScreen(ctx: Ctx): void {
  ctx.fillStyle = '#F4F5FB';
  ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
  verticalGradient(ctx, '#5B3CF5', '#8E6CFF', 0, 330);
  statusBar(ctx, '#FFFFFF');
  label(ctx, 'Total balance', 24, 92, 'rgba(255,255,255,0.75)', 400, 15);
  label(ctx, '$12,480.50', 24, 136, '#FFFFFF', 700, 36);
  label(ctx, '+4.2% this month', 24, 166, '#B9F6CA', 500, 14);
  // The chart: a smooth line over the header.
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 3 * U;
  ctx.beginPath();
  // Heights above the line y = 300, one every 34 units. They are subtracted because canvas y grows
  // downwards: value 40 gives y = 260 and value 150 gives y = 150, the highest point.
  const points = [40, 60, 52, 88, 74, 110, 96, 92, 130, 124, 150];
  points.forEach((p, i) => {
    const x = (24 + i * 34) * U;
    const y = (300 - p) * U;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
  // Marks the end of the line. The position is worked out by hand from the last point, index 10
  // with value 150: x = 24 + 340 = 364, y = 300 - 150 = 150. Adding or changing the last point
  // means moving this dot too.
  circle(ctx, 24 + 10 * 34, 150, 6, '#FFFFFF');
  const rows: Array<[string, string, string, string]> = [
    ['Coffee Lab', 'Food & drink', '-$4.80', '#FF8A65'],
    ['Salary', 'Income', '+$3,200.00', '#66BB6A'],
    ['Metro card', 'Transport', '-$25.00', '#42A5F5'],
    ['Bookstore', 'Shopping', '-$18.90', '#AB47BC'],
    ['Gym', 'Health', '-$39.00', '#26A69A'],
    ['Cinema', 'Leisure', '-$12.50', '#FFCA28'],
  ];
  label(ctx, 'Recent activity', 24, 372, '#1F1B3A', 600, 18);
  rows.forEach(([name, kind, amount, color], i) => {
    // A 62-unit card every 72 units leaves a gap of 10. The sixth row starts at 754 and ends at
    // 816, still inside the 844-unit screen.
    const y = 394 + i * 72;
    roundRect(ctx, 16, y, 358, 62, 14, '#FFFFFF');
    circle(ctx, 48, y + 31, 18, color);
    label(ctx, name, 78, y + 28, '#1F1B3A', 500, 15);
    label(ctx, kind, 78, y + 48, '#8C8AA6', 400, 13);
    font(ctx, 600, 15);
    ctx.fillStyle = amount.startsWith('+') ? '#2E7D32' : '#1F1B3A';
    // Amounts of different lengths line up on their right edge at x = 358. The alignment goes back
    // to left before the next pass, because the name and kind labels of the following row would
    // otherwise run leftwards from x = 78.
    ctx.textAlign = 'right';
    ctx.fillText(amount, 358 * U, (y + 37) * U);
    ctx.textAlign = 'left';
  });
}

function chatScreen(ctx: Ctx): void {
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
  statusBar(ctx, '#111111');
  label(ctx, 'Messages', 20, 96, '#111111', 700, 32);
  roundRect(ctx, 16, 116, 358, 40, 12, '#F0F1F5');
  label(ctx, 'Search', 48, 142, '#9A9CA8', 400, 15);
  const people: Array<[string, string, string, string]> = [
    ['Maya Chen', 'See you at the launch!', '9:30', '#F06292'],
    ['Design team', 'Leo: new mockups are up', '9:12', '#7986CB'],
    ['Omar Farouk', 'Thanks, that fixed it', '8:47', '#4DB6AC'],
    ['Sofia Rossi', 'Photo', 'Yesterday', '#FFB74D'],
    ['Jonas Berg', 'Can we move it to 3?', 'Yesterday', '#9575CD'],
    ['Priya Nair', 'Sounds great', 'Mon', '#4FC3F7'],
    ['Alex Kim', 'Voice message', 'Mon', '#A1887F'],
    ['Lena Vogel', 'Deal!', 'Sun', '#81C784'],
  ];
  people.forEach(([name, text, time, color], i) => {
    const y = 176 + i * 80;
    circle(ctx, 46, y + 32, 26, color);
    // The avatar shows the first character of the name, shifted about 7 units left of the circle's
    // centre at x = 46, since the text is left-aligned here.
    label(ctx, name.slice(0, 1), 39, y + 39, '#FFFFFF', 700, 20);
    label(ctx, name, 86, y + 26, '#111111', 600, 16);
    label(ctx, text, 86, y + 48, '#7A7D89', 400, 14);
    label(ctx, time, 318, y + 26, '#9A9CA8', 400, 12);
    // Only the first two conversations get an unread badge, showing 2 and 3.
    if (i < 2) {
      circle(ctx, 352, y + 44, 10, '#3D7BFF');
      label(ctx, String(i + 2), 348, y + 49, '#FFFFFF', 700, 12);
    }
  });
}

function musicScreen(ctx: Ctx): void {
  verticalGradient(ctx, '#1E2A4A', '#0B0F1E', 0, 844);
  statusBar(ctx, '#FFFFFF');
  // This gradient runs from corner to corner of the cover square, so the shape is filled by hand:
  // `verticalGradient` only does straight bands and `roundRect` takes a plain colour string.
  const art = ctx.createLinearGradient(40 * U, 100 * U, 350 * U, 410 * U);
  art.addColorStop(0, '#FF6CAB');
  art.addColorStop(1, '#7366FF');
  ctx.fillStyle = art;
  ctx.beginPath();
  ctx.roundRect(40 * U, 100 * U, 310 * U, 310 * U, 24 * U);
  ctx.fill();
  circle(ctx, 195, 255, 90, 'rgba(255,255,255,0.18)');
  circle(ctx, 195, 255, 40, 'rgba(255,255,255,0.35)');
  label(ctx, 'Midnight City Lights', 40, 470, '#FFFFFF', 700, 24);
  label(ctx, 'The Neon Hours', 40, 500, 'rgba(255,255,255,0.65)', 400, 16);
  roundRect(ctx, 40, 540, 310, 5, 3, 'rgba(255,255,255,0.2)');
  // The played part is 190 of 310 units, roughly 2:14 out of 3:41. The knob sits at its end, x =
  // 40 + 190 = 230, and at y = 542.5, the middle of the 5-unit bar, so the three values change
  // together.
  roundRect(ctx, 40, 540, 190, 5, 3, '#FF6CAB');
  circle(ctx, 230, 542.5, 8, '#FFFFFF');
  label(ctx, '2:14', 40, 570, 'rgba(255,255,255,0.6)', 400, 12);
  label(ctx, '3:41', 322, 570, 'rgba(255,255,255,0.6)', 400, 12);
  circle(ctx, 195, 640, 38, '#FFFFFF');
  roundRect(ctx, 182, 624, 9, 32, 2, '#1E2A4A');
  roundRect(ctx, 199, 624, 9, 32, 2, '#1E2A4A');
  // One triangle is mirrored by the sign of dx. For 1 the centre is x = 295 with the base at 283
  // and the tip at 307, pointing right; for -1 the centre is 95 with the base at 107 and the tip
  // at 83. `fill` closes the open path.
  for (const dx of [-1, 1]) {
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    const x = 195 + dx * 100;
    ctx.moveTo((x - dx * 12) * U, 626 * U);
    ctx.lineTo((x + dx * 12) * U, 640 * U);
    ctx.lineTo((x - dx * 12) * U, 654 * U);
    ctx.fill();
  }
  roundRect(ctx, 16, 720, 358, 90, 18, 'rgba(255,255,255,0.08)');
  label(ctx, 'Up next', 32, 752, 'rgba(255,255,255,0.6)', 500, 13);
  label(ctx, 'Slow Motion Sunrise', 32, 780, '#FFFFFF', 500, 16);
}

function profileScreen(ctx: Ctx): void {
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
  verticalGradient(ctx, '#FFB199', '#FF0844', 0, 200);
  statusBar(ctx, '#FFFFFF');
  // The avatar is centred on y = 200, the lower edge of the gradient, so it overlaps header and
  // page equally. The white disc is 6 units larger than the one drawn over it and shows as a ring.
  circle(ctx, 195, 200, 56, '#FFFFFF');
  circle(ctx, 195, 200, 50, '#FFD3A5');
  circle(ctx, 195, 186, 20, '#E08E6D');
  ctx.fillStyle = '#E08E6D';
  ctx.beginPath();
  // Going clockwise from PI to 0 traces the upper half of the ellipse, because canvas y points
  // down. Filling closes it with a flat edge at y = 232, which gives the shoulders under the head.
  ctx.ellipse(195 * U, 232 * U, 32 * U, 18 * U, 0, Math.PI, 0);
  ctx.fill();
  ctx.textAlign = 'center';
  label(ctx, 'Nora Lindqvist', 195, 290, '#1A1A1A', 700, 22);
  label(ctx, 'Travel photographer · Oslo', 195, 314, '#808080', 400, 14);
  const stats: Array<[string, string]> = [
    ['248', 'Posts'],
    ['18.4k', 'Followers'],
    ['312', 'Following'],
  ];
  stats.forEach(([value, name], i) => {
    label(ctx, value, 75 + i * 120, 364, '#1A1A1A', 700, 18);
    label(ctx, name, 75 + i * 120, 384, '#8A8A8A', 400, 12);
  });
  ctx.textAlign = 'left';
  roundRect(ctx, 24, 404, 342, 40, 20, '#FF3D5A');
  ctx.textAlign = 'center';
  label(ctx, 'Follow', 195, 430, '#FFFFFF', 600, 15);
  ctx.textAlign = 'left';
  const tiles = [
    '#8EC5FC',
    '#E0C3FC',
    '#FAD0C4',
    '#A1C4FD',
    '#C2E9FB',
    '#FBC2EB',
    '#84FAB0',
    '#FCCB90',
    '#D4FC79',
  ];
  tiles.forEach((color, i) => {
    // Tiles of 124 units on a 128-unit grid leave gaps of 4. Index 5 is column 2, row 1, so x =
    // 260 and y = 592; the last row starts at 720 and ends exactly at the screen's bottom, 844.
    const x = 4 + (i % 3) * 128;
    const y = 464 + Math.floor(i / 3) * 128;
    roundRect(ctx, x, y, 124, 124, 4, color);
    circle(ctx, x + 84, y + 40, 14, 'rgba(255,255,255,0.7)');
    ctx.fillStyle = 'rgba(0,0,0,0.12)';
    ctx.beginPath();
    ctx.moveTo((x + 6) * U, (y + 118) * U);
    ctx.lineTo((x + 50) * U, (y + 60) * U);
    ctx.lineTo((x + 118) * U, (y + 118) * U);
    ctx.fill();
  });
}

function mapScreen(ctx: Ctx): void {
  ctx.fillStyle = '#EAF0E6';
  ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
  ctx.fillStyle = '#CDE6C1';
  ctx.beginPath();
  ctx.ellipse(90 * U, 260 * U, 90 * U, 60 * U, 0.3, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#B7D9F2';
  ctx.beginPath();
  ctx.ellipse(320 * U, 520 * U, 120 * U, 70 * U, -0.4, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 14 * U;
  // The roads start and end outside the 390 x 844 screen, so their cut-off ends stay out of view.
  // They are drawn after the park and the water and therefore cross over them.
  for (const [x0, y0, x1, y1] of [
    [-20, 160, 410, 380],
    [120, -20, 220, 860],
    [-20, 620, 410, 560],
    [300, -20, 260, 860],
  ]) {
    ctx.beginPath();
    ctx.moveTo(x0 * U, y0 * U);
    ctx.lineTo(x1 * U, y1 * U);
    ctx.stroke();
  }
  ctx.strokeStyle = '#3D7BFF';
  ctx.lineWidth = 6 * U;
  ctx.beginPath();
  ctx.moveTo(150 * U, 600 * U);
  ctx.lineTo(190 * U, 420 * U);
  ctx.lineTo(268 * U, 300 * U);
  ctx.stroke();
  circle(ctx, 150, 600, 10, '#3D7BFF');
  circle(ctx, 150, 600, 4, '#FFFFFF');
  // The pin, centred 10 units above the route's end with a radius of 14, covers that end at y =
  // 300. It has to be drawn after the route.
  circle(ctx, 268, 290, 14, '#FF4D4F');
  circle(ctx, 268, 290, 5, '#FFFFFF');
  // Status bar, search field and bottom sheet come after the map drawing, as the roads and the
  // water would otherwise paint over them.
  statusBar(ctx, '#222222');
  roundRect(ctx, 16, 52, 358, 46, 14, '#FFFFFF');
  label(ctx, 'Harbour Market', 48, 81, '#222222', 500, 16);
  roundRect(ctx, 0, 660, 390, 184, 24, '#FFFFFF');
  roundRect(ctx, 175, 672, 40, 5, 3, '#D0D0D0');
  label(ctx, '12 min', 24, 716, '#1B8A3A', 700, 24);
  label(ctx, '3.4 km · via Dock Street', 24, 742, '#6B6B6B', 400, 14);
  roundRect(ctx, 24, 762, 342, 48, 14, '#3D7BFF');
  ctx.textAlign = 'center';
  label(ctx, 'Start', 195, 792, '#FFFFFF', 600, 16);
  ctx.textAlign = 'left';
}

function todoScreen(ctx: Ctx): void {
  ctx.fillStyle = '#FFF8EE';
  ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
  statusBar(ctx, '#2B2118');
  label(ctx, 'Today', 24, 100, '#2B2118', 700, 34);
  label(ctx, 'Thursday, 14 March', 24, 126, '#A08B74', 400, 15);
  const tasks: Array<[string, boolean, string]> = [
    ['Review pull requests', true, '#FF8A3D'],
    ['Write release notes', true, '#FF8A3D'],
    ['Design sync at 11:00', false, '#6C63FF'],
    ['Call the print shop', false, '#2EC4B6'],
    ['Order new badges', false, '#2EC4B6'],
    ['Plan the beta test', false, '#6C63FF'],
    ['Evening run, 5 km', false, '#FF5C8A'],
  ];
  tasks.forEach(([name, done, color], i) => {
    const y = 152 + i * 70;
    roundRect(ctx, 16, y, 358, 58, 16, '#FFFFFF');
    ctx.strokeStyle = color;
    ctx.lineWidth = 2.5 * U;
    ctx.beginPath();
    ctx.arc(46 * U, (y + 29) * U, 11 * U, 0, Math.PI * 2);
    ctx.stroke();
    if (done) circle(ctx, 46, y + 29, 7, color);
    label(ctx, name, 72, y + 35, done ? '#B9A994' : '#2B2118', 500, 16);
    // The strike-through depends on the label call just before it, which left the 500-weight,
    // 16-unit font on the context. `measureText` answers in canvas pixels, so the width is divided
    // by U before `roundRect` multiplies it again.
    if (done) roundRect(ctx, 72, y + 29, ctx.measureText(name).width / U, 1.5, 1, '#B9A994');
  });
  circle(ctx, 330, 780, 30, '#FF8A3D');
  roundRect(ctx, 318, 778, 24, 4, 2, '#FFFFFF');
  roundRect(ctx, 328, 768, 4, 24, 2, '#FFFFFF');
}

function weatherScreen(ctx: Ctx): void {
  verticalGradient(ctx, '#4FACFE', '#00F2FE', 0, 844);
  statusBar(ctx, '#FFFFFF');
  ctx.textAlign = 'center';
  label(ctx, 'Lisbon', 195, 100, '#FFFFFF', 500, 24);
  circle(ctx, 195, 190, 46, '#FFE259');
  // Two translucent discs painted over the sun's lower edge form the cloud, so the sun has to be
  // drawn first.
  circle(ctx, 228, 214, 30, 'rgba(255,255,255,0.9)');
  circle(ctx, 200, 222, 24, 'rgba(255,255,255,0.9)');
  label(ctx, '24°', 195, 340, '#FFFFFF', 300, 84);
  label(ctx, 'Mostly sunny · H 26° L 17°', 195, 372, 'rgba(255,255,255,0.9)', 400, 16);
  ctx.textAlign = 'left';
  roundRect(ctx, 16, 400, 358, 120, 20, 'rgba(255,255,255,0.22)');
  for (let i = 0; i < 6; i++) {
    const x = 44 + i * 60;
    ctx.textAlign = 'center';
    label(ctx, `${12 + i}:00`, x, 428, '#FFFFFF', 400, 12);
    circle(ctx, x, 462, 10, i < 4 ? '#FFE259' : 'rgba(255,255,255,0.9)');
    // The remainder makes the temperatures repeat as 23, 24, 25, 23, 24, 25 under the hours 12:00
    // to 17:00.
    label(ctx, `${23 + (i % 3)}°`, x, 504, '#FFFFFF', 600, 15);
  }
  ctx.textAlign = 'left';
  roundRect(ctx, 16, 536, 358, 260, 20, 'rgba(255,255,255,0.22)');
  ['Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday'].forEach((day, i) => {
    const y = 576 + i * 46;
    label(ctx, day, 36, y, '#FFFFFF', 500, 16);
    roundRect(ctx, 170, y - 8, 120, 6, 3, 'rgba(255,255,255,0.35)');
    // Each day's range is 60 units wide and moves 6 to the right. The last one spans 214 to 274
    // and stays inside the track, which runs from 170 to 290.
    roundRect(ctx, 190 + i * 6, y - 8, 60, 6, 3, '#FFE259');
    label(ctx, `${25 - i}°`, 318, y, '#FFFFFF', 600, 16);
  });
}

function fitnessScreen(ctx: Ctx): void {
  ctx.fillStyle = '#0E0E12';
  ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
  statusBar(ctx, '#FFFFFF');
  label(ctx, 'Activity', 24, 96, '#FFFFFF', 700, 30);
  const rings: Array<[number, string, number]> = [
    [110, '#FA114F', 0.82],
    [84, '#92E82A', 0.64],
    [58, '#1EEAEF', 0.9],
  ];
  // The radii differ by 26 and the strokes are 20 wide, which leaves 6 units between rings. The
  // faint full circle goes first so the coloured arc lies on top of it.
  for (const [r, color, share] of rings) {
    ctx.lineWidth = 20 * U;
    ctx.lineCap = 'round';
    ctx.strokeStyle = 'rgba(255,255,255,0.1)';
    ctx.beginPath();
    ctx.arc(195 * U, 250 * U, r * U, 0, Math.PI * 2);
    ctx.stroke();
    ctx.strokeStyle = color;
    ctx.beginPath();
    // Canvas angles start at three o'clock, so -PI/2 moves the start to the top, and the arc runs
    // clockwise. A share of 0.82 sweeps about 295 degrees; the round caps reach a little past both
    // ends.
    ctx.arc(195 * U, 250 * U, r * U, -Math.PI / 2, -Math.PI / 2 + share * Math.PI * 2);
    ctx.stroke();
  }
  const cards: Array<[string, string, string]> = [
    ['Move', '512 / 620 kcal', '#FA114F'],
    ['Exercise', '19 / 30 min', '#92E82A'],
    ['Stand', '9 / 10 h', '#1EEAEF'],
    ['Steps', '8,942', '#FFFFFF'],
  ];
  cards.forEach(([name, value, color], i) => {
    // Two columns of 175 units at x = 16 and x = 199 keep a margin of 16 on both sides. Index 3 is
    // column 1, row 1, at x = 199, y = 520.
    const x = 16 + (i % 2) * 183;
    const y = 400 + Math.floor(i / 2) * 120;
    roundRect(ctx, x, y, 175, 108, 18, '#1C1C22');
    label(ctx, name, x + 16, y + 34, '#A0A0A8', 500, 14);
    label(ctx, value, x + 16, y + 72, color, 700, 19);
  });
  roundRect(ctx, 16, 652, 358, 140, 18, '#1C1C22');
  label(ctx, 'This week', 32, 684, '#A0A0A8', 500, 14);
  [0.5, 0.8, 0.35, 0.9, 0.7, 0.6, 0.95].forEach((h, i) => {
    // The bars stand on the line y = 776: a value of 0.5 is 35 units high and starts at 741. The
    // seventh bar is the highlighted one.
    roundRect(ctx, 40 + i * 46, 776 - h * 70, 22, h * 70, 6, i === 6 ? '#FA114F' : '#3A3A44');
  });
}

/** The sample screens, in slot order: a dashboard, a chat list, a player, a profile, a map, ... */
export const sampleScreens: ReadonlyArray<readonly [name: string, paint: (ctx: Ctx) => void]> = [
  ['finance', financeScreen],
  ['chat', chatScreen],
  ['music', musicScreen],
  ['profile', profileScreen],
  ['map', mapScreen],
  ['todo', todoScreen],
  ['weather', weatherScreen],
  ['fitness', fitnessScreen],
];

/**
 * The sample screens as PNG files, drawn once per version of their drawings into a folder of the
 * system's temporary directory and reused afterwards (renders and benchmarks start faster).
 */
export async function sampleScreenshots(): Promise<string[]> {
  // The folder name hashes the canvas size, the screen names and the source text of each paint
  // function. Editing a painter therefore selects a new folder, and pictures drawn from the
  // earlier text are not picked up.
  const version = createHash('sha1')
    .update(`${SCREEN_W}x${SCREEN_H}`)
    .update(sampleScreens.map(([name, paint]) => `${name}:${paint.toString()}`).join('\n'))
    .digest('hex')
    .slice(0, 12);
  const dir = path.join(tmpdir(), `kalvio-sample-screenshots-${version}`);
  const files = sampleScreens.map(([name]) => path.join(dir, `sample_${name}.png`));
  // The set is reused only if it is complete; one missing file sends the run on to draw all of
  // them again.
  if (files.every((file) => existsSync(file))) return files;
  // Drawn beside the folder and moved in whole, so a run that stops halfway leaves no partial set.
  const staging = `${dir}-${process.pid}`;
  // The returned paths point into the staging folder and are dropped on purpose, since `files`
  // already names the final location. The process id in the folder name keeps simultaneous runs
  // from writing into each other's files.
  await writeSampleScreenshots(staging);
  try {
    renameSync(staging, dir);
  } catch {
    // Another run moved its own copy in first: the same drawings.
  }
  // Covers a rename that failed without a full set being in place, for instance when the folder
  // exists but lacks one picture. In that case the screens are drawn straight into it, overwriting
  // those already there.
  return files.every((file) => existsSync(file)) ? files : writeSampleScreenshots(dir);
}

/** Draws the sample screens as PNG files into `dir` and returns their paths in slot order. */
export async function writeSampleScreenshots(dir: string): Promise<string[]> {
  // The recursive option also accepts a folder that already exists, which both the target
  // registration and the fallback in `sampleScreenshots` need.
  mkdirSync(dir, { recursive: true });
  const files: string[] = [];
  for (const [name, paint] of sampleScreens) {
    // Each screen gets a new canvas, so context state left by one painter, such as the round line
    // caps of the fitness screen, cannot reach the next. Drawing one after another keeps the paths
    // in slot order.
    const canvas = createCanvas(SCREEN_W, SCREEN_H);
    paint(canvas.getContext('2d'));
    const file = path.join(dir, `sample_${name}.png`);
    writeFileSync(file, await canvas.encode('png'));
    files.push(file);
  }
  return files;
}

// ---------------------------------------------------------------------------------------------
// Templates as render targets

/** The fourteen catalogue templates by class name, then the two store previews (6.5-inch and 5.5-inch). */
export function templateTargetNames(): string[] {
  // These names are also the keys that `templateDataFor` accepts, so a name added here needs a
  // matching case there unless it comes from the catalogue list.
  return [
    ...Templates.templates.map((entry) => entry.templateView.typeName),
    'PreviewTemplate1',
    'PreviewTemplate2',
  ];
}

/**
 * The two previews are built here with their display size, while the other names are looked up in
 * the catalogue. An unknown name, such as a mistyped `--only` value, throws with the list of valid
 * ones.
 */
function templateDataFor(name: string): TemplateData {
  if (name === 'PreviewTemplate1') return previewEntry(name, new Display6_5Inch());
  if (name === 'PreviewTemplate2') return previewEntry(name, new Display5_5Inch());
  const entry = Templates.templates.find((candidate) => candidate.templateView.typeName === name);
  if (!entry) throw new Error(`No template named ${name}; known: ${templateTargetNames().join(', ')}`);
  return entry;
}

/**
 * One shown template together with the session behind it. The caller lays out and draws `root`
 * first and calls `dispose` afterwards; until layout has run, the root's size is not meaningful.
 */
export interface TemplateRender {
  readonly root: SceneNode;
  readonly view: TemplateViewLike;
  dispose(): void;
}

/**
 * Shows the named template with `screenshots` imported (slot i shows entry i), the credit text set and
 * its own default background, after the deliveries its creation caused, and returns its area node to
 * lay out within the screen.
 */
export async function renderTemplateTarget(
  name: string,
  env: BuildEnv,
  options: { screenshots: readonly string[]; credit: string; device?: DeviceModel | null },
): Promise<TemplateRender> {
  // A session of its own for each render.
  const holders = new AppHolders(initialTemplateEntry);
  const { editorCubit: editor, multipleImportCubit: imports } = holders;
  for (const path of options.screenshots) imports.add(path);
  editor.addWatermarkText(options.credit);
  // With the session on the default device, a framed template's creation publishes nothing, so
  // every template shows its own default background (FourFrames its photo).
  editor.setDeviceFrame(defaultDevice);
  // Lets the deliveries from the imports, the credit text and the device run out before a host
  // exists, so the template starts from a session that is already settled.
  await settle();
  const host = new TemplateHost(holders, env);
  host.show(templateDataFor(name));
  await settle();
  // A device picked after the template starts, as in the device selector (null: "No Frame").
  if (options.device !== undefined) {
    // Leaving `device` undefined skips this step, so the template keeps what it started with,
    // whereas null is passed on as a real choice. The extra settle lets the view react before its
    // nodes are built.
    editor.setDeviceFrame(options.device);
    await settle();
  }
  // Read only after the deliveries have run; a host without a view at this point is treated as a
  // failed start and not drawn as an empty picture.
  const view = host.currentView;
  if (!view) throw new Error(`${name} did not start`);
  // An arrow function that uses no `this`, so the render target can hand it on as a bare function.
  // The host goes first because it was created on top of these holders.
  const dispose = () => {
    host.dispose();
    holders.close();
  };
  return { root: host.build(env), view, dispose };
}

/** Lets every pending holder delivery run (they are microtasks, some causing more). */
async function settle(): Promise<void> {
  // Each await queues the continuation behind the microtasks already waiting, so a delivery that
  // triggers another gets a later turn. Ten turns cover short chains; work that waits for timers
  // or file access is not awaited here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// ---------------------------------------------------------------------------------------------
// The contact sheet

interface SheetOptions {
  /**
   * The last argument that does not begin with two dashes wins.
   */
  out: string;
  /**
   * Output pixels per logical unit, applied to the scenes as well as to the sheet and its
   * captions.
   */
  ratio: number;
  only: string | null;
  credit: string;
  noFrame: boolean;
  empty: boolean;
}

function parseArgs(argv: string[]): SheetOptions {
  const options: SheetOptions = {
    out: 'out/templates.png',
    ratio: 1.5,
    only: null,
    credit: 'Made with Kalvio',
    noFrame: false,
    empty: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Moves the loop's own index forward, so the operand is not read again as an argument. With
    // `--ratio 2 a.png`, i goes from 0 to 1 here and the loop continues with `a.png` at 2.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--ratio') options.ratio = Number(value());
    else if (arg === '--only') options.only = value();
    else if (arg === '--credit') options.credit = value();
    else if (arg === '--no-frame') options.noFrame = true;
    else if (arg === '--empty') options.empty = true;
    else if (arg.startsWith('--')) throw new Error(`Unknown option ${arg}`);
    else options.out = arg;
  }
  // Written as a negated comparison so that NaN fails too: `--ratio abc` becomes NaN, and a test
  // for `ratio <= 0` would let it through.
  if (!(options.ratio > 0)) throw new Error('--ratio must be positive');
  return options;
}

const SCREEN: BuildEnv = { screenWidth: 390, screenHeight: 844 };
/**
 * Cell sizes are in logical units. A template can be up to 390 wide, which leaves at least 10 on
 * each side within the 410-unit cell.
 */
const CELL_W = 410;
const CELL_H = 560;
const LABEL_H = 34;
const COLUMNS = 4;

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  installNodeBackend();
  const screenshots = await sampleScreenshots();
  const names = options.only ? [options.only] : templateTargetNames();
  // A single name gives a sheet of one cell instead of three blank columns. Sixteen names give 4
  // columns and 4 rows, which at ratio 1.5 makes 2460 x 3564 pixels.
  const columns = Math.min(COLUMNS, names.length);
  const rows = Math.ceil(names.length / columns);
  const r = options.ratio;
  const sheet = createCanvas(Math.ceil(columns * CELL_W * r), Math.ceil(rows * (CELL_H + LABEL_H) * r));
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = '#DADDE3';
  ctx.fillRect(0, 0, sheet.width, sheet.height);

  for (const [i, name] of names.entries()) {
    // The `device` key is added only for `--no-frame`. Passing it as null in the other case would
    // take the frames away, since null and undefined mean different things to
    // `renderTemplateTarget`.
    const shown = await renderTemplateTarget(name, SCREEN, {
      screenshots: options.empty ? [] : screenshots,
      credit: options.credit,
      ...(options.noFrame ? { device: null } : {}),
    });
    try {
      // Loose constraints let the root choose its own size up to the screen's. The scene is drawn
      // at the sheet's ratio, so its canvas can be copied over without scaling.
      const canvas = await renderScene(
        shown.root,
        null,
        { pixelRatio: r },
        { constraints: loose(SCREEN.screenWidth, SCREEN.screenHeight) },
      );
      // Must follow `renderScene`, whose layout pass sets this size.
      const { width, height } = shown.root.size;
      // With four columns, index 5 falls in column 1, row 1: cellX = 410 and cellY = 594. The
      // picture is then centred in the part of the cell below its caption strip.
      const cellX = (i % columns) * CELL_W;
      const cellY = Math.floor(i / columns) * (CELL_H + LABEL_H);
      const x = cellX + (CELL_W - width) / 2;
      const y = cellY + LABEL_H + (CELL_H - height) / 2;
      // The offset is scaled and rounded to whole pixels, which keeps the copied picture from
      // being resampled and blurred. The cast only concerns the types.
      ctx.drawImage(
        canvas as unknown as Parameters<typeof ctx.drawImage>[0],
        Math.round(x * r),
        Math.round(y * r),
      );
      ctx.fillStyle = '#30343B';
      ctx.font = `500 ${14 * r}px Roboto`;
      ctx.fillText(`${name}  ${width.toFixed(1)} x ${height.toFixed(1)}`, (cellX + 12) * r, (cellY + 24) * r);
      console.log(`${name}: ${width.toFixed(2)} x ${height.toFixed(2)}`);
    } finally {
      // Runs even when rendering throws, so each session is closed before the next one starts or
      // the error leaves `main`.
      shown.dispose();
    }
  }
  // Resolving first gives a bare file name the working directory as its parent.
  mkdirSync(path.dirname(path.resolve(options.out)), { recursive: true });
  writeFileSync(options.out, await sheet.encode('png'));
  console.log(`${options.out}: ${sheet.width} x ${sheet.height} px`);
}

// The sheet is drawn only when this module is the script being started. Modules that import the
// sample screens or `renderTemplateTarget` must not set off a full render.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    // Setting the exit code, rather than exiting at once, reports the failure and still lets
    // pending output be written.
    process.exitCode = 1;
  });
}
