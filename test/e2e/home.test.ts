/*
 * Drives the home screen in a 390 × 844 page and checks what a reader sees there: the first-run
 * tour, the story list and its tabs, the side menu and the live-score ticker. Tests open the app
 * through the shared session `t` and take the titles they expect from the feed itself, so the list
 * is compared with its source and not with fixed text. Positions are exact pixels, so a change to
 * the bar, tabs, ticker or ad strip heights shows up here. Anything that slides or loads is polled
 * first; the plain checks after it rely on that wait.
 */
import { describe, expect, it } from 'vitest';
import { requests, swipe, useAppSession } from './support/harness.ts';
import { feedTitles, rowTitles, setScore, sideMenuReady } from './support/screens.ts';

const t = useAppSession();

describe('the first-run tour', () => {
  it('comes up on the first launch, ends after five left swipes, and is gone on the next launch', async () => {
    const app = await t.open({ skipTour: false });
    const { page } = app;
    const tour = page.locator('.home-tour');
    await tour.waitFor();
    // The flag is already stored while the tour is still on its first screen, so showing the tour
    // sets it, not finishing the swipes.
    expect(await page.evaluate(() => localStorage.getItem('veltra_tour'))).toBe('true');
    // Gives the 1-based number of the first screen not hidden. With all of them hidden `findIndex`
    // returns -1, so the result is 0.
    const visible = () =>
      page.$$eval('.tour-screen', (els) => els.findIndex((el) => !(el as HTMLElement).hidden) + 1);
    expect(await visible()).toBe(1);
    expect(await tour.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await page.locator('.home-main').isHidden()).toBe(true);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // the picture really arrived before the screenshot.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.tour-screen:not([hidden])');
      return img?.complete && img.naturalWidth > 0;
    });
    await app.screenshot('home-tour');

    // Neither gesture may turn the page: the first goes right, and the second goes left but by
    // just 12 px.
    await swipe(app, { x: 200, y: 500 }, 120);
    await swipe(app, { x: 300, y: 500 }, -12);
    expect(await visible()).toBe(1);
    // Four swipes lead from screen 1 to screen 5, each awaited before the next starts. The fifth
    // swipe, after the loop, has no screen left to show and closes the tour.
    for (let screen = 2; screen <= 5; screen += 1) {
      await swipe(app, { x: 320, y: 500 }, -200);
      await expect.poll(visible).toBe(screen);
    }
    await swipe(app, { x: 320, y: 500 }, -200);
    await tour.waitFor({ state: 'hidden' });
    expect(await page.locator('.home-main').isVisible()).toBe(true);

    // A reload keeps localStorage, so it stands for the next launch. `isHidden` answers at once,
    // hence the waits for the rows and the side menu before it: a tour that came up late would
    // otherwise be missed.
    await page.reload();
    await page.locator('.story-row').first().waitFor();
    await sideMenuReady(page);
    expect(await tour.isHidden()).toBe(true);
  });
});

