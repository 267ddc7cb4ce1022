import { logger } from '../../core/logger.ts';
import type { SharePlatform } from './definitions.ts';

/** The Web Share API; without it nothing can be shared. */
export function createWebShare(nav: Navigator = navigator): SharePlatform {
  return {
    canShare: async () => typeof nav.share === 'function',
    async share(text) {
      if (typeof nav.share !== 'function') {
        logger.trace('Share sheet not available');
        return;
      }
      try {
        await nav.share({ text });
      } catch (error) {
        // Cancelling the sheet rejects; the app does not observe the outcome.
        logger.trace(`Share ended: ${error instanceof Error ? error.name : String(error)}`);
      }
    },
  };
}
