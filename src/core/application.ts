/*
 * Assembles the one application object that pages, views and story lists share, from the platform,
 * the deployment settings and the table of kinds. The shell's elements come first, because both
 * the regions and the overlay are built on them. The object then exists for a moment without a
 * controller, since the controller takes the object and the overlay, and is assigned last. The
 * functions on the object read its fields when they are called, so they see what is assigned
 * later.
 */
import type { FeedDeps, StoryList } from '../collections/storyList.ts';
import { createHttpClient } from '../helper_libs/http.ts';
import { KeptLists } from '../models/keptLists.ts';
import type { Platform } from '../platform/index.ts';
import { ReaderPlaces } from '../views/readerPlace.ts';
import type { AppContext, AppKinds, PopupKind } from './app.ts';
import { type AppEvents, createEmitter } from './bus.ts';
import { Controller } from './controller.ts';
import type { DeploymentSettings } from './deployment.ts';
import { isIOSUserAgent, passesIOS7Test } from './ios7.ts';
import { Overlay } from './overlay.ts';
import { Region } from './region.ts';
import { createSession } from './session.ts';
import { createSettings, screenHeightOf } from './settings.ts';
import { ensureShell } from './shell.ts';

/** The kinds, filled by the modules that define them before the app starts. */
export function createKinds(): AppKinds {
  return { pages: {}, views: {}, models: {}, collections: {}, routers: {}, regions: { Region } };
}

/**
 * Creates the application object with its settings, session record, event bus, controller and
 * screen areas. Nothing is built on screen until the start procedure runs.
 */
export function createApp(platform: Platform, deployment: DeploymentSettings, kinds: AppKinds): AppContext {
  const shell = ensureShell(document);
  const vent = createEmitter<AppEvents>();
  const settings = createSettings(deployment);
  const http = createHttpClient(platform.transport);
  const kept = new KeptLists(platform.keptLists);
  const regions = {
    header: new Region(shell.header, true),
    body: new Region(shell.body),
    popup: new Region(shell.popup),
    footer: new Region(shell.footer, true),
  };
  const App = {
    kinds,
    regions,
    pages: {},
    routers: {},
    settings,
    sessionVars: createSession(),
    currentCollection: undefined as StoryList | undefined,
    communication: undefined,
    session: { device: { iOS: isIOSUserAgent(platform.device.userAgent()), osVersion: '0' } },
    vent,
    platform,
    deployment,
    http,
    kept,
    places: new ReaderPlaces(),
    feedDeps(): FeedDeps {
      // The controller is read at each call, so this may run only after `createApp` has assigned
      // it; earlier, lists would get an undefined overlay.
      return {
        http,
        kept,
        bus: vent,
        overlay: App.controller,
        session: App.sessionVars,
        // `StoryList.fetch` calls this before its request goes out, so the current collection is
        // the list fetched last, even when its reply fails.
        setCurrent: (list) => {
          App.currentCollection = list;
        },
      };
    },
    ios7: () => passesIOS7Test(App.session.device.iOS, App.session.device.osVersion),
    // Without a router fragment the address bar decides: `#news/12` gives `news/12`. An empty
    // fragment from the router is kept, as `??` passes over only null and undefined.
    fragment: () => App.routers.mainRouter?.fragment ?? window.location.hash.replace(/^#/, ''),
    applyBodyID(name: string) {
      document.body.id = `${name}_Body`;
    },
  } as unknown as AppContext;
  const overlay = new Overlay(
    {
      header: shell.header,
      body: shell.body,
      footer: shell.footer,
      loadingMask: shell.loadingMask,
      loadingIndicator: shell.loadingIndicator,
      popupMask: shell.popupMask,
      popup: regions.popup,
    },
    () => screenHeightOf(settings),
    vent,
    (name, options) => {
      // Looked up when a pop-up is asked for, so kinds added to the table after this call are
      // found too; an unknown name gives undefined.
      const Kind = kinds.views[name] as PopupKind | undefined;
      return Kind ? new Kind(App, options) : undefined;
    },
    settings.messages.connectionLossMsg,
  );
  App.controller = new Controller(App, overlay);
  return App;
}
