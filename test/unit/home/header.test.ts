/*
 * Boots the app through bootHome and checks two things around the home page: what a route change
 * does to the footer and the body colour, and how often the tab strip is set up. Fake timers let a
 * test look on both sides of a zero-delay timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHome, type Home, useTimers } from './homeApp.ts';

let home: Home | undefined;

beforeEach(() => useTimers());
afterEach(() => {
  home = undefined;
  vi.useRealTimers();
});

describe('the header and footer bars', () => {
  it.each(['homePage', 'Setting', 'newsDetails'])(
    'after loading %s: red body after 0 ms, footer hidden',
    async (route) => {
      home = await bootHome();
      const body = home.App.regions.body.el;
      // Clears what the boot left behind, as the footer line below does, so the checks see only
      // this route's effect.
      body.style.backgroundColor = '';
      home.App.regions.footer.el.hidden = false;
      if (route === 'homePage') home.App.controller.loadPage('home');
      else home.App.routers.mainRouter?.navigate(route, { trigger: true });
      expect(home.App.regions.footer.el.hidden).toBe(true);
      expect(body.style.backgroundColor).toBe('');
      vi.advanceTimersByTime(0);
      expect(body.style.backgroundColor).toBe('rgb(217, 10, 13)');
    },
  );

  it('sets the home tab strip up on every build; the start script’s second set-up leaves one strip', async () => {
    home = await bootHome();
    const strip = home.$('.home-tabs');
    expect(strip.classList.contains('tab-strip')).toBe(true);
    const setup = vi.spyOn(home.platform.tabStrip, 'setup');
    home.App.pages.header?.updateHeader();
    // Counted before the direct call below, which goes through the same spy and would make it two.
    expect(setup).toHaveBeenCalledTimes(1);
    expect(setup.mock.results[0]?.value).toBe(home.platform.tabStrip.setup(strip));
  });
});
