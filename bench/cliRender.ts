// `kalvio render` throughput: store images per second at the largest iPhone size, a 24-page project
// with a sample screenshot and a title per page, on 1, 4 and all cores (`--jobs`). Wall time of the
// whole render (worker start, decode, paint, PNG, files moved into place), as a pipeline sees it.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { loadProject } from '../cli/projectSource';
import { planImages } from '../cli/renderPlan';
import { renderProject } from '../cli/renderProject';
import { projectChoices } from '../src/project/applySession';
import { useNodeBackend as installNodeBackend } from '../src/scene/nodeBackend';
import { writeSampleScreenshots } from '../scripts/renderTemplates';
import type { BenchSuite, Measurement, Ratio } from './suite';

const PAGES = 24;
/** Store images per second on 8 cores (see the README's Performance section). */
const GOAL_8_CORES = 10;

function largestSize(): string {
  const sizes = projectChoices().sizes;
  return sizes.includes('6.9-inch') ? '6.9-inch' : sizes[0]!;
}

export const cliRenderSuite: BenchSuite = {
  name: 'kalvio render throughput (worker threads, store images)',
  async run() {
    installNodeBackend();
    const dir = mkdtempSync(path.join(tmpdir(), 'kalvio-bench-cli-'));
    const samples = await writeSampleScreenshots(path.join(dir, 'samples'));
    mkdirSync(path.join(dir, 'shots'));
    samples.forEach((file, i) => copyFileSync(file, path.join(dir, 'shots', `${i + 1}.png`)));
    const size = largestSize();
    const project = {
      format: 'kalvio-project',
      version: 1,
      template: 'PreviewTemplate1',
      sizes: [size],
      pages: Array.from({ length: PAGES }, (_, i) => ({
        screenshot: `shots/${(i % samples.length) + 1}.png`,
        title: `Feature number ${i + 1}`,
      })),
    };
    const file = path.join(dir, 'project.json');
    writeFileSync(file, JSON.stringify(project));
    const loaded = await loadProject(file);
    const images = planImages(loaded.description, projectChoices().sizes, { locales: null, sizes: null });
    const cores = availableParallelism();
    const measurements: Measurement[] = [];
    const ratios: Ratio[] = [];
    try {
      for (const jobs of [...new Set([1, 4, 8, cores])].filter((n) => n <= cores)) {
        const out = path.join(dir, `out-${jobs}`);
        const report = await renderProject(loaded, images, { out, jobs });
        if (report.failures.length > 0) throw new Error(report.failures[0]!.message);
        const perSecond = images.length / report.seconds;
        measurements.push({
          name: `${images.length} images at ${size}, --jobs ${jobs}`,
          median: report.seconds * 1000,
          runs: 1,
        });
        const goal = jobs === 8 || (jobs === cores && cores >= 8) ? `>= ${GOAL_8_CORES}` : undefined;
        ratios.push({
          name: `images / s at ${size}, --jobs ${jobs}`,
          value: perSecond,
          ...(goal ? { goal, met: perSecond >= GOAL_8_CORES } : {}),
        });
        rmSync(out, { recursive: true, force: true });
      }
    } finally {
      loaded.dispose();
      rmSync(dir, { recursive: true, force: true });
    }
    return { measurements, ratios, notes: [`${cores} cores; the goal is for 8 cores`] };
  },
};
