/*
 * Drives the scheduler with a hand-made frame queue in place of the browser's, so each test
 * decides when a frame passes. Asks go in through the scheduler, a tick runs whatever was
 * requested, and a counter shows how often the work ran.
 */
import { describe, expect, it } from 'vitest';
import { createFrameScheduler } from './frameScheduler';

function fakeFrames() {
  const queue = new Map<number, () => void>();
  let next = 1;
  return {
    request: (cb: () => void) => {
      const id = next++;
      queue.set(id, cb);
      return id;
    },
    cancel: (id: number) => queue.delete(id),
    /** Runs the callbacks queued for this frame. */
    tick() {
      // The queue is copied and emptied before the callbacks run, so a request made inside one
      // waits for the next tick; clearing afterwards would lose it.
      const due = [...queue.values()];
      queue.clear();
      due.forEach((cb) => cb());
    },
    get pending() {
      return queue.size;
    },
  };
}

describe('createFrameScheduler', () => {
  it.each([
    { asks: [3], frames: 1, runs: 1 },
    { asks: [1, 1], frames: 2, runs: 2 },
    { asks: [0, 5, 0], frames: 3, runs: 1 },
    { asks: [20], frames: 3, runs: 1 },
  ])('asks per frame $asks give $runs runs', ({ asks, frames, runs }) => {
    const clock = fakeFrames();
    let count = 0;
    const scheduler = createFrameScheduler(() => count++, clock.request, clock.cancel);
    for (let f = 0; f < frames; f++) {
      // Frames past the end of `asks` ask nothing: [20] over 3 frames folds into one run, then two
      // empty ticks.
      for (let i = 0; i < (asks[f] ?? 0); i++) scheduler.schedule();
      clock.tick();
    }
    expect(count).toBe(runs);
  });

  it('an ask made while the work runs goes to the next frame', () => {
    const clock = fakeFrames();
    let count = 0;
    const scheduler = createFrameScheduler(
      () => {
        count++;
        if (count === 1) scheduler.schedule();
      },
      clock.request,
      clock.cancel,
    );
    scheduler.schedule();
    clock.tick();
    expect(count).toBe(1);
    expect(clock.pending).toBe(1);
    clock.tick();
    expect(count).toBe(2);
  });

  it('cancel drops the pending run, and asking again afterwards works', () => {
    const clock = fakeFrames();
    let count = 0;
    const scheduler = createFrameScheduler(() => count++, clock.request, clock.cancel);
    scheduler.schedule();
    scheduler.cancel();
    clock.tick();
    expect(count).toBe(0);
    // This runs only if cancelling also forgot the handle, since a handle still held makes
    // `schedule` return early.
    scheduler.schedule();
    clock.tick();
    expect(count).toBe(1);
  });
});
