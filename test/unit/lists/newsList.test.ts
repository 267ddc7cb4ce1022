/*
 * Runs the news list screen inside a booted app and checks what the reader sees: which feed is
 * requested, the rows, the horoscope strip, the overlay, the empty note and the story a tap opens.
 * Most tests go through `openList`, which boots the app on an in-memory transport, stores a
 * section label in the session and navigates to the list. Replies arrive through promises, which
 * `settle` drains, while delayed work waits on a fake clock until a test advances it, so the two
 * are stepped separately. `App` is shared by the tests and replaced at each boot, so session state
 * must be read after the boot it belongs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../../src/core/app.ts';
import { runStartScript } from '../../../src/core/shell/start.ts';
import type { HttpReply, Transport } from '../../../src/helper_libs/http.ts';
import { bootApp, IPHONE_UA } from '../support/app.ts';

/**
 * The fake clock starts at this instant in every test, so relative ages come out the same on each
 * run. The month argument counts from zero.
 */
const NOW = Date.UTC(2026, 0, 6, 12, 0, 0);
/**
 * 2 × 3,600,000 ms before the frozen clock, which the rows are expected to show as "2 hours ago".
 */
const TWO_HOURS_AGO = new Date(NOW - 2 * 3_600_000).toUTCString();
const DAILY = '/xml/horoscope_app.xml';
const WEEKLY = '/xml/horoscope_weekly_app.xml';
/**
 * Also the feed expected for labels the app doesn't recognise, not just for its own label.
 */
const ZESTLINE = '/rss/tavexapp/news.xml';

/** The feed of a path: `count` stories titled after the file, e.g. "kanpur story 1". */
function feedFor(
  path: string,
  count = 3,
  titleOf = (n: number) => `${path.replace(/^.*\/|\.xml$/g, '')} story ${n}`,
): string {
  // Item index i gets title number i + 1, so a count of 3 yields stories 1 to 3. The CDATA
  // wrapping lets `titleOf` return markup without escaping it.
  const items = Array.from(
    { length: count },
    (_, i) =>
      `<item><title><![CDATA[${titleOf(i + 1)}]]></title><description><![CDATA[Preview of ${titleOf(i + 1)}: the stars favour travel and new friends]]></description><pubDate>${TWO_HOURS_AGO}</pubDate><media:thumbnail url="http://img.test/${i + 1}.jpg"/></item>`,
  );
  // The media prefix has to be declared here because each item carries a media:thumbnail element;
  // a namespace-aware XML parser rejects an undeclared prefix as malformed.
  return `<?xml version="1.0"?><rss xmlns:media="http://search.yahoo.com/mrss/"><channel><title>t</title>${items.join('')}</channel></rss>`;
}

const ok = (body: string): HttpReply => ({ ok: true, status: 200, statusText: 'OK', body, errorText: '' });

/** Serves every registry feed; `replies` overrides paths, `hold` keeps requests open until released. */
function feedServer(replies: Record<string, HttpReply> = {}) {
  // Request paths in the order sent, duplicates included, so comparing the whole array proves both
  // which feeds were asked for and how often.
  const paths: string[] = [];
  const held: Array<{ path: string; answer: () => void }> = [];
  let hold = false;
  const transport: Transport = {
    send(request) {
      // Replies are looked up by path alone; host and query string play no part in the match.
      const path = new URL(request.url).pathname;
      paths.push(path);
      // The reply is picked when the request is sent, even if it is then held. A path without an
      // override gets the default feed of three stories.
      const answer = replies[path] ?? ok(feedFor(path));
      if (!hold) return Promise.resolve(answer);
      // The promise stays pending until `release` or `releaseOne` calls the stored `answer`, which
      // lets a test decide the order in which replies arrive.
      return new Promise((resolve) => held.push({ path, answer: () => resolve(answer) }));
    },
  };
  return {
    transport,
    paths,
    // Affects requests sent from now on; one that was already answered isn't called back.
    holdReplies: () => {
      hold = true;
    },
    // Holding is switched off first, so a request sent afterwards is answered at once. `splice(0)`
    // empties the queue while handing over its entries, so no request is answered twice.
    release: () => {
      hold = false;
      for (const { answer } of held.splice(0)) answer();
    },
    /** Answers the first held request for `path`, leaving the others held. */
    releaseOne: (path: string) => {
      // With two held requests for one path, the older one is answered. The index check matters
      // because `splice(-1, 1)` would take out the last held request when nothing matches.
      const at = held.findIndex((entry) => entry.path === path);
      if (at >= 0) held.splice(at, 1)[0]?.answer();
    },
  };
}

