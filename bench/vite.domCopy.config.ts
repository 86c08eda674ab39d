// Builds the Chromium page of the save bench's DOM copies (bench/browser/domCopy.html).
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/**
 * Needs a folder of its own: `emptyOutDir` wipes it at each build, along with anything another
 * build had put there.
 */
export const domCopyOutDir = path.join(tmpdir(), 'kalvio-bench-dom-copy');

/**
 * `emptyOutDir` is explicit because Vite doesn't empty a folder outside `root` by default.
 * `keepNames` preserves function names through minifying.
 */
export default defineConfig({
  root: fileURLToPath(new URL('./browser/', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  build: {
    outDir: domCopyOutDir,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    minify: true,
    rolldownOptions: {
      input: fileURLToPath(new URL('./browser/domCopy.html', import.meta.url)),
      output: { keepNames: true },
    },
  },
  worker: { format: 'es' },
});
