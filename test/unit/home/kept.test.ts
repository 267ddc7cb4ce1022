/*
 * Simulates consecutive launches of the app that share one fake store of kept lists, to check what
 * the home screen shows before, instead of or without a network reply. A test usually runs
 * firstLaunch to fill the store, then nextLaunch with the answer under test: held, missing or a
 * new feed. The store object is the only thing handed from one launch to the next, so rows seen
 * while the reply is held must come from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readText } from '../../../src/models/storyRecord.ts';
import { createFakeKeptLists, type FakeKeptLists } from '../../../src/platform/keptLists/fake.ts';
import { captureTraces } from '../support/traces.ts';
import {
  bootHome,
  click,
  flush,
  type Home,
  LEAD_PATH,
  reply,
  storiesFeed,
  titles,
  useTimers,
} from './homeApp.ts';

/**
 * Kept lists are stored under the full request URL, not the bare path that the sample network
 * uses.
 */
const LEAD_URL = `http://feeds.test${LEAD_PATH}`;
/**
 * The same instant that useTimers sets, so the first launch saves its list at 17:31:48.
 */
const FIRST_LAUNCH = new Date('2014-01-06T17:31:48Z');

/** A first launch with a working network, whose home reply is then kept. */
async function firstLaunch(kept: FakeKeptLists, count = 4): Promise<void> {
  // Waits until the write has settled; otherwise the next launch could start before the list is
  // stored.
  const home = await bootHome({ keptLists: kept, feeds: { [LEAD_PATH]: storiesFeed(count) } });
  await home.App.kept.settled();
}

/** The next launch, later the same day, with the home feed's answer given. */
async function nextLaunch(kept: FakeKeptLists, answer: string | null | 'hold'): Promise<Home> {
  // One hour on is 18:31:48, still the same day, so the offline line can say "today". The clock
  // moves before the boot so that the whole launch sees the later time.
  vi.setSystemTime(FIRST_LAUNCH.getTime() + 3_600_000);
  const home = await bootHome({ keptLists: kept, feeds: { [LEAD_PATH]: answer } });
  await flush();
  return home;
}

const line = () => document.querySelector<HTMLElement>('.list-status-line');
/**
 * Each boot has its own transport, so this counts the requests of one launch only.
 */
const leadRequests = (home: Home) => home.paths().filter((path) => path === LEAD_PATH).length;

beforeEach(useTimers);
afterEach(() => {
  vi.useRealTimers();
  // Removes the console spy set by useTimers and any trace capture, so neither reaches the next
  // test.
  vi.restoreAllMocks();
});

