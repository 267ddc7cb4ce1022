import { afterEach } from 'vitest';
import { assembleTemplates } from '../../../scripts/assembleTemplates.ts';
import { createApp, createKinds } from '../../../src/application.ts';
import type { AppContext, PageKind } from '../../../src/core/app.ts';
import { logger } from '../../../src/core/logger.ts';
import { clearTemplates, registerTemplates } from '../../../src/core/screens/templates.ts';
import { readDeployment } from '../../../src/core/shell/deployment.ts';
import { screenKinds } from '../../../src/layouts/screens.ts';
import { createWebAds } from '../../../src/platform/ads/web.ts';
import { createFakeAppShell, type FakeAppShell } from '../../../src/platform/appShell/fake.ts';
import { createFakeBrowser, type FakeBrowser } from '../../../src/platform/browser/fake.ts';
import { createFakeDevice, type FakeDevice } from '../../../src/platform/device/fake.ts';
import { createFakeDialogs, type FakeDialogs } from '../../../src/platform/dialogs/fake.ts';
import type { Transport } from '../../../src/platform/http/definitions.ts';
import { adsSettings, type Platform } from '../../../src/platform/index.ts';
import { createFakeKeptLists, type FakeKeptLists } from '../../../src/platform/keptLists/fake.ts';
import { createFakePictures, type FakePictures } from '../../../src/platform/pictures/fake.ts';
import { createFakeReadMarks, type FakeReadMarks } from '../../../src/platform/readMarks/fake.ts';
import { nativeScroller } from '../../../src/platform/scroller/web.ts';
import { createFakeShare, type FakeShare } from '../../../src/platform/share/fake.ts';
import { pushSideMenu } from '../../../src/platform/sideMenu/push.ts';
import { createMemoryStore, type MemoryStore } from '../../../src/platform/storage/fake.ts';
import { createFakeSwipe, type FakeSwipe } from '../../../src/platform/swipe/fake.ts';
import { nativeTabStrip } from '../../../src/platform/tabStrip/drag.ts';

export interface TestPlatform extends Platform {
  device: FakeDevice;
  dialogs: FakeDialogs;
  store: MemoryStore;
  keptLists: FakeKeptLists;
  readMarks: FakeReadMarks;
  pictures: FakePictures;
  appShell: FakeAppShell;
  share: FakeShare;
  browser: FakeBrowser;
  swipe: FakeSwipe;
}

/** A transport that answers every request with status 0, unless a test gives its own. */
export const offlineTransport: Transport = {
  send: async () => ({ ok: false, status: 0, statusText: 'error', body: '', errorText: 'offline' }),
};

export interface BootOptions {
  userAgent?: string;
  osVersion?: string;
  productionMode?: boolean;
  transport?: Transport;
  store?: Record<string, string>;
  /** Kept lists on; by default the store refuses, as a browser without IndexedDB. */
  keptLists?: FakeKeptLists;
  readMarks?: FakeReadMarks;
  /** Kept pictures on; by default the store refuses. */
  pictures?: FakePictures;
  /**
   * Where the screens other than home come from, as the app's own chunk brings them. By default
   * they are there from the start, as they are once the app's first screen has shown.
   */
  screens?: () => Promise<Record<string, PageKind>>;
}

let booted: AppContext | undefined;

/**
 * Closes the screens of the last booted app, and with them every timer they still hold, so that
 * nothing of one test fires into the next one or after the file's document is gone.
 */
export function teardownApp(): void {
  const App = booted;
  booted = undefined;
  if (!App) return;
  App.routers.mainRouter?.dispose();
  for (const region of Object.values(App.regions)) region.close();
}

afterEach(teardownApp);

/** The real app on fake platform parts, with the real templates file, in a fresh document. */
export function bootApp(options: BootOptions = {}): { App: AppContext; platform: TestPlatform } {
  teardownApp();
  document.head.replaceChildren();
  document.body.replaceChildren();
  document.body.removeAttribute('id');
  window.history.replaceState(null, '', '/');
  logger.reset();
  clearTemplates();
  const holder = document.createElement('template');
  holder.innerHTML = assembleTemplates();
  registerTemplates(holder.content);
  const deployment = readDeployment({
    VITE_FEED_HOST: 'http://feeds.test',
    VITE_AD_LOADER_URL: 'off',
    VITE_VIDEO_FRAME_HOSTS: 'player.example',
    VITE_PRODUCTION_MODE: options.productionMode ? 'true' : 'false',
  });
  const platform: TestPlatform = {
    device: createFakeDevice({ userAgent: options.userAgent, osVersion: options.osVersion }),
    dialogs: createFakeDialogs(),
    store: createMemoryStore(options.store),
    keptLists: options.keptLists ?? createFakeKeptLists({ refuse: true }),
    readMarks: options.readMarks ?? createFakeReadMarks(),
    pictures: options.pictures ?? createFakePictures({ refuse: true }),
    appShell: createFakeAppShell(),
    share: createFakeShare(),
    browser: createFakeBrowser(),
    transport: options.transport ?? offlineTransport,
    swipe: createFakeSwipe(),
    scroller: nativeScroller,
    ads: createWebAds(adsSettings(deployment)),
    tabStrip: nativeTabStrip,
    sideMenu: pushSideMenu,
    // The side menu and the tab strip above are made at once: no code of theirs comes later.
    prefetch: () => {},
  };
  const kinds = createKinds(options.screens);
  if (!options.screens) Object.assign(kinds.pages, screenKinds);
  const App = createApp(platform, deployment, kinds);
  booted = App;
  return { App, platform };
}

export const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3 like Mac OS X) AppleWebKit/603.1.30';
export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';
