/*
 * Checks the two ways between sections: a tab on the home screen, which swaps the list in place,
 * and the side menu, which leads to a separate list screen with its own route. In both cases the
 * expected titles come from the section's feed on the test server, and the page is polled until
 * its rows match.
 */
import { describe, expect, it } from 'vitest';
import { useWebKitSession } from './support/harness.ts';
import { feedTitles, hash, onScreen, texts, throughSideMenu } from './support/steps.ts';

const t = useWebKitSession();

describe('moving between sections in WebKit', () => {
  it('lists a tapped tab’s section in place, on the same route and history entry', async () => {
    const app = await t.open({ waitForRows: true });
    // Taken before the tap, so that the later comparison shows whether the tab added a history
    // entry.
    const entries = await app.run(() => history.length);
    const titles = await feedTitles(t.session, '/rss/tavexapp/cricket.xml');
    await app.tap('.home-tab', 'Cricket');
    await expect.poll(() => texts(app, '.home-story-list .story-title')).toEqual(titles.slice(1));
    expect(await texts(app, '.home-tab.is-active')).toEqual(['Cricket']);
    expect(await app.run(() => [location.hash, history.length])).toEqual(['#homePage', entries]);
    expect(await app.run(() => window.App.sessionVars.news_type_name)).toBe('Cricket');
    expect(await app.run(() => document.querySelector<HTMLElement>('.lead-story')?.hidden)).toBe(true);
  });

  it('reaches a city’s section list through the side menu and comes back with Back', async () => {
    const app = await t.open({ waitForRows: true });
    await throughSideMenu(app);
    // The page pushed aside by the menu does not widen the document, so it cannot pan sideways.
    const sideways = await app.run(() => {
      const width = document.documentElement.scrollWidth;
      // Tries to pan by 200 px. A document no wider than the screen stays at 0, and the second
      // scrollTo restores the position before the menu is tapped.
      window.scrollTo(200, 0);
      const panned = scrollX;
      window.scrollTo(0, 0);
      return { width, panned };
    });
    expect(sideways).toEqual({ width: 390, panned: 0 });
    await app.tap('.side-menu button', 'Your City');
    await app.tap('.side-menu button', 'Kanpur');
    // The hash can change before the new screen is in place, so the route and the screen are
    // awaited separately.
    await expect.poll(() => hash(app)).toBe('#newsList');
    await onScreen(app, 'newsList_Body');
    const titles = await feedTitles(t.session, '/rss/tavexapp/kanpur.xml');
    // Unlike the home list, this one holds the feed's first story as well, so the titles are
    // compared whole.
    await expect.poll(() => texts(app, '.page-newsList .story-title')).toEqual(titles);
    expect(await texts(app, '.page-newsList .bar-title')).toEqual(['Kanpur']);
    for (const age of await texts(app, '.page-newsList .story-age')) {
      expect(age).toMatch(/^\d+ (seconds|minutes|hours|days|months|years) ago$/);
    }
    await app.tap('.page-newsList button', 'Back');
    await expect.poll(() => hash(app)).toBe('#homePage');
    await onScreen(app, 'home_Body');
  });
});
