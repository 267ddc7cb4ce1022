/*
 * Checks a cache of feed replies that can answer from memory while its database write is still
 * running, and that holds itself to a budget of feeds and bytes. A test builds the cache over a
 * fake database, calls keep or read, then awaits settled before looking into the database, because
 * keep returns before its write is done. The fake holds replies in lists and their index entries
 * in meta; tests seed these maps directly to stand for what an earlier session left, damaged or
 * not. Other tests let the database refuse, stall or fail, and expect the cache to carry on
 * without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeptLists } from '../../../src/models/keptLists.ts';
import type { KeptListDatabase } from '../../../src/platform/keptLists/definitions.ts';
import { createFakeKeptLists, type FakeKeptLists } from '../../../src/platform/keptLists/fake.ts';
import { captureTraces } from '../support/traces.ts';

/** A clock the test moves by hand, one ms per read unless told otherwise. */
function clock(start = 1_000) {
  let now = start;
  // Post-increment hands out the current value and then moves on, so the first read gives 1000 and
  // the next 1001. No two uses share a time, which would leave the eviction order open.
  return { now: () => now++, set: (to: number) => (now = to) };
}

function store(budget = { feeds: 3, bytes: 1_000 }, fake: FakeKeptLists = createFakeKeptLists()) {
  const time = clock();
  return { fake, kept: new KeptLists(fake, budget, time.now), time };
}

afterEach(() => vi.restoreAllMocks());

