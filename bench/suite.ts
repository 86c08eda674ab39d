// What a benchmark suite reports: named measurements (medians of repeated runs) and ratios with goals.

export interface Measurement {
  name: string;
  /** Median milliseconds. */
  median: number;
  runs: number;
  /** The lowest and highest of the runs, where the suite keeps them. */
  spread?: [number, number];
}

export interface Ratio {
  name: string;
  value: number;
  /** Human-readable goal, e.g. "<= 1.5". */
  goal?: string;
  met?: boolean;
  /** The ratio's lowest and highest over the runs, where the suite keeps them. */
  spread?: [number, number];
}

export interface SuiteResult {
  measurements: Measurement[];
  ratios: Ratio[];
  notes?: string[];
}

export interface BenchSuite {
  name: string;
  run(): Promise<SuiteResult>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs `fn` `warmup` times unmeasured, then `runs` times, and returns the median duration. */
export async function measure(
  name: string,
  runs: number,
  fn: () => unknown,
  warmup = 2,
): Promise<Measurement> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return summary(name, times);
}

/** A measurement of the values: their median, count and spread. */
export function summary(name: string, values: number[]): Measurement {
  return {
    name,
    median: median(values),
    runs: values.length,
    spread: [Math.min(...values), Math.max(...values)],
  };
}
