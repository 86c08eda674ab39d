import { defineConfig } from 'vitest/config';

// Unit tests run in Node; the scene paints onto @napi-rs/canvas there.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'cli/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
