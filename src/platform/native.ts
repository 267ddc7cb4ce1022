import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Share } from '@capacitor/share';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { logger } from '../core/logger.ts';
import type { DeploymentSettings } from '../core/shell/deployment.ts';
import type { StartHooks } from '../core/shell/start.ts';
import { createCapacitorAppShell } from './appShell/capacitor.ts';
import { createCapacitorBrowser } from './browser/capacitor.ts';
import { createCapacitorDevice } from './device/capacitor.ts';
import { createCapacitorDialogs } from './dialogs/capacitor.ts';
import { createCapacitorTransport } from './http/capacitor.ts';
import { createWebPlatform, type Platform } from './index.ts';
import { createCapacitorKeptLists } from './keptLists/capacitor.ts';
import { createCapacitorPictures } from './pictures/capacitor.ts';
import { createCapacitorReadMarks } from './readMarks/capacitor.ts';
import { createCapacitorShare } from './share/capacitor.ts';

/**
 * The platform inside the native shell: device events, dialogs, share sheet, browser and HTTP
 * go through Capacitor's plugins. Everything else is the browser's: storage stays the web
 * view's localStorage, which the shell keeps across launches, and the touch parts and ads
 * work the same in the web view.
 */
export async function createNativePlatform(
  deployment: DeploymentSettings,
  win: Window = window,
): Promise<Platform> {
  return {
    ...createWebPlatform(deployment, win),
    device: createCapacitorDevice({ app: App, device: Device }, win),
    dialogs: createCapacitorDialogs(Dialog),
    keptLists: createCapacitorKeptLists(win),
    readMarks: createCapacitorReadMarks(win),
    pictures: createCapacitorPictures(),
    appShell: createCapacitorAppShell(),
    share: createCapacitorShare(Share),
    browser: createCapacitorBrowser(Browser),
    transport: createCapacitorTransport(CapacitorHttp),
  };
}

/** The splash screen stays up (with its spinner) until the start procedure has run. */
export function nativeStartHooks(splash: Pick<SplashScreenPlugin, 'hide'> = SplashScreen): StartHooks {
  return {
    started() {
      splash.hide().catch((error: unknown) => logger.error('Could not hide the splash screen', error));
    },
  };
}
