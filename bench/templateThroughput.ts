// Node render throughput of all sixteen templates (the fourteen mockups and the two store previews) with
// sample screenshots in every slot, at 1x and at the export's 6x. Render only: layout, decoded images
// waited for, paint; encoding is measured by the export suites.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { renderScene } from '../src/export/render';
import { imageCache, loose } from '../src/scene';
import { useNodeBackend as installNodeBackend } from '../src/scene/nodeBackend';
import {
  renderTemplateTarget,
  templateTargetNames,
  writeSampleScreenshots,
} from '../scripts/renderTemplates';
import { median, type BenchSuite, type Measurement } from './suite';

const SCREEN = { screenWidth: 390, screenHeight: 844 } as const;
/** Templates per second each ratio should reach (see the README's Performance section). */
const GOALS = { 1: 100, 6: 4 } as const;
const ROUNDS = 3;

/** Milliseconds to render one pass over every template at `ratio`; the template set up outside the clock. */
async function renderAll(names: readonly string[], screenshots: string[], ratio: number): Promise<number> {
  let total = 0;
  for (const name of names) {
    const shown = await renderTemplateTarget(name, SCREEN, { screenshots, credit: 'Made with Kalvio' });
    try {
      const start = performance.now();
      const canvas = await renderScene(
        shown.root,
        null,
        { pixelRatio: ratio },
        { constraints: loose(SCREEN.screenWidth, SCREEN.screenHeight) },
      );
      // Reading a pixel back makes sure every drawing command has run.
      canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
      total += performance.now() - start;
    } finally {
      shown.dispose();
    }
  }
  return total;
}

export const templateThroughputSuite: BenchSuite = {
  name: 'template render throughput (Node, @napi-rs/canvas, all 16 templates)',
  async run() {
    installNodeBackend();
    const screenshots = await writeSampleScreenshots(mkdtempSync(path.join(tmpdir(), 'kalvio-bench-')));
    await imageCache.loadAll(screenshots);
    const names = templateTargetNames();
    const measurements: Measurement[] = [];
    const ratios = [];
    for (const ratio of [1, 6] as const) {
      await renderAll(names, screenshots, ratio); // warm-up: fonts, raster caches of the frame kit
      const passes: number[] = [];
      for (let i = 0; i < ROUNDS; i++) passes.push(await renderAll(names, screenshots, ratio));
      const pass = median(passes);
      measurements.push({
        name: `render all ${names.length} templates at ${ratio}x`,
        median: pass,
        runs: ROUNDS,
      });
      const perSecond = (names.length * 1000) / pass;
      ratios.push({
        name: `templates per second at ${ratio}x`,
        value: perSecond,
        goal: `>= ${GOALS[ratio]}`,
        met: perSecond >= GOALS[ratio],
      });
    }
    return {
      measurements,
      ratios,
      notes: [
        `screen ${SCREEN.screenWidth} x ${SCREEN.screenHeight}; sample screenshots 780 x 1688 in every slot`,
      ],
    };
  },
};
