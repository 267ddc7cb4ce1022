/*
 * Checks the screen that shows a web page in a frame, either the search page or the live
 * scoreboard, chosen by a session flag. The app is started directly at the address of the screen,
 * with the flag set beforehand. The rest follows the loading overlay on a faked clock, the height
 * left for the content on both kinds of device, and how the page address is built from the
 * deployment settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readDeployment } from '../../../src/core/shell/deployment.ts';
import { runStartScript } from '../../../src/core/shell/start.ts';
import { WEB_PAGE_OVERLAY_MS, webPageFor } from '../../../src/layouts/livescore.ts';
import { bootApp, IPHONE_UA } from '../support/app.ts';

let booted: ReturnType<typeof bootApp> | undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  booted = undefined;
  vi.useRealTimers();
});

function openWebPage(flag?: number | string, userAgent?: string) {
  booted = bootApp({ userAgent, osVersion: '10.3' });
  const { App, platform } = booted;
  // Must come before the start script, which opens the screen from the address. Without a flag the
  // session variable is left untouched, which is a case of its own in the first table.
  if (flag !== undefined) App.sessionVars.flag = flag;
  // Straight to the screen, so that no other screen's feed request is in flight.
  window.history.replaceState(null, '', '/#livescore');
  runStartScript(App);
  platform.device.documentReady();
  // Looks the overlay up at each call, so the answer is the current one.
  const overlayShown = () => !(document.getElementById('loadingMask') as HTMLElement).hidden;
  return { App, overlayShown };
}

const SCOREBOARD = 'http://feeds.test/cricket-live-scoreboard-app.php';
const SEARCH = 'http://feeds.test/search.html';

describe('web-page screen', () => {
  // Number 1 and text '1' both mean the search page; 2 and a missing flag both give the
  // scoreboard.
  it.each([
    { flag: undefined, title: 'Live Score', src: SCOREBOARD, height: '95%' },
    { flag: 1, title: 'Search', src: SEARCH, height: '80%' },
    { flag: '1', title: 'Search', src: SEARCH, height: '80%' },
    { flag: 2, title: 'Live Score', src: SCOREBOARD, height: '95%' },
  ])('flag $flag shows "$title" with its page at $height', ({ flag, title, src, height }) => {
    const { overlayShown } = openWebPage(flag);
    const page = document.querySelector('#body .page-webpage') as HTMLElement;
    expect(page.querySelector('.bar-title')?.textContent).toBe(title);
    const frames = page.querySelectorAll<HTMLIFrameElement>('.webpage-content iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0] as HTMLIFrameElement;
    expect(frame.src).toBe(src);
    expect(frame.style.height).toBe(height);
    expect(frame.title).not.toBe('');
    // The page may run its scripts, forms and pop-ups, but never navigate the app away.
    expect((frame.getAttribute('sandbox') ?? '').split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(overlayShown()).toBe(true);
  });

  it.each([
    { name: 'an Android phone', userAgent: undefined, statusBar: 0 },
    { name: 'iOS 7 and later', userAgent: IPHONE_UA, statusBar: 20 },
  ])('gives the content area the screen below the header on $name', async ({ userAgent, statusBar }) => {
    const { App } = openWebPage(2, userAgent);
    if (userAgent) booted?.platform.device.deviceReady();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    const page = document.querySelector('#body .page-webpage') as HTMLElement;
    const bar = (page.querySelector('.bar') as HTMLElement).offsetHeight;
    const screen = App.settings.screenHeight as number;
    // Guards the sum below, which would prove little with a screen height of zero.
    expect(screen).toBeGreaterThan(0);
    expect(page.querySelector<HTMLElement>('.webpage-content')?.style.height).toBe(
      `${screen - bar - statusBar}px`,
    );
  });

  it('leaves room for the status bar on iOS 7 and later', async () => {
    openWebPage(1, IPHONE_UA);
    booted?.platform.device.deviceReady();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(document.querySelector('#body .page-webpage')?.classList.contains('ios7')).toBe(true);
  });

  // No load event is sent, so the time alone takes the overlay away. The figures are written out
  // here, so changing the constant does not carry the test along.
  it('hides the overlay after 8000 ms whether or not the frame has loaded', () => {
    const { overlayShown } = openWebPage(2);
    vi.advanceTimersByTime(7999);
    expect(overlayShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlayShown()).toBe(false);
  });

  it("takes its overlay along when the reader leaves early, and leaves the next screen's alone", () => {
    const { App, overlayShown } = openWebPage(1);
    // Leaves at 1000 ms, while the overlay's own time is still running.
    vi.advanceTimersByTime(1000);
    App.routers.mainRouter?.navigate('aboutUs', { trigger: true });
    expect(document.querySelector('#body .page-webpage')).toBeNull();
    expect(overlayShown()).toBe(false);
    App.controller.showLoading();
    // Twice the overlay time goes well past the moment when a timer left over from the web page
    // would have fired and hidden the overlay of the next screen.
    vi.advanceTimersByTime(2 * WEB_PAGE_OVERLAY_MS);
    expect(overlayShown()).toBe(true);
  });

  it('takes both hosts from the deployment settings', () => {
    // The feed host is given with a slash at its end and the mobile host without one; both
    // addresses come out with a single slash before the page name.
    const deployment = readDeployment({
      VITE_FEED_HOST: 'https://feeds.portal.test/',
      VITE_MOBILE_SITE_HOST: 'https://m.portal.test',
    });
    expect(webPageFor(1, { deployment }).url).toBe('https://m.portal.test/search.html');
    expect(webPageFor(2, { deployment }).url).toBe(
      'https://feeds.portal.test/cricket-live-scoreboard-app.php',
    );
  });

  it('leaves the frame empty for an address that is not a web address', () => {
    booted = bootApp();
    const { App, platform } = booted;
    // Replaced before the start script, since the screen reads its host while it is being opened.
    // The closing `//` would turn an appended path into a script comment, so the address would
    // remain a runnable script.
    Object.defineProperty(App, 'deployment', {
      value: { ...App.deployment, mobileSiteHost: 'javascript:alert(1)//' },
    });
    App.sessionVars.flag = 1;
    window.history.replaceState(null, '', '/#livescore');
    runStartScript(App);
    platform.device.documentReady();
    const frame = document.querySelector<HTMLIFrameElement>('.webpage-frame') as HTMLIFrameElement;
    // The attribute must be missing altogether, so the frame is given no address at all.
    expect(frame.hasAttribute('src')).toBe(false);
  });
});
