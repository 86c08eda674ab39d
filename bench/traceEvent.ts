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
