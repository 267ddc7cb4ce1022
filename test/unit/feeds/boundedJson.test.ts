/*
 * Checks that boundedJson writes the same text as JSON.stringify while that fits a length limit,
 * and otherwise an exact beginning of it followed by "…". Very deep records are cut by level as
 * well as by length. The second half follows this into the home list, whose parser logs such a
 * copy of the feed, and confirms that silencing the logger skips the work and not just the output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FEED_COPY_LIMIT, HomeNewsList } from '../../../src/collections/homeNewsList.ts';
import { logger } from '../../../src/core/logger.ts';
import { boundedJson } from '../../../src/models/boundedJson.ts';
import type { XmlValue } from '../../../src/models/storyRecord.ts';
import { type CapturedTraces, captureTraces } from '../support/traces.ts';
import { FakeTransport, feedOf, harness, reply } from './support.ts';

/**
 * Wraps a text in the given number of records, so nested(2) is { inner: { inner: 'core' } }. The
 * loop avoids recursion, which matters for the 5000 levels used below.
 */
const nested = (levels: number): XmlValue => {
  let value: XmlValue = 'core';
  for (let i = 0; i < levels; i += 1) value = { inner: value };
  return value;
};
const manyItems = {
  rss: { channel: { item: Array.from({ length: 10_000 }, (_, n) => ({ title: `story ${n}` })) } },
};

describe('boundedJson', () => {
  it.each([
    { name: 'a text', value: 'plain "quoted" \\ text\n' },
    { name: 'a record with lists', value: { a: ['1', { b: '2' }], _url: 'http://x.test/', empty: [] } },
    { name: 'a record with a field left out', value: { kept: 'yes', gone: undefined } },
    { name: 'Devanagari', value: { title: { __cdata: 'भारत की खबर' } } },
  ])('writes $name as JSON.stringify does when it fits', ({ value }) => {
    const text = boundedJson(value as XmlValue, 1000);
    expect(text).toBe(JSON.stringify(value));
    // A field holding undefined is dropped from JSON, so the parsed text is compared with a round
    // trip of the value and not with the value itself.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
  });

  // In the escapes case each source character is written as two. The opening {"body":" takes 9 of
  // the 301 characters, which leaves 292, or 146 complete escapes before the cut. With a limit of
  // 0 the result is just the "…".
  it.each([
    { name: 'a feed of 10,000 items', value: manyItems as XmlValue, limit: 500 },
    {
      name: 'a text of a million characters',
      value: { body: 'x'.repeat(1_000_000) } as XmlValue,
      limit: 300,
    },
    { name: 'a text of escapes', value: { body: '"\\'.repeat(10_000) } as XmlValue, limit: 301 },
    { name: 'no room at all', value: manyItems as XmlValue, limit: 0 },
  ])('cuts $name at the limit, with the start of the whole JSON before "…"', ({ value, limit }) => {
    const text = boundedJson(value, limit);
    // The mark is added on top of the limit, so a limit of 500 gives 501 characters.
    expect(text).toHaveLength(limit + 1);
    expect(text.endsWith('…')).toBe(true);
    expect(JSON.stringify(value).startsWith(text.slice(0, -1))).toBe(true);
  });

  it('writes what lies deeper than 64 levels as "…", however deep the record', () => {
    // The limit of a million is far above what 64 levels need, so depth alone causes the cut. The
    // 64th "inner" holds "…" in place of its record, while nested(10) is written whole.
    const text = boundedJson(nested(5000), 1_000_000);
    expect(text.match(/"inner"/g)).toHaveLength(64);
    expect(text).toContain('"inner":"…"');
    expect(boundedJson(nested(10), 1000)).toBe(JSON.stringify(nested(10)));
  });
});

describe("the home parser's console copy", () => {
  afterEach(() => {
    // Undoes the silencing done by a test, so that later tests log again.
    logger.reset();
    vi.restoreAllMocks();
  });

  // Picks the logged lines that begin with a brace, which separates the feed copy from other
  // traces.
  const copies = (spy: CapturedTraces['log']) =>
    spy.mock.calls
      .map((call: unknown[]) => call[0])
      .filter((line: unknown) => typeof line === 'string' && line.startsWith('{'));

  it("of a 10,000-item feed is the start of the feed's JSON, cut at the limit", async () => {
    const { log } = captureTraces();
    const { deps } = harness(new FakeTransport(() => reply(200, feedOf(10_000))));
    const list = new HomeNewsList(deps);
    await list.fetch({ dataType: 'text' });
    // The list holds one story fewer than the feed: 9,999 of 10,000 here, and 49 of 50 in the next
    // test.
    expect(list.length).toBe(9_999);
    const [copy, ...more] = copies(log) as string[];
    expect(more).toEqual([]);
    expect(copy).toHaveLength(FEED_COPY_LIMIT + 1);
    expect(copy?.startsWith('{"rss":{')).toBe(true);
    expect(copy).toContain('"__cdata":"Story 1"');
  });

  it('is not made when traces are silenced', async () => {
    const { log } = captureTraces();
    // An empty log would not show that the text was never built, so calls to JSON.stringify are
    // watched too. The list must still fill as usual.
    const stringify = vi.spyOn(JSON, 'stringify');
    logger.silence();
    const { deps } = harness(new FakeTransport(() => reply(200, feedOf(50))));
    const list = new HomeNewsList(deps);
    await list.fetch({ dataType: 'text' });
    expect(list.length).toBe(49);
    expect(copies(log)).toEqual([]);
    expect(stringify).not.toHaveBeenCalled();
  });
});
