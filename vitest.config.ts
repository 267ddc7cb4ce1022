import { defineConfig } from 'vitest/config';

// Unit tests: jsdom where a DOM is needed (its XML parser is a real one).
export default defineConfig({
  test: {
    include: ['test/unit/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['test/unit/setup.ts'],
    restoreMocks: true,
    unstubGlobals: true,
  },
});
