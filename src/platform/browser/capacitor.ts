import type { BrowserPlugin } from '@capacitor/browser';
import { logger } from '../../core/logger.ts';
import type { BrowserPlatform } from './definitions.ts';

/** The system's in-app browser (Custom Tabs on Android, Safari's view controller on iOS). */
export function createCapacitorBrowser(plugin: Pick<BrowserPlugin, 'open'>): BrowserPlatform {
  return {
    async open(url) {
      try {
        await plugin.open({ url });
      } catch (error) {
        logger.error(`Could not open ${url}`, error);
      }
    },
  };
}
