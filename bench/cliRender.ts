// `kalvio render` throughput: store images per second at the largest iPhone size, a 24-page project
// with a screenshot of that phone's own pixels and a title per page, on 1, 4 and all cores (`--jobs`).
// Wall time of the installed command as a pipeline runs it: a new process each time (its start, the
// bundle, worker start, decode, paint, PNG, files moved into place).
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { displaySizeNamed, projectChoices } from '../src/project/applySession';
import { writeSampleScreenshots } from '../scripts/renderTemplates';
import { median, summary, type BenchSuite, type Measurement, type Ratio } from './suite';

const PAGES = 24;
const RUNS = 3;
/** Store images per second on 8 cores (see the README's Performance section). */
const GOAL_8_CORES = 10;
const command = fileURLToPath(new URL('../cli/kalvio.mjs', import.meta.url));
const run = promisify(execFile);

function largestSize(): string {
  const sizes = projectChoices().sizes;
  return sizes.includes('6.9-inch') ? '6.9-inch' : sizes[0]!;
}

/** The sample screens scaled to the phone's own pixels, as a team's store screenshots come. */
async function storeScreenshots(dir: string, width: number, height: number): Promise<string[]> {
  const samples = await writeSampleScreenshots(path.join(dir, 'samples'));
  mkdirSync(path.join(dir, 'shots'));
  return Promise.all(
    samples.map(async (sample, i) => {
      const canvas = createCanvas(width, height);
      canvas.getContext('2d').drawImage(await loadImage(sample), 0, 0, width, height);
      const name = `shots/${i + 1}.png`;
      writeFileSync(path.join(dir, name), await canvas.encode('png'));
      return name;
    }),
  );
}

export const cliRenderSuite: BenchSuite = {
  name: 'kalvio render throughput (worker threads, store images)',
  async run() {
    const dir = mkdtempSync(path.join(tmpdir(), 'kalvio-bench-cli-'));
    const size = largestSize();
    const pixels = displaySizeNamed(size)!;
    const measurements: Measurement[] = [];
    const ratios: Ratio[] = [];
    const cores = availableParallelism();
    // The machine is shared: its load says how far the figures are its own.
    const loadBefore = loadavg()[0]!;
    try {
      const shots = await storeScreenshots(dir, pixels.width, pixels.height);
      const project = {
        format: 'kalvio-project',
        version: 1,
        template: 'PreviewTemplate1',
        sizes: [size],
        pages: Array.from({ length: PAGES }, (_, i) => ({
          screenshot: shots[i % shots.length],
          title: `Feature number ${i + 1}`,
        })),
      };
      const file = path.join(dir, 'project.json');
      writeFileSync(file, JSON.stringify(project));
      for (const jobs of [...new Set([1, 4, 8, cores])].filter((n) => n <= cores)) {
        const seconds: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const out = path.join(dir, `out-${jobs}-${i}`);
          const started = performance.now();
          await run(process.execPath, [command, 'render', file, '--out', out, '--jobs', String(jobs)]);
          seconds.push((performance.now() - started) / 1000);
          rmSync(out, { recursive: true, force: true });
        }
        const label = `${PAGES} images at ${size}, --jobs ${jobs}`;
        measurements.push(
          summary(
            label,
            seconds.map((s) => s * 1000),
          ),
        );
        const rates = seconds.map((s) => PAGES / s);
        const perSecond = median(rates);
        const goal = jobs === 8 ? `>= ${GOAL_8_CORES}` : undefined;
        ratios.push({
          name: `images / s at ${size}, --jobs ${jobs}`,
          value: perSecond,
          spread: [Math.min(...rates), Math.max(...rates)],
          ...(goal ? { goal, met: perSecond >= GOAL_8_CORES } : {}),
        });
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    return {
      measurements,
      ratios,
      notes: [
        `${cores} cores; the goal is for 8 cores; screenshots ${pixels.width} x ${pixels.height}`,
        'each run a new `kalvio render` process',
        `load average (1 min) ${loadBefore.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after`,
      ],
    };
  },
};
