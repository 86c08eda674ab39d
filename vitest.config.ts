import { defineConfig } from 'vitest/config';
import { reactJsx, reactOnPreact } from './scripts/reactOnPreact.ts';

// Unit tests run in Node; the scene paints onto @napi-rs/canvas there.
export default defineConfig({
  // React resolves to Preact here as in the app's build (vite.config.ts).
  resolve: { alias: reactOnPreact },
  oxc: { jsx: reactJsx },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'cli/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
