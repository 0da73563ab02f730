import path from 'node:path';
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const site = path.resolve(import.meta.dirname, '../site/src');

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  resolve: {
    alias: [
      { find: '@vaelin/site/testing', replacement: `${site}/testing.ts` },
      { find: /^@vaelin\/site$/, replacement: `${site}/index.ts` },
    ],
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    // Against the emulated hosted services: their own project (vitest.services.config.ts).
    exclude: [...configDefaults.exclude, 'src/**/*.services.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Real HTTP, real SQLite and password hashing: generous on a busy machine.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
