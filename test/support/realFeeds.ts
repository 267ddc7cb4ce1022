import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Feeds from the real-world corpus (test/fixtures/real-world) as the browser tests serve them,
 * with the titles and pictures a reader should see, written out here from the files themselves.
 */
const FOLDER = join(import.meta.dirname, '..', 'fixtures', 'real-world');

export const realFeed = (file: string): string => readFileSync(join(FOLDER, file), 'utf8');

/** An Atom 1.0 weblog feed: 20 entries, `title` beside `content type="xhtml"` and `updated`. */
export const ATOM = {
  text: () => realFeed('npm-feedparser/intertwingly.atom'),
  count: 20,
  firstTitles: ['Inhibiting Suspend', 'utf8mb4', 'Ubuntu 12.04 and Ruby 1.9.3'],
  /** The first entry's XHTML content begins so, its link's text in its place. */
  firstBody: 'The interface is a bit low level, but workable:',
};

/**
 * The Flickr uploads feed, each item's `title` beside `media:title` and its `description` beside
 * `media:description`; its pictures are moved to the sample server (the test has no Internet),
 * the thumbnail of item n to /media/thumb/flickr/n.svg and its full picture to /media/story/….
 */
export const FLICKR = {
  text(origin: string): string {
    let n = 0;
    return realFeed('deb-libxml-rss-perl/2.0__flickr-rss-with-both-desc-and-media-desc.xml')
      .replace(/<item>/g, () => `<item data-n="${++n}">`)
      .replace(/<item data-n="(\d+)">([\s\S]*?)<\/item>/g, (_whole, at: string, body: string) => {
        const local = body
          .replace(/(<media:thumbnail url=")[^"]*"/, `$1${origin}media/thumb/flickr/${at}.svg"`)
          .replace(/(<media:content url=")[^"]*"/, `$1${origin}media/story/flickr/${at}.svg"`);
        return `<item>${local}</item>`;
      });
  },
  titles: ['Zarro Bugs', 'Cupcakes'],
  thumbnail: (origin: string, n: number) => `${origin}media/thumb/flickr/${n}.svg`,
  picture: (origin: string, n: number) => `${origin}media/story/flickr/${n}.svg`,
  /** Text of the first item's description, its story body. */
  firstBody: 'shlomif2 posted a photo:',
};

/**
 * An RSS 0.91 feed with the Netscape document type and HTML's named references, `&nbsp;` and
 * `&eacute;` among them, which the feed declares nowhere: the real xml.com feed of the corpus
 * with its first two titles written as such feeds write them.
 */
export const NBSP = {
  text: () =>
    realFeed('deb-libxml-rss-perl/0.91__xmlnews.rdf')
      .replace('<title>Issue: XML Data Servers</title>', '<title>Issue:&nbsp;XML Data&nbsp;Servers</title>')
      .replace(
        "<title>O'Reilly Labs Review: Object Design's eXcelon 1.1</title>",
        '<title>Caf&eacute; Review &mdash; eXcelon&nbsp;1.1</title>',
      ),
  count: 15,
  firstTitles: [
    'Issue:\u00a0XML Data\u00a0Servers',
    'Café Review — eXcelon\u00a01.1',
    'Report from Montreal',
  ],
};
