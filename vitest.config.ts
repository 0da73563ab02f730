/*
 * Gathers three Vitest projects into one run, two of them under app.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['app', 'site', 'app/vitest.services.config.ts'],
  },
});
