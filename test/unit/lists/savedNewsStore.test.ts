/*
 * Tests the list of saved stories as it lies in a key-value store: one JSON array of records under
 * one key, with the titles of removed stories under a second. Many checks read the raw stored text
 * and count writes, so they cover what is persisted as well as what the methods return. Later
 * groups let a pretend second tab overwrite those keys and check that this tab merges its own
 * saves and removals into the result. Store and model are made anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keepStoriesSavedInOtherTabs } from '../../../src/models/savedNewsAcrossTabs.ts';
import { REMOVED_KEY, SAVED_KEY, SavedNewsStore } from '../../../src/models/savedNewsStore.ts';
import type { StoryRecord } from '../../../src/models/storyRecord.ts';
import { readText, readTextOrCdata } from '../../../src/models/storyRecord.ts';
import { convertXml } from '../../../src/models/xmlToRecord.ts';
import { createMemoryStore, type MemoryStore } from '../../../src/platform/storage/fake.ts';
import { captureTraces } from '../support/traces.ts';

/** A story as the feed layer hands it over: converted from a full feed item. */
function converted(title: string): StoryRecord {
  const xml = `<?xml version="1.0"?>
<rss xmlns:media="http://search.yahoo.com/mrss/" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><item>
  <title><![CDATA[${title}]]></title>
  <link>https://news.example/story.html</link>
  <guid isPermaLink="false">g-1</guid>
  <pubDate>Mon, 06 Jan 2014 16:31:48 GMT</pubDate>
  <date>Monday, January 6, 2014</date>
  <description><![CDATA[<p>कानपुर में बारिश & "quotes"</p>]]></description>
  <content:encoded><![CDATA[<p>Body</p>]]></content:encoded>
  <media:thumbnail url="https://img.example/t.jpg"/>
  <media:content url="https://img.example/f.jpg" medium="image"/>
  <embed_code_youtube>www.video.example/embed/1</embed_code_youtube>
  <images><image><img><![CDATA[https://img.example/g1.jpg]]></img><summary><![CDATA[पहली]]></summary></image></images>
</item></channel></rss>`;
  // Even a single item comes out of the conversion as an array, so the story is its first entry.
  const feed = convertXml(xml) as { rss: { channel: { item: StoryRecord[] } } };
  return feed.rss.channel.item[0] as StoryRecord;
}

/**
 * The extra fields are spread last, so they add to the record and would replace the title if they
 * had one.
 */
const story = (title: string, extra: StoryRecord = {}): StoryRecord => ({
  title: { __cdata: title },
  ...extra,
});
/**
 * Parses the stored text directly instead of asking the model, so a fault in loadAll cannot hide a
 * wrong write. A missing key counts as an empty list.
 */
const storedTitles = (store: MemoryStore) =>
  (JSON.parse(store.get(SAVED_KEY) ?? '[]') as StoryRecord[]).map((r) => readTextOrCdata(r, 'title'));

let store: MemoryStore;
let saved: SavedNewsStore;

beforeEach(() => {
  store = createMemoryStore();
  saved = new SavedNewsStore(store);
});

