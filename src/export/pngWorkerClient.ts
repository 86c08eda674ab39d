// The UI-thread side of the PNG worker: one lazily started module worker, requests matched by id.
import type { PngWorkerRequest, PngWorkerResponse } from './pngWorkerProtocol';

interface Pending {
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(message: string): void {
  for (const p of pending.values()) p.reject(new Error(message));
  pending.clear();
}

function startWorker(): Worker | null {
  if (worker || workerBroken) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    worker = new Worker(new URL('./pngWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<PngWorkerResponse>) => {
    const response = event.data;
    const entry = pending.get(response.id);
    if (!entry) return;
    pending.delete(response.id);
    if ('bytes' in response) entry.resolve(response.bytes);
    else entry.reject(new Error(response.error));
  };
  worker.onerror = (event) => {
    // A worker that cannot start (or dies) is not retried: encoding falls back to the UI thread.
    workerBroken = true;
    worker?.terminate();
    worker = null;
    failAll(`PNG worker failed: ${event.message || 'unknown error'}`);
  };
  return worker;
}

/** Whether encoding can run off the UI thread here. */
export function pngWorkerAvailable(): boolean {
  return startWorker() !== null;
}

/** Encodes the bitmap (transferred, so it is unusable afterwards) in the worker. */
export function encodeInWorker(bitmap: ImageBitmap, opaque: boolean): Promise<Uint8Array> {
  const w = startWorker();
  if (!w) return Promise.reject(new Error('PNG worker unavailable'));
  const id = nextId++;
  return new Promise<Uint8Array>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: PngWorkerRequest = { id, bitmap, opaque };
    w.postMessage(request, [bitmap]);
  });
}
