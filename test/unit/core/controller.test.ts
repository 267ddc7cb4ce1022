/*
 * Boots the app in a test DOM, drives it by fragment or by calling the controller, and reads back
 * the body id, title, session variables and traces. The first suite holds the route table, the
 * page kinds and the controller operations to one another. The second replaces the screen loader
 * with promises settled by hand, so that the app can be looked at while a screen's code is
 * awaited, once it has come and after it has failed. The document, location and history are
 * globals shared by the apps booted here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext, PageKind } from '../../../src/core/app.ts';
import { runStartScript } from '../../../src/core/shell/start.ts';
import { ROUTES } from '../../../src/layouts/index.ts';
import { screenKinds } from '../../../src/layouts/screens.ts';
import { bootApp } from '../support/app.ts';
import { captureTraces } from '../support/traces.ts';

/** The controller's route operations, each with its fragment and the screen it ends on. */
const OPERATIONS = [
  { operation: 'index', fragment: '', bodyId: 'home_Body', hash: '#homePage' },
  { operation: 'showHomePage', fragment: 'homePage', bodyId: 'home_Body' },
  { operation: 'showNewsList', fragment: 'newsList', bodyId: 'newsList_Body' },
  { operation: 'showNewsDetails', fragment: 'newsDetails', bodyId: 'newsDetails_Body' },
  { operation: 'showBookmarkPage', fragment: 'BookmarkPage', bodyId: 'BookmarkPage_Body' },
  { operation: 'showSetting', fragment: 'Setting', bodyId: 'Setting_Body' },
  { operation: 'showLivescore', fragment: 'livescore', bodyId: 'livescore_Body' },
  { operation: 'showAboutUs', fragment: 'aboutUs', bodyId: 'aboutUs_Body' },
] as const;

/**
 * Taken from the `as const` table, so a new row widens this union by itself; without the literal
 * types it would be plain string and could not index the controller.
 */
type Operation = (typeof OPERATIONS)[number]['operation'];

/** The app started and shown on `from`, its traces recorded from then on. */
function appOn(from: string): { App: AppContext; traces: () => string[] } {
  // The order matters: the start script, then the device's ready signal, then the navigation.
  // Traces are captured last, so that booting and reaching `from` leave nothing in the log.
  const { App, platform } = bootApp();
  runStartScript(App);
  platform.device.documentReady();
  App.routers.mainRouter?.navigate(from, { trigger: true });
  const { log } = captureTraces();
  // The log is read when traces() is called, not here, so it holds what happens after appOn
  // returns. Only the first argument of each log call is kept.
  return { App, traces: () => log.mock.calls.map((call) => String(call[0])) };
}

/** What a reader sees and the app holds once a route has run. */
function screen(App: AppContext) {
  // `kept` compares by identity: it is true only if the view in the body region is the very object
  // stored in App.pages, so a second page of the same kind would give false.
  const page = App.regions.body.view;
  return {
    bodyId: document.body.id,
    currentPage: App.sessionVars.currentPage,
    kind: page?.constructor.name,
    kept: page !== undefined && Object.values(App.pages).some((built) => built === page),
    title: document.querySelector('#body .bar-title')?.textContent ?? null,
  };
}

describe('the controller route operations', () => {
  it('are one for each route of the route table, in its order', () => {
    // Order counts in this comparison, so a route moved in the table needs its row moved in
    // OPERATIONS too.
    expect(ROUTES.map((route) => [route.operation, route.fragment])).toEqual(
      OPERATIONS.map((row) => [row.operation, row.fragment]),
    );
  });

  it('build a page of a known kind for every route, once the other screens have come', async () => {
    // The loader answers with the real screens, but still through a promise, so loadPages has to
    // be awaited before App.kinds.pages is read.
    const { App } = bootApp({ screens: () => Promise.resolve(screenKinds) });
    await App.kinds.loadPages();
    // The `in` test narrows the route type and also drops routes that declare no page; flatMap
    // turns those into nothing, where map would leave undefined in the list.
    const pages: string[] = ROUTES.flatMap((route) => ('page' in route ? [route.page] : []));
    expect(pages.filter((page) => App.kinds.pages[page] === undefined)).toEqual([]);
    // Every screen a page file declares has its route.
    expect(Object.keys(screenKinds).filter((page) => !pages.includes(page))).toEqual([]);
    // Home and the bars are in the start-up code; nothing else is.
    const { App: first } = bootApp({ screens: () => new Promise(() => {}) });
    // The loader's promise here never settles, which freezes the app at its start-up kinds. The
    // keys are sorted so that the order of registration does not matter.
    expect(Object.keys(first.kinds.pages).sort()).toEqual(['footer', 'header', 'home']);
  });

  it.each(OPERATIONS)(
    '$operation does what navigating to its fragment does',
    ({ operation, fragment, bodyId }) => {
      // Any screen other than the target, so that the navigation is not to the current fragment.
      const from = fragment === 'aboutUs' ? 'Setting' : 'aboutUs';
      const navigated = appOn(from);
      navigated.App.routers.mainRouter?.navigate(fragment, { trigger: true });
      // Read before the second app boots, because screen() looks at the shared document, which the
      // next appOn takes over.
      const byRoute = { traces: navigated.traces(), screen: screen(navigated.App) };

      const called = appOn(from);
      // The operation is taken off the controller and run as a bare function, so it must not
      // depend on the controller being its `this`.
      const run: () => void = called.App.controller[operation as Operation];
      expect(typeof run).toBe('function');
      run();
      const byCall = { traces: called.traces(), screen: screen(called.App) };

      expect(byRoute.screen.bodyId).toBe(bodyId);
      expect(byRoute.screen.kept).toBe(true);
      // The router runs beforeRoute before the operation; from there on the two are the same.
      expect(byRoute.traces[0]).toBe('METHOD : App Controller beforeRoute');
      expect(byRoute.traces[1]).toBe(`METHOD : App Controller ${operation}`);
      // For showSetting the route leaves beforeRoute, showSetting and whatever follows, while the
      // call begins at showSetting. Dropping the first trace lines the two up.
      expect(byCall.traces).toEqual(byRoute.traces.slice(1));
      expect(byCall.screen).toEqual(byRoute.screen);
    },
  );

  it('index sends the app on to the home screen in place of its own history entry', () => {
    const { App } = appOn('aboutUs');
    // Counted after arriving on About Us, so that only what index() does can change it. A pushed
    // entry would raise the count by one, whereas a replaced one leaves it equal.
    const entries = window.history.length;
    App.controller.index();
    expect(window.location.hash).toBe('#homePage');
    expect(window.history.length).toBe(entries);
    expect(document.body.id).toBe('home_Body');
  });

  it('are the functions the app object offers by name, as a caller from outside reaches them', () => {
    const { App } = appOn('aboutUs');
    App.controller.showSetting();
    expect(document.body.id).toBe('Setting_Body');
    expect(document.querySelector('#body .bar-title')?.textContent).toBe('Settings');
    App.controller.showAboutUs();
    expect(document.body.id).toBe('aboutUs_Body');
    expect(document.querySelector('#body .bar-title')?.textContent).toBe('About Us');
  });
});

