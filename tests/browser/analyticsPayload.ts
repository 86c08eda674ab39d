// Reads the events out of an analytics request as the browser client sends them: a form or query
// field `data` holding the JSON of one event or a batch, base64-encoded or plain, optionally gzipped.
import { gunzipSync } from 'node:zlib';

export interface RecordedEvent {
  readonly event: string;
  readonly properties: Readonly<Record<string, unknown>>;
}

function parseEvents(json: string): RecordedEvent[] {
  const parsed: unknown = JSON.parse(json);
  const list = Array.isArray(parsed) ? parsed : [parsed];
  return list
    .filter(
      (item): item is { event: unknown; properties?: unknown } => typeof item === 'object' && item !== null,
    )
    .filter((item) => typeof item.event === 'string')
    .map((item) => ({
      event: item.event as string,
      properties:
        typeof item.properties === 'object' && item.properties !== null
          ? (item.properties as Record<string, unknown>)
          : {},
    }));
}

function decodeData(data: string): RecordedEvent[] {
  const text = data.trim();
  if (text.startsWith('{') || text.startsWith('[')) return parseEvents(text);
  return parseEvents(Buffer.from(text, 'base64').toString('utf8'));
}

/** The events in one request to the analytics endpoint (query and body together). */
export function decodeAnalyticsRequest(url: string, body: Buffer | null | undefined): RecordedEvent[] {
  const query = new URL(url, 'http://recorder.invalid').searchParams;
  let bodyText = '';
  if (body && body.length > 0) {
    bodyText =
      query.get('compression') === 'gzip' ? gunzipSync(body).toString('utf8') : body.toString('utf8');
  }
  const trimmed = bodyText.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) return parseEvents(trimmed);
  const data = new URLSearchParams(trimmed).get('data') ?? query.get('data');
  return data === null ? [] : decodeData(data);
}
