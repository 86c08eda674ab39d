// Shared by the Chromium suites: Debian's chromium started headless, and a small static server for a
// built bench page with extra in-memory files (screenshots) beside it.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { headersFor, type HeaderRule } from '../scripts/securityHeaders';
import { chromiumFlags } from '../tests/browser/harness';
import { chromiumLaunchTarget, requireChromium } from '../tests/browser/engines/engines';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  readonly url: string;
  close(): void;
}

/**
 * Serves `root` (files) and `extra` (path -> bytes) on a free local port, with the response headers
 * of `headers` (a build's deploy rules, as a static host sends them).
 */
export function serveStatic(
  root: string,
  extra: ReadonlyMap<string, Buffer> = new Map(),
  headers: readonly HeaderRule[] = [],
): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://bench.invalid').pathname);
    for (const [name, value] of Object.entries(headersFor(headers, urlPath))) res.setHeader(name, value);
    const inMemory = extra.get(urlPath);
    if (inMemory) {
      res
        .writeHead(200, { 'content-type': TYPES[path.extname(urlPath)] ?? 'application/octet-stream' })
        .end(inMemory);
      return;
    }
    const file = path.resolve(root, `.${urlPath === '/' ? '/index.html' : urlPath}`);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (data) =>
        res
          .writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
          .end(data),
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

/** Headless chromium with the flags of the browser tests. */
export async function launchChromium(): Promise<Browser> {
  const target = chromiumLaunchTarget(await requireChromium());
  return chromium.launch({ ...target, headless: true, args: chromiumFlags });
}

/** The p-th percentile (0..100) of the values, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank]!;
}
