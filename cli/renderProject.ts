// Renders a planned set of images on a pool of worker threads into a temporary folder beside the
// output, and moves them into place only when every one came out: a failed run leaves the output as
// it was. The pool starts before the project is read, so the threads load their code meanwhile.
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { bundled } from './bundle.mjs';
import type { LoadedProject } from './projectSource';
import { ImageQueue } from './imageQueue';
import { screenshotsOf, type PlannedImage } from './renderPlan';
import type { WorkerReply, WorkerRequest } from './renderWorker';

export interface RenderReport {
  readonly written: readonly { file: string; width: number; height: number }[];
  readonly failures: readonly { file: string; message: string }[];
  readonly seconds: number;
}

export interface Progress {
  done(image: { file: string; width: number; height: number }, count: number, total: number): void;
  failed(failure: { file: string; message: string }, count: number, total: number): void;
}

const workerSource = new URL('./renderWorker.ts', import.meta.url);
/** The same thread code through tsx, where the bundle cannot be written (a read-only install). */
const tsxWorker = new URL('./worker.mjs', import.meta.url);

async function workerEntry(): Promise<URL> {
  try {
    return await bundled(workerSource);
  } catch {
    return tsxWorker;
  }
}

interface Thread {
  readonly worker: Worker;
  /** Set when the thread died; its image (if any) failed with this. */
  error: Error | null;
}

/** Worker threads started ahead of the work; `render` uses as many as it has images for. */
export class RenderPool {
  private readonly started = performance.now();
  private readonly threads: Promise<Thread[]>;
  private closed = false;

  constructor(jobs: number) {
    this.threads = workerEntry().then((entry) =>
      Array.from({ length: Math.max(1, jobs) }, () => {
        const thread: Thread = { worker: new Worker(entry), error: null };
        thread.worker.on('error', (error) => (thread.error = error));
        return thread;
      }),
    );
  }

  async render(
    project: LoadedProject,
    images: readonly PlannedImage[],
    options: { out: string; progress?: Progress },
  ): Promise<RenderReport> {
    const out = path.resolve(options.out);
    mkdirSync(path.dirname(out), { recursive: true });
    // Beside the output, so that moving the files in is a rename on the same disk.
    const staging = mkdtempSync(path.join(path.dirname(out), `.${path.basename(out)}.kalvio-`));
    const written: { file: string; width: number; height: number }[] = [];
    const failures: { file: string; message: string }[] = [];
    try {
      const threads = await this.threads;
      const used = threads.slice(0, Math.max(1, Math.min(threads.length, images.length)));
      for (const idle of threads.slice(used.length)) void idle.worker.terminate();
      const setup: WorkerRequest = {
        kind: 'setup',
        description: project.description,
        pictures: [...project.pictures],
        outDir: staging,
      };
      const queue = new ImageQueue(images, (image) => screenshotsOf(project.description, image));
      let count = 0;
      const run = ({ worker, error }: Thread, index: number) =>
        new Promise<void>((resolve) => {
          let current: PlannedImage | undefined;
          const next = () => {
            // One failure stops the run: the rest would be thrown away.
            current = failures.length > 0 ? undefined : queue.take(index);
            if (current) worker.postMessage({ kind: 'image', image: current } satisfies WorkerRequest);
            else resolve();
          };
          const died = (reason: Error) => {
            failures.push({ file: current?.file ?? '(worker)', message: reason.message });
            resolve();
          };
          if (error) return died(error);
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
          worker.on('error', died);
          worker.on(
            'exit',
            (code) => current && died(new Error(`the render thread stopped (exit code ${code})`)),
          );
          worker.postMessage(setup);
          next();
        });
      await Promise.all(used.map(run));
      if (failures.length === 0) moveInto(staging, out);
    } finally {
      rmSync(staging, { recursive: true, force: true });
      await this.close();
    }
    written.sort((a, b) => a.file.localeCompare(b.file));
    return {
      written: failures.length ? [] : written,
      failures,
      seconds: (performance.now() - this.started) / 1000,
    };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const threads = await this.threads.catch(() => []);
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }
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
