// The smoke driver over WebKitGTK: Debian's WebKitWebDriver starting MiniBrowser in automation mode,
// both under an Xvfb display of their own, spoken to in plain W3C WebDriver over HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Readable } from 'node:stream';
import type { FoundEngine } from '../engines/engines';
import { callExpression, smokeViewport, type SmokeDriver, type Viewport } from './smokeDriver';

/** How long a click waits for its element to be uncovered. */
const CLICK_WAIT_MS = 10000;

/** The W3C key of a found element in WebDriver answers. */
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts Xvfb on a display number it picks itself (-displayfd), so parallel runs never clash. */
function startXvfb(program: string): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(program, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let errors = '';
    xvfb.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    (xvfb.stdio[3] as Readable).once('data', (chunk: Buffer) =>
      resolve({ display: `:${chunk.toString().trim()}`, process: xvfb }),
    );
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
  });
}

interface WebDriverAnswer {
  value: unknown;
}

async function waitForServer(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as { value: { ready?: boolean } };
      if (status.value.ready !== false) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('WebKitWebDriver did not answer within 15 s');
}

export async function webkitDriver(
  engine: FoundEngine,
  viewport: Viewport = smokeViewport,
): Promise<SmokeDriver> {
  const xvfb = await startXvfb(engine.xvfb!);
  const port = await freePort();
  const server = spawn(engine.driver!, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display },
    stdio: 'ignore',
  });
  const stop = () => {
    server.kill();
    xvfb.process.kill();
  };
  const base = `http://127.0.0.1:${port}`;
  let session = '';
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${base}/session${session && `/${session}`}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as WebDriverAnswer;
    if (!response.ok) {
      const error = answer.value as { error?: string; message?: string };
      throw new Error(`WebDriver ${method} ${path}: ${error.error}: ${error.message}`);
    }
    return answer.value;
  };
  const element = async (selector: string): Promise<string> => {
    const found = (await call('POST', '/element', { using: 'css selector', value: selector })) as Record<
      string,
      string
    >;
    return found[elementKey]!;
  };

  try {
    await waitForServer(base, server);
    const created = (await call('POST', '', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          // Leaving while the app still writes asks first (beforeunload): the flows mean to leave.
          unhandledPromptBehavior: 'accept',
          'webkitgtk:browserOptions': { binary: engine.executable, args: ['--automation'] },
        },
      },
    })) as { sessionId: string; capabilities: { browserVersion?: string } };
    session = created.sessionId;
    await call('POST', '/window/rect', { ...viewport });
    // The window's own bars take part of the rect: grow it by what the page lost, once.
    const inner = (await call('POST', '/execute/sync', {
      script: 'return [innerWidth, innerHeight]',
      args: [],
    })) as [number, number];
    if (inner[0] !== viewport.width || inner[1] !== viewport.height) {
      await call('POST', '/window/rect', {
        width: 2 * viewport.width - inner[0],
        height: 2 * viewport.height - inner[1],
      });
    }
    const version = created.capabilities.browserVersion;
    return {
      version: version ? `WebKitGTK ${version}` : engine.version,
      async open(url) {
        await call('POST', '/url', { url });
      },
      run: async (fn, ...args) =>
        (await call('POST', '/execute/async', {
          // The last argument of an async script is its callback; errors come back as rejections.
          script: `const done = arguments[arguments.length - 1];
            Promise.resolve().then(() => ${callExpression(fn, args)}).then(
              (value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
          args: [],
        }).then((result) => {
          const { value, error } = result as { value?: unknown; error?: string };
          if (error) throw new Error(`In the page: ${error}`);
          return value;
        })) as never,
      async click(selector) {
        // As playwright does, wait until nothing covers the element (a toast sliding over the top bar,
        // a sheet's backdrop still leaving): WebDriver refuses such a click at once.
        const until = Date.now() + CLICK_WAIT_MS;
        for (;;) {
          try {
            await call('POST', `/element/${await element(selector)}/click`, {});
            return;
          } catch (error) {
            if (!/click intercepted/.test(String(error)) || Date.now() > until) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      },
      async fill(selector, text) {
        const id = await element(selector);
        await call('POST', `/element/${id}/clear`, {});
        await call('POST', `/element/${id}/value`, { text });
      },
      screenshot: async () => Buffer.from((await call('GET', '/screenshot')) as string, 'base64'),
      async close() {
        await call('DELETE', '').catch(() => undefined);
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}
