import { defineConfig } from 'vitest/config';

// End-to-end journeys in WebKit (WebKitGTK's MiniBrowser under WebKitWebDriver, on an Xvfb
// display the global set-up starts) against the sample feed server. One browser session at a
// time: the test files run one after another.
export default defineConfig({
  test: {
    include: ['test/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/webkit/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
});
