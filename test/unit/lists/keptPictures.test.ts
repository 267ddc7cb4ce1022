/*
 * Checks which picture addresses are accepted, how kept pictures share a budget between lists and
 * saved stories, and how requests made before the first screen wait for it. A test fills the fake
 * platform's network with sizes by address, queues requests, and awaits settled before it reads
 * the results: fetched records the order of fetches, kept the stored pictures and entries their
 * index. Pictures held by a saved story are not evicted, while list pictures go by least recent
 * use. The last group puts a loader in front, which passes the queued calls on once the code has
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import { KeptPictures, pictureAddress } from '../../../src/models/keptPictures.ts';
import { picturesKeptLater } from '../../../src/models/picturesKeptLater.ts';
import { createFakePictures, type FakePictures } from '../../../src/platform/pictures/fake.ts';

/**
 * Relative addresses resolve against the folder of this page, so media/a.jpg lands under /reader/,
 * and an address starting with two slashes takes over its http.
 */
const BASE = 'http://app.test/reader/index.html';
const P = (name: string) => `http://cdn.test/${name}.jpg`;

function setUp(
  options: { budget?: { pictures: number; bytes: number }; sizes?: Record<string, number> } = {},
) {
  const platform = createFakePictures();
  // A name left out of sizes gets no network entry, which is how a test makes a fetch fail.
  for (const [name, bytes] of Object.entries(options.sizes ?? {})) platform.network.set(P(name), bytes);
  let clock = 1000;
  const pictures = new KeptPictures(platform, {
    budget: options.budget ?? { pictures: 300, bytes: 40 * 1024 * 1024 },
    // Each read gives a later time, from 1001 on, so no two uses tie when the least recent one is
    // sought.
    now: () => {
      clock += 1;
      return clock;
    },
    base: BASE,
  });
  return { platform, pictures };
}

const keptNames = (platform: FakePictures) =>
  [...platform.kept.keys()].map((url) => url.replace('http://cdn.test/', '').replace('.jpg', '')).sort();

describe('pictureAddress', () => {
  // An address is accepted only if it parses and comes out as http or https. The case with a tab
  // shows why the parsed form counts: URL parsing drops tabs, so the result has the javascript
  // scheme although the raw text does not start with it.
  it.each([
    { input: 'http://cdn.test/a.jpg', expected: 'http://cdn.test/a.jpg' },
    { input: '  https://cdn.test/a b.jpg ', expected: 'https://cdn.test/a%20b.jpg' },
    { input: 'media/a.jpg', expected: 'http://app.test/reader/media/a.jpg' },
    { input: '//cdn.test/a.jpg', expected: 'http://cdn.test/a.jpg' },
    { input: '', expected: undefined },
    { input: '   ', expected: undefined },
    { input: 'javascript:alert(1)', expected: undefined },
    { input: 'java\tscript:alert(1)', expected: undefined },
    { input: 'data:image/png;base64,AAAA', expected: undefined },
    { input: 'blob:http://app.test/1', expected: undefined },
    { input: 'ftp://cdn.test/a.jpg', expected: undefined },
    { input: 'http://[broken/a.jpg', expected: undefined },
  ])('$input', ({ input, expected }) => {
    expect(pictureAddress(input, BASE)).toBe(expected);
  });
});

