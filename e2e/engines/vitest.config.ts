import { defineConfig } from 'vitest/config';

// The smoke journeys in WebKit and Gecko: one file per engine, both at once. Run them through
// `npm run test:engines`, which finds the browsers and tells what to install when one is missing.
export default defineConfig({
  test: {
    name: 'engines',
    root: import.meta.dirname,
    include: ['*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // A whole journey, with the waits of a busy machine that runs other copies of the suite.
    testTimeout: 240_000,
    hookTimeout: 180_000,
    teardownTimeout: 60_000,
  },
});
