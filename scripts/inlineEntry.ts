// The first visit's script and style sheet come inside index.html: on a phone link every file the page
// names costs a round trip before its first byte, and the first paint needs both. The lazy chunks then
// read the entry's exports from its bridge global (scripts/entryBridge.ts); the entry's file and style
// sheet leave the build. The policy allows the inline script by its hash (scripts/securityHeaders.ts).
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { importFromBridge, publishEntry, type EntryBuild } from './entryBridge.ts';

type OutputAsset = Rolldown.OutputAsset;
type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The tag vite wrote for `url` in the page (`<script ... src=url></script>` or `<link ... href=url>`). */
function tagFor(element: 'script' | 'link', url: string): RegExp {
  const attribute = element === 'script' ? 'src' : 'href';
  const end = element === 'script' ? '\\s*</script>' : '';
  return new RegExp(`<${element}\\b[^>]*\\b${attribute}="${escapeRegExp(url)}"[^>]*>${end}`);
}

/**
 * `text` as the body of an inline `element`. The HTML parser ends a script at the first "</script"
 * whatever the JavaScript around it means (and treats "<!--" and "<script" inside it specially), so a
 * body holding them fails the build rather than being cut.
 */
function inlineBody(element: 'script' | 'style', text: string, file: string): string {
  const closing = (element === 'script' ? /<\/script|<!--|<script/i : /<\/style/i).exec(text);
  if (closing) throw new Error(`${file} holds ${closing[0]}, which would end its inline ${element}`);
  // The page reads one as a line feed: the script would no longer match the policy's hash of its text.
  if (text.includes('\r')) throw new Error(`${file} holds a carriage return, which the page would change`);
  return text;
}

/** Replaces the one tag for `url` in `html`, failing the build when vite wrote none or several. */
function replaceTag(html: string, element: 'script' | 'link', url: string, replacement: string): string {
  const pattern = tagFor(element, url);
  const found = html.match(new RegExp(pattern, 'g')) ?? [];
  if (found.length !== 1) throw new Error(`index.html names ${url} ${found.length} times, expected once`);
  return html.replace(pattern, () => replacement);
}

/**
 * Whether `start` imports itself through other chunks. Such a chunk's code may run before its own first
 * line has read the bridge (a chunk of the cycle evaluated earlier calling into it), where an import
 * binding would already have been there.
 */
function inImportCycle(start: OutputChunk, bundle: OutputBundle, entryFile: string): boolean {
  const seen = new Set<string>();
  const stack = start.imports.filter((file) => file !== entryFile);
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (file === start.fileName) return true;
    if (seen.has(file)) continue;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') stack.push(...chunk.imports.filter((f) => f !== entryFile));
  }
  return false;
}

export interface InlinedFile {
  /** From the build's root. */
  readonly file: string;
  readonly text: string;
}

/**
 * `html` with the tag of its entry `script` and the style sheet links of `styles` replaced by the same
 * code inline, in the places vite put them.
 */
export function inlineIntoPage(
  html: string,
  base: string,
  script: InlinedFile,
  styles: readonly InlinedFile[],
): string {
  let page = replaceTag(
    html,
    'script',
    base + script.file,
    `<script type="module">${inlineBody('script', script.text, script.file)}</script>`,
  );
  for (const style of styles) {
    // A relative url() would resolve against the page instead of the style sheet's folder.
    if (/url\(\s*['"]?\.\.?\//.test(style.text))
      throw new Error(`${style.file} has a relative url(), which would break inline`);
    page = replaceTag(
      page,
      'link',
      base + style.file,
      `<style>${inlineBody('style', style.text, style.file)}</style>`,
    );
  }
  return page;
}

export function inlineEntry(): Plugin {
  let base = '/';
  return {
    name: 'kalvio-inline-entry',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base;
      // The entry's addresses of the build's files are made absolute from it: a relative base would
      // leave them to the page's address.
      if (!/^(\/|https?:\/\/)/.test(base))
        throw new Error(`inlining the entry needs an absolute base, not ${base}`);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        const page = bundle['index.html'] as OutputAsset | undefined;
        const entries = Object.values(bundle).filter(
          (file): file is OutputChunk => file.type === 'chunk' && file.isEntry,
        );
        // Only the app's own build: a worker's or a library build has no page to inline into.
        if (!page || entries.length !== 1) return;
        const entry = entries[0]!;
        const build: EntryBuild = { entryFile: entry.fileName, files: new Set(Object.keys(bundle)), base };
        const styles = [...(entry.viteMetadata?.importedCss ?? [])];

        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk === entry) continue;
          const code = importFromBridge(chunk.code, chunk.fileName, build);
          if (code !== null) {
            if (inImportCycle(chunk, bundle, entry.fileName))
              this.error(
                `${chunk.fileName} reads the entry's exports and imports itself through other chunks`,
              );
            chunk.code = code;
            chunk.imports = chunk.imports.filter((file) => file !== entry.fileName);
          }
          // A preload list or address naming the removed files would fetch a file that is gone.
          for (const gone of [entry.fileName, ...styles])
            if (chunk.code.includes(path.posix.basename(gone)))
              this.error(`${chunk.fileName} still names ${gone}, which is inlined into index.html`);
        }

        page.source = inlineIntoPage(
          String(page.source),
          base,
          { file: entry.fileName, text: publishEntry(entry.code, build) },
          styles.map((file) => ({ file, text: String((bundle[file] as OutputAsset).source) })),
        );
        for (const file of [entry.fileName, ...styles]) delete bundle[file];
      },
    },
  };
}