describe('KeptPictures', () => {
  it('fetches nothing before the first screen, then each address once, in order', async () => {
    const platform = createFakePictures();
    platform.network.set(P('a'), 10);
    platform.network.set(P('b'), 10);
    let shown: () => void = () => {};
    const after = new Promise<void>((resolve) => {
      shown = resolve;
    });
    const pictures = new KeptPictures(platform, { after, base: BASE });
    pictures.keepForList([P('a'), P('b'), P('a'), '', 'javascript:x']);
    await Promise.resolve();
    // A timer turn lets queued promise callbacks run, so a fetch that did not wait for the first
    // screen would show up here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.fetched).toEqual([]);
    shown();
    await pictures.settled();
    expect(platform.fetched).toEqual([P('a'), P('b')]);
    // Kept already: used again, not fetched again.
    pictures.keepForList([P('b')]);
    await pictures.settled();
    expect(platform.fetched).toEqual([P('a'), P('b')]);
  });

  it('evicts the least recently used when the count is full', async () => {
    const { platform, pictures } = setUp({
      budget: { pictures: 3, bytes: 1e9 },
      sizes: { a: 1, b: 1, c: 1, d: 1 },
    });
    pictures.keepForList([P('a'), P('b'), P('c')]);
    // The list showing `a` again makes it recent; `b` is now the least recently used.
    pictures.keepForList([P('a')]);
    pictures.keepForList([P('d')]);
    await pictures.settled();
    expect(keptNames(platform)).toEqual(['a', 'c', 'd']);
    expect([...platform.entries.keys()].sort()).toEqual([P('a'), P('c'), P('d')]);
  });

  it('evicts by bytes, and keeps no picture larger than the whole budget', async () => {
    const { platform, pictures } = setUp({
      budget: { pictures: 300, bytes: 100 },
      sizes: { a: 40, b: 40, c: 30, huge: 101 },
    });
    // After a and b 80 bytes are used; c would make 110, so a goes and 70 remain. huge exceeds 100
    // on its own and is turned away without pushing out b or c.
    pictures.keepForList([P('a'), P('b'), P('c'), P('huge')]);
    await pictures.settled();
    expect(keptNames(platform)).toEqual(['b', 'c']);
  });

  it('never evicts a saved story picture; unsaving one frees what it alone held', async () => {
    const { platform, pictures } = setUp({
      budget: { pictures: 3, bytes: 1e9 },
      sizes: { s1: 1, shared: 1, l1: 1, l2: 1, l3: 1 },
    });
    pictures.keepForSaved('First', [P('s1'), P('shared')]);
    pictures.keepForSaved('Second', [P('shared')]);
    // The two saved pictures take two of the three places, so the list pictures compete for the
    // one left: l2 replaces l1, then l3 replaces l2.
    pictures.keepForList([P('l1'), P('l2'), P('l3')]);
    await pictures.settled();
    expect(keptNames(platform)).toEqual(['l3', 's1', 'shared']);
    // s1 was held by First alone and goes, while shared is still held by Second. Once savedCleared
    // has dropped that hold too, shared goes, and l3, which no story held, stays.
    pictures.storyUnsaved('First');
    await pictures.settled();
    expect(keptNames(platform)).toEqual(['l3', 'shared']);
    expect(platform.entries.get(P('shared'))).toMatchObject({ savedBy: ['Second'] });
    pictures.savedCleared();
    await pictures.settled();
    expect(keptNames(platform)).toEqual(['l3']);
  });

  it('keeps no further saved picture once saved stories fill the budget', async () => {
    const { platform, pictures } = setUp({
      budget: { pictures: 2, bytes: 1e9 },
      sizes: { a: 1, b: 1, c: 1 },
    });
    pictures.keepForSaved('One', [P('a'), P('b')]);
    // Both places belong to a saved story, so nothing may be evicted for c. It gets no index entry
    // either, since that would count a picture that is not there.
    pictures.keepForSaved('Two', [P('c')]);
    await pictures.settled();
    expect(keptNames(platform)).toEqual(['a', 'b']);
    expect(platform.entries.has(P('c'))).toBe(false);
  });

  it('keeps nothing of a picture that could not be fetched', async () => {
    const { platform, pictures } = setUp({ sizes: { a: 5 } });
    // missing comes first, so that its failure is shown not to stop the fetch of a.
    pictures.keepForList([P('missing'), P('a')]);
    await pictures.settled();
    expect(platform.fetched).toEqual([P('missing'), P('a')]);
    expect([...platform.entries.keys()]).toEqual([P('a')]);
  });

  it('fetches nothing where storage is refused', async () => {
    const { platform, pictures } = setUp({ sizes: { a: 5 } });
    // Refusal is switched on after construction and before the first request, so it has to be
    // noticed when work begins. Each kind of request must still settle.
    platform.refuse = true;
    pictures.keepForSaved('One', [P('a')]);
    pictures.keepForList([P('a')]);
    pictures.savedCleared();
    await pictures.settled();
    expect(platform.fetched).toEqual([]);
  });

  it('drops damaged entries with their bytes and keeps the sound ones', async () => {
    const { platform, pictures } = setUp({ sizes: { b: 1 } });
    // bytes is a text here, so the entry cannot be summed. The stored picture is seeded along with
    // it because both must go; good differs by having a number and stays.
    platform.entries.set(P('bad'), { url: P('bad'), bytes: 'many', usedAt: 1, savedBy: [] });
    platform.kept.set(P('bad'), 1);
    platform.entries.set(P('good'), { url: P('good'), bytes: 1, usedAt: 1, savedBy: ['Saved'] });
    platform.kept.set(P('good'), 1);
    pictures.keepForList([P('b')]);
    await pictures.settled();
    expect(keptNames(platform)).toEqual(['b', 'good']);
  });
});

describe('the kept pictures with their code loaded after the first screen', () => {
  it('loads the code only then, and does what was asked before it in the order asked', async () => {
    const platform = createFakePictures();
    for (const name of ['a', 'b', 'c']) platform.network.set(P(name), 10);
    let shown: () => void = () => {};
    const after = new Promise<void>((resolve) => {
      shown = resolve;
    });
    let loads = 0;
    // The loader returns an object shaped like the module a dynamic import would give, and loads
    // counts how often it is asked.
    const pictures = picturesKeptLater(platform, { after, base: BASE }, async () => {
      loads += 1;
      return { KeptPictures };
    });
    pictures.keepForList([P('a'), P('b')]);
    pictures.keepForSaved('Saved one', [P('c')]);
    // Unsaving is queued behind the keep it undoes. Run the other way round, it would find nothing
    // to free and c would stay kept.
    pictures.storyUnsaved('Saved one');
    // One timer turn gives an early load the chance to happen before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toBe(0);
    shown();
    await pictures.settled();
    expect(loads).toBe(1);
    expect(platform.fetched).toEqual([P('a'), P('b'), P('c')]);
    // The saved story left after its picture was kept for it: the picture it alone held went.
    expect([...platform.entries.keys()]).toEqual([P('a'), P('b')]);
  });

  it('keeps nothing and still settles when its code cannot come', async () => {
    const platform = createFakePictures();
    platform.network.set(P('a'), 10);
    // Without after there is no screen to wait for, so the loader is asked and rejects. The queued
    // request is given up, and settled must resolve rather than reject or hang.
    const pictures = picturesKeptLater(platform, { base: BASE }, () => Promise.reject(new Error('offline')));
    pictures.keepForList([P('a')]);
    await pictures.settled();
    expect(platform.fetched).toEqual([]);
  });
});
