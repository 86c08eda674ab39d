// Renders a planned set of images on a pool of worker threads into a temporary folder beside the
// output, and moves them into place only when every one came out: a failed run leaves the output as
// it was.
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { LoadedProject } from './projectSource';
import type { PlannedImage } from './renderPlan';
import type { WorkerReply, WorkerSetup } from './renderWorker';

export interface RenderReport {
  readonly written: readonly { file: string; width: number; height: number }[];
  readonly failures: readonly { file: string; message: string }[];
  readonly seconds: number;
}

export interface Progress {
  done(image: { file: string; width: number; height: number }, count: number, total: number): void;
  failed(failure: { file: string; message: string }, count: number, total: number): void;
}

const workerEntry = new URL('./worker.mjs', import.meta.url);

export async function renderProject(
  project: LoadedProject,
  images: readonly PlannedImage[],
  options: { out: string; jobs: number; progress?: Progress },
): Promise<RenderReport> {
  const started = performance.now();
  const out = path.resolve(options.out);
  mkdirSync(path.dirname(out), { recursive: true });
  // Beside the output, so that moving the files in is a rename on the same disk.
  const staging = mkdtempSync(path.join(path.dirname(out), `.${path.basename(out)}.kalvio-`));
  const written: { file: string; width: number; height: number }[] = [];
  const failures: { file: string; message: string }[] = [];
  try {
    const setup: WorkerSetup = {
      description: project.description,
      pictures: [...project.pictures],
      outDir: staging,
    };
    const queue = [...images];
    let count = 0;
    const runWorker = () =>
      new Promise<void>((resolve) => {
        const worker = new Worker(workerEntry, { workerData: setup });
        let current: PlannedImage | undefined;
        const next = () => {
          // One failure stops the run: the rest would be thrown away.
          current = failures.length > 0 ? undefined : queue.shift();
          if (current) worker.postMessage(current);
          else void worker.terminate().then(() => resolve());
        };
        worker.on('message', (reply: WorkerReply) => {
          count++;
          if (reply.kind === 'done') {
            const image = { file: reply.file, width: reply.width, height: reply.height };
            written.push(image);
            options.progress?.done(image, count, images.length);
          } else {
            failures.push({ file: reply.file, message: reply.message });
            options.progress?.failed(failures.at(-1)!, count, images.length);
          }
          next();
        });
        worker.on('error', (error) => {
          failures.push({ file: current?.file ?? '(worker)', message: error.message });
          resolve();
        });
        worker.on('online', next);
      });
    const threads = Math.max(1, Math.min(options.jobs, images.length));
    await Promise.all(Array.from({ length: threads }, runWorker));
    if (failures.length === 0) moveInto(staging, out);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  written.sort((a, b) => a.file.localeCompare(b.file));
  return { written: failures.length ? [] : written, failures, seconds: (performance.now() - started) / 1000 };
}

/** Moves every file of `from` to the same place under `to`, replacing files of the same name only. */
function moveInto(from: string, to: string): void {
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) {
      mkdirSync(target, { recursive: true });
      moveInto(source, target);
    } else {
      mkdirSync(to, { recursive: true });
      renameSync(source, target);
    }
  }
}
