import { defineConfig } from 'vitest/config';

// The chat adapter against local emulators of the hosted services it speaks to (see
// src/test/chatServices.ts); apart, so that only these tests wait for the emulators to start.
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    name: 'chat-services',
    environment: 'node',
    include: ['src/**/*.services.test.ts'],
    globalSetup: ['src/test/chatServices.ts'],
    setupFiles: ['src/test/servicesSetup.ts'],
    // The SDK keeps connections per app; one file at a time keeps the emulators' state simple.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 90_000,
  },
});