describe('kept lists', () => {
  it('reads back what it kept, from memory while the write runs and from the database after', async () => {
    const { kept, fake } = store();
    kept.keep('http://f/a.xml', '<rss>a</rss>');
    expect(await kept.read('http://f/a.xml')).toEqual({ text: '<rss>a</rss>', savedAt: 1_000 });
    await kept.settled();
    expect(fake.writes).toBe(1);
    // A second instance on the same fake has nothing in memory, so its answer can come only from
    // the database.
    const again = new KeptLists(fake);
    expect(await again.read('http://f/a.xml')).toEqual({ text: '<rss>a</rss>', savedAt: 1_000 });
    expect(await again.read('http://f/none.xml')).toBeUndefined();
  });

  // In the first case the read makes a newer than b, so the fourth feed pushes out b. In the
  // second, c brings the total to 30 bytes and a goes, then big brings 20 to 35 and b goes, which
  // leaves exactly 25, still within the budget. In the third, big fills the 15 bytes exactly, a
  // makes 25 and pushes it out, and huge, at 16 bytes, is turned away without costing a its place.
  it.each([
    {
      name: 'the count: the least recently used goes first, a read counts as a use',
      budget: { feeds: 3, bytes: 1_000 },
      steps: ['keep a', 'keep b', 'keep c', 'read a', 'keep d'],
      left: ['a', 'c', 'd'],
    },
    {
      name: 'the size: the oldest go until the rest fits',
      budget: { feeds: 40, bytes: 25 },
      steps: ['keep a', 'keep b', 'keep c', 'keep big'],
      left: ['big', 'c'],
    },
    {
      name: 'a reply larger than the whole budget is not kept, and its older copy goes',
      budget: { feeds: 40, bytes: 15 },
      steps: ['keep big', 'keep a', 'keep huge'],
      left: ['a'],
    },
  ])('stays within its budget by $name', async ({ budget, steps, left }) => {
    const { kept, fake } = store(budget);
    const texts: Record<string, string> = {
      a: 'aaaaaaaaaa',
      b: 'bbbbbbbbbb',
      c: 'cccccccccc',
      d: 'dddddddddd',
    };
    texts.big = 'x'.repeat(15);
    texts.huge = 'y'.repeat(16);
    for (const step of steps) {
      const [verb, name] = step.split(' ') as [string, string];
      // huge is sent under the address of big, as a newer and larger reply for the same feed.
      const url = `http://f/${name === 'huge' ? 'big' : name}.xml`;
      if (verb === 'keep') kept.keep(url, texts[name] as string);
      else await kept.read(url);
      // Settling after each step lets its eviction finish before the next begins, so the outcome
      // follows the order of the steps.
      await kept.settled();
    }
    expect([...fake.lists.keys()].sort()).toEqual(left.map((name) => `http://f/${name}.xml`));
    // The index has to name the same feeds as the replies; a leftover on either side would make
    // the counted size differ from what is stored.
    expect([...fake.meta.keys()].sort()).toEqual(left.map((name) => `http://f/${name}.xml`));
  });

  it('counts the size in UTF-8 bytes', async () => {
    const { kept, fake } = store({ feeds: 40, bytes: 100 });
    kept.keep('http://f/hi.xml', 'कानपुर');
    await kept.settled();
    // Six characters of three UTF-8 bytes each make 18, where the length of the string would give
    // 6.
    expect(fake.meta.get('http://f/hi.xml')).toMatchObject({ size: 18 });
  });

  it.each([
    { name: 'a text that is not text', value: { text: 42, savedAt: 1 } },
    { name: 'no time', value: { text: '<rss/>' } },
    { name: 'a bare string', value: '<rss/>' },
    { name: 'null', value: null },
  ])('drops an entry holding $name and reports it', async ({ value }) => {
    const fake = createFakeKeptLists();
    fake.lists.set('http://f/a.xml', value);
    // The index entry is sound, so the damage comes to light only when the reply itself is read.
    fake.meta.set('http://f/a.xml', { url: 'http://f/a.xml', savedAt: 1, usedAt: 1, size: 6 });
    const { error } = captureTraces();
    const kept = new KeptLists(fake);
    expect(await kept.read('http://f/a.xml')).toBeUndefined();
    await kept.settled();
    expect(error).toHaveBeenCalledWith('Kept list dropped for http://f/a.xml: not a kept reply');
    expect(fake.lists.has('http://f/a.xml')).toBe(false);
    expect(fake.meta.has('http://f/a.xml')).toBe(false);
  });

  it('drops damaged index entries with their replies before it counts the budget', async () => {
    const fake = createFakeKeptLists();
    fake.lists.set('http://f/a.xml', { text: 'aaaa', savedAt: 1 });
    // Without savedAt and usedAt, and with a text as size, this entry can be neither ordered nor
    // summed. Its reply has to go with it, or it would stay stored with no entry to count it.
    fake.meta.set('http://f/a.xml', { url: 'http://f/a.xml', size: 'big' });
    captureTraces();
    const kept = new KeptLists(fake, { feeds: 1, bytes: 100 });
    kept.keep('http://f/b.xml', 'bbbb');
    await kept.settled();
    expect([...fake.lists.keys()]).toEqual(['http://f/b.xml']);
  });

  // Each of these sizes would spoil a plain sum in its own way: NaN makes every comparison with
  // the budget false, a negative size makes room that is not there, infinity can never fit, and a
  // text turns addition into joining of strings.
  it.each([
    { name: 'NaN', size: Number.NaN },
    { name: 'negative', size: -5 },
    { name: 'infinite', size: Number.POSITIVE_INFINITY },
    { name: 'text', size: '9' },
  ])('counts the budget right past an index entry whose size is $name', async ({ size }) => {
    const fake = createFakeKeptLists();
    for (const name of ['a', 'b']) {
      fake.lists.set(`http://f/${name}.xml`, { text: 'xxxxxxxxxx', savedAt: 1 });
      fake.meta.set(`http://f/${name}.xml`, { url: `http://f/${name}.xml`, savedAt: 1, usedAt: 1, size: 10 });
    }
    fake.lists.set('http://f/bad.xml', { text: 'x', savedAt: 1 });
    fake.meta.set('http://f/bad.xml', { url: 'http://f/bad.xml', savedAt: 1, usedAt: 0, size });
    captureTraces();
    // Room for 25 bytes: a, b and the new 5-byte c fit once the damaged entry is gone; none of a, b goes.
    const kept = new KeptLists(fake, { feeds: 40, bytes: 25 });
    kept.keep('http://f/c.xml', 'ccccc');
    await kept.settled();
    expect([...fake.lists.keys()].sort()).toEqual(['http://f/a.xml', 'http://f/b.xml', 'http://f/c.xml']);
  });

  // At 10 bytes each, a, b and c fill both limits. Adding d exceeds both, and dropping a alone
  // repairs both. Adding e makes 41 bytes: without b it is still 31, one over, so c goes too and
  // 21 remain.
  it('evicts no more than it must: one copy over the count, one copy over the size', async () => {
    const { kept, fake } = store({ feeds: 3, bytes: 30 });
    for (const name of ['a', 'b', 'c']) {
      kept.keep(`http://f/${name}.xml`, 'x'.repeat(10));
      await kept.settled();
    }
    kept.keep('http://f/d.xml', 'x'.repeat(10));
    await kept.settled();
    expect([...fake.lists.keys()].sort()).toEqual(['http://f/b.xml', 'http://f/c.xml', 'http://f/d.xml']);
    kept.keep('http://f/e.xml', 'x'.repeat(11));
    await kept.settled();
    expect([...fake.lists.keys()].sort()).toEqual(['http://f/d.xml', 'http://f/e.xml']);
  });

  it('removes the older copy of a reply too big to keep even where the index lost its entry', async () => {
    const fake = createFakeKeptLists();
    // Only the reply is seeded, with no entry in meta, so a removal that went by the index would
    // miss it.
    fake.lists.set('http://f/a.xml', { text: 'old', savedAt: 1 });
    const kept = new KeptLists(fake, { feeds: 40, bytes: 10 });
    kept.keep('http://f/a.xml', 'x'.repeat(11));
    await kept.settled();
    expect(fake.lists.has('http://f/a.xml')).toBe(false);
    expect(await kept.read('http://f/a.xml')).toBeUndefined();
  });

  it('says without waiting whether a feed is kept once its index is read', async () => {
    const fake = createFakeKeptLists();
    fake.lists.set('http://f/a.xml', { text: 'aaaa', savedAt: 1 });
    fake.meta.set('http://f/a.xml', { url: 'http://f/a.xml', savedAt: 1, usedAt: 1, size: 4 });
    const kept = new KeptLists(fake);
    // undefined means that the index is not read yet, so a caller must not take it for false.
    expect(kept.has('http://f/a.xml')).toBeUndefined();
    await kept.ready();
    await kept.settled();
    expect(kept.has('http://f/a.xml')).toBe(true);
    expect(kept.has('http://f/b.xml')).toBe(false);
    kept.keep('http://f/b.xml', 'bbbb');
    // There is no settling in between: a feed counts as kept from the call of keep on.
    expect(kept.has('http://f/b.xml')).toBe(true);
    expect(new KeptLists(createFakeKeptLists({ refuse: true })).has('http://f/a.xml')).toBeUndefined();
  });

  it('keeps nothing and reads nothing where the database refuses', async () => {
    const fake = createFakeKeptLists({ refuse: true });
    const kept = new KeptLists(fake);
    expect(kept.enabled).toBeUndefined();
    expect(await kept.ready()).toBe(false);
    expect(kept.enabled).toBe(false);
    kept.keep('http://f/a.xml', '<rss/>');
    expect(await kept.read('http://f/a.xml')).toBeUndefined();
    expect(fake.writes).toBe(0);
  });

  it('shows nothing kept while the database was still opening once it then refuses', async () => {
    // The promise executor swaps this no-op for the real resolve when open is called. If open had
    // not been called before refuse runs, the read below would never end.
    let refuse: (db: undefined) => void = () => {};
    const kept = new KeptLists({ open: () => new Promise((resolve) => (refuse = resolve)) });
    kept.keep('http://f/a.xml', '<rss/>');
    const read = kept.read('http://f/a.xml');
    // Opening with undefined is how a database refuses. The reply held in memory since keep must
    // then vanish, so the pending read gives nothing rather than a text that was never stored.
    refuse(undefined);
    expect(await read).toBeUndefined();
    expect(kept.enabled).toBe(false);
  });

  it('traces a database that fails while open and goes on', async () => {
    const failing: KeptListDatabase = {
      read: () => Promise.reject(new Error('read failed')),
      // index is the one call that succeeds, so opening looks healthy and the failures come later,
      // in use.
      index: () => Promise.resolve([]),
      write: () => Promise.reject(new Error('quota')),
      touch: () => Promise.reject(new Error('touch failed')),
      remove: () => Promise.reject(new Error('remove failed')),
    };
    const { error } = captureTraces();
    const kept = new KeptLists({ open: async () => failing });
    kept.keep('http://f/a.xml', '<rss/>');
    await kept.settled();
    expect(await kept.read('http://f/a.xml')).toBeUndefined();
    // A second keep after the failed one shows that a rejection does not block later work.
    kept.keep('http://f/a.xml', '<rss/>');
    await kept.settled();
    expect(error).toHaveBeenCalledWith('Kept lists: write failed', expect.any(Error));
  });
});
