// The developer log: console output plus an in-memory tail that tests and diagnostics can read.
const MAX_LINES = 500;
const lines: string[] = [];
type LogSink = (line: string) => void;
const sinks = new Set<LogSink>();
/**
 * Under the unit-test runner the log stays in memory, where the tests that care read it
 * (`devLogLines`, `onDevLog`): passing runs then print no expected errors and their stacks.
 */
const toConsole = !(globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env
  ?.VITEST;

export function devLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  if (toConsole) console.log(line);
  for (const sink of sinks) sink(line);
}

export function devLogError(error: unknown, stack?: string): void {
  const text = error instanceof Error ? error.toString() : String(error);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  devLog(trace ? `${text}\n${trace}` : text);
}

export function devLogLines(): readonly string[] {
  return lines;
}

export function onDevLog(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
