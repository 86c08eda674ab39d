// Browser-test helpers: the Chromium the global setup found, driven by playwright-core, phone-sized pages
// on the served test build, the developer log read from the console, and the analytics events each page sent.
import { chromium, type Browser, type Locator, type Page, type Request } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { browserStoragePrefix } from '../../src/platform/preferences';
import { decodeAnalyticsRequest, type RecordedEvent } from './analyticsPayload';
import { recordedEventsPath } from './analyticsRecorder';
import { chromiumLaunchTarget, isFound, requireChromium, type FoundEngine } from './engines/engines';

export type { RecordedEvent } from './analyticsPayload';

export const phoneViewport = { width: 390, height: 844 } as const;

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The served test build's address (from the global setup). */
export function baseUrl(): string {
  return inject('kalvioBaseUrl') ?? process.env.KALVIO_BASE_URL ?? '';
}

export function recorderUrl(): string {
  return inject('kalvioRecorderUrl') ?? process.env.KALVIO_RECORDER_URL ?? '';
}

/** The Chromium the global setup found (found again when run outside it). */
async function chromiumEngine(): Promise<FoundEngine> {
  const found = inject('kalvioEngines')?.find((engine) => engine.name === 'chromium');
  return found && isFound(found) ? found : requireChromium();
}

const browsers = new Set<Browser>();

/** Starts headless chromium (playwright itself adds --no-sandbox when running as root). */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    ...chromiumLaunchTarget(await chromiumEngine()),
    headless: true,
    args: chromiumFlags,
  });
  browsers.add(browser);
  browser.on('disconnected', () => browsers.delete(browser));
  return browser;
}

/** Closes every browser that `launchBrowser` started (with their contexts and pages). */
export async function closeAll(): Promise<void> {
  const open = [...browsers];
  browsers.clear();
  await Promise.all(open.map((browser) => browser.close().catch(() => undefined)));
}

/**
 * One browser for the test file: launched before its tests and closed, with every other, after them.
 * Returns a reader for use inside the tests.
 */
export function browserForFile(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(closeAll);
  return () => {
    if (!browser) throw new Error('The browser is read before the tests started');
    return browser;
  };
}

export interface PhonePageOptions {
  /** Preferences stored before the app first loads (kept across reloads, like real ones). */
  readonly prefs?: Readonly<Record<string, boolean | string>>;
  /** The browser's language, e.g. "es-ES"; English by default. */
  readonly locale?: string;
  /** Another served build (a variant from `buildAndServe`); the shared test build by default. */
  readonly baseUrl?: string;
  /** Service workers run as in production unless blocked. */
  readonly serviceWorkers?: 'allow' | 'block';
  /** The window (and screen) size; the 390 x 844 phone by default. A wider one is a turned phone. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** A desktop window: mouse instead of touch, one device pixel per CSS pixel. */
  readonly desktop?: boolean;
  /**
   * Installs playwright's fake clock, stopped, before the app loads: `Date`, `performance.now`, timers
   * and animation frames then move only by `page.clock.runFor` (or `runClockUntil`), so timings are
   * asserted to the millisecond. The page records the clock time of each developer log line and
   * preference write (`clockTimeOf`).
   */
  readonly clock?: boolean;
}

/** Added to playwright's Page; the names must not clash with its own members. */
export interface PhonePageExtras {
  /** Opens the app (or `path` in it) and waits until its first page is shown. */
  open(path?: string): Promise<void>;
  /** The developer log lines this page has written so far, oldest first. */
  devLog(): string[];
  /** Waits for a developer log line that matches. */
  waitForDevLog(match: string | RegExp, timeoutMs?: number): Promise<string>;
  /** Errors the page raised that nothing handled, and console errors. */
  uncaughtErrors(): string[];
  /** The analytics events this page sent to the recorder so far. */
  events(): RecordedEvent[];
  /** Waits for an analytics event by name (the client may send in batches, several seconds apart). */
  waitForAnalyticsEvent(name: string, timeoutMs?: number): Promise<RecordedEvent>;
}

export type PhonePage = Page & PhonePageExtras;

