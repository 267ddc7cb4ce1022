import type { AppContext } from '../app.ts';
import { logger } from '../logger.ts';
import { afterNextFrame } from '../screens/frames.ts';
import { Router } from './router.ts';
import { routerTables } from './routes.ts';
import { screenHeightOf } from './settings.ts';

const EXIT_QUESTION = 'Are you sure , want to exit!';
const TEXT_FIELDS =
  'input[type="text"], input[type="password"], input[type="email"], input[type="number"], input:not([type])';

export interface StartHooks {
  /** Sets up the home page's tab strip once more after the first document ready. */
  setupHomeTabStrip?(App: AppContext): void;
  /** Runs once the start procedure is over (the native shell hides its splash screen). */
  started?(App: AppContext): void;
}

/**
 * The start script: registers document ready, device ready, pause and resume. Elsewhere than on
 * iOS the app starts at document ready; on iOS nothing starts before device ready. It starts
 * exactly once per launch.
 */
export function runStartScript(App: AppContext, hooks: StartHooks = {}): void {
  const { device } = App.platform;
  const { settings } = App;
  let started = false;
  const startOnce = (height?: number) => {
    if (started) return;
    started = true;
    onDeviceReady(App, hooks, height);
  };

  device.onDocumentReady(() => {
    const height = window.innerHeight;
    settings.screenHeight = height;
    if (!App.session.device.iOS) startOnce(height);
    hooks.setupHomeTabStrip?.(App);
  });
  device.onDeviceReady(() => {
    logger.trace('Device Ready called');
    settings.isDeviceReady = true;
    if (started) return;
    // The iOS 7 test needs the version before the first screen is laid out.
    void device.osVersion().then(
      (version) => {
        App.session.device.osVersion = version;
        startOnce();
      },
      () => startOnce(),
    );
  });
  device.onPause(() => {
    settings.appPaused = true;
  });
  device.onResume(() => {
    setTimeout(() => {
      setTimeout(() => {
        settings.appPaused = false;
      }, 400);
    }, 0);
  });
}

/**
 * The start procedure. `height` is the window's height when it was read earlier in the same task
 * (at document ready): it cannot have changed since, and reading it again after the first screen
 * is built would lay that screen out before its feed arrives.
 */
function onDeviceReady(App: AppContext, hooks: StartHooks, height?: number): void {
  if (App.settings.production_mode) {
    logger.silence();
    App.platform.dialogs.alert = async () => {};
  }
  startApplication(App, height);
  App.platform.device.onBackButton(() => backButtonHandler(App));
  hooks.started?.(App);
}

/**
 * The hardware back button: a shown pop-up is closed first, on every screen; else the exit
 * question on the home screen, one step back elsewhere.
 */
export function backButtonHandler(App: AppContext): void {
  if (App.controller.popupShown()) {
    App.vent.emit('closePopups');
    return;
  }
  if (App.fragment() === 'homePage') {
    void App.platform.dialogs.confirm(EXIT_QUESTION).then((ok) => {
      if (ok) App.platform.device.exitApp();
    });
    return;
  }
  App.controller.backButtonHandler();
}

function startApplication(App: AppContext, height: number | undefined): void {
  const { controller, vent, regions, settings } = App;
  controller.showHeader();
  controller.showFooter();
  controller.initialize(() => onStart(App, height));
  // Navigating runs the controller's own route operations, the same a caller runs.
  const { fragments, operations } = routerTables(App.kinds.routes, (route) => controller[route.operation]());
  const router = new Router(fragments, operations, vent);
  App.routers.mainRouter = router;
  vent.on('beforeroute', () => controller.beforeRoute());
  vent.on('closePopups', () => controller.popupsClose());
  vent.on('checkNetworkStatus', () => controller.checkNetwork());
  controller.closePopupOnMaskTap();
  router.start();
  // Measured once the first frame has been drawn, when the bars' heights are known without a
  // layout of their own: read in the start, or before that frame, they would lay the whole
  // screen out once more before it first shows.
  afterNextFrame(() => {
    const bars = regions.header.el.offsetHeight + regions.footer.el.offsetHeight;
    regions.body.el.style.minHeight = `${screenHeightOf(settings) - bars}px`;
    const indicator = document.getElementById('loadingIndicator');
    if (indicator) indicator.style.minHeight = `${screenHeightOf(settings)}px`;
  });
  vent.emit('start');
}

/** The start handler: window height, OS version and the text-field handling. */
function onStart(App: AppContext, height: number | undefined): void {
  App.settings.windowHeight = height ?? window.innerHeight;
  if (App.session.device.iOS) {
    void App.platform.device.osVersion().then((version) => {
      App.session.device.osVersion = version;
    });
  }
  installTextFieldHandling(App);
}

function installTextFieldHandling(App: AppContext): void {
  const header = App.regions.header.el;
  const footer = App.regions.footer.el;
  const place = (position: 'absolute' | 'fixed') => {
    header.style.position = position;
    header.style.left = '0px';
    header.style.top = '0px';
    footer.style.position = position;
    footer.style.left = '0px';
  };
  document.addEventListener('pointerdown', (event) => {
    if (!(event.target instanceof Element) || !event.target.matches(TEXT_FIELDS)) return;
    if (App.ios7()) {
      footer.hidden = true;
      place('absolute');
    } else {
      setTimeout(() => place('absolute'), 75);
    }
  });
  document.addEventListener('focusout', (event) => {
    if (!(event.target instanceof Element) || !event.target.matches(TEXT_FIELDS)) return;
    setTimeout(() => {
      const windowHeight = typeof App.settings.windowHeight === 'number' ? App.settings.windowHeight : 0;
      if (window.innerHeight >= windowHeight) {
        place('fixed');
        if (App.ios7()) footer.hidden = false;
      }
    }, 50);
  });
}
