import { logger } from '../core/logger.ts';
import type { DeploymentSettings } from '../core/shell/deployment.ts';
import type { StartHooks } from '../core/shell/start.ts';
import { createWebPlatform, type Platform } from './index.ts';

/** What the native shell's bridge puts on the window before any script of the page runs. */
interface BridgeGlobal {
  isNativePlatform?: () => boolean;
}

/** True inside the native shell; a plain browser has no bridge on its window. */
export function isNativeShell(win: Window = window): boolean {
  try {
    const bridge = (win as Window & { Capacitor?: BridgeGlobal }).Capacitor;
    return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/**
 * The platform the app runs on. The native adapters are loaded only inside the native shell,
 * as a separate chunk, so that a browser never downloads them.
 */
export async function selectPlatform(
  deployment: DeploymentSettings,
  win: Window = window,
): Promise<{ platform: Platform; hooks: StartHooks }> {
  if (isNativeShell(win)) {
    try {
      const native = await import('./native.ts');
      return {
        platform: await native.createNativePlatform(deployment, win),
        hooks: native.nativeStartHooks(),
      };
    } catch (error) {
      // A shell whose native code cannot be loaded still runs the app with the web parts.
      logger.error('Native platform unavailable', error);
    }
  }
  return { platform: createWebPlatform(deployment, win), hooks: {} };
}
