import type { AppShellPlatform } from './definitions.ts';

/**
 * Inside the native shell the app's files are part of the installed app already, and an app
 * update must show at once: no service worker is registered.
 */
export function createCapacitorAppShell(): AppShellPlatform {
  return { keep: async () => 'on the phone' };
}
