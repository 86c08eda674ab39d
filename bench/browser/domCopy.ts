// The Chromium side of the save bench's comparisons: a DOM copy of a template as the app laid it out
// (the area with its colour and shadow, each slot where the app's tap overlay places it, turned the
// same way, the screenshot in it with rounded corners, texts as text), captured by html-to-image at
// the export's pixel size; and the floor of that export: its own pixels encoded with toBlob, and the
// screenshots drawn alone at their destination size.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import { toBlob } from 'html-to-image';
import type { Measurement } from '../suite';
import { summary } from '../suite';

/** One tappable element of the app's overlay: its label and its CSS box (left, top, size, turn). */
export interface CopiedRegion {
  label: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Radians, about the top-left corner. */
  angle: number;
}

export interface DomCopyCase {
  name: string;
  area: { width: number; height: number };
  /** The export's pixels. */
  pixels: { width: number; height: number };
  background: string;
  /** Slot i shows screenshots[i] (URLs). */
  screenshots: string[];
  regions: CopiedRegion[];
  /** The app's exported PNG of this case (URL). */
  output: string;
}

export interface DomCopyResult {
  measurements: Measurement[];
}

const RUNS = 5;

async function timed(runs: number, fn: () => Promise<unknown>): Promise<number[]> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return times;
}

function buildCopy(c: DomCopyCase): HTMLElement {
  const area = document.createElement('div');
  Object.assign(area.style, {
    position: 'relative',
    overflow: 'hidden',
    width: `${c.area.width}px`,
    height: `${c.area.height}px`,
    background: c.background,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
    fontFamily: 'Roboto',
  });
  for (const region of c.regions) {
    const box = document.createElement('div');
    Object.assign(box.style, {
      position: 'absolute',
      left: `${region.left}px`,
      top: `${region.top}px`,
      width: `${region.width}px`,
      height: `${region.height}px`,
      transformOrigin: '0 0',
      transform: `rotate(${region.angle}rad)`,
    });
    const slot = /^Phone slot (\d+)/.exec(region.label);
    if (slot) {
      const picture = document.createElement('img');
      picture.src = c.screenshots[(Number(slot[1]) - 1) % c.screenshots.length]!;
      Object.assign(picture.style, {
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        borderRadius: '12px',
        boxSizing: 'border-box',
        border: '4px solid #1c1c1e',
        boxShadow: '0 12px 24px rgba(0, 0, 0, 0.3)',
      });
      box.append(picture);
    } else {
      box.textContent = region.label;
      Object.assign(box.style, { fontSize: `${Math.max(10, region.height * 0.4)}px`, fontWeight: '700' });
    }
    area.append(box);
  }
  document.body.append(area);
  return area;
}

async function pictureOf(url: string): Promise<ImageBitmap> {
  return createImageBitmap(await (await fetch(url)).blob());
}

async function run(cases: DomCopyCase[]): Promise<DomCopyResult> {
  await document.fonts.ready;
  const measurements: Measurement[] = [];
  for (const c of cases) {
    const node = buildCopy(c);
    await Promise.all([...node.querySelectorAll('img')].map((img) => img.decode()));
    const pixelRatio = c.pixels.width / c.area.width;
    const capture = await timed(RUNS, async () => {
      const blob = await toBlob(node, {
        pixelRatio,
        canvasWidth: c.area.width,
        canvasHeight: c.area.height,
      });
      if (!blob) throw new Error(`html-to-image gave nothing for ${c.name}`);
    });
    node.remove();
    measurements.push(summary(`${c.name}: html-to-image capture of the DOM copy, to PNG`, capture));

    // The floor: the export's own pixels through toBlob...
    const output = await pictureOf(c.output);
    const canvas = document.createElement('canvas');
    canvas.width = output.width;
    canvas.height = output.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(output, 0, 0);
    const encode = await timed(RUNS, () => new Promise((resolve) => canvas.toBlob(resolve, 'image/png')));
    measurements.push(summary(`${c.name}: floor, its pixels encoded with toBlob`, encode));
    // ...and the screenshots drawn alone, upright, at the size their slots give them.
    const shots = await Promise.all(c.screenshots.map(pictureOf));
    const slots = c.regions.filter((r) => r.label.startsWith('Phone slot'));
    const draw = await timed(RUNS, async () => {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      slots.forEach((r, i) => {
        const shot = shots[i % shots.length]!;
        ctx.drawImage(
          shot,
          r.left * pixelRatio,
          r.top * pixelRatio,
          r.width * pixelRatio,
          r.height * pixelRatio,
        );
      });
      ctx.getImageData(0, 0, 1, 1);
    });
    measurements.push(summary(`${c.name}: floor, the screenshots drawn alone`, draw));
  }
  return { measurements };
}

(window as unknown as { runDomCopyBench: typeof run }).runDomCopyBench = run;