/**
 * Each await lets the queued promise callbacks run once, so chains up to about twenty steps deep
 * finish here. The fake timers don't move, so a delayed callback still needs
 * `vi.advanceTimersByTime`.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const title = () => document.querySelector('.page-newsList .bar-title') as HTMLElement;
const strip = () => document.querySelector('.page-newsList .horoscope-tabs') as HTMLElement;
/**
 * Matches the whole label exactly. The cast hides a missing tab, in which case using the result
 * throws and the test fails there.
 */
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.horoscope-tab')].find(
    (b) => b.textContent === label,
  ) as HTMLButtonElement;
/**
 * Queries the document afresh on each call, since rows are replaced by a reload and added or
 * removed by scrolling. A test that wants to follow one row has to keep the element itself.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.page-newsList .story-row')];
const rowTitles = () => rows().map((row) => row.querySelector('.story-title')?.textContent);
const overlayShown = () => !(document.getElementById('loadingMask') as HTMLElement).hidden;

let App: AppContext;

/**
 * Boots a fresh app and opens the list under `label`. It returns without a final `settle`, so a
 * caller can look at the screen before the reply has been applied, and has to settle before
 * expecting rows.
 */
async function openList(
  label: string | undefined,
  options: { replies?: Record<string, HttpReply>; ios?: string } = {},
) {
  const server = feedServer(options.replies);
  const booted = bootApp({
    transport: server.transport,
    ...(options.ios ? { userAgent: IPHONE_UA, osVersion: options.ios } : {}),
  });
  App = booted.App;
  runStartScript(App);
  booted.platform.device.documentReady();
  // The device-ready signal is sent just for the iOS runs, after document-ready, and gets its own
  // `settle` so that whatever it starts is finished before the list opens.
  if (options.ios) {
    booted.platform.device.deviceReady();
    await settle();
  }
  await settle();
  // The list area heights expected further down are worked out from this figure, so changing it
  // means changing them too.
  App.settings.screenHeight = 844;
  // Drops whatever was requested during start, leaving the list's own requests. The array is
  // emptied in place because the transport keeps pushing to this same one.
  server.paths.length = 0;
  // Deleting the key stands for a label that was never written, which differs from one written as
  // an empty string.
  if (label === undefined) delete App.sessionVars.news_type_name;
  else App.sessionVars.news_type_name = label;
  // With `trigger` the router runs the route's handler; without it just the address would change
  // and no list would be built.
  App.routers.mainRouter?.navigate('newsList', { trigger: true });
  return server;
}

beforeEach(() => {
  // Promises aren't faked, so `settle` keeps working while delayed callbacks stand still. Faking
  // `Date` as well ties the story ages to `NOW`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('section list: choosing the feed', () => {
  // The lookup is exact: "kanpur" in lower case and "Life &  Style" with two spaces both fall back
  // to the lead feed. "Bizzare" is the key that reaches bizarre.xml, while the spelling "Bizarre"
  // is unknown and falls back too. An unknown label is still shown as the title.
  it.each([
    ['Zestline', ZESTLINE],
    ['India', '/rss/tavexapp/national.xml'],
    ['World', '/rss/tavexapp/international.xml'],
    ['Business', '/rss/tavexapp/business.xml'],
    ['Cricket', '/rss/tavexapp/cricket.xml'],
    ['Life & Style', '/rss/tavexapp/lifestyle.xml'],
    ['Sports', '/rss/tavexapp/sports.xml'],
    ['Technology', '/rss/tavexapp/technology.xml'],
    ['Entertainment', '/rss/tavexapp/entertainment.xml'],
    ['Photo Gallery', '/rss/tavexapp/photogallery.xml'],
    ['Spark-Bites', '/rss/tavexapp/spark-bites.xml'],
    ['Bizzare', '/rss/tavexapp/bizarre.xml'],
    ['Agra', '/rss/tavexapp/agra.xml'],
    ['Allahabad', '/rss/tavexapp/allahabad.xml'],
    ['Bareilly', '/rss/tavexapp/bareilly.xml'],
    ['Dehradun', '/rss/tavexapp/dehradun.xml'],
    ['Gorakhpur', '/rss/tavexapp/gorakhpur.xml'],
    ['Jamshedpur', '/rss/tavexapp/jamshedpur.xml'],
    ['Kanpur', '/rss/tavexapp/kanpur.xml'],
    ['Lucknow', '/rss/tavexapp/lucknow.xml'],
    ['Meerut', '/rss/tavexapp/meerut.xml'],
    ['Patna', '/rss/tavexapp/patna.xml'],
    ['Ranchi', '/rss/tavexapp/ranchi.xml'],
    ['Varanasi', '/rss/tavexapp/varanasi.xml'],
    ['Horoscope', DAILY],
    ['Daily', DAILY],
    ['Weekly', WEEKLY],
    ['Videos', ZESTLINE],
    ['Bizarre', ZESTLINE],
    ['', ZESTLINE],
    ['kanpur', ZESTLINE],
    ['Life &  Style', ZESTLINE],
    ['Bookmark', ZESTLINE],
  ])('label %j loads %s once, under the label as title', async (label, path) => {
    const server = await openList(label);
    await settle();
    // Comparing the full array also rules out a second request, since `openList` cleared the log
    // just before navigating.
    expect(server.paths).toEqual([path]);
    expect(title().textContent).toBe(label);
    expect(App.sessionVars.news_type_name).toBe(label);
    expect(rows()).toHaveLength(3);
    // Uses the same pattern as `feedFor`: "/rss/tavexapp/national.xml" becomes "national story 1".
    // This proves the rows come from the requested feed and not merely that three rows exist.
    expect(rowTitles()[0]).toBe(`${path.replace(/^.*\/|\.xml$/g, '')} story 1`);
  });

  it('loads the lead section under an empty title when no label was ever written', async () => {
    const server = await openList(undefined);
    await settle();
    expect(server.paths).toEqual([ZESTLINE]);
    expect(title().textContent).toBe('');
    // Falling back to the lead feed must not write a label into the session.
    expect(App.sessionVars.news_type_name).toBeUndefined();
  });
});

