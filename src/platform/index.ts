import type { DeploymentSettings } from '../core/shell/deployment.ts';
import type { AdsPlatform } from './ads/definitions.ts';
import { createWebAds } from './ads/web.ts';
import type { AppShellPlatform } from './appShell/definitions.ts';
import { createWebAppShell } from './appShell/web.ts';
import type { BrowserPlatform } from './browser/definitions.ts';
import { createWebBrowser } from './browser/web.ts';
import type { DevicePlatform } from './device/definitions.ts';
import { createWebDevice } from './device/web.ts';
import type { DialogPlatform } from './dialogs/definitions.ts';
import { createWebDialogs } from './dialogs/web.ts';
import type { Transport } from './http/definitions.ts';
import { fetchTransport } from './http/web.ts';
import type { KeptListPlatform } from './keptLists/definitions.ts';
import { createWebKeptLists } from './keptLists/web.ts';
import { laterCode } from './laterCode.ts';
import type { PicturePlatform } from './pictures/definitions.ts';
import { createWebPictures } from './pictures/web.ts';
import type { ReadMarkPlatform } from './readMarks/definitions.ts';
import { createWebReadMarks } from './readMarks/web.ts';
import type { ScrollerPlatform } from './scroller/definitions.ts';
import { nativeScroller } from './scroller/web.ts';
import type { SharePlatform } from './share/definitions.ts';
import { createWebShare } from './share/web.ts';
import type { SideMenuPlatform } from './sideMenu/definitions.ts';
import { createLaterSideMenu } from './sideMenu/web.ts';
import type { KeyValueStore } from './storage/definitions.ts';
import { createWebStore } from './storage/web.ts';
import type { SwipePlatform } from './swipe/definitions.ts';
import { createLaterSwipe } from './swipe/web.ts';
import type { TabStripPlatform } from './tabStrip/definitions.ts';
import { createLaterTabStrip } from './tabStrip/web.ts';

/** Everything the app asks of the platform it runs on. */
export interface Platform {
  device: DevicePlatform;
  dialogs: DialogPlatform;
  store: KeyValueStore;
  /** Where list replies are kept across launches (not `store`: its quota is the saved stories'). */
  keptLists: KeptListPlatform;
  /** Where the stories the reader opened are marked across launches. */
  readMarks: ReadMarkPlatform;
  /** Where pictures of kept lists and saved stories are kept across launches. */
  pictures: PicturePlatform;
  /** The app's own files kept for a launch without a network. */
  appShell: AppShellPlatform;
  share: SharePlatform;
  browser: BrowserPlatform;
  transport: Transport;
  swipe: SwipePlatform;
  scroller: ScrollerPlatform;
  ads: AdsPlatform;
  tabStrip: TabStripPlatform;
  sideMenu: SideMenuPlatform;
  /**
   * Asks for the code of the parts that load it later (the side menu, the tab strip and the
   * swipes), once the first screen has shown its stories.
   */
  prefetch(): void;
}

/** The implementations for any browser. */
export function createWebPlatform(deployment: DeploymentSettings, win: Window = window): Platform {
  const later = laterCode(() => import('./laterParts.ts'));
  return {
    device: createWebDevice(win),
    dialogs: createWebDialogs(win),
    store: createWebStore(win),
    keptLists: createWebKeptLists(win),
    readMarks: createWebReadMarks(win),
    pictures: createWebPictures(win),
    appShell: createWebAppShell(win),
    share: createWebShare(win.navigator),
    browser: createWebBrowser(win),
    transport: fetchTransport,
    swipe: createLaterSwipe(later),
    scroller: nativeScroller,
    ads: createWebAds(adsSettings(deployment), win),
    tabStrip: createLaterTabStrip(later),
    sideMenu: createLaterSideMenu(later),
    prefetch: later.prefetch,
  };
}

/**
 * Regroups the flat ad fields so that a unit and its page element share a key: units.listing goes
 * with elementIds.listing, units.detail with elementIds.detail. Values are passed on unchecked.
 */
export function adsSettings(deployment: DeploymentSettings) {
  return {
    loaderUrl: deployment.adLoaderUrl,
    units: { listing: deployment.adListingUnit, detail: deployment.adDetailUnit },
    elementIds: { listing: deployment.adListingElementId, detail: deployment.adDetailElementId },
  };
}
