/*
 * Reads stored feed files the way a reply is read, from bytes to text to stories to row data, and
 * compares the outcome with an independent reading of the same text by the DOM parser. The first
 * suite applies general rules to every file in the manifest: the same number of stories, and
 * titles, ages and thumbnails in an acceptable form. The second pins exact values for a few chosen
 * feeds. Ages are worked out against a fixed time, so results do not drift.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readFeed } from '../../../src/models/feedReading.ts';
import { decodeBody } from '../../../src/platform/http/decodeBody.ts';
import { rowData } from '../../../src/views/storyRow.ts';

/**
 * The real-world corpus (feeds shipped as test data in public feed-parser packages, see
 * test/fixtures/real-world/LICENSES.md), read as the app reads a reply and checked against
 * the DOM that jsdom's own XML parser builds from the same text.
 */
const FOLDER = join(import.meta.dirname, '..', '..', 'fixtures', 'real-world');
const manifest = JSON.parse(readFileSync(join(FOLDER, 'manifest.json'), 'utf8')) as Array<{ file: string }>;
const NOW = Date.UTC(2026, 11, 26, 12);
/**
 * Units are plural only, so "3 days ago" matches and "1 day ago" does not.
 */
const AGE = /^\d+ (?:seconds|minutes|hours|days|months|years) ago$/;

function replyText(file: string): string {
  // No content type is passed, so the encoding has to come from the bytes themselves or from the
  // XML declaration.
  return decodeBody(new Uint8Array(readFileSync(join(FOLDER, file))), null);
}

/** The stories a second parser finds: items of an RSS channel or RDF root, entries of an Atom feed. */
function domStories(text: string): Array<{ title: string }> | null {
  // DOMParser does not throw on bad XML but returns a document holding a parsererror element. That
  // case gives null, "no verdict", which is different from an empty array, "well formed but
  // without stories".
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  const root = doc.documentElement;
  // Looks at direct children only and compares local names, so a prefix makes no difference and
  // items nested deeper are not counted.
  const children = (parent: Element | undefined, name: string) =>
    parent === undefined ? [] : Array.from(parent.children).filter((child) => child.localName === name);
  let stories: Element[] = [];
  if (root.localName === 'rss') {
    const channels = children(root, 'channel');
    // A document with no channel or with several counts as having no stories.
    stories = channels.length === 1 ? children(channels[0], 'item') : [];
  } else if (root.localName === 'RDF') stories = children(root, 'item');
  else if (root.localName === 'feed') stories = children(root, 'entry');
  return stories.map((story) => {
    // The title must have no prefix; otherwise a media:title standing first would be taken for the
    // story's own title.
    const title = Array.from(story.children).find(
      (child) => child.localName === 'title' && child.prefix === null,
    );
    return { title: title?.textContent?.trim() ?? '' };
  });
}

function shownText(markup: string): string {
  // The content of a template is inert, so markup from a feed can be reduced to its text without
  // loading images or running scripts.
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return (holder.content.textContent ?? '').trim();
}

describe('the real-world corpus', () => {
  it.each(manifest.map(({ file }) => file))('%s ends in rows or a sound refusal', (file) => {
    const text = replyText(file);
    const read = readFeed(text);
    const expected = domStories(text);
    if (read === undefined) {
      // Refused: the other parser finds no stories either.
      expect(expected ?? []).toEqual([]);
      return;
    }
    const rows = read.items.map((item) => rowData(item, NOW));
    for (const row of rows) {
      expect(row.age === '' || AGE.test(row.age), row.age).toBe(true);
      // Accepts an empty value, an http or https address, or text without any colon, such as a
      // relative path. Any other scheme, for example "data:", contains a colon and fails. The
      // second argument makes the failure message show the value.
      expect(row.thumbnail === '' || /^(?:https?:|[^:]*$)/i.test(row.thumbnail), row.thumbnail).toBe(true);
    }
    // When the DOM parser rejects the text but rows were still read, there is nothing to compare
    // them with, so only the checks above apply.
    if (expected === null) return;
    expect(rows).toHaveLength(expected.length);
    expected.forEach(({ title }, i) => {
      const row = rows[i];
      if (title === '') return;
      // Every story with a title shows one; a title of plain text shows exactly that text.
      expect(shownText(row?.title ?? '')).not.toBe('');
      // A title still holding "<" or "&" may be read as markup when shown, and runs of whitespace
      // are left out as well; such titles need only be non-empty.
      if (!/[<&]/.test(title) && !/\s{2}/.test(title)) expect(shownText(row?.title ?? '')).toBe(title);
    });
  });
});

describe('real feeds read as a reader expects', () => {
  const first = (file: string) => {
    const read = readFeed(replyText(file));
    const item = read?.items[0];
    // Throwing with the file name makes a failing row say which feed was empty, where reading a
    // missing item would not.
    if (item === undefined) throw new Error(`${file} gave no stories`);
    return { count: read?.items.length, row: rowData(item, NOW) };
  };

  it.each([
    {
      name: 'an Atom 1.0 feed',
      file: 'npm-feedparser/intertwingly.atom',
      count: 20,
    },
    {
      name: 'a Flickr feed beside media:title and media:description',
      file: 'deb-libxml-rss-perl/2.0__flickr-rss-with-both-desc-and-media-desc.xml',
      title: 'Zarro Bugs',
      thumbnail: 'http://farm4.static.flickr.com/3043/3081446735_b4d7492611_s.jpg',
      count: 2,
    },
    {
      name: 'RSS 0.91 with the Netscape document type',
      file: 'deb-libxml-rss-perl/0.91__xmlnews.rdf',
      title: 'Issue: XML Data Servers',
      count: 15,
    },
    {
      name: 'RSS 1.0',
      file: 'deb-libxml-rss-perl/1.0__rss1.0.rdf',
      title: 'GTKeyboard 0.85',
      count: 1,
    },
  ])('$name', ({ file, title, thumbnail, count }) => {
    const { count: shown, row } = first(file);
    expect(shown).toBe(count);
    // A row without a title or thumbnail checks only the number of stories.
    if (title !== undefined) expect(shownText(row.title)).toBe(title);
    if (thumbnail !== undefined) expect(row.thumbnail).toBe(thumbnail);
  });
});
