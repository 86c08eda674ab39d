import { devLog } from '../core/devLog';
import type { ExtractedPalette } from './paletteSwatches';

export type { ExtractedPalette } from './paletteSwatches';

/**
 * Finds a picture's colours. `signal` aborts when the caller stops waiting (the time limit), so an
 * implementation can drop work that nobody will read.
 */
export type PaletteExtractor = (src: string, signal: AbortSignal) => Promise<ExtractedPalette>;

/** A picture whose colours are not found within this time counts as a failed extraction. */
export const PALETTE_TIMEOUT_MS = 15_000;

let extractor: PaletteExtractor | null = null;

/** Replaces the extractor (tests, Node scripts); null restores the browser worker. */
export function setPaletteExtractor(impl: PaletteExtractor | null): void {
  extractor = impl;
}

/**
 * The light-vibrant, dominant and light-muted colours of the picture at `src` (an object URL, an asset
 * path or, in Node, a file path). Rejects when the picture cannot be read or after 15 seconds.
 */
export function extractPalette(src: string): Promise<ExtractedPalette> {
  const impl = extractor ?? workerPaletteExtractor;
  const controller = new AbortController();
  return new Promise<ExtractedPalette>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new Error(`Palette extraction gave no answer within ${PALETTE_TIMEOUT_MS} ms`);
      controller.abort(error);
      reject(error);
    }, PALETTE_TIMEOUT_MS);
    let running: Promise<ExtractedPalette>;
    try {
      running = impl(src, controller.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (palette) => {
        clearTimeout(timer);
        resolve(palette);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// ---- Browser: one module worker, shared by all requests, restarted after a time-out or a crash ----

interface WorkerReply {
  readonly id: number;
  readonly palette?: ExtractedPalette;
  readonly error?: string;
}

interface PendingJob {
  resolve(palette: ExtractedPalette): void;
  reject(error: unknown): void;
}

let worker: Worker | null = null;
let nextJobId = 1;
const pending = new Map<number, PendingJob>();

function failAll(error: unknown): void {
  const jobs = [...pending.values()];
  pending.clear();
  for (const job of jobs) job.reject(error);
}

function stopWorker(error: unknown): void {
  worker?.terminate();
  worker = null;
  failAll(error);
}

function startWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./paletteWorker.ts', import.meta.url), { type: 'module' });
  created.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const job = pending.get(reply.id);
    if (!job) return;
    pending.delete(reply.id);
    if (reply.palette) job.resolve(reply.palette);
    else job.reject(new Error(reply.error ?? 'Palette extraction failed'));
  };
  created.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    devLog(`palette worker failed: ${event.message}`);
    stopWorker(new Error(`Palette worker failed: ${event.message || 'could not start'}`));
  };
  worker = created;
  return created;
}

const workerPaletteExtractor: PaletteExtractor = (src, signal) => {
  if (typeof Worker === 'undefined') {
    return Promise.reject(new Error('No palette extractor here: call setPaletteExtractor first'));
  }
  const url = typeof location === 'undefined' ? src : new URL(src, location.href).href;
  const target = startWorker();
  const id = nextJobId++;
  return new Promise<ExtractedPalette>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    // A stuck job (a picture the decoder chokes on) would hold up every later one: start afresh.
    signal.addEventListener('abort', () => {
      if (pending.has(id)) stopWorker(signal.reason);
    });
    target.postMessage({ id, url });
  });
};
