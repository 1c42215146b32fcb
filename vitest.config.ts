import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devhost/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    setupFiles: ['test_setup/patient_wait_for.ts'],
    benchmark: { include: ['bench/**/*.bench.{ts,tsx}'] },
  },
});
