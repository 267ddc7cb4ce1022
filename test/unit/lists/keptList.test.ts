/*
 * Tests how lists behave when an earlier launch left a copy of their feed in a fake database. Most
 * tests run two launches over one database: `keptLaunch` fetches good feeds and waits until they
 * are kept, then `launch` boots again with held, failing or different answers. The checks compare
 * rows, progress bar, status line, overlay and alert. The clock is set before each boot, since the
 * ages in the status line are worked out from it, and promises are drained with `flush` before the
 * screen is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../../src/helper_libs/http.ts';
import { readText } from '../../../src/models/storyRecord.ts';
import { createFakeKeptLists, type FakeKeptLists } from '../../../src/platform/keptLists/fake.ts';
import {
  type Answer,
  bootHome,
  click,
  flush,
  type Home,
  LEAD_PATH,
  reply,
  storiesFeed,
  titles,
  useTimers,
} from '../home/homeApp.ts';

// The test process runs in UTC with the en-US locale: 09:00 local reads "9:00 AM".
const KEPT_AT = new Date(2014, 0, 6, 9, 0).getTime();
/**
 * The same calendar day as `KEPT_AT`, which is why the status line says "today" with a time.
 */
const LATER_THAT_DAY = new Date(2014, 0, 6, 17, 31).getTime();
const KANPUR = '/rss/tavexapp/kanpur.xml';
const DAILY = '/xml/horoscope_app.xml';
const WEEKLY = '/xml/horoscope_weekly_app.xml';
/**
 * Sent with status 200, so it can be told from a feed only by its content.
 */
const LOGIN_PAGE =
  '<!doctype html><html><head><title>Sign in to Wi-Fi</title></head><body><form></form></body></html>';

/** A launch at `at` whose feeds all answer; the replies that gave stories are then kept. */
async function keptLaunch(kept: FakeKeptLists, feeds: Record<string, Answer>, at = KEPT_AT): Promise<void> {
  vi.setSystemTime(at);
  const home = await bootHome({ keptLists: kept, feeds });
  // The home screen asks for the lead feed by itself; other feeds are fetched only when their
  // section is opened. A path other than `DAILY` is opened as "Kanpur", so a test that keeps a
  // third section needs a label for it here.
  for (const [path, body] of Object.entries(feeds))
    if (path !== LEAD_PATH && typeof body === 'string')
      await showSection(home, path === DAILY ? 'Daily' : 'Kanpur');
  // Waits for the keeping to finish; otherwise the next launch could read the database before the
  // copy is in it.
  await home.App.kept.settled();
}

async function launch(
  kept: FakeKeptLists,
  feeds: Record<string, Answer>,
  at = LATER_THAT_DAY,
): Promise<Home> {
  vi.setSystemTime(at);
  const home = await bootHome({ keptLists: kept, feeds });
  await flush();
  return home;
}

async function showSection(home: Home, label: string): Promise<void> {
  // The label decides which section the list loads, so it has to be written before the route is
  // triggered.
  home.App.sessionVars.news_type_name = label;
  home.App.routers.mainRouter?.navigate('newsList', { trigger: true });
  await flush();
}

const line = () => document.querySelector<HTMLElement>('.list-status-line');
/**
 * Gives `undefined` both when the line is hidden and when the page has none, so a test for "no
 * line" accepts either.
 */
const lineText = () => (line()?.hidden ? undefined : line()?.textContent?.trim());
const progress = () => document.querySelector<HTMLElement>('.list-progress');
const overlayShown = () => !(document.getElementById('loadingMask') as HTMLElement).hidden;
const popupShown = () => !(document.getElementById('popupMask') as HTMLElement).hidden;
/**
 * Looks only at the section page; `titles()` does the same for the home list, so rows of one are
 * not mistaken for rows of the other.
 */
const sectionTitles = () =>
  [...document.querySelectorAll('.page-newsList .story-title')].map((el) => el.textContent ?? '');
const requestsOf = (home: Home, path: string) => home.paths().filter((p) => p === path).length;

beforeEach(useTimers);
afterEach(() => {
  vi.useRealTimers();
  // Also takes back the spies on the console and on `requestAnimationFrame`, so held frames do not
  // leak into the next test.
  vi.restoreAllMocks();
});

