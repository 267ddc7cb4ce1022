import type { SharePlugin } from '@capacitor/share';
import { logger } from '../../core/logger.ts';
import type { SharePlatform } from './definitions.ts';

/** The phone's share sheet, handed the message text alone. */
export function createCapacitorShare(plugin: Pick<SharePlugin, 'canShare' | 'share'>): SharePlatform {
  return {
    async canShare() {
      try {
        const { value } = await plugin.canShare();
        return value === true;
      } catch (error) {
        logger.error('Share availability unknown', error);
        return false;
      }
    },
    async share(text) {
      try {
        await plugin.share({ text });
      } catch (error) {
        // Cancelling the sheet rejects; the app does not observe the outcome.
        logger.trace(`Share ended: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
  };
}