/** The app on home, with the other screens' code held until `arrive` (or `fail`) is called. */
function appAwaitingScreens() {
  // One entry is added for each call of the loader, so the length counts how often the code was
  // asked for, and each entry settles its own promise.
  const loads: { arrive: () => void; fail: () => void }[] = [];
  const { App, platform } = bootApp({
    screens: () =>
      new Promise<Record<string, PageKind>>((resolve, reject) => {
        loads.push({ arrive: () => resolve(screenKinds), fail: () => reject(new Error('no network')) });
      }),
  });
  runStartScript(App);
  platform.device.documentReady();
  const go = (fragment: string) => App.routers.mainRouter?.navigate(fragment, { trigger: true });
  const title = () => document.querySelector('#body .bar-title')?.textContent ?? null;
  return { App, loads, go, title };
}

describe('a screen asked for before its code has come', () => {
  it('is built when the code comes, as if it had been there', async () => {
    const { App, loads, go, title } = appAwaitingScreens();
    expect(document.body.id).toBe('home_Body');
    go('Setting');
    // While the code is awaited the body region holds no view at all: home has already been taken
    // out, and exactly one load is open.
    expect(App.regions.body.view).toBeUndefined();
    expect(loads).toHaveLength(1);
    loads[0]?.arrive();
    // arrive() only resolves the promise. The screen is built in a later turn, so the body id
    // cannot be checked straight after it.
    await vi.waitFor(() => expect(document.body.id).toBe('Setting_Body'));
    expect(title()).toBe('Settings');
    expect(App.sessionVars.currentPage).toBe('Setting');
    // From then on every screen is built at once, from the same code.
    go('aboutUs');
    expect(title()).toBe('About Us');
    expect(loads).toHaveLength(1);
  });

  it.each([
    { next: 'homePage', shows: 'home_Body', because: 'a screen already there' },
    { next: 'aboutUs', shows: 'aboutUs_Body', because: 'another screen waiting for the same code' },
  ])('gives way to a later ask for $because', async ({ next, shows }) => {
    const { App, loads, go } = appAwaitingScreens();
    go('Setting');
    go(next);
    loads[0]?.arrive();
    // Lets the late code land before anything is checked. Home is already on show in the first
    // row, so without this the test could pass before the abandoned Setting screen had its chance
    // to replace it.
    await App.kinds.loadPages();
    await vi.waitFor(() => expect(document.body.id).toBe(shows));
    expect(window.location.hash).toBe(`#${next}`);
    // Exactly one page in the region: the screen that was given up must not be left beside the one
    // shown.
    expect(App.regions.body.el.querySelectorAll('.page')).toHaveLength(1);
  });

  it('says the connection is lost when its code cannot come, and asks again at the next try', async () => {
    const { App, loads, go, title } = appAwaitingScreens();
    go('BookmarkPage');
    loads[0]?.fail();
    await vi.waitFor(() => expect(App.regions.popup.el.textContent).toContain('Connection Lost !!'));
    expect(App.regions.body.view).toBeUndefined();
    go('Setting');
    // A failed load is not remembered, so the next ask opens a second one. After a load that
    // succeeds the count stays at 1, as the first test of this suite shows.
    expect(loads).toHaveLength(2);
    loads[1]?.arrive();
    await vi.waitFor(() => expect(title()).toBe('Settings'));
  });
});
