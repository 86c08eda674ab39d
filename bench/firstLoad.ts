// First-load weight: a production build, then the JavaScript that index.html loads before any lazy
// import (its module script, inline or a file, and the chunks it preloads), gzip-compressed as a server
// would send it.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { inlineScriptTexts } from '../scripts/securityHeaders';
import type { BenchSuite, SuiteResult } from './suite';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
// Per process: two runs at once must not build into each other's folder.
const outDir = path.join(tmpdir(), `kalvio-bench-first-load-${process.pid}`);

/** First-load JavaScript budget, gzip. */
export const FIRST_LOAD_JS_BUDGET_KB = 150;

const gzipKb = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length / 1024;

/**
 * What index.html loads at once, by kind: the files it names, and the text of the scripts and style
 * sheets it carries inline.
 */
export function firstLoadFiles(html: string): {
  scripts: string[];
  styles: string[];
  inlineScripts: string[];
  inlineStyles: string[];
} {
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1] ?? null;
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const tag of tags) {
    if (tag.startsWith('<script') && attr(tag, 'type') === 'module' && attr(tag, 'src'))
      scripts.push(attr(tag, 'src')!);
    const rel = attr(tag, 'rel');
    if (tag.startsWith('<link') && rel === 'modulepreload') scripts.push(attr(tag, 'href')!);
    if (tag.startsWith('<link') && rel === 'stylesheet') styles.push(attr(tag, 'href')!);
  }
  const bodies = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]!);
  return {
    scripts,
    styles,
    inlineScripts: inlineScriptTexts(html),
    inlineStyles: bodies(/<style\b[^>]*>([\s\S]*?)<\/style>/g),
  };
}

/** A deployable build into `dir`: no test settings, so no test hooks in the bundle. */
export async function buildProduction(dir: string, options: { minify?: boolean } = {}): Promise<void> {
  await build({
    root: projectRoot,
    mode: 'production',
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true, ...options },
  });
}

export const firstLoadSuite: BenchSuite = {
  name: 'first-load weight (production build, gzip level 9)',
  async run() {
    await buildProduction(outDir);
    try {
      return firstLoadResult();
    } finally {
      // The run's own folder: left behind, one per run would pile up in the temp folder.
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};

/** The weights of the build in `outDir`. */
function firstLoadResult(): SuiteResult {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const { scripts, styles, inlineScripts, inlineStyles } = firstLoadFiles(html);
  const read = (url: string) => readFileSync(path.join(outDir, url.replace(/^\//, '')));
  const kb = (files: string[], texts: string[]) =>
    [...files.map(read), ...texts.map((text) => Buffer.from(text))].reduce((sum, b) => sum + gzipKb(b), 0);
  const js = kb(scripts, inlineScripts);
  const css = kb(styles, inlineStyles);
  const inline = inlineScripts.length > 0 ? [`${inlineScripts.length} inline in index.html`] : [];
  return {
    measurements: [],
    ratios: [
      {
        name: `first-load JavaScript, KB gzip (${[...inline, `${scripts.length} file${scripts.length === 1 ? '' : 's'}`].join(', ')})`,
        value: js,
        goal: `<= ${FIRST_LOAD_JS_BUDGET_KB}`,
        met: js <= FIRST_LOAD_JS_BUDGET_KB,
      },
      { name: 'first-load CSS, KB gzip', value: css },
    ],
    notes: [
      [...(inline.length > 0 ? ['index.html'] : []), ...scripts, ...styles]
        .map((url) => path.basename(url))
        .join(', '),
    ],
  };
}
