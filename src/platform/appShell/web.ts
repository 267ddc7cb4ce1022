import type { AppShellPlatform } from './definitions.ts';

/**
 * The browser's service worker, which precaches the build. Its registration is a chunk of its
 * own, loaded only when `keep` runs, so the first screen never waits for it.
 */
export function createWebAppShell(win: Window = window): AppShellPlatform {
  return {
    async keep() {
      const { registerAppShell } = await import('./register.ts');
      return registerAppShell(win);
    },
  };
}
