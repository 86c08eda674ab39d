/*
 * Drives the worker pool with fake workers on the test's own thread, which encode real strips or
 * stay silent, fail or crash as told. The usual path is to install a fake platform, start an
 * encode, move the faked clock until replies or the time limit fall due, then decode the PNG or
 * check the error. The pool is module state, so it is dropped after each test; one left broken
 * would refuse the next encode. The last group goes through `encodePng` to see that an image still
 * comes out when the pool fails.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devLogLines } from '../core/devLog';
import type { SceneCanvas } from '../scene';
import { encodeTimeLimitMs } from './encodeTimeLimit';
import {
  encodePngInParallel,
  runStripRound,
  setStripPoolPlatform,
  type StripPoolPlatform,
  type StripWorker,
} from './parallelPngEncoder';
import { encodeStrip } from './pngStripEncoder';
import type { PngStripRequest, PngStripResponse, PngWorkerRequest } from './pngStripProtocol';
import { encodePng } from './render';
import { near } from '../scene/sceneTesting';
import { pngInfo } from './renderPngWriter';
import { decodePng } from './renderTesting';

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
  name = '';

  constructor(
    private readonly behaviour: Behaviour,
    private readonly log: string[] = [],
  ) {}

  postMessage(request: PngStripRequest | PngWorkerRequest): void {
    this.log.push(`${this.name} ${'kind' in request ? request.kind : `strip ${request.index}`}`);
    // A message ahead of a strip (a bitmap, say) is only taken.
    if ('kind' in request) return;
    this.received++;
    // Replies wait 1 ms on a timer, so under the faked clock nothing comes back until a test
    // advances it. A worker ended in the meantime stays mute.
    const reply = (response: PngStripResponse) =>
      setTimeout(() => {
        if (!this.terminated) this.onmessage?.({ data: response } as MessageEvent<PngStripResponse>);
      }, 1);
    const { job, index } = request;
    if (this.behaviour === 'silent') return;
    if (this.behaviour === 'fail') {
      // An error reply fails the whole round but leaves this worker in the pool; a crash goes
      // through `onerror`, which retires the worker.
      reply({ kind: 'error', job, message: 'out of memory in the worker' });
      return;
    }
    if (this.behaviour === 'crash') {
      setTimeout(() => this.onerror?.({ message: 'worker script crashed' } as ErrorEvent), 1);
      return;
    }
    const bitmap = request.bitmap as unknown as FakeBitmap;
    const rowBytes = bitmap.width * 4;
    // `top` already includes the extra row above a strip when its spec has `above`, so the slice
    // takes the rows as asked. For the 300-wide picture a row is 1,200 bytes; `top` 50 and
    // `height` 50 give bytes 60,000 to 120,000.
    const rows = bitmap.pixels.subarray(request.top * rowBytes, (request.top + request.height) * rowBytes);
    reply({ kind: 'strip', job, index, strip: encodeStrip(rows, request.spec) });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** A platform whose workers behave as `behaviours` says, one entry a worker (the last repeats). */
function fakePlatform(behaviours: Behaviour[], workers = 3, log: string[] = []) {
  const started: FakeStripWorker[] = [];
  const platform: StripPoolPlatform = {
    available: () => true,
    workerCount: () => workers,
    createWorker: () => {
      // With one behaviour every worker gets it; with `['encode', 'silent', 'encode']` the second
      // worker, `started[1]`, is the one that hangs.
      const worker = new FakeStripWorker(behaviours[Math.min(started.length, behaviours.length - 1)]!, log);
      worker.name = `w${started.length}`;
      started.push(worker);
      return worker;
    },
    snapshot: async (canvas) => {
      const ctx = canvas.getContext('2d')!;
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data.slice();
      const bitmap: FakeBitmap = { width: canvas.width, height: canvas.height, pixels, close() {} };
      return bitmap as unknown as ImageBitmap;
    },
  };
  return { platform, started };
}

/** A 300 x 200 picture of four colour quarters with a band of translucent red. */
function picture(): Canvas {
  const canvas = createCanvas(300, 200);
  const ctx = canvas.getContext('2d');
  const quarters = ['#ff0000', '#00aa00', '#0000ff', '#ffcc00'];
  quarters.forEach((color, i) => {
    ctx.fillStyle = color;
    ctx.fillRect((i % 2) * 150, Math.floor(i / 2) * 100, 150, 100);
  });
  // The band is emptied first: half-transparent red drawn over the opaque quarters would stay
  // opaque, and the picture would never need an alpha channel.
  ctx.clearRect(0, 90, 300, 20);
  ctx.fillStyle = 'rgba(255, 0, 0, 0.5)';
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
  // The translucent band, or it over white in RGB.
  const band = pngInfo(bytes).colorType === 6 ? [255, 0, 0, 128] : [255, 127, 127, 255];
  // Half-transparent red over white has 127.5 in green and blue, and alpha 0.5 is 127.5 of 255; a
  // tolerance of 1 takes either rounding.
  expect(near(png.at(10, 95), band, 1)).toBe(true);
}

