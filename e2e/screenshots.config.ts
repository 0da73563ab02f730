import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// `npm run screenshots`: every screen upright and on its side on a phone, and in a desktop
// window, into screenshots/ (not committed). docs/look.md says what to look at.
export default defineConfig({
  ...base,
  testDir: 'shots',
  testMatch: '**/*.shot.ts',
  workers: 3,
  projects: [
    { name: 'phone', use: { ...base.use } },
    {
      name: 'desktop',
      // The video and live pictures choose their own windows.
      testIgnore: '**/video-live.shot.ts',
      use: {
        ...base.use,
        viewport: { width: 1280, height: 800 },
        isMobile: false,
        hasTouch: false,
        deviceScaleFactor: 1,
      },
    },
  ],
});