describe('the home screen', () => {
  it('lists the lead section under the header, tabs and ticker, clear of the ad strip', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    const titles = await feedTitles(page, '/rss/tavexapp/news.xml');
    // The feed's first story is set apart as the lead, so a feed of n titles gives n − 1 rows.
    expect(await rowTitles(page)).toEqual(titles.slice(1));
    expect(await page.locator('.lead-story .lead-title').textContent()).toBe(titles[0]);
    for (const name of ['Menu', 'Refresh', 'Search']) {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
    const ad = await page.locator('.ad-slot-listing').boundingBox();
    expect(ad).toEqual({ x: 0, y: 844 - 50, width: 390, height: 50 });
    const area = await page.locator('.home-list-area').boundingBox();
    // The area runs from 95 down to the bottom edge at 844, so its last 50 px lie beneath the ad
    // strip, which starts at 794.
    expect(area).toMatchObject({ y: 95, height: 844 - 95 });
    const thumbs = await page.$$eval('.story-thumb', (els) =>
      els.slice(0, 5).map((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]),
    );
    expect(thumbs.every(([w, h]) => w === 100 && h === 100)).toBe(true);
    const hindi = await page.$$eval('.story-title[lang="hi"]', (els) => els.length);
    expect(hindi).toBeGreaterThan(0);
    // The last row can be scrolled clear of the ad strip.
    await page.locator('.home-list-area').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const lastRow = await page.locator('.home-story-list .story-row').last().boundingBox();
    // The bottom of the last row may reach 795: the strip's top at 794 plus 1 px for fractional
    // layout.
    expect((lastRow?.y ?? 0) + (lastRow?.height ?? 0)).toBeLessThanOrEqual(844 - 50 + 1);
    await page.locator('.home-list-area').evaluate((el) => {
      el.scrollTop = 0;
    });
    await app.screenshot('home');
  });

  it('lists a tapped tab’s section in place: n − 1 rows, same route, no history entry', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    const titles = await feedTitles(page, '/rss/tavexapp/cricket.xml');
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Cricket', exact: true }).tap();
    // The first title is left out of the rows here too, although no lead story is shown on this
    // tab.
    await expect.poll(() => rowTitles(page)).toEqual(titles.slice(1));
    expect(await page.evaluate(() => [location.hash, history.length])).toEqual(['#homePage', entries]);
    expect(await page.locator('.home-tab.is-active').textContent()).toBe('Cricket');
    expect(await page.locator('.lead-story').isHidden()).toBe(true);
    await app.screenshot('home-cricket');
  });

  it('shows previews instead of ages on the Horoscope tab', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    const strip = page.locator('.home-tabs');
    await strip.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    await page.getByRole('button', { name: 'Horoscope', exact: true }).tap();
    const titles = await feedTitles(page, '/xml/horoscope_app.xml');
    await expect.poll(() => rowTitles(page)).toEqual(titles.slice(1));
    const rows = await page.$$eval('.home-story-list .story-row', (els) =>
      els.map((row) => ({
        age: (row.querySelector('.story-age') as HTMLElement).offsetParent !== null,
        preview: (row.querySelector('.story-preview') as HTMLElement).offsetParent !== null,
        text: row.querySelector('.story-preview')?.textContent ?? '',
      })),
    );
    // `every` is true for an empty list, so the check below proves something only once there are
    // rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => !row.age && row.preview && row.text.endsWith('..'))).toBe(true);
    await app.screenshot('home-horoscope');
  });

  it('opens the tapped story on the details route with its position', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await page.locator('.home-story-list .story-link').nth(2).tap();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#newsDetails');
    const picked = await page.evaluate(() => {
      const { newsDescription } = window.App.sessionVars;
      return [newsDescription?.currentNewsIndex, newsDescription?.noOfNews];
    });
    const count = (await feedTitles(page, '/rss/tavexapp/news.xml')).length - 1;
    // The position counts rows, not feed items: in a feed of 10 titles the third row is the fourth
    // item, and the pair is [2, 9].
    expect(picked).toEqual([2, count]);
  });
});

describe('the side menu', () => {
  it('opens, keeps one drawer open, closes on a tap outside, and a city opens the section list', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await sideMenuReady(page);
    const menu = page.getByRole('button', { name: 'Menu' });
    await menu.tap();
    const panel = page.locator('.side-menu');
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    const width = (await panel.boundingBox())?.width ?? 0;
    // The page's bar is pushed aside by exactly the panel's width, measured once the panel has
    // come to rest at 0.
    await expect.poll(async () => (await page.locator('.home-bar').boundingBox())?.x).toBe(width);
    expect(await menu.getAttribute('aria-expanded')).toBe('true');
    await app.screenshot('home-menu');

    const drawer = (name: string) => page.locator(`.menu-drawer[data-drawer="${name}"] .menu-drawer-items`);
    await panel.getByRole('button', { name: 'Horoscope' }).tap();
    expect(await drawer('horoscope').isVisible()).toBe(true);
    await panel.getByRole('button', { name: 'Your City' }).tap();
    expect(await drawer('horoscope').isHidden()).toBe(true);
    expect(await drawer('city').isVisible()).toBe(true);
    // The list's place inside its scroll area (a tap may scroll the area to reach its target).
    const listTop = () =>
      page.locator('.side-menu-list').evaluate((list) => {
        const area = list.closest('.side-menu-scroll') as HTMLElement;
        // Adding `scrollTop` cancels the scrolling: with the area at 60, a list at 120 scrolled by
        // 30 gives 90, and scrolled by 50 it sits at 100 and still gives 90.
        return list.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      });
    const before = await listTop();
    await panel.getByRole('button', { name: 'Others' }).tap();
    await expect.poll(listTop).toBe(before - 50);
    expect(await drawer('city').isHidden()).toBe(true);
    // The shifted list goes under the heading, which stays on top: a tap on it opens nothing.
    await page.locator('.side-menu-scroll').evaluate((area) => {
      area.scrollTop = 0;
    });
    const heading = page.locator('.side-menu-heading');
    const headingHit = () =>
      heading.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Samples the heading 2 px inside its top and bottom edges and at its middle. A point
        // outside the viewport yields null, and `contains(null)` is false.
        return [box.top + 2, box.top + box.height / 2, box.bottom - 2].map((y) =>
          el.contains(document.elementFromPoint(box.left + box.width / 2, y)),
        );
      });
    expect(await headingHit()).toEqual([true, true, true]);
    const zestline = await panel.getByRole('button', { name: 'Zestline' }).boundingBox();
    const headingBox = await heading.boundingBox();
    // Proves that the entry really overlaps the heading; without the overlap the hit test above
    // would pass whatever the stacking order. A missing box makes the expression null, which fails
    // too.
    expect(zestline && headingBox && zestline.y < headingBox.y + headingBox.height).toBe(true);
    await heading.tap();
    expect(await page.evaluate(() => location.hash)).toBe('#homePage');
    await panel.getByRole('button', { name: 'Others' }).tap();
    await expect.poll(listTop).toBe(before);

    await page.mouse.click(370, 400);
    // A panel without a box counts as 0 and fails, so it has to be moved off to the left, not
    // merely removed.
    await expect.poll(async () => (await panel.boundingBox())?.x ?? 0).toBeLessThan(0);
    expect(await page.evaluate(() => location.hash)).toBe('#homePage');

    await menu.tap();
    // The city drawer was closed when Others opened, so it has to be opened again before a city
    // can be tapped.
    await panel.getByRole('button', { name: 'Your City' }).tap();
    await panel.getByRole('button', { name: 'Lucknow' }).tap();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#newsList');
    expect(await page.evaluate(() => window.App.sessionVars.news_type_name)).toBe('Lucknow');
  });
});

