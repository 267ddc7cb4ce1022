import type { DialogPlugin } from '@capacitor/dialog';
import { logger } from '../../core/logger.ts';
import type { DialogPlatform } from './definitions.ts';

/**
 * The phone's own alert and OK/Cancel dialogs. A dialog the platform cannot show counts as
 * Cancel (or as dismissed), so no failure reaches the reader.
 */
export function createCapacitorDialogs(dialog: Pick<DialogPlugin, 'alert' | 'confirm'>): DialogPlatform {
  return {
    async confirm(message) {
      try {
        const { value } = await dialog.confirm({ message });
        return value === true;
      } catch (error) {
        logger.error('Confirm dialog failed', error);
        return false;
      }
    },
    async alert(message) {
      try {
        await dialog.alert({ message });
      } catch (error) {
        logger.error('Alert dialog failed', error);
      }
    },
  };
}
