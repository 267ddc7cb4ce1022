import type { DialogPlatform } from './definitions.ts';

/** The browser's own `confirm` and `alert`. */
export function createWebDialogs(win: Window = window): DialogPlatform {
  return {
    confirm: async (message) => win.confirm(message),
    alert: async (message) => win.alert(message),
  };
}
