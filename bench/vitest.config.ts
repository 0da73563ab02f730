import path from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The benchmarks that run in the test DOM (`npm run bench:parse`, the first half of bench:search).
// They print figures and are not part of the test suite.
const site = path.resolve(import.meta.dirname, '../site/src');

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-bench') },
  resolve: {
    alias: [
      { find: '@vaelin/site/testing', replacement: `${site}/testing.ts` },
      { find: /^@vaelin\/site$/, replacement: `${site}/index.ts` },
    ],
  },
  test: {
    name: 'bench',
    environment: 'jsdom',
    include: ['parse/*.bench.ts'],
    benchmark: { include: ['search/*.bench.tsx'] },
    setupFiles: ['../app/src/test/setup.ts'],
    testTimeout: 120_000,
  },
});
