import { defineConfig } from 'vitest/config';
import { reactJsx, reactOnPreact } from './scripts/reactOnPreact.ts';

// Browser tests drive Debian's chromium through playwright-core against the production build.
export default defineConfig({
  // React resolves to Preact here as in the app's build (vite.config.ts).
  resolve: { alias: reactOnPreact },
  oxc: { jsx: reactJsx },
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
