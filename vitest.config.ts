/*
 * Runs the tests in Node by default, with the setup files executed anew before each test file.
 */
import { defineConfig } from 'vitest/config';

/**
 * At 20000 ms, testTimeout outlasts a 5000 ms patient wait, so one stuck wait can report its own
 * failure first.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devhost/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    silent: 'passed-only',
    setupFiles: [
      'test_setup/patient_wait_for.ts',
      'test_setup/page_console.ts',
      'test_setup/host_database_channels.ts',
    ],
    benchmark: { include: ['bench/**/*.bench.{ts,tsx}'] },
  },
});