beforeEach(() => {
  // Only these two are faked: `nextTask` and promises must keep running on their own while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  setStripPoolPlatform(null);
});

/** A 300 x 200 picture of four opaque colour quarters. */
function opaquePicture(): Canvas {
  const canvas = picture();
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 90, 300, 20);
  return canvas;
}

describe('the worker pool', () => {
  it('encodes strips on its workers into one PNG', async () => {
    const { platform, started } = fakePlatform(['encode']);
    setStripPoolPlatform(platform);
    // Strip 3 wraps round to worker 0, giving 2, 1 and 1 strips in a round; the second round
    // doubles that.
    const encoding = encodePngInParallel(browserLike(picture()), { strips: 4 });
    await vi.advanceTimersByTimeAsync(10);
    await expectPicture(await encoding);
    // Round-robin; the strips of the translucent band carry alpha, so all are encoded again with it.
    expect(started.map((w) => w.received)).toEqual([4, 2, 2]);
  });

  it.each([
    { name: 'an opaque picture', canvas: opaquePicture, opaque: 'auto' as const, colorType: 2 },
    { name: 'a translucent one', canvas: picture, opaque: 'auto' as const, colorType: 6 },
    { name: 'a translucent one asked for RGB', canvas: picture, opaque: true, colorType: 2 },
    { name: 'an opaque one asked for RGBA', canvas: opaquePicture, opaque: false, colorType: 6 },
  ])('writes $name as colour type $colorType', async ({ canvas, opaque, colorType }) => {
    setStripPoolPlatform(fakePlatform(['encode']).platform);
    const encoding = encodePngInParallel(browserLike(canvas()), { opaque, strips: 3 });
    await vi.advanceTimersByTimeAsync(10);
    const png = await decodePng(await encoding);
    expect(pngInfo(png.bytes).colorType).toBe(colorType);
    expect(png.at(290, 190)).toEqual([255, 204, 0, 255]);
  });

  it.each([
    { behaviour: 'fail' as const, error: 'out of memory in the worker' },
    { behaviour: 'crash' as const, error: 'worker script crashed' },
  ])('a worker that reports "$error" rejects the encode at once', async ({ behaviour, error }) => {
    setStripPoolPlatform(fakePlatform([behaviour]).platform);
    const encoding = encodePngInParallel(browserLike(picture()), { opaque: true, strips: 3 });
    // The expectation is attached before the clock moves; a rejection with no handler yet would be
    // reported as unhandled.
    const outcome = expect(encoding).rejects.toThrow(error);
    await vi.advanceTimersByTimeAsync(10);
    await outcome;
  });

  it('a hanging worker is ended for the session once its pixels are overdue; the others take its strip', async () => {
    const { platform, started } = fakePlatform(['encode', 'silent', 'encode']);
    setStripPoolPlatform(platform);
    // 200 rows in 3 strips make at most 67 rows, and each worker holds one strip, so the largest
    // share is 300 x 67 = 20,100 pixels.
    const limit = encodeTimeLimitMs(300 * 67);
    const encoding = encodePngInParallel(browserLike(opaquePicture()), { strips: 3 });
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(started[1]!.terminated).toBe(false);
    // The first millisecond reaches the limit; the rest leaves room for the strip to be posted to
    // another worker and for its 1 ms reply.
    await vi.advanceTimersByTimeAsync(20);
    expect((await decodePng(await encoding)).at(10, 10)).toEqual([255, 0, 0, 255]);
    expect(started.map((w) => w.terminated)).toEqual([false, true, false]);

    // The next encode does not wait for it again.
    const next = encodePngInParallel(browserLike(picture()), { opaque: false, strips: 3 });
    await vi.advanceTimersByTimeAsync(10);
    await expectPicture(await next);
    expect(started).toHaveLength(3);
    expect(started[1]!.received).toBe(1);
  });

  it('when every worker hangs the encode fails after one limit and the pool is gone', async () => {
    const { platform, started } = fakePlatform(['silent']);
    setStripPoolPlatform(platform);
    const limit = encodeTimeLimitMs(300 * 67);
    const encoding = encodePngInParallel(browserLike(picture()), { strips: 3 });
    const outcome = expect(encoding).rejects.toThrow(`did not answer within ${limit} ms`);
    // All three workers owe a strip and are retired together, which leaves nobody to retry with:
    // the error comes after one limit, not two.
    await vi.advanceTimersByTimeAsync(limit);
    await outcome;
    expect(started.every((w) => w.terminated)).toBe(true);
    // The broken flag makes the pool refuse outright, without starting workers: `started` still
    // holds three.
    await expect(encodePngInParallel(browserLike(picture()))).rejects.toThrow('unavailable');
    expect(started).toHaveLength(3);
  });

  it('posts first to the workers that are sent nothing to transfer, each worker its messages in order', async () => {
    // Replies need the real clock here: the round is awaited directly and nothing advances a faked
    // one.
    vi.useRealTimers();
    const log: string[] = [];
    setStripPoolPlatform(fakePlatform(['encode'], 3, log).platform);
    const canvas = opaquePicture();
    const pixels = canvas.getContext('2d').getImageData(0, 0, 300, 200).data;
    // One bitmap serves every request because no strip's own `transfer` list names it; a
    // transferred bitmap could be sent just once.
    const bitmap = { width: 300, height: 200, pixels, close() {} } as unknown as ImageBitmap;
    const rows = [0, 50, 100, 150];
    const strips = new Map();
    await runStripRound(
      {
        pixels: () => 300 * 50,
        // Worker 0 takes strips 0 and 1, and a bitmap to transfer with the first.
        assign: () => [0, 0, 1, 2],
        requests: async (indices, _workers, job) =>
          indices.map((index) => ({
            message: {
              job,
              index,
              bitmap,
              top: rows[index]!,
              height: 50,
              spec: { width: 300, rows: 50, opaque: true, above: false, last: index === 3 },
            },
            transfer: [],
            before:
              index === 0 ? [{ message: { kind: 'forget' }, transfer: [{} as unknown as Transferable] }] : [],
            discard: () => {},
          })),
      },
      [0, 1, 2, 3],
      strips,
    );
    // The transfer ahead of strip 0 marks worker 0, so both its strips move behind strips 2 and 3.
    // The sort is stable, which keeps strip 0 ahead of strip 1.
    expect(log).toEqual(['w1 strip 2', 'w2 strip 3', 'w0 forget', 'w0 strip 0', 'w0 strip 1']);
    expect([...strips.keys()].sort()).toEqual([0, 1, 2, 3]);
  });

  it('allows time in proportion to the pixels a worker is given', () => {
    // A quarter of 2340 x 5064 is 2,962,440 pixels; four times as many must get more than twice
    // the time.
    const strip = encodeTimeLimitMs((2340 * 5064) / 4);
    expect(strip).toBeLessThan(6_000);
    expect(encodeTimeLimitMs(2340 * 5064)).toBeGreaterThan(2 * strip);
  });
});

