/*
 * Runs the unit tests in forked Node processes, with both build constants true and `unitSetup.ts`
 * loaded before each test file.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __TEST_CONTROLS__: 'true', __LOGGING__: 'true' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    pool: 'forks',
    testTimeout: 20000,
    setupFiles: ['src/testing/unitSetup.ts'],
  },
});