describe('a list with a kept copy, while its request runs', () => {
  it('shows the kept rows usable at once: no overlay, a thin bar that says it updates, taps open the tapped story', async () => {
    const kept = createFakeKeptLists();
    await keptLaunch(kept, { [LEAD_PATH]: storiesFeed(4) });
    const home = await launch(kept, { [LEAD_PATH]: 'hold' });
    // The home list leaves out the feed's first story, so four stories give three rows. The same
    // holds for the other home feeds in these tests.
    expect(titles()).toEqual(['Story 2', 'Story 3', 'Story 4']);
    expect(overlayShown()).toBe(false);
    expect(progress()?.hidden).toBe(false);
    expect(progress()?.getAttribute('role')).toBe('status');
    expect(progress()?.textContent?.trim()).toBe('Updating stories');
    expect(lineText()).toBeUndefined();
    // Well past the overlay's 500 ms freeze: the body still takes touches and scrolls.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(document.getElementById('body')?.style.pointerEvents ?? '').toBe('');
    click(home.$$('.home-story-list .story-link')[1] as HTMLElement);
    const chosen = home.App.sessionVars.newsDescription;
    expect(readText(chosen?.model ?? {}, 'title.__cdata')).toBe('Story 3');
    // Index and count refer to the rows of the list: the second of three, although the story is
    // third in the feed.
    expect(chosen?.currentNewsIndex).toBe(1);
    expect(chosen?.noOfNews).toBe(3);
  });

  it('lets the reply replace the kept rows and takes the bar away', async () => {
    const kept = createFakeKeptLists();
    await keptLaunch(kept, { [LEAD_PATH]: storiesFeed(4) });
    const home = await launch(kept, { [LEAD_PATH]: 'hold' });
    // The lead request is the one being held. Its reply carries stories 10 to 13, so the rows
    // become 11 to 13 and share no title with the kept ones.
    home.transport.release(0, reply(200, storiesFeed(4, 10)));
    await flush();
    expect(titles()).toEqual(['Story 11', 'Story 12', 'Story 13']);
    expect(progress()?.hidden).toBe(true);
    expect(lineText()).toBeUndefined();
    expect(overlayShown()).toBe(false);
  });

  it.each([
    {
      name: 'the reply comes first',
      order: ['reply', 'read'],
      rows: ['Story 11', 'Story 12'],
      text: undefined,
    },
    {
      name: 'the request fails first',
      order: ['fail', 'read'],
      rows: ['Story 2', 'Story 3', 'Story 4'],
      text: 'Offline · stories from today 9:00 AM',
    },
  ])('decides on a slow kept read when $name', async ({ order, rows, text }) => {
    // The kept read is slowed down so that both orders can be played. After a good reply the late
    // read must not bring old rows back; after a failure it must still fill the list and produce
    // the line with its age.
    const kept = createFakeKeptLists();
    await keptLaunch(kept, { [LEAD_PATH]: storiesFeed(4) });
    const slowReads: Array<() => void> = [];
    const db = await kept.open();
    if (!db) throw new Error('no database');
    const read = db.read;
    // The read sees the database as it stood when asked, and answers late.
    db.read = (url) => {
      // The real read starts at once and only its answer is held back, so a copy stored in the
      // meantime cannot slip into it.
      const stored = read(url);
      return new Promise((resolve) => slowReads.push(() => resolve(stored)));
    };
    // The app must receive this same object, with the replaced `read`, when it opens the database.
    kept.open = async () => db;
    const home = await launch(kept, { [LEAD_PATH]: 'hold' });
    for (const step of order) {
      if (step === 'reply') home.transport.release(0, reply(200, storiesFeed(3, 10)));
      if (step === 'fail') home.transport.release(0, reply(0));
      // `splice(0)` empties the queue while handing out the answers, so a read is not answered
      // twice.
      if (step === 'read') for (const answer of slowReads.splice(0)) answer();
      await flush();
    }
    expect(titles()).toEqual(rows);
    expect(lineText()).toBe(text);
    expect(home.App.sessionVars.newsListCollection?.length).toBe(rows.length);
    // The no-connection alert on an empty list is on show after the same 600 ms, so this wait is
    // long enough to catch one raised here by mistake.
    await vi.advanceTimersByTimeAsync(600);
    expect(popupShown()).toBe(false);
    expect(overlayShown()).toBe(false);
  });
});

