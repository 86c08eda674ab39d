// The UI-thread side of the PNG worker: one lazily started module worker, requests matched by id.
import { encodeTimeLimitMs } from './encodeTimeLimit';
import type { PngWorkerRequest, PngWorkerResponse } from './pngWorkerProtocol';

/** What the client needs of the worker (a module Worker running pngWorker.ts, or a test's fake). */
export interface PngWorkerLike {
  onmessage: ((event: MessageEvent<PngWorkerResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: PngWorkerRequest, transfer: Transferable[]): void;
  terminate(): void;
}

interface Pending {
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Time-outs in a row after which the worker is given up for the session. */
const MAX_TIMEOUTS = 2;

let factory: (() => PngWorkerLike) | null = null;
let worker: PngWorkerLike | null = null;
let workerBroken = false;
let timeoutsInARow = 0;
let nextId = 1;
const pending = new Map<number, Pending>();

/** Starts workers with `create` from now on (tests); null restores the module worker. */
export function setPngWorkerFactory(create: (() => PngWorkerLike) | null): void {
  stopWorker('The PNG worker was replaced');
  factory = create;
  workerBroken = false;
  timeoutsInARow = 0;
}

function take(id: number): Pending | undefined {
  const entry = pending.get(id);
  if (!entry) return undefined;
  pending.delete(id);
  clearTimeout(entry.timer);
  return entry;
}

/** Ends the current worker and rejects what it was asked; the next request starts another. */
function stopWorker(message: string): void {
  worker?.terminate();
  worker = null;
  for (const id of [...pending.keys()]) take(id)?.reject(new Error(message));
}

function startWorker(): PngWorkerLike | null {
  if (worker || workerBroken) return worker;
  if (!factory && (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined')) return null;
  let started: PngWorkerLike;
  try {
    started = factory
      ? factory()
      : new Worker(new URL('./pngWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return null;
  }
  started.onmessage = (event) => {
    const response = event.data;
    const entry = take(response.id);
    if (!entry) return;
    timeoutsInARow = 0;
    if ('bytes' in response) entry.resolve(response.bytes);
    else entry.reject(new Error(response.error));
  };
  started.onerror = (event) => {
    // A worker that cannot start (or dies) is not retried: encoding falls back to the UI thread.
    workerBroken = true;
    stopWorker(`PNG worker failed: ${event.message || 'unknown error'}`);
  };
  worker = started;
  return worker;
}

/** Whether encoding can run off the UI thread here. */
export function pngWorkerAvailable(): boolean {
  return startWorker() !== null;
}

/**
 * Encodes the bitmap (transferred, so it is unusable afterwards) in the worker. Rejects when the worker
 * fails or does not answer within the time limit; a worker that timed out is ended.
 */
export function encodeInWorker(bitmap: ImageBitmap, opaque: boolean): Promise<Uint8Array> {
  const w = startWorker();
  if (!w) return Promise.reject(new Error('PNG worker unavailable'));
  const id = nextId++;
  const limit = encodeTimeLimitMs(bitmap.width * bitmap.height);
  return new Promise<Uint8Array>((resolve, reject) => {
    const timer = setTimeout(() => {
      if (++timeoutsInARow >= MAX_TIMEOUTS) workerBroken = true;
      stopWorker(`The PNG worker did not answer within ${limit} ms`);
    }, limit);
    pending.set(id, { resolve, reject, timer });
    const request: PngWorkerRequest = { id, bitmap, opaque };
    try {
      w.postMessage(request, [bitmap]);
    } catch (error) {
      take(id)?.reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