describe('encodePng when the pool fails', () => {
  it.each([
    // A hanging worker's strip goes to another once; that one hangs too.
    { behaviour: 'silent' as const, wait: 2 * encodeTimeLimitMs(300 * 200), log: 'did not answer' },
    { behaviour: 'fail' as const, wait: 10, log: 'out of memory in the worker' },
  ])(
    'a $behaviour pool: the image still comes out of the UI thread, and the cause is logged',
    async ({ behaviour, wait, log }) => {
      // At 60,000 pixels the picture is below the strip minimum of 131,072, so the default cut is
      // one strip. A silent pool uses up one limit on the first worker and one on the second
      // before it gives up; the failing one answers after 1 ms.
      setStripPoolPlatform(fakePlatform([behaviour]).platform);
      const encoding = encodePng(browserLike(picture()));
      await vi.advanceTimersByTimeAsync(wait);
      await expectPicture(await encoding);
      expect(
        devLogLines().some((line) => line.includes('PNG encoder pool failed') && line.includes(log)),
      ).toBe(true);
    },
  );

  it('writes an opaque picture as RGB on the UI thread too', async () => {
    setStripPoolPlatform(fakePlatform(['fail']).platform);
    const encoding = encodePng(browserLike(opaquePicture()));
    await vi.advanceTimersByTimeAsync(10);
    // The worker fails before any strip reports its alpha, so the colour type here has to come
    // from the UI thread's own path.
    expect(pngInfo(await encoding).colorType).toBe(2);
  });
});