describe('a refresh that fails over rows on show', () => {
  // Two of the four cases have status 200: a good status is not enough, the body must also parse
  // as a feed before it may replace rows.
  it.each<{ name: string; answer: HttpReply; text: string }>([
    { name: 'no connection', answer: reply(0), text: 'Offline · stories from today 9:00 AM' },
    {
      name: 'a server error',
      answer: reply(503),
      text: 'The server answered 503 · stories from today 9:00 AM',
    },
    {
      name: 'a sign-in page',
      answer: reply(200, LOGIN_PAGE),
      text: 'The reply was not a news feed · stories from today 9:00 AM',
    },
    {
      name: 'XML cut short',
      answer: reply(200, '<rss><channel><item><title>cut'),
      text: 'The reply was not a news feed · stories from today 9:00 AM',
    },
  ])(
    'keeps the rows on $name, says so with their age, raises no alert, and a tap on the line asks again',
    async ({ answer, text }) => {
      const kept = createFakeKeptLists();
      await keptLaunch(kept, { [LEAD_PATH]: storiesFeed(4) });
      const home = await launch(kept, { [LEAD_PATH]: answer });
      expect(titles()).toEqual(['Story 2', 'Story 3', 'Story 4']);
      expect(lineText()).toBe(text);
      expect(line()?.getAttribute('role')).toBe('status');
      await vi.advanceTimersByTimeAsync(600);
      expect(popupShown()).toBe(false);
      expect(overlayShown()).toBe(false);
      expect(home.App.sessionVars.newsListCollection?.length).toBe(3);
      // Changed before the tap, so the second request succeeds. Stories 20 and 21 leave a single
      // row, 21.
      home.feeds[LEAD_PATH] = storiesFeed(2, 20);
      click(home.$('.list-status'));
      await flush();
      // One request from the launch that failed and one from the tap; the failure itself does not
      // trigger a retry.
      expect(requestsOf(home, LEAD_PATH)).toBe(2);
      expect(titles()).toEqual(['Story 21']);
      expect(lineText()).toBeUndefined();
    },
  );

  it('lets a feed with no stories empty the list, with no failure line', async () => {
    const kept = createFakeKeptLists();
    await keptLaunch(kept, { [LEAD_PATH]: storiesFeed(4) });
    // A well-formed feed without items is a valid answer, unlike the broken replies above, so it
    // wins over the kept rows.
    await launch(kept, { [LEAD_PATH]: '<rss><channel><title>Zestline</title></channel></rss>' });
    expect(titles()).toEqual([]);
    expect(lineText()).toBeUndefined();
  });

  it('gives the rows of this launch their own age when a later fetch fails', async () => {
    const kept = createFakeKeptLists();
    await keptLaunch(kept, { [KANPUR]: storiesFeed(3) });
    const home = await launch(kept, { [KANPUR]: storiesFeed(3, 5) });
    await showSection(home, 'Kanpur');
    expect(sectionTitles()).toEqual(['Story 5', 'Story 6', 'Story 7']);
    home.feeds[KANPUR] = null;
    // Moves the clock without running timers. The rows on show were fetched in this launch, two
    // days before the new time, so the age must be counted from that fetch and not from the older
    // kept copy at 9:00.
    vi.setSystemTime(LATER_THAT_DAY + 2 * 86_400_000);
    home.App.currentCollection?.fetch({ dataType: 'text' });
    await flush();
    expect(overlayShown()).toBe(false);
    expect(sectionTitles()).toEqual(['Story 5', 'Story 6', 'Story 7']);
    expect(lineText()).toBe('Offline · stories from 2 days ago');
  });
});

describe('a list with nothing to show', () => {
  // The alert belongs to the case without any connection; when a server did answer, the line in
  // the list is the only message.
  it.each<{ name: string; answer: Answer; text: string; alert: boolean }>([
    {
      name: 'no connection',
      answer: null,
      text: 'No connection. Your saved stories are in the menu.',
      alert: true,
    },
    {
      name: 'a server error',
      answer: reply(500),
      text: 'The server answered 500. Your saved stories are in the menu.',
      alert: false,
    },
    {
      name: 'a sign-in page',
      answer: LOGIN_PAGE,
      text: 'The reply was not a news feed. Your saved stories are in the menu.',
      alert: false,
    },
  ])('says the same on the home list and a section list after $name', async ({ answer, text, alert }) => {
    const home = await launch(createFakeKeptLists(), { [LEAD_PATH]: answer, [KANPUR]: answer });
    expect(titles()).toEqual([]);
    expect(lineText()).toBe(text);
    await vi.advanceTimersByTimeAsync(600);
    expect(popupShown()).toBe(alert);
    // The alert from the home list is dismissed and given time to go before the section is opened
    // on the same failing network.
    home.App.vent.emit('closePopups');
    await vi.advanceTimersByTimeAsync(600);
    await showSection(home, 'Kanpur');
    expect(sectionTitles()).toEqual([]);
    expect(lineText()).toBe(text);
    // The status line takes the place of the list's ordinary note, so the two messages do not
    // appear together.
    expect(document.querySelector<HTMLElement>('.page-newsList .list-note')?.hidden).toBe(true);
  });

  it('shows the overlay while the request runs and no bar', async () => {
    await launch(createFakeKeptLists(), { [LEAD_PATH]: 'hold' });
    // With no kept copy there is nothing usable underneath, so the blocking overlay is shown
    // instead of the thin bar.
    expect(overlayShown()).toBe(true);
    expect(progress()?.hidden).toBe(true);
  });
});

