import { defineConfig } from 'vitest/config';

// End-to-end tests: real Chromium in a phone profile against the sample feed server.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
