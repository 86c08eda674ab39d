export interface FrameScheduler {
  /** Asks for one run at the next frame; further asks before it runs are folded into it. */
  schedule(): void;
  cancel(): void;
}

type RequestFrame = (callback: () => void) => number;
type CancelFrame = (handle: number) => void;

/** Runs `work` at most once per animation frame, however often a repaint is asked for. */
export function createFrameScheduler(
  work: () => void,
  requestFrame: RequestFrame = (cb) => requestAnimationFrame(cb),
  cancelFrame: CancelFrame = (handle) => cancelAnimationFrame(handle),
): FrameScheduler {
  let pending: number | null = null;
  return {
    schedule() {
      if (pending !== null) return;
      pending = requestFrame(() => {
        pending = null;
        work();
      });
    },
    cancel() {
      if (pending === null) return;
      cancelFrame(pending);
      pending = null;
    },
  };
}
