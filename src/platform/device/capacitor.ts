import type { BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeviceInfo, DevicePlugin } from '@capacitor/device';
import { logger } from '../../core/logger.ts';
import type { DevicePlatform } from './definitions.ts';

/** The App plugin's events and exit, as far as the app uses them. */
export interface AppLifecycle {
  addListener(eventName: 'pause', listenerFunc: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listenerFunc: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'backButton', listenerFunc: BackButtonListener): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/** The plugins the native device adapter talks to. */
export interface CapacitorDevicePlugins {
  app: AppLifecycle;
  device: Pick<DevicePlugin, 'getInfo'>;
}

function listenFailed(event: string) {
  return (error: unknown) => logger.error(`Could not listen to ${event}`, error);
}

/**
 * Inside the native shell. Device ready comes once the document has loaded and the bridge has
 * answered its first call (the device information, which also carries the OS version). Pause,
 * resume and the hardware back button are the App plugin's events; a back-button listener
 * takes the place of the platform's default (leaving the app or going back in the web view).
 */
export function createCapacitorDevice(plugins: CapacitorDevicePlugins, win: Window = window): DevicePlatform {
  const doc = win.document;
  let info: Promise<DeviceInfo | undefined> | undefined;
  const deviceInfo = () => {
    info ??= plugins.device.getInfo().then(
      (answer) => answer,
      (error: unknown) => {
        // The bridge did answer; without the information the OS version stays unknown.
        logger.error('Device information unavailable', error);
        return undefined;
      },
    );
    return info;
  };
  let ready = false;
  const readyHandlers: Array<() => void> = [];
  const runReady = (handler: () => void) => {
    try {
      handler();
    } catch (error) {
      logger.error('Device ready handler failed', error);
    }
  };
  const onDocumentReady = (handler: () => void) => {
    if (doc.readyState !== 'loading') handler();
    else doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
  };
  onDocumentReady(() => {
    void deviceInfo().then(() => {
      ready = true;
      for (const handler of readyHandlers.splice(0)) runReady(handler);
    });
  });
  return {
    kind: 'native',
    userAgent: () => win.navigator.userAgent,
    onDocumentReady,
    onDeviceReady(handler) {
      if (ready) runReady(handler);
      else readyHandlers.push(handler);
    },
    onPause(handler) {
      plugins.app.addListener('pause', () => handler()).catch(listenFailed('pause'));
    },
    onResume(handler) {
      plugins.app.addListener('resume', () => handler()).catch(listenFailed('resume'));
    },
    onBackButton(handler) {
      plugins.app.addListener('backButton', () => handler()).catch(listenFailed('the back button'));
    },
    exitApp() {
      // iOS has no way to end an app; the plugin refuses there.
      plugins.app.exitApp().catch((error: unknown) => logger.error('Exit refused', error));
    },
    async osVersion() {
      const answer = await deviceInfo();
      return answer?.osVersion?.trim() || '0';
    },
  };
}