describe('section list: rows and the horoscope strip', () => {
  // "Horoscope" loads the same feed as "Daily" and still gets ordinary rows and no strip, so the
  // label decides the look, not the feed path.
  it.each(['Kanpur', 'Horoscope'])('%s rows show their age and no preview, and no strip', async (label) => {
    await openList(label);
    await settle();
    // Checked before the loop, which would pass without testing anything if there were no rows.
    expect(rows()).toHaveLength(3);
    for (const row of rows()) {
      expect(row.querySelector<HTMLElement>('.story-age')?.hidden).toBe(false);
      expect(row.querySelector('.story-age')?.textContent).toBe('2 hours ago');
      expect(row.querySelector<HTMLElement>('.story-preview')?.hidden).toBe(true);
    }
    expect(strip().hidden).toBe(true);
  });

  it.each([
    ['Daily', DAILY],
    ['Weekly', WEEKLY],
  ])(
    '%s shows the strip with its tab highlighted once the first row is shown, and previews',
    async (label, path) => {
      const server = await openList(label);
      server.holdReplies();
      expect(strip().hidden).toBe(true);
      server.release();
      await settle();
      expect(strip().hidden).toBe(false);
      expect(tab(label).getAttribute('aria-pressed')).toBe('true');
      expect(tab(label === 'Daily' ? 'Weekly' : 'Daily').getAttribute('aria-pressed')).toBe('false');
      expect([...strip().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Daily', 'Weekly']);
      const name = path.replace(/^.*\/|\.xml$/g, '');
      for (const [i, row] of rows().entries()) {
        expect(row.querySelector<HTMLElement>('.story-age')?.hidden).toBe(true);
        const preview = row.querySelector<HTMLElement>('.story-preview');
        expect(preview?.hidden).toBe(false);
        // The preview is the first 50 characters plus two dots. For Daily's first story that is
        // "Preview of horoscope_app story 1: the stars favour.."; the longer weekly name moves the
        // cut forward to "the stars..".
        expect(preview?.textContent).toBe(
          `${`Preview of ${name} story ${i + 1}: the stars favour travel and new friends`.slice(0, 50)}..`,
        );
      }
    },
  );

  it.each([
    ['an empty reply', ok('')],
    ['a feed without items', ok('<rss><channel><title>t</title></channel></rss>')],
    ['a failed request', { ok: false, status: 500, statusText: 'error', body: '', errorText: 'error' }],
  ])('leaves the strip hidden after %s', async (_name, answer) => {
    await openList('Daily', { replies: { [DAILY]: answer } });
    await settle();
    // Goes past the 200 ms and 500 ms timers that the list sets, so the strip is shown to stay
    // hidden after the delayed work as well.
    vi.advanceTimersByTime(1000);
    expect(rows()).toHaveLength(0);
    expect(strip().hidden).toBe(true);
  });

  it('switches Daily to Weekly in the same list, keeping the title, and opens the weekly story', async () => {
    const server = await openList('Daily');
    await settle();
    // Kept to show later that switching tabs refills this same collection object instead of
    // putting a new one in the session.
    const list = App.sessionVars.newsListCollection;
    // Lets the delayed title update at 500 ms happen while the label is still "Daily". That is why
    // the title is still expected to read "Daily" after the switch.
    vi.advanceTimersByTime(1000);
    server.holdReplies();
    tab('Weekly').click();
    expect(App.sessionVars.news_type_name).toBe('Weekly');
    expect(tab('Weekly').getAttribute('aria-pressed')).toBe('true');
    expect(tab('Daily').getAttribute('aria-pressed')).toBe('false');
    // The label and the highlighted tab change at the click, while the old rows stay until the
    // weekly reply is in.
    expect(rowTitles()[0]).toBe('horoscope_app story 1');
    server.release();
    await settle();
    expect(server.paths).toEqual([DAILY, WEEKLY]);
    expect(rowTitles()).toEqual([
      'horoscope_weekly_app story 1',
      'horoscope_weekly_app story 2',
      'horoscope_weekly_app story 3',
    ]);
    expect(App.sessionVars.newsListCollection).toBe(list);
    expect(title().textContent).toBe('Daily');
    // Tapping the tab that is already selected loads its feed again, hence the third request
    // below.
    tab('Weekly').click();
    await settle();
    expect(server.paths).toEqual([DAILY, WEEKLY, WEEKLY]);
    rows()[1]?.querySelector<HTMLElement>('.story-link')?.click();
    expect(App.sessionVars.newsDescription?.model).toBe(list?.at(1));
    expect(App.sessionVars.newsDescription?.model.title).toEqual({ __cdata: 'horoscope_weekly_app story 2' });
    expect(window.location.hash).toBe('#newsDetails');
    expect(App.sessionVars.news_type_name).toBe('Weekly');
  });

  // Both arrival orders are covered because they fail differently: a late Weekly reply could
  // overwrite the newer rows, and an early one could fill the list or lift the overlay too soon.
  it.each([
    { name: 'after the newer Daily one', order: [DAILY, WEEKLY] },
    { name: 'before the newer Daily one', order: [WEEKLY, DAILY] },
  ])('drops a Weekly reply that arrives $name, once the reader went back to Daily', async ({ order }) => {
    const server = await openList('Daily');
    await settle();
    vi.advanceTimersByTime(1000);
    const list = App.sessionVars.newsListCollection;
    // A copy of the array, since the collection is refilled in place and `models` itself may
    // change under the test.
    const daily = list?.models.slice();
    server.holdReplies();
    tab('Weekly').click();
    // Leaves two requests open, with Daily the newer. From here the Weekly reply is stale whenever
    // it comes.
    tab('Daily').click();
    expect(server.paths).toEqual([DAILY, WEEKLY, DAILY]);
    for (const path of order) {
      server.releaseOne(path);
      await settle();
      // Until the Daily reply is in, the overlay stays and the rows are the earlier Daily ones.
      expect(overlayShown()).toBe(path === WEEKLY && order[0] === WEEKLY);
      expect(rowTitles()).toEqual([
        'horoscope_app story 1',
        'horoscope_app story 2',
        'horoscope_app story 3',
      ]);
    }
    expect(App.sessionVars.newsListCollection).toBe(list);
    // Compares titles rather than record identity, because the second Daily load may have built
    // new records with the same content.
    expect(list?.models.map((record) => record.title)).toEqual(daily?.map((record) => record.title));
    expect(tab('Daily').getAttribute('aria-pressed')).toBe('true');
    rows()[2]?.querySelector<HTMLElement>('.story-link')?.click();
    expect(App.sessionVars.newsDescription?.model.title).toEqual({ __cdata: 'horoscope_app story 3' });
  });

  it('sets the title again 500 ms after the build, and never after', async () => {
    const server = await openList('Kanpur');
    // `openList` never advances the clock, so these 499 ms count from the navigation that built
    // the screen.
    vi.advanceTimersByTime(499);
    // Changing the session label directly, without navigating, shows that the timer reads the
    // label when it fires and not when it was set.
    App.sessionVars.news_type_name = 'Agra';
    expect(title().textContent).toBe('Kanpur');
    vi.advanceTimersByTime(1);
    expect(title().textContent).toBe('Agra');
    App.sessionVars.news_type_name = 'Patna';
    // The second change is never picked up, which shows that the update runs once and doesn't
    // repeat.
    vi.advanceTimersByTime(5000);
    expect(title().textContent).toBe('Agra');
    expect(server.paths).toEqual(['/rss/tavexapp/kanpur.xml']);
  });

  it('opens the third of 20 stories with its place and the list length', async () => {
    await openList('India', { replies: { '/rss/tavexapp/national.xml': ok(feedFor('national', 20)) } });
    await settle();
    const link = rows()[2]?.querySelector<HTMLAnchorElement>('a.story-link');
    expect(link?.textContent).toContain('national story 3');
    link?.click();
    const list = App.sessionVars.newsListCollection;
    // `currentNewsIndex` counts from zero, so the third of 20 stories has index 2.
    expect(App.sessionVars.newsDescription).toEqual({
      model: list?.at(2),
      noOfNews: 20,
      currentNewsIndex: 2,
    });
    // `toEqual` above accepts an equal copy; this asks for the very record held in the collection.
    expect(App.sessionVars.newsDescription?.model).toBe(list?.at(2));
    expect(window.location.hash).toBe('#newsDetails');
    expect(document.getElementById('loadingMask')?.hidden).toBe(true);
  });

  // The tap lands on an element inside the row and has to be traced back to the row around it. The
  // positions cover the first row, one in between and the last, where index 19 is story 20.
  it.each([
    { part: 'the title', selector: '.story-title', at: 4 },
    { part: 'the picture', selector: '.story-thumb-img', at: 0 },
    { part: 'the age', selector: '.story-age', at: 19 },
  ])('opens the story of the row whose $part is tapped', async ({ selector, at }) => {
    await openList('India', { replies: { '/rss/tavexapp/national.xml': ok(feedFor('national', 20)) } });
    await settle();
    rows()[at]?.querySelector<HTMLElement>(selector)?.click();
    const list = App.sessionVars.newsListCollection;
    expect(App.sessionVars.newsDescription).toEqual({
      model: list?.at(at),
      noOfNews: 20,
      currentNewsIndex: at,
    });
    expect(App.sessionVars.newsDescription?.model.title).toEqual({ __cdata: `national story ${at + 1}` });
    expect(window.location.hash).toBe('#newsDetails');
  });

  it('opens the story of a row built once the reader scrolled far down a long list', async () => {
    await openList('India', { replies: { '/rss/tavexapp/national.xml': ok(feedFor('national', 400)) } });
    await settle();
    const container = document.querySelector('.page-newsList .story-list') as HTMLElement;
    // Just 60 of the 400 rows exist at first, so story 301 has no element until the scroll below.
    expect(rows()).toHaveLength(60);
    // The list's top 300 rows above the screen, at the rows' height before any is measured.
    container.getBoundingClientRect = () => ({ top: -300 * 117 }) as DOMRect;
    document.dispatchEvent(new Event('scroll'));
    const row = rows().find((row) => row.querySelector('.story-title')?.textContent === 'national story 301');
    expect(row).toBeDefined();
    row?.querySelector<HTMLElement>('.story-title')?.click();
    // The index is the story's place in the whole feed, not its place among the rows currently
    // built.
    expect(App.sessionVars.newsDescription).toMatchObject({ noOfNews: 400, currentNewsIndex: 300 });
    expect(App.sessionVars.newsDescription?.model.title).toEqual({ __cdata: 'national story 301' });
  });

  it('shows feed markup as sanitised text and marks Devanagari titles as Hindi', async () => {
    // Harmless formatting has to survive while the script element and the event attribute are
    // removed. The second, Latin title is there to show that the language is set per row.
    const titles = [
      '<b>कानपुर</b> में बारिश<img src=x onerror="window.hit=1"><script>window.hit=1</script>',
      'Plain',
    ];
    // `titleOf` is called with numbers from 1, hence the shift to the array's zero-based index.
    await openList('Kanpur', {
      replies: { '/rss/tavexapp/kanpur.xml': ok(feedFor('kanpur', 2, (n) => titles[n - 1] as string)) },
    });
    await settle();
    const first = rows()[0]?.querySelector('.story-title') as HTMLElement;
    expect(first.querySelector('b')?.textContent).toBe('कानपुर');
    expect(first.querySelector('script, [onerror]')).toBeNull();
    expect(first.getAttribute('lang')).toBe('hi');
    expect(rows()[1]?.querySelector('.story-title')?.getAttribute('lang')).toBe('en');
  });
});

describe('section list: titles however the feed writes them', () => {
  // Covers an escaped entity, an attribute on the title element, CDATA sections joined by an
  // entity, and whitespace around a CDATA section. Each must come out as one trimmed string, the
  // third as "A&B".
  it('shows plain-text, typed and mixed titles in the rows and on the story they open', async () => {
    const titles = [
      '<title>Plain &amp; simple</title>',
      '<title type="text">Typed</title>',
      '<title><![CDATA[A]]>&amp;<![CDATA[B]]></title>',
      '<title>\n  <![CDATA[<b>Portal</b>]]>\n</title>',
    ];
    // The items are written by hand because `feedFor` would wrap every title in a CDATA section
    // and hide the differences under test.
    const items = titles.map((title) => `<item>${title}<pubDate>${TWO_HOURS_AGO}</pubDate></item>`);
    await openList('Kanpur', {
      replies: { '/rss/tavexapp/kanpur.xml': ok(`<rss><channel>${items.join('')}</channel></rss>`) },
    });
    await settle();
    expect(rowTitles()).toEqual(['Plain & simple', 'Typed', 'A&B', 'Portal']);
    expect(rows()[3]?.querySelector('.story-title b')?.textContent).toBe('Portal');
    rows()[0]?.querySelector<HTMLAnchorElement>('a.story-link')?.click();
    await settle();
    expect(document.querySelector('.details-title')?.textContent).toBe('Plain & simple');
  });
});

describe('section list: the list area', () => {
  // Expected height is the screen minus the 56 px bar, minus 20 px more on iOS 10.3, minus the 61
  // px strip when it is shown: 788, 768, 788 and 727 px in table order.
  it.each([
    { name: 'an Android phone', ios: undefined, label: 'Kanpur', height: 844 - 56 },
    { name: 'iOS 10.3', ios: '10.3', label: 'Kanpur', height: 844 - 56 - 20 },
    { name: 'iOS 6.1', ios: '6.1', label: 'Kanpur', height: 844 - 56 },
    { name: 'the horoscope strip', ios: undefined, label: 'Daily', height: 844 - 56 - 61 },
  ])(
    'becomes a scroller 200 ms after it is shown, filling the screen below the header on $name',
    async ({ ios, label, height }) => {
      await openList(label, { ios });
      const page = document.querySelector('.page-newsList') as HTMLElement;
      // The heights are defined on the elements themselves so that the sums don't depend on real
      // layout. This has to happen before the 200 ms timer fires, as that is when the area is
      // sized.
      Object.defineProperty(page.querySelector('.bar'), 'offsetHeight', { value: 56 });
      Object.defineProperty(strip(), 'offsetHeight', { value: 61 });
      expect(page.classList.contains('ios7')).toBe(ios === '10.3');
      const area = page.querySelector('.page-content') as HTMLElement;
      // Stopping 1 ms short and then stepping over the limit pins the delay to exactly 200 ms.
      vi.advanceTimersByTime(199);
      expect(area.classList.contains('touch-scroller')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(area.classList.contains('touch-scroller')).toBe(true);
      await settle();
      expect(rows()).toHaveLength(3);
      expect(area.style.height).toBe(`${height}px`);
    },
  );
});

describe('section list: a list of usual length', () => {
  it('is built whole without reading where anything stands, which would lay the screen out before its rows', async () => {
    // Spying on the prototype catches a read on whichever element it is made.
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    // 60 is also the number of rows first built for longer feeds, so this list fits without
    // leaving any row out.
    await openList('Kanpur', { replies: { '/rss/tavexapp/kanpur.xml': ok(feedFor('kanpur', 60)) } });
    await settle();
    expect(rows()).toHaveLength(60);
    expect(reads).not.toHaveBeenCalled();
    // Puts the real method back on the prototype, which outlives this test.
    reads.mockRestore();
  });
});

describe('section list: a feed of 10,000 stories', () => {
  const COUNT = 10_000;
  const KANPUR = '/rss/tavexapp/kanpur.xml';
  const listElement = () => document.querySelector('.page-newsList .story-list') as HTMLElement;
  const area = () => document.querySelector('.page-newsList .page-content') as HTMLElement;
  // Turns titles back into story numbers, "kanpur story 60" into 60, so that gaps and order can be
  // checked as plain numbers.
  const builtTitles = () => rowTitles().map((text) => Number(text?.replace('kanpur story ', '')));

  /** Puts the list's top edge `px` above the screen's, as a scroll would, and lets the area say so. */
  function scrollListBy(px: number): void {
    const element = listElement();
    // Set on this one element, so the list of the next boot starts without it. The negative y
    // makes `top` equal to -px, as if the reader had scrolled down by that much.
    element.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: -px, width: 390, height: COUNT * 117 });
    // This event doesn't bubble, so a listener further up hears it only in the capture phase.
    area().dispatchEvent(new Event('scroll'));
  }

  async function openLong() {
    await openList('Kanpur', { replies: { [KANPUR]: ok(feedFor('kanpur', COUNT)) } });
    await settle();
    // Moves beyond the 200 ms step that makes the area a scroller, so the scrolling tests begin
    // with the screen in its final state.
    vi.advanceTimersByTime(1000);
  }

  it('builds only the rows near the screen, while the session list holds every story', async () => {
    await openLong();
    expect(App.sessionVars.newsListCollection?.length).toBe(COUNT);
    expect(builtTitles()).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    // A ceiling of fewer than ten elements per row on average, which also fails if anything is
    // created for the stories that aren't built.
    expect(listElement().querySelectorAll('*').length).toBeLessThan(600);
    // The rows not built still take their room, so the list scrolls as far as all of them.
    expect(listElement().style.paddingTop).toBe('');
    // 9,940 unbuilt rows at 117 px each give 1,162,980 px of padding below the 60 built ones.
    expect(listElement().style.paddingBottom).toBe(`${(COUNT - 60) * 117}px`);
    expect(rows()[0]?.getAttribute('aria-posinset')).toBe('1');
    // The set size has to state the full feed, since assistive technology would otherwise count
    // just the rows present in the document.
    expect(rows()[0]?.getAttribute('aria-setsize')).toBe(String(COUNT));
  });

  it('builds ahead as the reader scrolls, keeping the rows it already has, and reaches the last story', async () => {
    await openLong();
    // Holds the element itself, to show after scrolling that the row was kept and not rebuilt with
    // the same text.
    const row50 = rows()[49];
    scrollListBy(20 * 117);
    expect(builtTitles()[0]).toBe(1);
    // Forty rows are now above the screen and 30 of them stay built, so the first is story 11. At
    // twenty rows there was nothing to drop yet, and story 1 was still first.
    scrollListBy(40 * 117);
    const built = builtTitles();
    expect(built[0]).toBe(11);
    expect(built).toEqual(Array.from({ length: built.length }, (_, i) => i + 11));
    expect(rows().includes(row50 as HTMLElement)).toBe(true);
    // The ten dropped rows are replaced by 1,170 px of padding, which keeps the remaining rows
    // where they were.
    expect(listElement().style.paddingTop).toBe(`${10 * 117}px`);

    // Leaves the last 768 px of the list below the screen's top edge. The window doesn't shrink at
    // the end: it still holds 60 rows, stories 9,941 to 10,000, and needs no padding below.
    scrollListBy(COUNT * 117 - 768);
    const end = builtTitles();
    expect(end.at(-1)).toBe(COUNT);
    expect(end).toHaveLength(60);
    expect(listElement().style.paddingBottom).toBe('');
    expect(listElement().style.paddingTop).toBe(`${(COUNT - 60) * 117}px`);
    expect(listElement().querySelectorAll('*').length).toBeLessThan(600);
  });

  it('opens a story far down the list with its place in all 10,000', async () => {
    await openLong();
    scrollListBy(9_990 * 117);
    const row = rows().find((r) => r.querySelector('.story-title')?.textContent === 'kanpur story 9991');
    row?.querySelector<HTMLElement>('.story-link')?.click();
    const list = App.sessionVars.newsListCollection;
    expect(App.sessionVars.newsDescription).toEqual({
      model: list?.at(9_990),
      noOfNews: COUNT,
      currentNewsIndex: 9_990,
    });
    expect(window.location.hash).toBe('#newsDetails');
  });

  it('stops following the screen once closed', async () => {
    await openLong();
    // Saved before leaving, because the query in `listElement` finds nothing once the page is
    // gone.
    const element = listElement();
    App.routers.mainRouter?.navigate('aboutUs', { trigger: true });
    // Pretends that the closed list stands 5,000 rows down. If it were still listening, the scroll
    // event would make it build rows in a detached element.
    element.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: -5000 * 117, width: 390, height: 1 });
    document.dispatchEvent(new Event('scroll'));
    expect(element.isConnected).toBe(false);
    expect(element.children).toHaveLength(0);
  });
});

