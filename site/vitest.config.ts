import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'site',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Real HTTP, real SQLite and password hashing: generous on a busy machine.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
