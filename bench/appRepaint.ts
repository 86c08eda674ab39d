// The home canvas while a colour is dragged: on every frame the session's background colour changes
// (as the colour picker does) and the canvas repaints at DPR 3. A frame's cost is the main-thread time
// of the update with the holders' deliveries, plus the frame from its animation-frame callbacks to the
// first task after its rendering: the template rebuild and repaint, React's work and the browser's own.
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { sampleScreenshots } from '../scripts/renderTemplates';
import { importThroughStrip, launchChromium, openHome, servedApp } from './appPage';
import { percentile } from './chromiumPage';
import type { BenchSuite, Measurement, Ratio } from './suite';

const FRAMES = 150;
const WARMUP = 20;
const ROUNDS = 3;
/**
 * Frame-cost goals, ms: the median leaves half of a 60 Hz frame free, the 95th percentile fits one. The
 * floor (a frame that only refills the same canvas: the browser's own share, large without a GPU) is
 * reported beside them.
 */
const GOALS = { median: 8, p95: 16.7 } as const;

/**
 * Drags through `frames` colours, one per frame, and returns each frame's cost in ms. Each update is
 * made in a task between frames, where a pointer move arrives, so the repaint it asks for lands in the
 * next frame; the cost is the update plus that frame's work up to the first task after its rendering.
 */
function dragColour(page: Page, frames: number, floorOnly = false): Promise<number[]> {
  return page.evaluate(
    async ([count, floor]) => {
      const cubit = window.__kalvio!.editorCubit();
      const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas')!;
      const direct = canvas.getContext('2d')!;
      const costs: number[] = [];
      const channel = new MessageChannel();
      await new Promise<void>((resolve) => {
        let frame = 0;
        let updateCost = 0;
        let frameStart = 0;
        const update = () => {
          if (frame >= count) {
            resolve();
            return;
          }
          // Asked before the update, so this callback runs ahead of the repaint in the next frame.
          requestAnimationFrame(() => {
            frameStart = performance.now();
            channel.port2.postMessage(null);
          });
          const start = performance.now();
          // A walk through the colour cube, like a finger moving over the picker.
          const channels = [frame * 5, 255 - frame * 3, frame * 11].map((v) => Math.abs(v % 256));
          const hex = channels.map((v) => v.toString(16).padStart(2, '0')).join('');
          if (floor) {
            // The floor: the same canvas changes, without the app.
            direct.fillStyle = `#${hex}`;
            direct.fillRect(0, 0, canvas.width, canvas.height);
          } else {
            cubit.updateBackgroundColor(`ff${hex}`);
          }
          // The holders deliver in microtasks: let them run before the clock stops.
          void Promise.resolve().then(() => {
            updateCost = performance.now() - start;
          });
          frame++;
        };
        channel.port1.onmessage = () => {
          costs.push(updateCost + (performance.now() - frameStart));
          update();
        };
        update();
      });
      return costs;
    },
    [frames, floorOnly] as const,
  );
}

/** The frame costs of every round for one template, and what they give. */
function summary(
  label: string,
  rounds: number[][],
  floor: number,
): { measurements: Measurement[]; ratios: Ratio[] } {
  const pooled = rounds.flat();
  const median = percentile(pooled, 50);
  const p95 = percentile(pooled, 95);
  const range = (p: number): [number, number] => {
    const each = rounds.map((r) => percentile(r, p));
    return [Math.min(...each), Math.max(...each)];
  };
  return {
    measurements: [
      { name: `${label}: frame cost, median`, median, runs: pooled.length, spread: range(50) },
      { name: `${label}: frame cost, 95th percentile`, median: p95, runs: pooled.length, spread: range(95) },
    ],
    ratios: [
      {
        name: `${label}: median / ${GOALS.median} ms`,
        value: median / GOALS.median,
        goal: '<= 1',
        met: median <= GOALS.median,
      },
      {
        name: `${label}: p95 / ${GOALS.p95} ms`,
        value: p95 / GOALS.p95,
        goal: '<= 1',
        met: p95 <= GOALS.p95,
      },
      { name: `${label}: median / floor`, value: median / floor },
    ],
  };
}

export const appRepaintSuite: BenchSuite = {
  name: 'home canvas repaint at DPR 3 while a colour is dragged (Chromium, the app)',
  async run() {
    const app = await servedApp();
    const browser = await launchChromium();
    try {
      const page = await openHome(browser, app.url);
      const shots = await sampleScreenshots();
      await importThroughStrip(page, shots, shots.length);
      await page.waitForTimeout(500);
      // BENCH_TEMPLATES=A,B limits the run to those templates.
      const only = process.env.BENCH_TEMPLATES?.split(',').filter(Boolean) ?? [];
      const names = (
        await page.evaluate(() =>
          (window.__kalvio!.editorScreen as { templateNames(): string[] }).templateNames(),
        )
      ).filter((name) => only.length === 0 || only.includes(name));
      // Rounds over all the templates in turn, so that a busy spell of the machine falls on each of them
      // rather than on one; the spread is that of the rounds' own figures.
      const floorRounds: number[][] = [];
      const costs = new Map<string, number[][]>(names.map((name) => [name, []]));
      for (let round = 0; round < ROUNDS; round++) {
        floorRounds.push((await dragColour(page, FRAMES + WARMUP, true)).slice(WARMUP));
        for (const name of names) {
          await page.evaluate(
            (n) =>
              (window.__kalvio!.editorScreen as { selectTemplate(n: string): boolean }).selectTemplate(n),
            name,
          );
          await page.waitForTimeout(800);
          costs.get(name)!.push((await dragColour(page, FRAMES + WARMUP)).slice(WARMUP));
        }
      }
      const floor = percentile(floorRounds.flat(), 50);
      const floorSpread = floorRounds.map((r) => percentile(r, 50));
      const measurements: Measurement[] = [];
      const ratios: Ratio[] = [];
      for (const name of names) {
        const drag = summary(`${name}, ${shots.length} screenshots imported`, costs.get(name)!, floor);
        measurements.push(...drag.measurements);
        ratios.push(...drag.ratios);
      }
      return {
        measurements: [
          {
            name: 'floor: the same canvas refilled, median',
            median: floor,
            runs: FRAMES * ROUNDS,
            spread: [Math.min(...floorSpread), Math.max(...floorSpread)],
          },
          ...measurements,
        ],
        ratios,
        notes: [
          `${await browser.version()}; ${ROUNDS} rounds of ${FRAMES} frames after ${WARMUP} warm-up frames, 390 x 844 at DPR 3; spread: the rounds' figures; load average ${loadavg()
            .map((l) => l.toFixed(1))
            .join(' ')}`,
        ],
      };
    } finally {
      await browser.close();
    }
  },
};