describe('section list: the quiet line when there are no stories', () => {
  // Status 0 stands for a request that got no answer from a server; that case has its own alert,
  // so the quiet line must stay away.
  const failed = (status: number): HttpReply => ({
    ok: false,
    status,
    statusText: 'error',
    body: '<html><body>Not here</body></html>',
    errorText: 'error',
  });
  const note = () => document.querySelector<HTMLElement>('.page-newsList .list-note');
  // A missing note counts as not shown, because the optional chain gives undefined and not false.
  const noteShown = () => note()?.hidden === false;

  // The HTML page and the malformed XML come with status 200, so the line has to depend on whether
  // stories were read and not on the status alone.
  it.each([
    { name: 'a 404', answer: failed(404), shown: true },
    { name: 'a 500', answer: failed(500), shown: true },
    {
      name: 'an HTML page',
      answer: ok('<!doctype html><html><body><p>Sign in</p></body></html>'),
      shown: true,
    },
    { name: 'malformed XML', answer: ok('<rss><channel><item><title>cut off'), shown: true },
    {
      name: 'a feed without items',
      answer: ok('<rss><channel><title>t</title></channel></rss>'),
      shown: true,
    },
    { name: 'a lost connection (its alert says so)', answer: failed(0), shown: false },
    { name: 'a feed with stories', answer: ok(feedFor(ZESTLINE, 2)), shown: false },
  ])(
    'after $name: shown $shown, with no rows and no alert but the lost connection’s',
    async ({ answer, shown }) => {
      await openList('Kanpur', { replies: { '/rss/tavexapp/kanpur.xml': answer } });
      // Before the reply has been handled the line must stay hidden, otherwise each load would
      // first claim that there is nothing to show.
      expect(note()?.hidden).toBe(true);
      await settle();
      vi.advanceTimersByTime(1000);
      expect(noteShown()).toBe(shown);
      if (shown) {
        expect(rows()).toHaveLength(0);
        expect(note()?.textContent?.trim()).toBe('No stories to show right now');
        expect(note()?.getAttribute('role')).toBe('status');
        expect(note()?.querySelector('.list-empty .icon')).not.toBeNull();
        expect((document.getElementById('popupMask') as HTMLElement).hidden).toBe(true);
      }
    },
  );

  // The line follows the latest load in both directions: three rows, then none, then three again,
  // all on the same screen.
  it('goes when a horoscope tab fills the list, and comes back when the next feed is empty', async () => {
    const empty = ok('<rss><channel><title>t</title></channel></rss>');
    await openList('Daily', { replies: { [WEEKLY]: empty } });
    await settle();
    vi.advanceTimersByTime(1000);
    expect(rows()).toHaveLength(3);
    expect(noteShown()).toBe(false);
    tab('Weekly').click();
    await settle();
    expect(rows()).toHaveLength(0);
    expect(noteShown()).toBe(true);
    tab('Daily').click();
    await settle();
    expect(rows()).toHaveLength(3);
    expect(noteShown()).toBe(false);
  });
});