describe('SavedNewsStore', () => {
  it('keeps the first save as a compact array of the whole record, as it was when saved', () => {
    const record = converted('बरेली में मेला');
    expect(store.get(SAVED_KEY)).toBeNull();
    expect(saved.loadAll()).toEqual([]);
    expect(saved.add(record)).toBe('added');
    const text = store.get(SAVED_KEY) as string;
    expect(text).toBe(JSON.stringify([record]));
    // Line breaks and a space after a key's colon are what indented JSON would bring in; they
    // would only use up storage.
    expect(text).not.toMatch(/\n|": /);
    expect(JSON.parse(text)).toEqual([record]);
    // The caller's record is changed after the save. The saved story must not follow, so the next
    // line compares with a fresh conversion of the same item.
    (record.title as { __cdata: string }).__cdata = 'changed in the feed';
    expect(saved.loadAll()).toEqual([converted('बरेली में मेला')]);
    // One add makes one write, and the loads before and after it make none.
    expect(store.writes).toBe(1);
  });

  // Two stories are the same when their title text is equal, whatever their links. Case counts,
  // and a plain-text title equals a CDATA title with the same text. An object without text, or a
  // title inside an array, gives no title text, so such stories all match each other and only the
  // first is kept.
  it.each([
    {
      name: 'the same story twice',
      stories: [story('A'), story('A')],
      results: ['added', 'already-saved'],
      titles: ['A'],
    },
    {
      name: 'two stories with one title',
      stories: [story('A', { link: 'https://a/1' }), story('A', { link: 'https://b/2' })],
      results: ['added', 'already-saved'],
      titles: ['A'],
    },
    {
      name: 'titles that differ in case',
      stories: [story('Kanpur'), story('kanpur')],
      results: ['added', 'added'],
      titles: ['Kanpur', 'kanpur'],
    },
    {
      name: 'stories without title text (they count as one)',
      stories: [{ link: 'x' }, { title: { _type: 'text' } }, { title: [{ __cdata: 'A' }] }, story('B')],
      results: ['added', 'already-saved', 'already-saved', 'added'],
      titles: [undefined, 'B'],
    },
    {
      name: 'stories with plain-text titles, told apart by their text',
      stories: [{ title: 'P' }, { title: { _type: 'text', __text: 'Q' } }, story('P'), { title: 'Q' }],
      results: ['added', 'added', 'already-saved', 'already-saved'],
      titles: ['P', 'Q'],
    },
    {
      name: 'three stories, kept in order of saving',
      stories: [story('C'), story('A'), story('B')],
      results: ['added', 'added', 'added'],
      titles: ['C', 'A', 'B'],
    },
  ])('saves $name', ({ stories, results, titles }) => {
    expect(stories.map((s) => saved.add(s))).toEqual(results);
    expect(storedTitles(store)).toEqual(titles);
    // A story found to be saved already must not cause a write, so the count equals the number of
    // 'added' results.
    expect(store.writes).toBe(results.filter((r) => r === 'added').length);
  });

  it('answers isSaved by exact title text, reading the store afresh', () => {
    expect(saved.isSaved(story('A'))).toBe(false);
    saved.add(story('A', { link: 'first' }));
    expect(saved.isSaved(story('A', { link: 'other section' }))).toBe(true);
    expect(saved.isSaved(story('a'))).toBe(false);
    expect(saved.isSaved(story('A '))).toBe(false);
    // A second model on the same store sees the save at once, so the answer comes from the store
    // and not from a list held by the first one.
    expect(new SavedNewsStore(store).isSaved(story('A'))).toBe(true);
    saved.clearAll();
    expect(saved.isSaved(story('A'))).toBe(false);
  });

  it('saves, clears and saves again to one record, clearing nothing else', () => {
    // Two unrelated keys are set first, to show that clearing takes out the stories alone and not
    // the whole store.
    store.set('story_text', '10');
    store.set('veltra_tour', 'true');
    saved.add(story('A'));
    saved.clearAll();
    expect(store.get(SAVED_KEY)).toBeNull();
    expect(saved.add(story('A'))).toBe('added');
    expect(storedTitles(store)).toEqual(['A']);
    expect([store.get('story_text'), store.get('veltra_tour')]).toEqual(['10', 'true']);
  });

  // The first text breaks off before its closing bracket and cannot be parsed. Others, such as 42
  // or null, are valid JSON but no array, so parsing without an error is not enough to accept a
  // value.
  it.each([
    ['a truncated array', '[{"title":{"__cdata":"A"}}'],
    ['an object', '{"title":{"__cdata":"A"}}'],
    ['a text', '"A"'],
    ['a number', '42'],
    ['null', 'null'],
    ['an empty text', ''],
    ['hand-edited text', 'my stories'],
  ])('reads %s as no saved stories, reports it, and keeps it until the next save', (_name, text) => {
    const error = captureTraces().error;
    store.set(SAVED_KEY, text);
    expect(saved.loadAll()).toEqual([]);
    expect(saved.isSaved(story('A'))).toBe(false);
    expect(error).toHaveBeenCalled();
    expect(String(error.mock.calls[0]?.[0])).toContain('not a JSON array');
    // Reading leaves the unusable text in place; the add that follows replaces it with an array of
    // one story.
    expect(store.get(SAVED_KEY)).toBe(text);
    expect(saved.add(story('A'))).toBe('added');
    expect(storedTitles(store)).toEqual(['A']);
  });

  it('leaves out and reports entries that are not stories, and the next save writes only stories', () => {
    const error = captureTraces().error;
    // Of six entries two are stories. The number, the text, null and the nested array make the
    // four reported; the array counts as none although it holds a story, so X is lost.
    store.set(SAVED_KEY, JSON.stringify([7, story('A'), 'story', null, [story('X')], story('B')]));
    expect(saved.loadAll().map((record) => readText(record, 'title.__cdata'))).toEqual(['A', 'B']);
    expect(String(error.mock.calls[0]?.[0])).toContain('4 entries are not stories');
    expect(saved.add(story('C'))).toBe('added');
    expect(storedTitles(store)).toEqual(['A', 'B', 'C']);
  });

  it.each([
    { name: 'with stories saved before', before: [story('A'), story('B')] },
    { name: 'on the first save', before: [] },
  ])('reports a write the store refuses as failed and keeps the stored value $name', ({ before }) => {
    for (const s of before) saved.add(s);
    const text = store.get(SAVED_KEY);
    const writes = store.writes;
    // Sets the quota to exactly the characters now in use, keys and values together, so a longer
    // array no longer fits. With nothing stored the quota is 0.
    store.quota = [...store.data].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    expect(saved.add(story('C'))).toBe('failed');
    expect(store.get(SAVED_KEY)).toBe(text);
    expect(store.writes).toBe(writes);
    expect(saved.isSaved(story('C'))).toBe(false);
    expect(saved.loadAll()).toEqual(before);
    // The search for the title comes before the write: with A stored, the full store is not even
    // tried. With nothing stored, A needs a write and fails like C.
    expect(saved.add(story('A'))).toBe(before.length > 0 ? 'already-saved' : 'failed');
  });
});

describe('two tabs saving at the same moment', () => {
  const text = (...titles: string[]) => JSON.stringify(titles.map((title) => story(title)));

  // The outer beforeEach runs first, so this listens on the store that the current test uses.
  beforeEach(() => keepStoriesSavedInOtherTabs(store));

  // Stories found in the replaced array but not in the new one are added at its end. In the first
  // case [X, A] is overwritten by [X, B]; A is missing, so the result is [X, B, A]. A cleared
  // store is taken as meant, and nothing is restored.
  it.each<{ name: string; here: string[]; other: string | null; stored: Array<string | undefined> | null }>([
    {
      name: "the other tab writes the array it read before this tab's save",
      here: ['X', 'A'],
      other: text('X', 'B'),
      stored: ['X', 'B', 'A'],
    },
    {
      name: 'the other tab saved on a store it read empty',
      here: ['A', 'C'],
      other: text('B'),
      stored: ['B', 'A', 'C'],
    },
    {
      name: 'the other tab saved after reading this save',
      here: ['A'],
      other: text('A', 'B'),
      stored: ['A', 'B'],
    },
    { name: 'the other tab saved the same story', here: ['A'], other: text('A'), stored: ['A'] },
    { name: 'the other tab cleared the saved stories', here: ['A'], other: null, stored: null },
  ])('keeps every story when $name', ({ here, other, stored }) => {
    for (const title of here) saved.add(story(title));
    const writes = store.writes;
    // Puts the value in as another tab would, without raising this store's own write count.
    store.otherTabWrites(SAVED_KEY, other);
    expect(store.get(SAVED_KEY) === null ? null : storedTitles(store)).toEqual(stored);
    // Only a lost story is written back, in one write, and the other tab then has nothing to restore.
    const restored = stored !== null && stored.length > (other === null ? 0 : JSON.parse(other).length);
    expect(store.writes).toBe(writes + (restored ? 1 : 0));
  });

  it('writes back whole records, and nothing for other keys or a replaced text that is not a list', () => {
    const record = converted('बरेली में मेला');
    saved.add(record);
    store.otherTabWrites(SAVED_KEY, text('B'));
    // The story put back carries all the fields of the converted item, not just its title, and
    // comes after the other tab's story.
    expect(saved.loadAll()).toEqual([story('B'), record]);
    const writes = store.writes;
    store.otherTabWrites('story_text', '12');
    expect(store.writes).toBe(writes);
    // None of these four replaced values holds a story that could be lost: no value, unreadable
    // text, an object instead of an array, and an array with just a number.
    for (const replaced of [null, 'not json', '{"title":{"__cdata":"C"}}', '[7]'])
      expect(saved.restoreReplaced(replaced)).toBe('none-lost');
    expect(store.writes).toBe(writes);
    expect(saved.loadAll()).toEqual([story('B'), record]);
  });
});

describe('removing one saved story', () => {
  const titles = (...names: string[]) => names.map((name) => story(name));

  it('removes it in one write of the same compact array, and Undo puts it back in its place', () => {
    for (const record of titles('A', 'X', 'B')) saved.add(record);
    const writes = store.writes;
    // The copy passed in has a link that the saved one lacks; the title finds it all the same.
    // Position 1 is its index in [A, X, B], which the caller needs for Undo.
    expect(saved.remove(story('X', { link: 'another copy' }))).toEqual({ result: 'removed', position: 1 });
    expect(store.get(SAVED_KEY)).toBe(JSON.stringify(titles('A', 'B')));
    expect(store.get(REMOVED_KEY)).toBe('["X"]');
    // One write is for the shortened array and one for the list of removed titles.
    expect(store.writes).toBe(writes + 2);
    expect(saved.isSaved(story('X'))).toBe(false);

    expect(saved.putBack(story('X'), 1)).toBe('added');
    expect(storedTitles(store)).toEqual(['A', 'X', 'B']);
    // Putting the story back also takes its title off the removed list, and a list left empty is
    // deleted rather than stored as an empty array.
    expect(store.get(REMOVED_KEY)).toBeNull();
  });

  it.each([
    {
      name: 'a story that is not saved',
      setup: ['A'],
      remove: 'X',
      result: { result: 'not-saved' },
      left: ['A'],
    },
    { name: 'from an empty store', setup: [], remove: 'X', result: { result: 'not-saved' }, left: [] },
  ])('leaves the store alone for $name', ({ setup, remove, result, left }) => {
    for (const name of setup) saved.add(story(name));
    const writes = store.writes;
    expect(saved.remove(story(remove))).toEqual(result);
    // Removing a story that is not there writes neither key, so no removal is recorded for it.
    expect(store.writes).toBe(writes);
    expect(storedTitles(store)).toEqual(left);
  });

  it('keeps the stored value and no mark when the store refuses the write', () => {
    for (const record of titles('A', 'X')) saved.add(record);
    const before = store.get(SAVED_KEY);
    // A quota of 0 refuses even an array shorter than the stored one, so the removal cannot be
    // written.
    store.quota = 0;
    expect(saved.remove(story('X'))).toEqual({ result: 'failed' });
    expect(store.get(SAVED_KEY)).toBe(before);
    // A mark left behind by a failed removal would name a story that is still saved, and a later
    // merge could then drop it.
    expect(store.get(REMOVED_KEY)).toBeNull();
  });

  it('Undo after the story was saved again adds no second copy', () => {
    for (const record of titles('A', 'X')) saved.add(record);
    saved.remove(story('X'));
    saved.add(story('X'));
    // The position is ignored when the title is already in the list, so X stays where the second
    // save put it, after A.
    expect(saved.putBack(story('X'), 0)).toBe('already-saved');
    expect(storedTitles(store)).toEqual(['A', 'X']);
  });

  it('Cache Clean forgets the removals too', () => {
    for (const record of titles('A', 'X')) saved.add(record);
    saved.remove(story('X'));
    saved.clearAll();
    // Old removal marks must go as well, or they would still weigh on stories saved after the
    // clearing.
    expect([store.get(SAVED_KEY), store.get(REMOVED_KEY)]).toEqual([null, null]);
  });
});

describe('two tabs removing and saving at the same moment', () => {
  const text = (...titles: string[]) => JSON.stringify(titles.map((title) => story(title)));

  beforeEach(() => keepStoriesSavedInOtherTabs(store));

  it('removes again a story this tab removed that the other tab wrote back from an older read', () => {
    for (const name of ['X', 'A']) saved.add(story(name));
    saved.remove(story('X'));
    // The other tab read [X, A] before the removal, and saved B.
    store.otherTabWrites(SAVED_KEY, text('X', 'A', 'B'));
    // The new array lacks nothing of the replaced [A]. X is taken out because its title is still
    // on the removed list, and B stays as the other tab's own save.
    expect(storedTitles(store)).toEqual(['A', 'B']);
  });

  it("does not bring back a story the other tab removed, and keeps this tab's own save", () => {
    for (const name of ['X', 'A']) saved.add(story(name));
    // This tab saved C from an older read; the other tab's removal of X wrote over it.
    saved.add(story('C'));
    // The mark has to arrive before the array. When [A] then replaces [X, A, C], both X and C are
    // missing; X is on the removed list and stays away, while C is put back.
    store.otherTabWrites(REMOVED_KEY, '["X"]');
    store.otherTabWrites(SAVED_KEY, text('A'));
    expect(storedTitles(store)).toEqual(['A', 'C']);
  });

  it('keeps a story the other tab saved again on purpose after this tab removed it', () => {
    for (const name of ['X', 'A']) saved.add(story(name));
    saved.remove(story('X'));
    // Saving X again makes the other tab delete the removal mark first. With no mark left, the X
    // in its array counts as wanted, unlike in the older-read case above.
    store.otherTabWrites(REMOVED_KEY, null);
    store.otherTabWrites(SAVED_KEY, text('A', 'X'));
    expect(storedTitles(store)).toEqual(['A', 'X']);
  });
});
