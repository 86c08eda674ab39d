// First-load weight: a production build, then the JavaScript that index.html loads before any lazy
// import (its module script and the chunks it preloads), gzip-compressed as a server would send it.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { BenchSuite } from './suite';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const outDir = path.join(tmpdir(), 'kalvio-bench-first-load');

/** First-load JavaScript budget, gzip. */
export const FIRST_LOAD_JS_BUDGET_KB = 150;

const gzipKb = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length / 1024;

/** The files index.html asks for at once, by kind. */
export function firstLoadFiles(html: string): { scripts: string[]; styles: string[] } {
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
  return { scripts, styles };
}

/** A deployable build into `dir`: no test settings, so no test hooks in the bundle. */
export async function buildProduction(dir: string): Promise<void> {
  await build({
    root: projectRoot,
    mode: 'production',
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true },
  });
}

export const firstLoadSuite: BenchSuite = {
  name: 'first-load weight (production build, gzip level 9)',
  async run() {
    await buildProduction(outDir);
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const { scripts, styles } = firstLoadFiles(html);
    const read = (url: string) => readFileSync(path.join(outDir, url.replace(/^\//, '')));
    const js = scripts.reduce((sum, url) => sum + gzipKb(read(url)), 0);
    const css = styles.reduce((sum, url) => sum + gzipKb(read(url)), 0);
    return {
      measurements: [],
      ratios: [
        {
          name: `first-load JavaScript, KB gzip (${scripts.length} file${scripts.length === 1 ? '' : 's'})`,
          value: js,
          goal: `<= ${FIRST_LOAD_JS_BUDGET_KB}`,
          met: js <= FIRST_LOAD_JS_BUDGET_KB,
        },
        { name: 'first-load CSS, KB gzip', value: css },
      ],
      notes: [[...scripts, ...styles].map((url) => path.basename(url)).join(', ')],
    };
  },
};