describe('the live-score ticker', () => {
  it.each([
    // A shown ticker (97 to 132 px) is lower than the 29 px gap under the tabs (95 px): 37 px clear it.
    { state: 'live' as const, shown: true, text: 'भारत  vs इंग्लैंड', gap: '37px' },
    { state: 'status' as const, shown: true, text: '', gap: '37px' },
    { state: 'hidden' as const, shown: false, text: '', gap: '0px' },
  ])('follows the server’s score setting "$state"', async ({ state, shown, text, gap }) => {
    // Set before the app opens, because the score is asked for once, during the launch.
    await setScore(t.session, state);
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    const ticker = page.locator('.live-ticker');
    const area = page.locator('.home-list-area');
    // Polled before visibility is read: in the hidden case `isVisible` would be false just as well
    // before the score had been handled.
    await expect.poll(() => area.evaluate((el) => getComputedStyle(el).paddingTop)).toBe(gap);
    if (shown) await ticker.waitFor();
    expect(await ticker.isVisible()).toBe(shown);
    if (shown) {
      // Nothing of the list starts under the ticker: the lead story, or the first row without one.
      const tickerTop = (await ticker.boundingBox())?.y ?? 0;
      const first = await page
        .locator('.home-list-area > .lead-story:not([hidden]), .home-content .story-row')
        .first()
        .boundingBox();
      // For a ticker at 97 the limit is 132, which is also the 95 px top of the list area plus its
      // 37 px gap.
      expect(first?.y).toBeGreaterThanOrEqual(tickerTop + 35);
    }
    expect(await page.locator('.ticker-text').textContent()).toBe(text);
    if (state === 'live') {
      expect(await ticker.boundingBox()).toEqual({ x: 0, y: 97, width: 390, height: 35 });
      expect(await page.locator('.ticker-text').getAttribute('lang')).toBe('hi');
      await app.screenshot('home-ticker');
      await ticker.tap();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#livescore');
      expect(await page.evaluate(() => window.App.sessionVars.flag)).toBe(2);
    }
    const scoreRequests = (await requests(t.session)).filter((r) => r.path === '/xml/homescoreboard.xml');
    // The cases share one session, so this count needs a request log that starts empty for each of
    // them. In the live case it also covers the move to the score screen.
    expect(scoreRequests).toHaveLength(1);
    expect(scoreRequests[0]?.cacheControl).toBe('no-cache');
    // `_` must open the query or follow an `&`, so a longer name that ends in an underscore does
    // not match. The end is open: more digits or parameters may follow.
    expect(scoreRequests[0]?.query).toMatch(/(^|&)_=\d{13}/);
  });
});
