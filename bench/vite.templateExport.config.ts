// Builds the Chromium page of the template export bench (bench/browser/templateExport.html).
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export const templateExportOutDir = path.join(tmpdir(), 'kalvio-bench-template-export');

export default defineConfig({
  root: fileURLToPath(new URL('./browser/', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  // The templates' packaged pictures (placeholders, badges, background photos).
  publicDir: fileURLToPath(new URL('../public/', import.meta.url)),
  build: {
    outDir: templateExportOutDir,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    minify: true,
    rolldownOptions: {
      input: fileURLToPath(new URL('./browser/templateExport.html', import.meta.url)),
      output: { keepNames: true },
    },
  },
  worker: { format: 'es' },
});