describe('the horoscope tabs offline', () => {
  it("shows Weekly's own line and none of the Daily rows when Weekly was never kept", async () => {
    const kept = createFakeKeptLists();
    await keptLaunch(kept, { [LEAD_PATH]: storiesFeed(2), [DAILY]: storiesFeed(3) });
    const home = await launch(kept, { [LEAD_PATH]: null, [DAILY]: null, [WEEKLY]: null });
    await showSection(home, 'Daily');
    // A section list shows the feed's first story as well, so three stories give three rows here.
    expect(sectionTitles()).toEqual(['Story 1', 'Story 2', 'Story 3']);
    expect(lineText()).toBe('Offline · stories from today 9:00 AM');
    click(home.$('.horoscope-tab:nth-child(2)'));
    await flush();
    expect(home.App.sessionVars.news_type_name).toBe('Weekly');
    expect(sectionTitles()).toEqual([]);
    // The collection has to be emptied along with the rows; otherwise the story screen could page
    // through Daily stories under the Weekly label.
    expect(home.App.sessionVars.newsListCollection?.length).toBe(0);
    expect(lineText()).toBe('No connection. Your saved stories are in the menu.');
  });
});

describe('where the store refuses', () => {
  it('leaves the screens as they always were: overlay, alert, no line, no bar', async () => {
    // The first request succeeds, so there are rows on show when the later one fails; they stay,
    // but no age line appears because nothing could be kept.
    const home = await launch(createFakeKeptLists({ refuse: true }), { [LEAD_PATH]: storiesFeed(3) });
    home.feeds[LEAD_PATH] = null;
    home.App.currentCollection?.fetch({ dataType: 'text' });
    // Checked before the flush, while the request is still running.
    expect(overlayShown()).toBe(true);
    await flush();
    await vi.advanceTimersByTimeAsync(600);
    expect(titles()).toEqual(['Story 2', 'Story 3']);
    expect(popupShown()).toBe(true);
    expect(lineText()).toBeUndefined();
    expect(progress()?.hidden).toBe(true);
  });
});

describe("a list's pull to refresh, whose code comes later", () => {
  /** Frames drawn only when the test says so: the first screen counts as shown two frames after its overlay goes. */
  function heldFrames() {
    // `push` returns the new length, which serves as the number `requestAnimationFrame` has to
    // return.
    const waiting: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => waiting.push(step));
    return () => {
      // The queue is emptied before the steps run, so a step that asks for another frame waits for
      // the next call: one call draws one frame.
      for (const step of waiting.splice(0)) step(performance.now());
    };
  }
  const pullOn = (page: string) => document.querySelector(`.${page} .list-pull`) !== null;
  /** Waits, in real time, for the module loads and the promises behind them. */
  async function settled(check: () => boolean = () => false): Promise<boolean> {
    // `setImmediate` is not among the faked timers, so these turns really pass. With the default
    // check the loop runs its full 50 turns and returns false, which makes it a plain wait.
    for (let i = 0; i < 50 && !check(); i += 1) await new Promise((resolve) => setImmediate(resolve));
    return check();
  }

  it('on the home list waits until the first screen has shown its stories', async () => {
    const draw = heldFrames();
    await bootHome();
    // Loads the module beforehand, so a missing pull below means that the list is waiting and not
    // that the import is slow.
    await import('../../../src/views/keptList/pull.ts');
    expect(titles()).toEqual(['Story 2', 'Story 3', 'Story 4']);
    expect(await settled()).toBe(false);
    expect(pullOn('page-home')).toBe(false);
    // The first of the two frames; the flush lets the code that follows it ask for the second,
    // which the next `draw` runs.
    draw();
    await flush();
    draw();
    expect(await settled(() => pullOn('page-home'))).toBe(true);
  });

  it('on a section list is asked for when the list is built, the first screen shown or not', async () => {
    // These frames are never drawn and the lead feed stays open, so the home screen's first
    // showing cannot be what brings the pull here.
    heldFrames();
    const home = await bootHome({ feeds: { [LEAD_PATH]: 'hold', [KANPUR]: storiesFeed(3) } });
    await showSection(home, 'Kanpur');
    expect(sectionTitles()).toEqual(['Story 1', 'Story 2', 'Story 3']);
    expect(await settled(() => pullOn('page-newsList'))).toBe(true);
  });
});
