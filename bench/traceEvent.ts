/**
 * The trace categories of the profiling tools: the timeline, V8's execution and its sampler (left out
 * with `samples` false: it slows JavaScript down a lot, so timings go without it) and user timing,
 * then `extra`.
 */
export function traceCategories(samples: boolean, extra: readonly string[] = []): string[] {
  return [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'v8.execute',
    ...(samples ? ['disabled-by-default-v8.cpu_profiler'] : []),
    'blink.user_timing',
    ...extra,
  ];
}

// The fields of Chromium trace events (the JSON of `browser.stopTracing`) the profiling tools read.
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      type?: string;
      url?: string;
      requestId?: string;
      message?: string;
      startTime?: number;
      /** Pairs a message's SchedulePostMessage with its HandlePostMessage. */
      traceId?: string;
      cpuProfile?: {
        nodes?: { id: number; callFrame: { functionName: string; url: string }; parent?: number }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
}
