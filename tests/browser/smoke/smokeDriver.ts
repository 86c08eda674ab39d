// The few things the smoke flows ask of a browser, so the flows are written once and run in Chromium
// (playwright), WebKit (W3C WebDriver) and Firefox (WebDriver BiDi) alike. Everything else the flows do
// runs as script inside the page.

/** A function run in the page: only its source text travels, with JSON arguments. */
export type PageFunction<A extends unknown[], T> = (...args: A) => T | Promise<T>;

export interface SmokeDriver {
  /** The engine and its version, e.g. "WebKitGTK 2.50.6". */
  readonly version: string;
  /** Loads `url` in the one tab and returns once its document has loaded. */
  open(url: string): Promise<void>;
  /** Runs `fn` in the page with `args` and returns its (awaited, JSON) result. */
  run<A extends unknown[], T>(fn: PageFunction<A, T>, ...args: A): Promise<T>;
  /** A real click, through the engine's own input, on the element matching the CSS selector. */
  click(selector: string): Promise<void>;
  /** Replaces the text of the input matching the selector by typing `text` with the engine's keyboard. */
  fill(selector: string, text: string): Promise<void>;
  /** What the page shows now, as PNG bytes of the viewport. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** The page script that calls a function's source with JSON arguments (one expression). */
export function callExpression(fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** The viewport every engine is asked for unless told: the phone the app is designed on. */
export const smokeViewport: Viewport = { width: 390, height: 844 };
