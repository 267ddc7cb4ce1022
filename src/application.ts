/*
 * Builds the one object that the rest of the app works through, and the table of page, pop-up and
 * route kinds it draws on. The constructor wires the parts in dependency order: shell elements
 * first, then settings, the HTTP client and the stores, then regions and overlay, and last the
 * controller and picture keeping, which need what came before. Story lists get their share of
 * these parts through `feedDeps` and report back which list is current. Page kinds beyond the
 * first screen's are loaded on demand into the same table.
 */
import type { StoryList } from './collections/storyList.ts';
import type { AppContext, AppController, AppKinds, AppRegions, PageKind, PopupKind } from './core/app.ts';
import { type AppBus, createEmitter } from './core/bus.ts';
import { Region } from './core/screens/region.ts';
import { createController } from './core/shell/controller.ts';
import type { DeploymentSettings } from './core/shell/deployment.ts';
import { isIOSUserAgent, passesIOS7Test } from './core/shell/ios7.ts';
import { Overlay } from './core/shell/overlay.ts';
import type { Router } from './core/shell/router.ts';
import { createSession, type SessionVars } from './core/shell/session.ts';
import { createSettings, type Settings, screenHeightOf } from './core/shell/settings.ts';
import { ensureShell } from './core/shell/shell.ts';
import { systemTextScale, TextScale } from './core/shell/textScale.ts';
import { ReaderTheme, systemDarkQuery } from './core/shell/theme.ts';
import type { Communication } from './helper_libs/communication.ts';
import { createHttpClient, type HttpClient } from './helper_libs/http.ts';
import { createLazyCommunication } from './helper_libs/lazyCommunication.ts';
import { firstPageKinds, loadScreenKinds, ROUTES } from './layouts/index.ts';
import type { FeedDeps } from './models/feedReading.ts';
import { KeptLists } from './models/keptLists.ts';
import { type PictureKeeping, picturesKeptLater } from './models/picturesKeptLater.ts';
import { ReadMarks } from './models/readMarks.ts';
import type { Platform } from './platform/index.ts';
import { popupViews } from './views/index.ts';
import { ReaderPlaces } from './views/keptList/place.ts';

/**
 * The application object: settings, session record, event bus, HTTP and JSON clients,
 * controller and screen areas, all made here. Nothing is built on screen until the start
 * procedure runs.
 */
class Application implements AppContext {
  readonly regions: AppRegions;
  readonly pages: AppContext['pages'] = {};
  readonly routers: { mainRouter?: Router } = {};
  readonly controller: AppController;
  readonly settings: Settings;
  readonly sessionVars: SessionVars = createSession();
  /**
   * Undefined until a list first fetches: `StoryList.fetch` sets it before sending its request, so
   * a list whose request later fails is still the current one.
   */
  currentCollection: StoryList | undefined;
  readonly communication: Communication;
  readonly session: { device: { iOS: boolean; osVersion: string } };
  readonly vent: AppBus = createEmitter();
  readonly http: HttpClient;
  readonly kept: KeptLists;
  readonly pictures: PictureKeeping;
  readonly places = new ReaderPlaces();
  readonly theme: ReaderTheme;
  readonly readMarks: ReadMarks;
  readonly textScale: TextScale;

  constructor(
    readonly platform: Platform,
    readonly deployment: DeploymentSettings,
    readonly kinds: AppKinds,
  ) {
    // Comes first because the regions and the overlay below are built on the elements it returns.
    const shell = ensureShell(document);
    this.theme = new ReaderTheme(document.documentElement, platform.store, systemDarkQuery(window));
    this.textScale = new TextScale(document.documentElement, platform.store, () => systemTextScale(document));
    this.settings = createSettings(deployment);
    // The request defaults are app-wide: the JSON client is made with them, and every feed
    // request goes through the same client.
    this.http = createHttpClient(platform.transport, { defaults: true });
    this.kept = new KeptLists(platform.keptLists);
    this.readMarks = new ReadMarks(platform.readMarks);
    this.communication = createLazyCommunication({
      http: this.http,
      bus: this.vent,
      server: deployment.server,
    });
    this.session = { device: { iOS: isIOSUserAgent(platform.device.userAgent()), osVersion: '0' } };
    this.regions = {
      header: new Region(shell.header, true),
      body: new Region(shell.body),
      popup: new Region(shell.popup),
      footer: new Region(shell.footer, true),
    };
    const overlay = new Overlay(
      {
        header: shell.header,
        body: shell.body,
        footer: shell.footer,
        loadingMask: shell.loadingMask,
        loadingIndicator: shell.loadingIndicator,
        popupMask: shell.popupMask,
        popup: this.regions.popup,
      },
      () => screenHeightOf(this.settings),
      this.vent,
      (name, options) => {
        // Looked up by name at each call, so a name without a view yields undefined instead of
        // throwing.
        const Kind = kinds.views[name] as PopupKind | undefined;
        return Kind ? new Kind(this, options) : undefined;
      },
      this.settings.messages.connectionLossMsg,
    );
    // The controller receives this object while `pictures` is still unset, so `createController`
    // must not read that field while it runs. The two cannot swap places, as `pictures` waits on
    // the controller's first screen.
    this.controller = createController(this, overlay, kinds.routes);
    // Pictures are fetched for keeping only once the first screen has shown its stories.
    this.pictures = picturesKeptLater(platform.pictures, { after: this.controller.firstScreen.shown });
  }

  /**
   * Each call returns a new object around the same shared parts, so a caller may add to its copy,
   * such as a `screen`, without touching another's. The controller serves as the loading overlay.
   */
  feedDeps(): FeedDeps {
    return {
      http: this.http,
      kept: this.kept,
      bus: this.vent,
      overlay: this.controller,
      session: this.sessionVars,
      setCurrent: (list) => {
        this.currentCollection = list;
      },
    };
  }

  /**
   * Worked out afresh at each call, so a change to `session.device` counts from then on; the
   * version starts as '0'.
   */
  ios7(): boolean {
    return passesIOS7Test(this.session.device.iOS, this.session.device.osVersion);
  }

  /**
   * Before a router exists the address bar is read instead: '#news/3' gives 'news/3'. An empty
   * fragment from the router is kept, since only null or undefined falls through.
   */
  fragment(): string {
    return this.routers.mainRouter?.fragment ?? window.location.hash.replace(/^#/, '');
  }

  applyBodyID(name: string): void {
    document.body.id = `${name}_Body`;
  }
}

/**
 * The kinds: every page, pop-up view and route the app can build. The first screen's pages are
 * here at once; `load` brings the others (by default, their own chunk).
 */
export function createKinds(load: () => Promise<Record<string, PageKind>> = loadScreenKinds): AppKinds {
  const pages = firstPageKinds();
  let loading: Promise<void> | undefined;
  const loadPages = () => {
    // Callers that arrive during a load share its promise, and after a success the settled promise
    // stays, so `load` is not run again.
    loading ??= load().then(
      (kinds) => {
        // Filled in place, so whoever already holds `pages` sees the new kinds; a loaded kind
        // replaces a first-screen one of the same name.
        Object.assign(pages, kinds);
      },
      (error: unknown) => {
        // Forgetting the failed promise lets the next call try again, while callers of this one
        // still get the rejection.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { pages, views: popupViews(), routes: ROUTES, loadPages };
}

/** Creates the application object for a platform and a deployment. */
export function createApp(platform: Platform, deployment: DeploymentSettings, kinds: AppKinds): AppContext {
  return new Application(platform, deployment, kinds);
}
