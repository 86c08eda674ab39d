// The three browser engines the tests drive, found on this machine: Chromium (every browser test),
// WebKitGTK's MiniBrowser through WebKitWebDriver under Xvfb, and Firefox ESR over WebDriver BiDi (the
// smoke suite). Finding never installs; `provision.ts` does that before the tests.
import { chromium } from 'playwright-core';
import {
  debianFileSearch,
  debianPackageProgram,
  debianPackageVersion,
  findOnPath,
  findProgram,
  firstLineOf,
  isExecutable,
} from './hostTools';

export type EngineName = 'chromium' | 'webkit' | 'firefox';

export interface FoundEngine {
  readonly name: EngineName;
  /** For the summary, e.g. "Chromium 156.0.8078.149". */
  readonly version: string;
  /** The browser's program; for Chromium reached through a playwright channel, empty. */
  readonly executable: string;
  /** Chromium only: the playwright channel ("chrome", "msedge") when found that way. */
  readonly channel?: string;
  /** WebKit only: the WebDriver server and the X server it runs under. */
  readonly driver?: string;
  readonly xvfb?: string;
}

export interface MissingEngine {
  readonly name: EngineName;
  /** What was looked for, for the one-line report. */
  readonly tried: string;
}

export type EngineLookup = FoundEngine | MissingEngine;

export const isFound = (engine: EngineLookup): engine is FoundEngine => 'version' in engine;

/** Debian packages that provide each engine (what `provision.ts` installs as root). */
export const enginePackages: Record<EngineName, readonly string[]> = {
  chromium: ['chromium'],
  webkit: ['webkit2gtk-driver', 'xvfb'],
  firefox: ['firefox-esr'],
};

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const chromiumChannels = ['chrome', 'msedge'];

function chromiumAt(executable: string): FoundEngine {
  const line = firstLineOf(executable, ['--version']) ?? 'Chromium';
  return { name: 'chromium', executable, version: line.replace(/\s+built on.*$/, '') };
}

/** A channel playwright knows (installed Chrome / Edge), tried by starting it once. */
async function chromiumChannel(channel: string): Promise<FoundEngine | null> {
  try {
    const browser = await chromium.launch({ channel, headless: true });
    const version = browser.version();
    await browser.close();
    return { name: 'chromium', executable: '', channel, version: `${channel} ${version}` };
  } catch {
    return null;
  }
}

export async function findChromium(): Promise<EngineLookup> {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return chromiumAt(configured);
    return { name: 'chromium', tried: `CHROMIUM_PATH=${configured} (not an executable)` };
  }
  for (const name of chromiumNames) {
    const found = findOnPath(name);
    if (found) return chromiumAt(found);
  }
  for (const channel of chromiumChannels) {
    const found = await chromiumChannel(channel);
    if (found) return found;
  }
  // Installed (by apt, perhaps a moment ago) where the PATH does not reach.
  const packaged = debianPackageProgram('chromium', 'chromium');
  if (packaged) return chromiumAt(packaged);
  return {
    name: 'chromium',
    tried: `CHROMIUM_PATH (unset), ${chromiumNames.join(', ')} on the PATH, playwright channels ${chromiumChannels.join(' and ')}, Debian's chromium package`,
  };
}

export function findWebKit(): EngineLookup {
  const driver = findProgram('WebKitWebDriver', 'webkit2gtk-driver');
  const browser = debianFileSearch('MiniBrowser');
  const xvfb = findProgram('Xvfb', 'xvfb');
  const missing = [
    driver ? null : 'WebKitWebDriver',
    browser ? null : 'MiniBrowser (dpkg -S MiniBrowser)',
    xvfb ? null : 'Xvfb',
  ].filter(Boolean);
  if (!driver || !browser || !xvfb) return { name: 'webkit', tried: `no ${missing.join(', no ')}` };
  const library = ['libwebkit2gtk-4.1-0', 'libwebkitgtk-6.0-4']
    .map((pkg) => debianPackageVersion(pkg))
    .find(Boolean);
  return {
    name: 'webkit',
    executable: browser,
    driver,
    xvfb,
    version: `WebKitGTK ${library?.replace(/-.*$/, '') ?? '(version unknown)'}`,
  };
}

export function findFirefox(): EngineLookup {
  const configured = process.env.FIREFOX_PATH?.trim();
  const executable =
    (configured && isExecutable(configured) ? configured : null) ??
    findProgram('firefox-esr', 'firefox-esr') ??
    findOnPath('firefox');
  if (!executable)
    return {
      name: 'firefox',
      tried: "no firefox-esr or firefox on the PATH, nor Debian's firefox-esr package",
    };
  const line = firstLineOf(executable, ['--version']) ?? 'Firefox';
  return { name: 'firefox', executable, version: line.replace(/^Mozilla\s+/, '') };
}

export async function findEngines(): Promise<EngineLookup[]> {
  return [await findChromium(), findWebKit(), findFirefox()];
}

/** What playwright's `chromium.launch` needs to start the engine found: its program or its channel. */
export function chromiumLaunchTarget(engine: FoundEngine): { executablePath?: string; channel?: string } {
  return engine.channel ? { channel: engine.channel } : { executablePath: engine.executable };
}

/** Finds Chromium now (outside the test runner, e.g. benchmarks); throws one line when there is none. */
export async function requireChromium(): Promise<FoundEngine> {
  const engine = await findChromium();
  if (!isFound(engine)) throw new Error(`No Chromium: tried ${engine.tried}`);
  return engine;
}
