import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// `npm run bench:search` (its browser half): figures printed, nothing asserted on time.
export default defineConfig({
  ...base,
  testDir: 'bench',
  testMatch: '**/*.bench.ts',
  workers: 1,
  reporter: [['list']],
});