describe('kept home list', () => {
  it('paints the kept rows before the reply, with the session holding the kept records', async () => {
    const kept = createFakeKeptLists();
    await firstLaunch(kept);
    expect(kept.lists.has(LEAD_URL)).toBe(true);
    const home = await nextLaunch(kept, 'hold');
    expect(titles()).toEqual(['Story 2', 'Story 3', 'Story 4']);
    const { sessionVars } = home.App;
    expect(readText(sessionVars.home_first_news ?? {}, 'title.__cdata')).toBe('Story 1');
    expect(sessionVars.home_first_image?.item).toHaveLength(3);
    expect(sessionVars.newsListCollection?.length).toBe(3);
    // Readable while the request runs: no overlay over them, no failure line.
    expect(document.getElementById('loadingMask')?.hidden).toBe(true);
    expect(line()?.hidden).toBe(true);
  });

  it('lets the reply replace the kept rows, building only the rows that changed', async () => {
    const kept = createFakeKeptLists();
    await firstLaunch(kept);
    const home = await nextLaunch(kept, 'hold');
    const before = home.$$('.home-story-list .story-row');
    // Stories 0 to 4 arrive: 0 becomes the lead and 1 a new first row, while 2, 3 and 4 were
    // already on show.
    home.transport.release(0, reply(200, storiesFeed(5, 0)));
    await flush();
    expect(titles()).toEqual(['Story 1', 'Story 2', 'Story 3', 'Story 4']);
    const after = home.$$('.home-story-list .story-row');
    expect(after.slice(1)).toEqual(before);
    // toEqual compares elements by content, so equal copies would pass it. Still being connected
    // shows that the old row elements themselves were reused.
    expect(before.every((row) => row.isConnected)).toBe(true);
    expect(readText(home.App.sessionVars.home_first_news ?? {}, 'title.__cdata')).toBe('Story 0');
    const list = home.App.sessionVars.newsListCollection;
    // The position lookup has to match the new order, as opening a story relies on its index in
    // the list.
    expect(list?.indexOf(list.models[1] ?? {})).toBe(1);
    expect(leadRequests(home)).toBe(1);
  });

  it('shows no kept copy that arrives after the reply', async () => {
    const kept = createFakeKeptLists();
    await firstLaunch(kept);
    // The original open is saved first, because the replacement calls it; reading kept.open inside
    // would call itself. The swap comes after firstLaunch, whose write runs undelayed.
    const slow = kept.open;
    kept.open = () => new Promise((resolve) => setTimeout(() => resolve(slow()), 1_000));
    const home = await nextLaunch(kept, storiesFeed(3, 10));
    // The async variant also runs promise callbacks, so the late copy really gets delivered before
    // the check.
    await vi.advanceTimersByTimeAsync(1_000);
    await flush();
    expect(titles()).toEqual(['Story 11', 'Story 12']);
    expect(home.App.sessionVars.newsListCollection?.length).toBe(2);
  });

  it('keeps the kept rows offline under a line that says since when, with no alert, and a tap on it retries', async () => {
    const kept = createFakeKeptLists();
    await firstLaunch(kept);
    const home = await nextLaunch(kept, null);
    expect(titles()).toEqual(['Story 2', 'Story 3', 'Story 4']);
    // The test process runs in UTC with the en-US locale.
    expect(line()?.hidden).toBe(false);
    // The time shown is when the list was saved, 17:31, not the launch at 18:31.
    expect(line()?.textContent?.trim()).toBe('Offline · stories from today 5:31 PM');
    // Gives a delayed alert time to appear before its absence is checked.
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector('#popup .popup-title')).toBeNull();
    home.feeds[LEAD_PATH] = storiesFeed(2, 20);
    click(home.$('.list-status'));
    await flush();
    expect(leadRequests(home)).toBe(2);
    expect(titles()).toEqual(['Story 21']);
    expect(line()?.hidden).toBe(true);
  });

  it('says there is no connection, and where the saved stories are, when nothing is kept', async () => {
    // This store works but is empty. One that refuses to open shows no line at all, as the next
    // test expects.
    await nextLaunch(createFakeKeptLists(), null);
    expect(titles()).toEqual([]);
    expect(line()?.hidden).toBe(false);
    expect(line()?.textContent?.trim()).toBe('No connection. Your saved stories are in the menu.');
  });

  it('behaves as without kept lists where the database refuses: no rows, no line, nothing written', async () => {
    const kept = createFakeKeptLists({ refuse: true });
    await firstLaunch(kept);
    const home = await nextLaunch(kept, null);
    expect(titles()).toEqual([]);
    expect(line()?.hidden).toBe(true);
    // Counts over both launches, so the first launch's successful reply was not written either.
    expect(kept.writes).toBe(0);
    expect(leadRequests(home)).toBe(1);
  });

  it('drops a kept copy that does not convert, reports it and shows none of it', async () => {
    const kept = createFakeKeptLists();
    // Cut off in the middle of a title, so the text cannot be converted. The entry and its meta
    // record are both planted, as no launch has saved them.
    kept.lists.set(LEAD_URL, { text: '<rss><channel><item><title>cut', savedAt: 1 });
    kept.meta.set(LEAD_URL, { url: LEAD_URL, savedAt: 1, usedAt: 1, size: 10 });
    // Capture starts before the launch, since the report is made while the screen is being built.
    const { error } = captureTraces();
    const home = await nextLaunch(kept, 'hold');
    // Removal runs in the background, so it must settle before the store is inspected.
    await home.App.kept.settled();
    expect(titles()).toEqual([]);
    expect(error).toHaveBeenCalledWith(`Kept list dropped for ${LEAD_URL}: does not convert`);
    expect(kept.lists.has(LEAD_URL)).toBe(false);
  });
});