describe('section list: its overlay ends with the screen', () => {
  const overlayShown = () => !(document.getElementById('loadingMask') as HTMLElement).hidden;

  // Boots by hand instead of through `openList`, because replies have to be held before the list
  // sends its first request.
  it('goes when the screen closes with its request still running, and the late reply changes nothing', async () => {
    const server = feedServer();
    server.holdReplies();
    const booted = bootApp({ transport: server.transport });
    App = booted.App;
    App.sessionVars.news_type_name = 'Kanpur';
    // Puts the list route in the address before start, so the app opens straight on it. The label
    // is written beforehand for the same reason.
    window.history.replaceState(null, '', '/#newsList');
    runStartScript(App);
    booted.platform.device.documentReady();
    await settle();
    expect(overlayShown()).toBe(true);
    // No row exists to tap while the request is open, so the story for the details screen is
    // placed in the session directly.
    App.sessionVars.newsDescription = {
      model: { title: { __cdata: 'A story' } },
      noOfNews: 1,
      currentNewsIndex: 0,
    };
    App.routers.mainRouter?.navigate('newsDetails', { trigger: true });
    expect(document.body.id).toBe('newsDetails_Body');
    expect(overlayShown()).toBe(false);
    // After the delayed work has had its time, the body must have no inline pointer-events value
    // left that would keep taps from getting through.
    vi.advanceTimersByTime(500);
    expect((document.getElementById('body') as HTMLElement).style.pointerEvents).toBe('');
    // The reply now reaches a list that is already closed; it must neither raise the overlay again
    // nor add rows to the details screen.
    server.release();
    await settle();
    expect(overlayShown()).toBe(false);
    expect(document.querySelectorAll('.story-row')).toHaveLength(0);
  });
});
