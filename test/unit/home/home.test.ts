/*
 * Drives the home screen of the real app over a sample network and reads the results from the
 * page, the session variables and the list of requests sent. Each test boots its own app with
 * bootHome, acts on it with clicks or by moving the fake clock, and lets pending replies through
 * with flush before looking at the outcome. Checks placed before a flush are deliberate: they pin
 * down what must happen synchronously. In sample feeds the first story is the lead, so rows start
 * at the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IPHONE_UA } from '../support/app.ts';
import {
  bootHome,
  byLabel,
  click,
  feed,
  flush,
  type Home,
  LEAD_PATH,
  reply,
  storiesFeed,
  story,
  titles,
  useTimers,
} from './homeApp.ts';

let home: Home | undefined;

// Only setTimeout, clearTimeout and Date are faked. Promises still run for real, which is why
// flush can deliver replies without moving the clock.
beforeEach(() => useTimers());
afterEach(() => {
  home = undefined;
  vi.useRealTimers();
});

const SCREEN = 768; // jsdom's window height, taken at document ready

describe('building the home screen', () => {
  it('asks for the ticker first, then the list, then runs its timers at 100, 250 and 500 ms', async () => {
    // The empty store replaces bootHome's default, which marks the tour as already offered; with
    // that default in place this build would have no tour to show.
    home = await bootHome({ store: {} });
    const { $, paths, platform } = home;
    expect(paths()).toEqual(['/xml/homescoreboard.xml', LEAD_PATH]);
    // The tour key is written during the build, before the tour shows.
    expect(platform.store.get('veltra_tour')).toBe('true');
    expect($('.home-tour').hidden).toBe(true);

    vi.advanceTimersByTime(99);
    expect($('.home-list-area').classList.contains('touch-scroller')).toBe(false);
    vi.advanceTimersByTime(1);
    // 768 − 56 − 39 leaves 673 px for the list, while the side menu scrolls over the full 768.
    expect($('.home-list-area').style.height).toBe(`${SCREEN - 56 - 39}px`);
    expect($('.side-menu-scroll').style.height).toBe(`${SCREEN}px`);
    expect($('.home-tour').hidden).toBe(true);

    // The clock stands at 100 ms here, so 150 more reach the 250 ms step, and the 250 after that
    // reach 500.
    vi.advanceTimersByTime(150);
    expect($('.home-tour').hidden).toBe(false);
    expect($('.side-menu').classList.contains('side-menu-panel')).toBe(false);
    vi.advanceTimersByTime(250);
    expect($('.side-menu').classList.contains('side-menu-panel')).toBe(true);
  });

  it('gives iOS 7 and later the status bar room and shorter scroll areas', async () => {
    // On an iOS device bootHome also fires deviceReady and flushes once more, so the page is built
    // by the time it returns.
    home = await bootHome({ userAgent: IPHONE_UA, osVersion: '10.3' });
    vi.advanceTimersByTime(100);
    const { $ } = home;
    expect(home.page().el.classList.contains('ios7')).toBe(true);
    // The status bar takes 20 px from both areas: 768 − 20 − 56 − 39 is 653 for the list, and 768
    // − 20 is 748 for the menu.
    expect($('.home-list-area').style.height).toBe(`${SCREEN - 20 - 56 - 39}px`);
    expect($('.side-menu-scroll').style.height).toBe(`${SCREEN - 20}px`);
  });

  it('asks the listing ad slot for every build, in the last element of the page', async () => {
    home = await bootHome();
    const slotId = home.App.platform.ads.elementId('listing');
    // Reads the queue afresh on each call and counts a missing one as empty, so the test compares
    // lengths and does not depend on what earlier builds have queued.
    const queued = () => ((window.adService?.cmd ?? []) as Array<() => void>).length;
    const before = queued();
    expect(home.page().el.lastElementChild?.id).toBe(slotId);
    // No flush follows the click: the rebuilt page must have queued its ad request and placed the
    // slot element synchronously.
    click(home.$('.refresh-button'));
    expect(queued()).toBe(before + 1);
    expect(document.getElementById(slotId)).not.toBeNull();
  });

  it('draws the header bar controls with their names', async () => {
    home = await bootHome();
    const names = home.$$('.home-bar button').map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['Menu', 'Refresh', 'Search']);
    expect(home.$$('.home-tab').map((tab) => tab.textContent?.trim())).toEqual([
      'Zestline',
      'India',
      'World',
      'Business',
      'Technology',
      'Cricket',
      'Entertainment',
      'Videos',
      'Horoscope',
      'Spark-Bites',
      'Photo Gallery',
      '',
    ]);
    expect(home.$('.home-tab.is-active').textContent).toBe('Zestline');
  });
});

describe('the story list', () => {
  // Labels that name no section fall back to the lead feed and are stored as Zestline; matching is
  // case-sensitive, so "sports" falls back while "Sports" does not. Only the fallback shows the
  // lead story. An explicit Zestline reads the same feed but hides it.
  it.each([
    { label: undefined, path: LEAD_PATH, kept: 'Zestline', lead: true },
    { label: '', path: LEAD_PATH, kept: 'Zestline', lead: true },
    { label: 'Settings', path: LEAD_PATH, kept: 'Zestline', lead: true },
    { label: 'Daily', path: LEAD_PATH, kept: 'Zestline', lead: true },
    { label: 'Agra', path: LEAD_PATH, kept: 'Zestline', lead: true },
    { label: 'sports', path: LEAD_PATH, kept: 'Zestline', lead: true },
    { label: 'Zestline', path: LEAD_PATH, kept: 'Zestline', lead: false },
    { label: 'Sports', path: '/rss/tavexapp/sports.xml', kept: 'Sports', lead: false },
    { label: 'Life & Style', path: '/rss/tavexapp/lifestyle.xml', kept: 'Life & Style', lead: false },
    { label: 'Videos', path: '/rss/tavexapp/video_app.xml', kept: 'Videos', lead: false },
  ])(
    'label $label reads $path, keeps "$kept", lead story shown: $lead',
    async ({ label, path, kept, lead }) => {
      // Three stories are served at the expected path. The default lead feed has four, so a
      // section that wrongly read it would give three rows instead of two.
      home = await bootHome({ label, feeds: { [path]: storiesFeed(3) } });
      // Index 0 is the score ticker's request, which goes out before the list's.
      expect(home.paths()[1]).toBe(path);
      expect(home.App.sessionVars.news_type_name).toBe(kept);
      // The first story is left out of the rows even where the lead block is hidden, as for
      // Sports.
      expect(titles()).toEqual(['Story 2', 'Story 3']);
      expect(home.$('.lead-story').hidden).toBe(!lead);
      if (lead) {
        expect(home.$('.lead-title').textContent).toBe('Story 1');
        expect(home.$<HTMLImageElement>('.lead-image').getAttribute('src')).toBe('http://img.test/1-big.jpg');
      }
    },
  );

  // A feed of one story is the edge case: its only story becomes the lead, so the collection is
  // empty while home_first_news is still set.
  it.each([
    { items: 1, rows: [] },
    { items: 5, rows: ['Story 2', 'Story 3', 'Story 4', 'Story 5'] },
  ])('lists n − 1 stories for a feed of $items, in feed order', async ({ items, rows }) => {
    home = await bootHome({ feeds: { [LEAD_PATH]: storiesFeed(items) } });
    expect(titles()).toEqual(rows);
    expect(home.App.sessionVars.newsListCollection?.length).toBe(items - 1);
    expect(home.App.sessionVars.home_first_news?.link).toBe('https://news.example/1');
  });

  it('shows the preview instead of the age on every Horoscope row, and the age elsewhere', async () => {
    // Longer than 50 characters, so the preview has to be cut. The short description below gets
    // the two dots as well, and the script of the text decides the lang value.
    const long = 'राशिफल: आज का दिन आपके लिए शुभ रहेगा और काम में सफलता मिलेगी, धैर्य रखें';
    home = await bootHome({
      feeds: { '/xml/horoscope_app.xml': feed([story(1), story(2, long), story(3, 'Short')]) },
    });
    // Queried again on each call, because the tab change replaces the rows.
    const rows = () => home!.$$('.home-story-list .story-row');
    expect(rows().every((row) => !row.querySelector<HTMLElement>('.story-age')!.hidden)).toBe(true);
    click(byLabel('.home-tab', 'Horoscope'));
    await flush();
    const previews = rows().map((row) => row.querySelector<HTMLElement>('.story-preview')!);
    expect(rows().map((row) => row.querySelector<HTMLElement>('.story-age')!.hidden)).toEqual([true, true]);
    expect(previews.map((p) => [p.hidden, p.textContent, p.lang])).toEqual([
      [false, `${long.slice(0, 50)}..`, 'hi'],
      [false, 'Short..', 'en'],
    ]);
  });

  it('publishes a tapped tab’s list at once, before its reply, and adds no history entry', async () => {
    // The held answer keeps the Cricket request open until release, which opens a window for
    // checking the state between the tap and the reply.
    home = await bootHome({ feeds: { '/rss/tavexapp/cricket.xml': 'hold' } });
    const { App, $ } = home;
    // Kept for an identity check: the tap must publish a new collection, not empty the old one.
    // The reply must later fill that same new object, since other code may already hold it.
    const before = App.sessionVars.newsListCollection;
    const entries = window.history.length;
    click(byLabel('.home-tab', 'Cricket'));
    const published = App.sessionVars.newsListCollection;
    expect(published).not.toBe(before);
    expect(published?.length).toBe(0);
    expect(App.sessionVars.news_type_name).toBe('Cricket');
    expect(window.location.hash).toBe('#homePage');
    expect(window.history.length).toBe(entries);
    expect($('.home-tab.is-active').textContent).toBe('Cricket');
    expect(home.$$('.home-tab[aria-current]')).toHaveLength(1);
    expect(titles()).toEqual([]);
    // Stories 10 to 13 arrive; 10 is taken as the lead, leaving 11, 12 and 13 as rows.
    home.transport.release(0, reply(200, storiesFeed(4, 10)));
    await flush();
    expect(titles()).toEqual(['Story 11', 'Story 12', 'Story 13']);
    expect(App.sessionVars.newsListCollection).toBe(published);
  });

  it('gives the empty twelfth tab the lead section and the highlight', async () => {
    // Starting from Sports makes the later checks meaningful, since both the feed path and the
    // stored section have to change. The highlight does not follow the session label on a build:
    // it starts on Zestline.
    home = await bootHome({ label: 'Sports', feeds: { '/rss/tavexapp/sports.xml': storiesFeed(3) } });
    expect(home.$('.home-tab.is-active').textContent).toBe('Zestline');
    click(home.$$('.home-tab').at(-1)!);
    await flush();
    expect(home.paths().at(-1)).toBe(LEAD_PATH);
    expect(home.App.sessionVars.news_type_name).toBe('Zestline');
    expect(home.$$('.home-tab').at(-1)!.classList.contains('is-active')).toBe(true);
  });

  // Four stories give three rows, so 0 and 2 are the first and the last of them.
  it.each([0, 2])('opens the row at index %i with its position and the list length', async (k) => {
    home = await bootHome({ feeds: { [LEAD_PATH]: storiesFeed(4) } });
    const { App } = home;
    click(home.$$('.home-story-list .story-link')[k]!);
    expect(App.sessionVars.newsDescription).toEqual({
      model: App.sessionVars.newsListCollection?.at(k),
      noOfNews: 3,
      currentNewsIndex: k,
    });
    // Row k shows story k + 2, because numbering starts at 1 and the first story is the lead:
    // index 2 opens Story 4.
    expect(App.sessionVars.newsDescription?.model).toMatchObject({ title: { __cdata: `Story ${k + 2}` } });
    expect(window.location.hash).toBe('#newsDetails');
    expect(document.getElementById('loadingMask')?.hidden).toBe(true);
  });

  it('shows plain-text titles in the lead story and the rows', async () => {
    // Builds an item whose title is not wrapped in CDATA, and without picture or description. Such
    // a title converts to another shape than the __cdata one, and both have to be readable within
    // one feed.
    const plain = (title: string) =>
      `<item><title>${title}</title><pubDate>Mon, 06 Jan 2014 16:31:48 GMT</pubDate></item>`;
    home = await bootHome({
      feeds: { [LEAD_PATH]: feed([plain('Lead &amp; plain'), plain('Second'), story(3)]) },
    });
    expect(home.$('.lead-title').textContent).toBe('Lead & plain');
    expect(titles()).toEqual(['Second', 'Story 3']);
  });

  it('puts the lead story at the head of the list and opens it at index 0', async () => {
    home = await bootHome({ feeds: { [LEAD_PATH]: storiesFeed(4) } });
    const { App } = home;
    // Taken before the tap, so the length check shows that this same collection grows from three
    // to four in place. The lead's index 0 is valid only after that insertion.
    const list = App.sessionVars.newsListCollection!;
    click(home.$('.lead-story'));
    expect(list.length).toBe(4);
    expect(list.at(0)).toMatchObject({ title: { __cdata: 'Story 1' } });
    expect(App.sessionVars.newsDescription).toEqual({ model: list.at(0), noOfNews: 4, currentNewsIndex: 0 });
    expect(window.location.hash).toBe('#newsDetails');
  });

  it('keeps the lead story of the list on show when a replaced list answers late', async () => {
    // The first list stays unanswered while World replaces it, so its reply can be released after
    // the newer one has been drawn.
    home = await bootHome({
      feeds: { [LEAD_PATH]: 'hold', '/rss/tavexapp/international.xml': storiesFeed(2, 50) },
    });
    const { App, transport } = home;
    click(byLabel('.home-tab', 'World'));
    await flush();
    expect(App.sessionVars.home_first_news?.link).toBe('https://news.example/50');
    // Stories 1 to 4 arrive for a list no longer on show. Without a guard they would overwrite the
    // session's lead story, and a tap on the lead would open the wrong one.
    transport.release(0, reply(200, storiesFeed(4)));
    await flush();
    expect(App.sessionVars.home_first_news?.link).toBe('https://news.example/50');
    expect(titles()).toEqual(['Story 51']);
  });

  it('shows no lead story for an empty reply, even when an earlier build had one', async () => {
    home = await bootHome();
    expect(home.$('.lead-story').hidden).toBe(false);
    // The network looks the answer up in this object on each request, so the change takes effect
    // at the next refresh.
    home.feeds[LEAD_PATH] = '';
    // Settings names no section, so the rebuild falls back to the lead feed with its lead block.
    // Had the label stayed Zestline, the block would be hidden in any case and the last check
    // would prove nothing.
    home.App.sessionVars.news_type_name = 'Settings';
    click(home.$('.refresh-button'));
    await flush();
    // The earlier lead is still in the session, so the block's visibility must come from this
    // build's reply and not from that variable.
    expect(home.App.sessionVars.home_first_news).toBeDefined();
    expect(titles()).toEqual([]);
    expect(home.$('.lead-story').hidden).toBe(true);
  });
});

describe('header controls', () => {
  it('refresh rebuilds the screen through the start route for the current section', async () => {
    home = await bootHome({ feeds: { '/rss/tavexapp/business.xml': storiesFeed(2) } });
    click(byLabel('.home-tab', 'Business'));
    await flush();
    // Held for comparison, since refresh must create a new page object although the hash stays the
    // same.
    const first = home.page();
    click(home.$('.refresh-button'));
    await flush();
    expect(home.page()).not.toBe(first);
    expect(window.location.hash).toBe('#homePage');
    expect(home.paths().slice(-2)).toEqual(['/xml/homescoreboard.xml', '/rss/tavexapp/business.xml']);
    // The rebuilt strip highlights Zestline even though the list reads the Business feed.
    expect(home.$('.home-tab.is-active').textContent).toBe('Zestline');
  });

  it('search sets flag 1 and opens the live score route', async () => {
    home = await bootHome();
    click(home.$('.search-button'));
    expect(home.App.sessionVars.flag).toBe(1);
    expect(window.location.hash).toBe('#livescore');
  });
});
