/*
 * Boots the app against a fake platform and drives it through its life: document ready, device
 * ready, back presses, pause and resume, and route changes. A test first calls bootApp, then
 * runStartScript, which hooks the app up to the platform's events, and then fires those events by
 * hand. Results are read from the App object, the real document and the fake's records of dialogs,
 * exits and stored values. Tests that depend on delays fake setTimeout and clearTimeout and must
 * put the real ones back before they wait with flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { runStartScript } from '../../../src/core/shell/start.ts';
import { ANDROID_UA, bootApp, IPHONE_UA } from '../support/app.ts';
import { captureTraces } from '../support/traces.ts';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets pending async
 * steps finish. It uses the global setTimeout and would never resolve while that is faked and not
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('starts at document ready elsewhere than on iOS, once, and device ready only sets the flag', async () => {
    const { App, platform } = bootApp({ userAgent: ANDROID_UA });
    runStartScript(App);
    platform.device.documentReady();
    expect(App.routers.mainRouter).toBeDefined();
    // Kept so that identity can be compared after device ready: a second start would put a
    // different router object here.
    const router = App.routers.mainRouter;
    expect(App.settings.isDeviceReady).toBe(false);
    platform.device.deviceReady();
    await flush();
    expect(App.settings.isDeviceReady).toBe(true);
    expect(App.routers.mainRouter).toBe(router);
    expect(document.querySelectorAll('.header-page')).toHaveLength(1);
    expect(document.querySelectorAll('.footer-page')).toHaveLength(1);
    // A count of one after both ready events shows that the start-up work was not repeated, which
    // the headers and footers alone would not show for listeners.
    for (const event of ['closePopups', 'checkNetworkStatus', 'beforeroute', 'start'] as const) {
      expect(App.vent.count(event)).toBe(1);
    }
    expect(platform.device.handlerCount('backButton')).toBe(1);
  });

  it('builds nothing on iOS before device ready', async () => {
    const { App, platform } = bootApp({ userAgent: IPHONE_UA, osVersion: '10.3' });
    runStartScript(App);
    platform.device.documentReady();
    // On iOS document ready alone must leave both the router and the page untouched; the same two
    // signs are what device ready brings about in the other case.
    expect(App.routers.mainRouter).toBeUndefined();
    expect(document.querySelector('.header-page')).toBeNull();
    platform.device.deviceReady();
    await flush();
    expect(App.routers.mainRouter).toBeDefined();
    expect(App.ios7()).toBe(true);
  });

  it('gives the body area and the loading layer their minimum heights once the first frame is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run, so the test decides when the first frame
    // happens. push returns the new length, which serves as the numeric handle
    // requestAnimationFrame has to return.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => frames.push(step));
    const { App, platform } = bootApp();
    runStartScript(App);
    platform.device.documentReady();
    const body = App.regions.body.el;
    const indicator = document.getElementById('loadingIndicator') as HTMLElement;
    // Own properties hide the inherited offsetHeight getter and give known heights. With header 0
    // and footer 50, a window 768 px high leaves 718px for the body area, while the loading layer
    // gets the full 768px.
    Object.defineProperty(App.regions.header.el, 'offsetHeight', { value: 0 });
    Object.defineProperty(App.regions.footer.el, 'offsetHeight', { value: 50 });
    await flush();
    expect(body.style.minHeight).toBe('');
    // splice(0) empties the queue as it hands the steps over, so a step that asks for another
    // frame does not lengthen this loop. The height is still unset right after the frame and
    // appears after the flush, which pins that the measuring is put off beyond the frame callback.
    for (const step of frames.splice(0)) step(performance.now());
    expect(body.style.minHeight).toBe('');
    await flush();
    expect(body.style.minHeight).toBe(`${window.innerHeight - 50}px`);
    expect(indicator.style.minHeight).toBe(`${window.innerHeight}px`);
    frame.mockRestore();
  });

  it('sends a launch without fragment to homePage, replacing the entry', () => {
    const { App, platform } = bootApp();
    const before = window.history.length;
    runStartScript(App);
    platform.device.documentReady();
    expect(window.location.hash).toBe('#homePage');
    // Setting a new fragment in the usual way would add a history entry. An unchanged length shows
    // that the launch entry was replaced, so Back does not lead to the address without a fragment.
    expect(window.history.length).toBe(before);
    expect(document.body.id).toBe('home_Body');
    expect(App.sessionVars.currentPage).toBe('home');
    expect(platform.store.get('currentPageHash')).toBe('#homePage');
  });

  it.each([
    { name: 'OK exits', answer: true, exits: 1 },
    { name: 'Cancel stays', answer: false, exits: 0 },
  ])('asks the exit question on the home screen: $name', async ({ answer, exits }) => {
    const { App, platform } = bootApp();
    runStartScript(App);
    platform.device.documentReady();
    // The answer has to be waiting before the press, because the question is asked as a result of
    // it.
    platform.dialogs.answers.push(answer);
    platform.device.pressBack();
    await flush();
    expect(platform.dialogs.shown).toEqual([{ kind: 'confirm', message: 'Are you sure , want to exit!' }]);
    expect(platform.device.exits).toBe(exits);
  });

  it.each([
    { screen: 'Setting', secondPress: 'one step back' },
    { screen: 'homePage', secondPress: 'the exit question' },
  ])('closes a shown connection-lost alert first on $screen, then $secondPress', async ({ screen }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { App, platform } = bootApp();
    runStartScript(App);
    platform.device.documentReady();
    App.routers.mainRouter?.navigate(screen, { trigger: true });
    App.vent.emit('checkNetworkStatus');
    vi.advanceTimersByTime(500);
    expect(document.querySelector('#popup .popup-alert')).not.toBeNull();
    // The spy still calls the real go, so it records history steps without stopping them.
    const back = vi.spyOn(window.history, 'go');
    platform.device.pressBack();
    // The first press is used up by the alert: no history step and no exit question, on either
    // screen. The second press then acts as if the alert had never been there.
    expect(back).not.toHaveBeenCalled();
    expect(document.querySelector('#popup .popup-alert')).toBeNull();
    expect(document.getElementById('popupMask')?.hidden).toBe(true);
    expect(platform.dialogs.shown).toEqual([]);
    platform.dialogs.answers.push(false);
    platform.device.pressBack();
    // Has to come before flush, whose own timer would otherwise be a fake one that nobody
    // advances, leaving the test waiting.
    vi.useRealTimers();
    await flush();
    if (screen === 'homePage') {
      expect(back).not.toHaveBeenCalled();
      expect(platform.dialogs.shown).toEqual([{ kind: 'confirm', message: 'Are you sure , want to exit!' }]);
    } else {
      expect(back.mock.calls).toEqual([[-1]]);
      expect(platform.dialogs.shown).toEqual([]);
    }
  });

  it('closes the pop-up on a tap on its mask, and only on the mask itself', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { App, platform } = bootApp();
    runStartScript(App);
    platform.device.documentReady();
    App.vent.emit('checkNetworkStatus');
    vi.advanceTimersByTime(500);
    // Clicks bubble, so a click on the message must not be taken for one on the mask. The alert
    // has to outlast this click and go with the next.
    document.querySelector<HTMLElement>('#popup .popup-message')?.click();
    expect(document.querySelector('#popup .popup-alert')).not.toBeNull();
    document.getElementById('popupMask')?.click();
    expect(document.querySelector('#popup .popup-alert')).toBeNull();
    expect(document.getElementById('popupMask')?.hidden).toBe(true);
    vi.useRealTimers();
  });

  it('sets and clears appPaused with resume after 0 + 400 ms', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { App, platform } = bootApp();
    runStartScript(App);
    platform.device.pause();
    expect(App.settings.appPaused).toBe(true);
    platform.device.resume();
    // 399 ms is the last moment at which the flag must still be set, and one more millisecond has
    // to clear it. The two steps together pin the delay at exactly 400 ms.
    vi.advanceTimersByTime(399);
    expect(App.settings.appPaused).toBe(true);
    vi.advanceTimersByTime(1);
    expect(App.settings.appPaused).toBe(false);
    vi.useRealTimers();
  });

  it('silences the console and alert dialogs in production mode', async () => {
    const log = captureTraces().log;
    const { App, platform } = bootApp({ productionMode: true });
    runStartScript(App);
    platform.device.documentReady();
    // Awaited, so the silenced alert still has to settle: callers that wait for it must be able to
    // go on although no dialog is shown.
    await App.platform.dialogs.alert('Story text saved!');
    App.controller.loadPage('Setting');
    expect(log).not.toHaveBeenCalled();
    expect(platform.dialogs.shown).toEqual([]);
  });
});

describe('loadPage and routing', () => {
  it('stores the fragment, sets body id and rebuilds nothing for the current fragment', () => {
    const { App, platform } = bootApp();
    runStartScript(App);
    platform.device.documentReady();
    const router = App.routers.mainRouter!;
    router.navigate('newsList', { trigger: true });
    expect(platform.store.get('currentPageHash')).toBe('#newsList');
    expect(document.body.id).toBe('newsList_Body');
    const page = App.pages.newsList;
    // Navigating to the fragment already shown must keep the same page object. The unknown route
    // after it must also leave the view and the body id as they were.
    router.navigate('newsList', { trigger: true });
    expect(App.pages.newsList).toBe(page);
    router.navigate('noSuchRoute', { trigger: true });
    expect(App.regions.body.view).toBe(page);
    expect(document.body.id).toBe('newsList_Body');
  });

  it('writes the controller trace lines', () => {
    const log = captureTraces().log;
    const { App, platform } = bootApp();
    runStartScript(App);
    platform.device.documentReady();
    const lines = log.mock.calls.map((call) => call[0]);
    // arrayContaining ignores order and extra lines, so this pins that the lines appear, not when
    // or how often.
    expect(lines).toEqual(
      expect.arrayContaining([
        'METHOD : App Controller showHeader',
        'METHOD : App Controller initialize',
        'METHOD : App Controller index',
        'METHOD : App Controller beforeRoute',
        'METHOD : App Controller showHomePage',
        'METHOD : App Controller loadPage',
      ]),
    );
  });
});
