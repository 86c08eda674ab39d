// A local stand-in for the analytics service: it answers the browser client like the service does and
// records every event it is sent. Test builds point the client at it, so no event leaves the machine.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { decodeAnalyticsRequest, type RecordedEvent } from './analyticsPayload';

export interface AnalyticsRecorder {
  readonly url: string;
  /** Every event recorded so far, oldest first. */
  events(): readonly RecordedEvent[];
  close(): Promise<void>;
}

/** Where the recorder lists what it recorded, as JSON (for test workers in other processes). */
export const recordedEventsPath = '/__recorded';

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function allowOrigin(request: IncomingMessage, response: ServerResponse): void {
  // The client sends credentials, so the origin is echoed rather than "*".
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  response.setHeader('Access-Control-Allow-Credentials', 'true');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  response.setHeader(
    'Access-Control-Allow-Headers',
    request.headers['access-control-request-headers'] ?? '*',
  );
}

export async function startAnalyticsRecorder(): Promise<AnalyticsRecorder> {
  const recorded: RecordedEvent[] = [];
  const server = createServer((request, response) => {
    void (async () => {
      allowOrigin(request, response);
      const url = request.url ?? '/';
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      if (url.startsWith(recordedEventsPath)) {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(recorded));
        return;
      }
      const body = await readBody(request);
      if (url.startsWith('/track')) {
        try {
          recorded.push(...decodeAnalyticsRequest(url, body));
        } catch (error) {
          response.writeHead(400).end(String(error));
          return;
        }
      }
      const verbose = new URL(url, 'http://recorder.invalid').searchParams.get('verbose') === '1';
      response
        .writeHead(200, { 'Content-Type': verbose ? 'application/json' : 'text/plain' })
        .end(verbose ? JSON.stringify({ status: 1, error: null }) : '1');
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    events: () => recorded,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
