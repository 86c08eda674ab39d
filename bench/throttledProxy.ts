// A throttling HTTP proxy for first-visit figures: every response starts a round trip after its
// request, then goes through one download link of fixed bandwidth, first come first sent. In front of the server rather than in
// the browser, because DevTools network emulation does not slow the service worker's own fetches.
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';

export interface LinkProfile {
  /** From a request to its response's start, ms. */
  latencyMs: number;
  /** The link's download bandwidth, bytes per second, shared by all responses. */
  bytesPerSecond: number;
}

export interface ThrottledProxy {
  readonly url: string;
  /** Response bytes sent so far. */
  readonly bytesSent: number;
  /** Response bytes sent per path (the first request of each path decides nothing; all are summed). */
  readonly bytesByPath: ReadonlyMap<string, number>;
  /** Every response so far, in the order the requests came: the waterfall of a visit. */
  readonly log: readonly ProxiedResponse[];
  close(): void;
}

export interface ProxiedResponse {
  path: string;
  /** Bytes over the link. */
  bytes: number;
  /** Epoch ms: the request came, its first bytes left, its last bytes left. */
  requested: number;
  firstByte: number;
  done: number;
}

const compressible = (type: string | undefined) =>
  /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg)/.test(type ?? '');

/** Bytes the link may pass per tick; one queue, so concurrent responses share the bandwidth. */
const TICK_MS = 20;

export function startThrottledProxy(target: string, link: LinkProfile): Promise<ThrottledProxy> {
  const upstream = new URL(target);
  let bytesSent = 0;
  const bytesByPath = new Map<string, number>();
  const log: ProxiedResponse[] = [];
  // The link: chunks wait in one queue and leave at the link's pace.
  const queue: { chunk: Buffer; send: (chunk: Buffer) => void }[] = [];
  const perTick = Math.max(1, Math.round((link.bytesPerSecond * TICK_MS) / 1000));
  const ticker = setInterval(() => {
    let budget = perTick;
    while (budget > 0 && queue.length > 0) {
      const head = queue[0]!;
      const part = head.chunk.subarray(0, budget);
      budget -= part.length;
      head.chunk = head.chunk.subarray(part.length);
      if (head.chunk.length === 0) queue.shift();
      head.send(part);
    }
  }, TICK_MS);

  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', upstream).pathname;
    const entry: ProxiedResponse = { path, bytes: 0, requested: Date.now(), firstByte: 0, done: 0 };
    log.push(entry);
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          let body: Buffer = Buffer.concat(chunks);
          const headers: IncomingHttpHeaders = { ...answer.headers };
          // Text goes compressed, as a static host sends it: compressed ahead of the request, so the
          // answer takes one round trip from the request, whatever its size, and answers leave in the
          // order the requests came (the time compressing here takes is not the link's).
          if (
            compressible(headers['content-type']) &&
            /\bgzip\b/.test(String(req.headers['accept-encoding']))
          ) {
            body = gzipSync(body, { level: 6 });
            headers['content-encoding'] = 'gzip';
            headers['content-length'] = String(body.length);
          }
          setTimeout(
            () => {
              res.writeHead(answer.statusCode ?? 502, headers);
              entry.bytes = body.length;
              if (body.length === 0) {
                entry.firstByte = entry.done = Date.now();
                res.end();
                return;
              }
              let left = body.length;
              queue.push({
                chunk: body,
                send: (part) => {
                  entry.firstByte ||= Date.now();
                  bytesSent += part.length;
                  bytesByPath.set(path, (bytesByPath.get(path) ?? 0) + part.length);
                  left -= part.length;
                  if (left === 0) {
                    entry.done = Date.now();
                    res.end(part);
                  } else res.write(part);
                },
              });
            },
            Math.max(0, entry.requested + link.latencyMs - Date.now()),
          );
        });
      },
    );
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        get bytesSent() {
          return bytesSent;
        },
        bytesByPath,
        log,
        close: () => {
          clearInterval(ticker);
          server.closeAllConnections();
          server.close();
        },
      });
    });
  });
}
