import { defineConfig } from '@playwright/test';
import base from '../../e2e/playwright.config';

// `npm run bench:search` (its browser half): figures printed, nothing asserted on time.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'today.bench.ts',
  workers: 1,
  reporter: [['list']],
});