async function until<T>(probe: () => T | undefined, timeoutMs: number, what: string): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A phone-sized page (390 x 844 unless told, at 3x, touch, mobile) in a fresh context: its own storage and log. */
export async function newPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<PhonePage> {
  const appUrl = options.baseUrl ?? baseUrl();
  const prefs = Object.entries(options.prefs ?? {});
  const context = await browser.newContext({
    viewport: options.viewport ?? phoneViewport,
    screen: options.viewport ?? phoneViewport,
    deviceScaleFactor: options.desktop ? 1 : 3,
    hasTouch: !options.desktop,
    isMobile: !options.desktop,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'allow',
    storageState:
      prefs.length === 0
        ? undefined
        : {
            cookies: [],
            origins: [
              {
                origin: new URL(appUrl).origin,
                localStorage: prefs.map(([key, value]) => ({
                  name: browserStoragePrefix + key,
                  value: JSON.stringify(value),
                })),
              },
            ],
          },
  });
  const page = await context.newPage();
  if (options.clock) {
    await page.clock.install({ time: clockStart });
    await page.clock.pauseAt(clockStart);
    await page.addInitScript(recordClockMarks);
  }
  const log: string[] = [];
  const errors: string[] = [];
  const events: RecordedEvent[] = [];
  const recorder = recorderUrl();

  page.on('console', (message) => {
    if (message.type() === 'log') log.push(message.text());
    else if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
  page.on('request', (request: Request) => {
    if (!recorder || !request.url().startsWith(`${recorder}/track`)) return;
    try {
      events.push(...decodeAnalyticsRequest(request.url(), request.postDataBuffer()));
    } catch (error) {
      errors.push(`Undecodable analytics request: ${String(error)}`);
    }
  });

  const extras: PhonePageExtras = {
    async open(pathInApp = '/') {
      await page.goto(appUrl + pathInApp);
      const first = page.locator('[data-page-key]').first();
      if (options.clock) await runClockUntil(page, async () => (await first.count()) > 0);
      else await first.waitFor({ state: 'attached' });
    },
    devLog: () => [...log],
    waitForDevLog: (match, timeoutMs = 5000) =>
      until(
        () => log.find((line) => (typeof match === 'string' ? line.includes(match) : match.test(line))),
        timeoutMs,
        `a developer log line matching ${String(match)}`,
      ),
    uncaughtErrors: () => [...errors],
    events: () => [...events],
    waitForAnalyticsEvent: (name, timeoutMs = 15000) =>
      until(() => events.find((event) => event.event === name), timeoutMs, `the analytics event ${name}`),
  };
  for (const name of Object.keys(extras)) {
    if (name in page) throw new Error(`PhonePage.${name} would hide playwright's Page.${name}`);
  }
  return Object.assign(page, extras);
}

/** Where the fake clock of `clock` pages starts (any fixed moment: tests read times relative to it). */
const clockStart = new Date('2026-03-02T10:00:00Z').getTime();

/** Page init of `clock` pages: the clock time of each developer log line and preference write. */
function recordClockMarks(): void {
  const marks: Array<[number, string]> = [];
  (window as unknown as { __clockMarks: typeof marks }).__clockMarks = marks;
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    marks.push([Date.now(), args.map(String).join(' ')]);
    log(...args);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    marks.push([Date.now(), `${key}=${value}`]);
    setItem.call(this, key, value);
  };
}

/**
 * The clock time (ms since the clock's start) of the first developer log line or preference write
 * (`"kalvio.key=value"`) that matches, or null when none has happened.
 */
export async function clockTimeOf(page: Page, match: string | RegExp): Promise<number | null> {
  const marks = await page.evaluate(
    () => (window as unknown as { __clockMarks: Array<[number, string]> }).__clockMarks,
  );
  const found = marks.find(([, text]) =>
    typeof match === 'string' ? text.includes(match) : match.test(text),
  );
  return found ? found[0] - clockStart : null;
}

/** Stops a running fake clock (after `page.clock.resume`) where it stands. */
export async function stopClock(page: Page): Promise<void> {
  // A little ahead of the page's time: the clock keeps running until the call arrives.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** The clock time now (ms since the clock's start). */
export async function clockNow(page: Page): Promise<number> {
  return (await page.evaluate(() => Date.now())) - clockStart;
}

/**
 * Moves a stopped clock on in frame-sized steps until `probe` holds (React's suspense, page motions and
 * other timers run as they would); returns the clock time it took. Fails after `limitMs` of clock time.
 */
export async function runClockUntil(
  page: Page,
  probe: () => Promise<boolean>,
  { stepMs = 16, limitMs = 10000 } = {},
): Promise<number> {
  for (let elapsed = 0; ; elapsed += stepMs) {
    if (await probe()) return elapsed;
    if (elapsed >= limitMs) throw new Error(`Still waiting after ${limitMs} ms of clock time`);
    await page.clock.runFor(stepMs);
  }
}

/**
 * Waits until the page has drawn two more frames: what an input, a resolved promise or a resize
 * started has then been rendered, so a check that nothing changed looks after it rather than before.
 * Not for pages on the fake clock (their frames move with it).
 */
export async function framesRendered(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Waits until the element's CSS transitions and animations have run to their end (real time). */
export async function motionEnded(target: Locator): Promise<void> {
  await target.evaluate((el) => Promise.all(el.getAnimations().map((motion) => motion.finished)));
}

/** Every event the recorder has received in this run, from all pages. */
export async function recordedEvents(): Promise<RecordedEvent[]> {
  const response = await fetch(recorderUrl() + recordedEventsPath);
  return (await response.json()) as RecordedEvent[];
}

/** A phone page opened on the home page, the first-run introduction already seen. */
export async function openHomePage(browser: Browser, options: PhonePageOptions = {}): Promise<PhonePage> {
  const page = await newPhonePage(browser, {
    ...options,
    prefs: { firstTimeOpenPrefesKey: false, ...options.prefs },
  });
  await page.open();
  return page;
}
