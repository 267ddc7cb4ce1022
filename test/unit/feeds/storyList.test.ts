/*
 * Covers story lists from fetch to stored records: the order of overlay, events and callbacks, the
 * dropping of outdated replies, the home and section parsers, and how bad input ends. As each
 * list's events and the harness's calls go into one log, a single comparison checks their order.
 * Most tests use a fake transport that answers at once or holds replies until released; the
 * bad-input and corpus tests run the real transport over a stubbed fetch, so decoding and
 * time-outs take part too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/helper_libs/communication.ts';
import { HomeNewsList } from '../../../src/collections/homeNewsList.ts';
import { NewsListCollection } from '../../../src/collections/newsListCollection.ts';
import { type FetchOptions, StoryList } from '../../../src/collections/storyList.ts';
import type { HttpReply, Transport } from '../../../src/helper_libs/http.ts';
import type { StoryRecord, XmlRecord } from '../../../src/models/storyRecord.ts';
import { decodeBody } from '../../../src/platform/http/decodeBody.ts';
import { type CapturedTraces, captureTraces } from '../support/traces.ts';
import {
  FakeTransport,
  type FetchAnswer,
  feed,
  feedOf,
  harness,
  realTransport,
  reply,
  stubFetch,
} from './support.ts';

/**
 * Loads the files as text while the module loads, keyed by a path relative to this folder. The
 * keys are needed early, because the last suite builds its test table from them.
 */
