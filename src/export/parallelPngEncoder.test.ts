import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devLogLines } from '../core/devLog';
import type { SceneCanvas } from '../scene';
import { encodeTimeLimitMs } from './encodeTimeLimit';
import {
  encodePngInParallel,
  setStripPoolPlatform,
  type StripPoolPlatform,
  type StripWorker,
} from './parallelPngEncoder';
import { encodeStrip } from './pngStripEncoder';
import type { PngStripRequest, PngStripResponse } from './pngStripProtocol';
import { encodeInWorker, setPngWorkerFactory, type PngWorkerLike } from './pngWorkerClient';
import type { PngWorkerRequest } from './pngWorkerProtocol';
import { encodePng } from './render';
import { decodePng, near } from './renderTesting';

type Behaviour = 'encode' | 'silent' | 'fail' | 'crash';

/** A snapshot of a Node canvas: its pixels as they were when it was taken. */
interface FakeBitmap {
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
  close(): void;
}

/** A strip worker on the test's thread: encodes as the real one does, or stays silent, or fails. */
class FakeStripWorker implements StripWorker {
  onmessage: ((event: MessageEvent<PngStripResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  received = 0;

  constructor(private readonly behaviour: Behaviour) {}

  postMessage(request: PngStripRequest): void {
    this.received++;
    const reply = (response: PngStripResponse) =>
      setTimeout(() => {
        if (!this.terminated) this.onmessage?.({ data: response } as MessageEvent<PngStripResponse>);
      }, 1);
    const { job, index } = request;
    if (this.behaviour === 'silent') return;
    if (this.behaviour === 'fail') {
      reply({ kind: 'error', job, message: 'out of memory in the worker' });
      return;
    }
    if (this.behaviour === 'crash') {
      setTimeout(() => this.onerror?.({ message: 'worker script crashed' } as ErrorEvent), 1);
      return;
    }
    const bitmap = request.bitmap as unknown as FakeBitmap;
    const rowBytes = bitmap.width * 4;
    const rows = bitmap.pixels.subarray(request.top * rowBytes, (request.top + request.height) * rowBytes);
    reply({ kind: 'strip', job, index, strip: encodeStrip(rows, request.spec) });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** A platform whose workers behave as `behaviours` says, one entry a pool started (the last repeats). */
function fakePlatform(behaviours: Behaviour[], workers = 3) {
  const pools: FakeStripWorker[][] = [];
  let created = 0;
  const platform: StripPoolPlatform = {
    available: () => true,
    workerCount: () => workers,
    createWorker: () => {
      if (created++ % workers === 0) pools.push([]);
      const worker = new FakeStripWorker(behaviours[Math.min(pools.length, behaviours.length) - 1]!);
      pools.at(-1)!.push(worker);
      return worker;
    },
    snapshot: async (canvas) => {
      const ctx = canvas.getContext('2d')!;
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data.slice();
      const bitmap: FakeBitmap = { width: canvas.width, height: canvas.height, pixels, close() {} };
      return bitmap as unknown as ImageBitmap;
    },
  };
  return { platform, pools };
}

/** A 300 x 200 picture of four colour quarters with a translucent band. */
function picture(): Canvas {
  const canvas = createCanvas(300, 200);
  const ctx = canvas.getContext('2d');
  const quarters = ['#ff0000', '#00aa00', '#0000ff', '#ffcc00'];
  quarters.forEach((color, i) => {
    ctx.fillStyle = color;
    ctx.fillRect((i % 2) * 150, Math.floor(i / 2) * 100, 150, 100);
  });
  ctx.fillStyle = 'rgba(255, 255, 255, 0.5)';
  ctx.fillRect(0, 90, 300, 20);
  return canvas;
}

/**
 * The picture as a browser canvas looks to `encodePng` (no Node encoder on it), with `toBlob` as the
 * UI thread's last resort.
 */
function browserLike(canvas: Canvas): SceneCanvas {
  return {
    width: canvas.width,
    height: canvas.height,
    getContext: () => canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
    toBlob(done: (blob: Blob | null) => void) {
      done(new Blob([new Uint8Array(canvas.toBuffer('image/png'))], { type: 'image/png' }));
    },
  } as SceneCanvas;
}

async function expectPicture(bytes: Uint8Array): Promise<void> {
  const png = await decodePng(bytes);
  expect([png.width, png.height]).toEqual([300, 200]);
  expect(png.at(10, 10)).toEqual([255, 0, 0, 255]);
  expect(png.at(290, 190)).toEqual([255, 204, 0, 255]);
  // Red under the translucent white band.
  expect(near(png.at(10, 95), [255, 128, 128, 255], 1)).toBe(true);
}

const limit = encodeTimeLimitMs(300 * 200);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  setStripPoolPlatform(null);
  setPngWorkerFactory(null);
});

describe('the worker pool', () => {
  it('encodes strips on its workers into one PNG', async () => {
    const { platform, pools } = fakePlatform(['encode']);
    setStripPoolPlatform(platform);
    const encoding = encodePngInParallel(browserLike(picture()), { opaque: false, strips: 4 });
    await vi.advanceTimersByTimeAsync(10);
    await expectPicture(await encoding);
    expect(pools[0]!.map((w) => w.received)).toEqual([2, 1, 1]);
  });

  it.each([
    { behaviour: 'fail' as const, error: 'out of memory in the worker' },
    { behaviour: 'crash' as const, error: 'worker script crashed' },
  ])('a worker that reports "$error" rejects the encode at once', async ({ behaviour, error }) => {
    setStripPoolPlatform(fakePlatform([behaviour]).platform);
    const encoding = encodePngInParallel(browserLike(picture()), { opaque: true, strips: 3 });
    const outcome = expect(encoding).rejects.toThrow(error);
    await vi.advanceTimersByTimeAsync(10);
    await outcome;
  });

  it('a pool that does not answer in time is ended, and the next encode gets a new one', async () => {
    const { platform, pools } = fakePlatform(['silent', 'encode']);
    setStripPoolPlatform(platform);
    const encoding = encodePngInParallel(browserLike(picture()), { opaque: false, strips: 3 });
    const outcome = expect(encoding).rejects.toThrow(`did not answer within ${limit} ms`);
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(pools[0]!.some((w) => w.terminated)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(pools[0]!.every((w) => w.terminated)).toBe(true);

    const next = encodePngInParallel(browserLike(picture()), { opaque: false, strips: 3 });
    await vi.advanceTimersByTimeAsync(10);
    await expectPicture(await next);
    expect(pools).toHaveLength(2);
  });

  it('is given up after two time-outs in a row', async () => {
    const { platform, pools } = fakePlatform(['silent']);
    setStripPoolPlatform(platform);
    for (let attempt = 0; attempt < 2; attempt++) {
      const encoding = encodePngInParallel(browserLike(picture()), { opaque: false });
      const outcome = expect(encoding).rejects.toThrow('did not answer');
      await vi.advanceTimersByTimeAsync(limit);
      await outcome;
    }
    await expect(encodePngInParallel(browserLike(picture()), { opaque: false })).rejects.toThrow(
      'unavailable',
    );
    expect(pools).toHaveLength(2);
  });

  it('allows more time for more pixels', () => {
    expect(encodeTimeLimitMs(0)).toBe(15_000);
    expect(encodeTimeLimitMs(2340 * 5064)).toBeGreaterThan(encodeTimeLimitMs(2160 * 2160));
  });
});

describe('encodePng when the pool fails', () => {
  it.each([
    { behaviour: 'silent' as const, wait: limit, log: 'did not answer' },
    { behaviour: 'fail' as const, wait: 10, log: 'out of memory in the worker' },
  ])(
    'a $behaviour pool: the image still comes out of the UI thread, and the cause is logged',
    async ({ behaviour, wait, log }) => {
      setStripPoolPlatform(fakePlatform([behaviour]).platform);
      const encoding = encodePng(browserLike(picture()));
      await vi.advanceTimersByTimeAsync(wait);
      await expectPicture(await encoding);
      expect(
        devLogLines().some((line) => line.includes('PNG encoder pool failed') && line.includes(log)),
      ).toBe(true);
    },
  );
});

describe('the single PNG worker', () => {
  function silentWorkers() {
    const started: { terminated: boolean }[] = [];
    setPngWorkerFactory(() => {
      const worker: PngWorkerLike & { terminated: boolean } = {
        onmessage: null,
        onerror: null,
        terminated: false,
        postMessage(_request: PngWorkerRequest) {},
        terminate() {
          this.terminated = true;
        },
      };
      started.push(worker);
      return worker;
    });
    return started;
  }

  const bitmap = { width: 300, height: 200, close() {} } as unknown as ImageBitmap;

  it('a worker that does not answer in time is ended; the next request starts another', async () => {
    const started = silentWorkers();
    const first = expect(encodeInWorker(bitmap, false)).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(limit);
    await first;
    expect(started.map((w) => w.terminated)).toEqual([true]);

    const second = expect(encodeInWorker(bitmap, false)).rejects.toThrow('did not answer');
    expect(started).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(limit);
    await second;
    // Two time-outs in a row: no third worker.
    await expect(encodeInWorker(bitmap, false)).rejects.toThrow('unavailable');
    expect(started).toHaveLength(2);
  });
});
