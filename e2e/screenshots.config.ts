import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// `npm run screenshots`: a picture of every screen, into screenshots/ (not committed).
export default defineConfig({
  ...base,
  testDir: 'shots',
  testMatch: '**/*.shot.ts',
  workers: 2,
});