const corpus = import.meta.glob<string>('../../fixtures/corpora/**/*.{xml,rss}', {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * Finds a file by the end of its path, so the folder need not be given. The name must exist: the
 * casts hide the undefined that a misspelt one would give.
 */
const fixture = (name: string) =>
  corpus[Object.keys(corpus).find((path) => path.endsWith(`/${name}`)) as string] as string;

const FEED_URL = 'http://feeds.example/rss/news.xml';
/**
 * Titles are read from the CDATA part, so records made by hand for these tests need the same
 * shape, { title: { __cdata: 'old' } }.
 */
const titles = (records: readonly StoryRecord[]) =>
  records.map((record) => (record.title as XmlRecord).__cdata);

/**
 * Without an argument the list gets two stories. These listeners are attached first, so they write
 * to the log before any handler a test adds later for the same event.
 */
function sectionList(transport: Transport = new FakeTransport(() => reply(200, feedOf(2)))) {
  const h = harness(transport);
  const list = new NewsListCollection(h.deps);
  list.url = FEED_URL;
  list.on('reset', () => h.log.push('reset'));
  list.on('sync', () => h.log.push('sync'));
  list.on('error', () => h.log.push('error'));
  return { ...h, list };
}

let consoleLog: CapturedTraces['log'];
beforeEach(() => {
  consoleLog = captureTraces().log;
});

describe('list fetch', () => {
  it('shows the overlay, marks the list current, fills it, then hides the overlay, calls back and syncs', async () => {
    const { list, log, current } = sectionList();
    await list.fetch({ dataType: 'text', success: () => log.push('success') });
    // The list is filled before the overlay goes away, the reverse of a single record, which hides
    // the overlay first. The success callback runs before 'sync', so both find the new rows in
    // place.
    expect(log).toEqual(['showLoading', 'setCurrent', 'reset', 'hideLoading', 'success', 'sync']);
    expect(current).toEqual([list]);
    expect(titles(list.models)).toEqual(['Story 1', 'Story 2']);
  });

  it('sends a GET with the request defaults and the 50000 ms default time-out', async () => {
    const transport = new FakeTransport(() => reply(200, feedOf(2)));
    const { list } = sectionList(transport);
    await list.fetch({ dataType: 'text' });
    await list.fetch({ dataType: 'text', timeout: 1234 });
    expect(transport.requests.map(({ method, timeout }) => ({ method, timeout }))).toEqual([
      { method: 'GET', timeout: 50000 },
      { method: 'GET', timeout: 1234 },
    ]);
    // The clock is real here, so the "_" value can only be matched as digits.
    expect(transport.requests[0]?.url).toMatch(/^http:\/\/feeds\.example\/rss\/news\.xml\?_=\d+$/);
    expect(transport.requests[0]?.headers).toEqual({ 'Cache-Control': 'no-cache' });
  });

  it('replaces every earlier record in one reset', async () => {
    const { list, log } = sectionList(new FakeTransport(() => reply(200, feedOf(3))));
    list.reset([{ title: { __cdata: 'old' } }]);
    // Empties the array in place, since the listeners hold on to this same array. It removes the
    // 'reset' of the setup line, leaving only what the fetch causes.
    log.length = 0;
    await list.fetch();
    expect(titles(list.models)).toEqual(['Story 1', 'Story 2', 'Story 3']);
    expect(log.filter((entry) => entry === 'reset')).toHaveLength(1);
  });

  it('leaves the overlay alone with suppressloader', async () => {
    const { list, log } = sectionList(new FakeTransport(() => reply(0)));
    await list.fetch({ suppressloader: true });
    // Only the overlay calls disappear; marking the list as current and checking the network go on
    // as usual.
    expect(log).toEqual(['setCurrent', 'checkNetworkStatus', 'error']);
  });

  it.each([
    { name: 'status 0', status: 0, flags: {}, expected: ['hideLoading', 'checkNetworkStatus', 'error'] },
    {
      name: 'status 0 with suppressNetworkCheck',
      status: 0,
      flags: { suppressNetworkCheck: true },
      expected: ['hideLoading', 'callback', 'error'],
    },
    { name: 'HTTP 404', status: 404, flags: {}, expected: ['hideLoading', 'callback', 'error'] },
  ])('on failure ($name) hides the overlay and reports', async ({ status, flags, expected }) => {
    const { list, log } = sectionList(new FakeTransport(() => reply(status)));
    const options: FetchOptions = {
      ...flags,
      // Checks the arguments inside the callback: a wrong list or reply logs 'wrong', which then
      // fails the comparison of the log.
      error: (target, answer: HttpReply) =>
        log.push(target === list && answer.status === status ? 'callback' : 'wrong'),
    };
    await list.fetch(options);
    // Skips showLoading and setCurrent, the two entries made when a fetch starts, and leaves the
    // effects of the reply.
    expect(log.slice(2)).toEqual(expected);
  });

  it("applies only the reply of each list's latest fetch, and marks the list whose fetch started last", async () => {
    // Answering undefined keeps each request open until release is called with its index, counted
    // in the order of sending: a is 0, b is 1 and c is 2.
    const transport = new FakeTransport(() => undefined);
    const { deps, current } = harness(transport);
    const first = new NewsListCollection(deps);
    const second = new NewsListCollection(deps);
    const a = first.fetch();
    const b = first.fetch();
    const c = second.fetch();
    transport.release(1, reply(200, feedOf(2)));
    await b;
    transport.release(0, reply(200, feedOf(3)));
    await a;
    transport.release(2, reply(0));
    await c;
    // The reply to b brought two stories; the three of a arrived later but belong to an older
    // fetch of the same list and are dropped. Outdated is judged for each list separately, so the
    // fetch on second does not cancel b.
    expect(first.length).toBe(2);
    // A list is marked when its fetch starts, so the failed reply to c changes nothing here.
    expect(current.at(-1)).toBe(second);
  });

  it.each([
    {
      name: 'a stale reply after the latest',
      stale: reply(200, feedOf(3)),
      order: ['latest', 'stale'],
      expected: ['reset', 'hideLoading', 'success', 'sync'],
    },
    {
      name: 'a stale reply before the latest',
      stale: reply(200, feedOf(3)),
      order: ['stale', 'latest'],
      expected: ['reset', 'hideLoading', 'success', 'sync'],
    },
    {
      name: 'a stale lost connection',
      stale: reply(0),
      order: ['stale', 'latest'],
      expected: ['reset', 'hideLoading', 'success', 'sync'],
    },
    {
      name: 'a stale success before a failing latest',
      stale: reply(200, feedOf(3)),
      order: ['stale', 'latest'],
      latest: reply(404),
      expected: ['hideLoading', 'error callback', 'error'],
    },
  ])('drops $name whole: no rows, overlay, callback or event of its own', async (row) => {
    const transport = new FakeTransport(() => undefined);
    const { list, log } = sectionList(transport);
    list.reset([{ title: { __cdata: 'old' } }]);
    const options: FetchOptions = {
      success: () => log.push('success'),
      error: () => log.push('error callback'),
    };
    const stale = list.fetch(options);
    const latest = list.fetch(options);
    // Both fetches have already logged showLoading and setCurrent by now; clearing them leaves
    // only what the replies cause.
    log.length = 0;
    const answers = { stale: row.stale, latest: row.latest ?? reply(200, feedOf(2)) };
    for (const which of row.order) {
      transport.release(which === 'stale' ? 0 : 1, answers[which as 'stale' | 'latest']);
      // Awaiting each fetch after its release shows that a dropped one still settles, so a caller
      // waiting for it does not hang.
      await (which === 'stale' ? stale : latest);
    }
    expect(log).toEqual(row.expected);
    // When the latest fetch fails, the old row stays, even though the outdated reply was a success
    // with three stories. Otherwise the two stories of the latest reply are shown.
    expect(titles(list.models)).toEqual(row.latest ? ['old'] : ['Story 1', 'Story 2']);
  });

  it('keeps going when a view handler or a callback throws', async () => {
    const { list, log } = sectionList();
    // Runs after the logging listener, so 'reset' is in the log before this handler throws.
    // Neither this error nor the one in the callback may stop the steps after it, or the overlay
    // would stay on the screen.
    list.on('reset', () => {
      throw new Error('view broke');
    });
    await expect(
      list.fetch({
        success: () => {
          throw new Error('caller broke');
        },
      }),
    ).resolves.toBeUndefined();
    expect(log).toEqual(['showLoading', 'setCurrent', 'reset', 'hideLoading', 'sync']);
  });

  it('treats a parser that throws as no stories', async () => {
    class Broken extends StoryList {
      readonly kind = 'broken';
      parse(): StoryRecord[] {
        throw new Error('parser broke');
      }
    }
    const h = harness(new FakeTransport(() => reply(200, feedOf(2))));
    const list = new Broken(h.deps);
    list.reset([{ link: 'old' }]);
    await list.fetch();
    // The old record is gone: a parser error counts as an empty feed and not as a failed request,
    // which would have kept it.
    expect(list.length).toBe(0);
    // This list has no logging listeners, as it was not made by sectionList, so hiding the overlay
    // is the last thing the log can hold.
    expect(h.log.at(-1)).toBe('hideLoading');
  });

  it('emits add at index 0 on unshift', () => {
    const { list } = sectionList();
    const added = vi.fn();
    list.on('add', added);
    list.reset([{ link: 'b' }]);
    list.unshift({ link: 'a' });
    expect(added).toHaveBeenCalledWith({ link: 'a' }, 0);
    expect(list.models.map((record) => record.link)).toEqual(['a', 'b']);
    expect(list.indexOf(list.at(1) as StoryRecord)).toBe(1);
  });
});

describe('the parsers', () => {
  // The home parser takes the first story out of the list and keeps it in the session. With three
  // items the list holds stories 2 and 3; with one item it ends up empty, though the session still
  // has story 1.
  it.each([
    { count: 3, rows: ['Story 2', 'Story 3'] },
    { count: 1, rows: [] },
  ])(
    'home: a feed of $count items gives $rows.length rows and sets the first apart',
    async ({ count, rows }) => {
      const { deps, session } = harness(new FakeTransport(() => reply(200, feedOf(count))));
      const list = new HomeNewsList(deps);
      await list.fetch({ dataType: 'text' });
      expect(titles(list.models)).toEqual(rows);
      expect(session.home_first_news).toMatchObject({ title: { __cdata: 'Story 1' } });
      const channelItems = session.home_first_image?.item as StoryRecord[];
      expect(channelItems).toHaveLength(rows.length);
      channelItems.forEach((record, index) => {
        // Compares by identity: the channel kept in the session holds the very same record objects
        // as the list, so a change to one is seen in the other.
        expect(record).toBe(list.at(index));
      });
      // Picks out the trace line that is a JSON text of the feed. It still lists all the items,
      // including the first, so it has to be written before that one is taken out; a single item
      // must be an array as well.
      const copy = consoleLog.mock.calls
        .map((call: unknown[]) => call[0])
        .find((line: unknown) => typeof line === 'string' && line.startsWith('{'));
      expect(JSON.parse(copy as string).rss.channel.item).toHaveLength(count);
    },
  );

  it('section: a feed of one item gives one row', async () => {
    const { list } = sectionList(new FakeTransport(() => reply(200, feedOf(1))));
    await list.fetch();
    expect(titles(list.models)).toEqual(['Story 1']);
  });

  it.each([
    ['home', HomeNewsList],
    ['section', NewsListCollection],
  ])('%s: an empty reply writes "Empty Feed" and gives no stories', async (_kind, Kind) => {
    const { deps, session } = harness(new FakeTransport(() => reply(200, '')));
    const list = new Kind(deps);
    // The earlier record proves that an empty reply really clears the list, while the session
    // stays untouched.
    list.reset([{ link: 'old' }]);
    await list.fetch();
    expect(list.length).toBe(0);
    expect(consoleLog).toHaveBeenCalledWith('Empty Feed');
    expect(session).toEqual({});
  });
});

describe('bad input ends with the overlay hidden and the list as the rules say', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const ok = (body: string): FetchAnswer => ({ kind: 'reply', status: 200, body });
  const EARLIER = 'earlier';

  // A reply with status 200 replaces the rows even when no story can be read from it, so the
  // earlier record disappears. HTTP errors, time-outs and dropped connections keep it. An item
  // without a link still makes a record, which is why undefined appears among the expected links.
  it.each([
    { name: 'malformed XML', answer: ok(fixture('feedparser_aaa_illformed.xml')), rows: [] },
    { name: 'an HTML error page', answer: ok(fixture('rss-parser_html-not-feed.rss')), rows: [] },
    { name: 'an empty reply', answer: ok(''), rows: [] },
    { name: 'a feed without rss', answer: ok('<feed><entry/></feed>'), rows: [] },
    { name: 'a feed without channel', answer: ok('<rss version="2.0"/>'), rows: [] },
    { name: 'a feed without item', answer: ok('<rss><channel><title>x</title></channel></rss>'), rows: [] },
    {
      name: 'items missing fields',
      answer: ok(feed(['<item><link>x</link></item>', '<item><guid>g</guid></item>'])),
      rows: ['x', undefined],
    },
    { name: 'an entity bomb', answer: ok(fixture('gen_billion-laughs-rss.xml')), rows: [] },
    { name: 'an external entity', answer: ok(fixture('gen_xxe-file-rss.xml')), rows: [] },
    {
      name: 'an external parameter entity',
      answer: ok(fixture('gen_xxe-parameter-entity-rss.xml')),
      rows: [],
    },
    { name: 'a 5000-item feed', answer: ok(feedOf(5000)), rows: 5000 },
    {
      name: 'HTTP 404',
      answer: { kind: 'reply', status: 404, body: 'Not Found' },
      rows: [EARLIER],
      error: true,
    },
    { name: 'HTTP 500', answer: { kind: 'reply', status: 500, body: '' }, rows: [EARLIER], error: true },
    { name: 'a time-out', answer: { kind: 'hang' }, rows: [EARLIER], networkCheck: true },
    { name: 'a dropped connection', answer: { kind: 'drop' }, rows: [EARLIER], networkCheck: true },
  ] as Array<{
    name: string;
    answer: FetchAnswer;
    /**
     * A number checks only the length, while an array checks the link of each record in order.
     */
    rows: Array<string | undefined> | number;
    error?: boolean;
    networkCheck?: boolean;
  }>)('$name', async ({ answer, rows, error = false, networkCheck = false }) => {
    // Must come before the fetch, so that the transport's time-out runs on the fake clock.
    vi.useFakeTimers();
    const calls = stubFetch(() => answer);
    const { list, log } = sectionList(realTransport);
    list.reset([{ link: EARLIER }]);
    const errorCallback = vi.fn();
    const done = list.fetch({ dataType: 'text', error: errorCallback });
    // Exactly the default time-out of a list: it ends the request that hangs, and the other rows
    // have their answer well before that. Without this step the await below would never finish for
    // the hanging row.
    await vi.advanceTimersByTimeAsync(50000);
    await done;
    expect(log.filter((entry) => entry.endsWith('Loading')).at(-1)).toBe('hideLoading');
    if (typeof rows === 'number') expect(list.length).toBe(rows);
    else expect(list.models.map((record) => record.link)).toEqual(rows);
    expect(log.includes('checkNetworkStatus')).toBe(networkCheck);
    // The callback is expected for HTTP errors only; a time-out or a dropped connection has status
    // 0 and goes to the network check instead.
    expect(errorCallback).toHaveBeenCalledTimes(error ? 1 : 0);
    // A failed request is not repeated.
    expect(calls).toHaveLength(1);
  });
});

describe('every copied feed file through the section parser', () => {
  const feeds = Object.keys(corpus).filter((path) => path.includes('/corpora/feeds/'));

  it.each(feeds.map((path) => [path.replace(/^.*\//, ''), path]))(
    '%s gives rows or no rows',
    async (_name, path) => {
      // Reads the bytes from disk again because the text imported above has already been decoded,
      // which would hide the file's own encoding from decodeBody.
      const bytes = readFileSync(join(import.meta.dirname, path));
      stubFetch(() => ({
        kind: 'reply',
        status: 200,
        body: new Uint8Array(bytes),
        contentType: 'application/rss+xml',
      }));
      const { list, log } = sectionList(realTransport);
      await list.fetch({ dataType: 'text' });
      // A second parser's verdict on the same decoded text says how many stories there are.
      const text = decodeBody(new Uint8Array(bytes), 'application/rss+xml');
      const doc = new DOMParser().parseFromString(text, 'application/xml');
      const wellFormed = doc.getElementsByTagName('parsererror').length === 0;
      // Counts RSS items only, so an Atom or RDF file is expected to give no rows here, just like
      // a malformed one.
      const expected = wellFormed ? doc.querySelectorAll('rss > channel > item').length : 0;
      expect(list.length).toBe(expected);
      // Even a file that yields nothing must end as a finished request, with 'sync' as the last
      // entry.
      expect(log.at(-1)).toBe('sync');
    },
  );
});
