// Builds the Chromium benchmark page (bench/browser) into a temporary folder; no app code besides the
// scene and the export renderer goes in.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export const benchOutDir = path.join(tmpdir(), 'kalvio-bench-page');

export default defineConfig({
  root: fileURLToPath(new URL('./browser/', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  publicDir: false,
  build: { outDir: benchOutDir, emptyOutDir: true, target: 'es2022', sourcemap: false, minify: true },
  worker: { format: 'es' },
});
