import { logger } from '../../core/logger.ts';
import type { AppShellState } from './definitions.ts';

/** The service worker the build writes beside the page. */
export const SERVICE_WORKER = 'sw.js';

/**
 * Registers the service worker for the page's folder. The browser checks it for a newer build at
 * each launch; a newer one waits until no page of the old build is open, so it takes over at the
 * next launch.
 */
export async function registerAppShell(win: Window): Promise<AppShellState> {
  const workers = win.navigator.serviceWorker;
  if (!workers) {
    logger.trace('App shell not kept: no service workers here');
    return 'unsupported';
  }
  try {
    await workers.register(SERVICE_WORKER, { scope: './', updateViaCache: 'none' });
    return 'registered';
  } catch (error) {
    logger.trace('App shell not kept', error);
    return 'failed';
  }
}
