// The developer log: console output plus an in-memory tail that tests and diagnostics can read.
const MAX_LINES = 500;
const lines: string[] = [];
type LogSink = (line: string) => void;
const sinks = new Set<LogSink>();

export function devLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  console.log(line);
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
