import { defineConfig } from 'vitest/config';

// Browser tests: the built module inside the development host, in headless Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    silent: 'passed-only',
  },
});
