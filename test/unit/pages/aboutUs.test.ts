/*
 * Opens the About Us screen of an app booted on a fake platform and checks its text, its height
 * and the touch scroller it sets up 200 ms after rendering. The clock is faked and moves only when
 * a test advances it, while promises run for real. A test can therefore wait for the device to be
 * ready and still stand at the moment of rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartScript } from '../../../src/core/shell/start.ts';
import { bootApp, IPHONE_UA } from '../support/app.ts';

let booted: ReturnType<typeof bootApp> | undefined;

beforeEach(() => {
  // Only these three are faked. Promise steps keep running, and `openAbout` relies on that.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  booted = undefined;
  vi.useRealTimers();
});

async function openAbout(userAgent?: string) {
  // The OS version is the same for both devices, so the user agent alone makes the difference.
  booted = bootApp({ userAgent, osVersion: '10.3' });
  const { App, platform } = booted;
  // Straight to the screen, so that no other screen's feed request is in flight.
  window.history.replaceState(null, '', '/#aboutUs');
  runStartScript(App);
  platform.device.documentReady();
  platform.device.deviceReady();
  // Lets the steps started by `deviceReady` finish before the content is looked up.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  const content = document.querySelector('#body .page-about .about-content') as HTMLElement;
  return { App, content };
}

describe('About Us screen', () => {
  it('shows the title and a paragraph of about a hundred words on the portal', async () => {
    const { content } = await openAbout();
    expect(document.querySelector('#body .page-about .bar-title')?.textContent).toBe('About Us');
    const paragraphs = content.querySelectorAll('p');
    expect(paragraphs).toHaveLength(1);
    const text = paragraphs[0]?.textContent ?? '';
    // The filter drops the empty strings that `split` gives for white space at either end.
    const words = text.split(/\s+/).filter(Boolean).length;
    expect(words).toBeGreaterThanOrEqual(85);
    expect(words).toBeLessThanOrEqual(115);
    for (const topic of [
      /\b(19|20)\d\d\b/,
      /Hindi and English/,
      /young/,
      /videos/,
      /features/,
      /published by/,
    ]) {
      expect(text).toMatch(topic);
    }
  });

  it.each([
    { device: 'Android', userAgent: undefined, less: 0, ios7: false },
    { device: 'iOS 10.3', userAgent: IPHONE_UA, less: 20, ios7: true },
  ])(
    'on $device makes the content a touch scroller 200 ms after rendering',
    async ({ userAgent, less, ios7 }) => {
      const { App, content } = await openAbout(userAgent);
      expect(content.closest('.page')?.classList.contains('ios7')).toBe(ios7);
      vi.advanceTimersByTime(199);
      expect(content.classList.contains('touch-scroller')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(content.classList.contains('touch-scroller')).toBe(true);
      const bar = (document.querySelector('.page-about .bar') as HTMLElement).offsetHeight;
      // On iOS 10.3 the status bar takes another 20 px: a screen of 568 px with a bar of 44 px
      // would leave 504.
      expect(content.style.height).toBe(`${(App.settings.screenHeight as number) - bar - less}px`);
    },
  );

  it('sets up no scroller once the reader has left within 200 ms', async () => {
    const { App, content } = await openAbout();
    // The spy is in place before the clock moves, so a scroller created at 200 ms would be caught.
    // Advancing by 500 goes well past that point.
    const create = vi.spyOn(App.platform.scroller, 'create');
    App.routers.mainRouter?.navigate('Setting', { trigger: true });
    vi.advanceTimersByTime(500);
    expect(create).not.toHaveBeenCalled();
    expect(content.isConnected).toBe(false);
  });
});
