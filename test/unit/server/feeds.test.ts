/*
 * Reads the sample server's feeds, pages and pictures over HTTP and checks what a reader app
 * relies on in them: structure, dates, links, escaping and headers. One server runs for the whole
 * file at a fixed time, and most tests fetch from it and parse the answer as XML. It answers under
 * two origins, one for feeds and pictures and one for site pages. Score states and faults posted
 * by a test stay on that shared server, as nothing here resets it between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../../../server/app.ts';
import { childText, parseXml, postJson, rawRequest } from './helpers.ts';

/**
 * A Wednesday. Months count from zero, so 11 is December. Story ages and the horoscope dates below
 * are worked out from this moment.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 15, 0);
const SECTION_PATHS = [
  '/rss/tavexapp/news.xml',
  '/rss/tavexapp/national.xml',
  '/rss/tavexapp/international.xml',
  '/rss/tavexapp/business.xml',
  '/rss/tavexapp/cricket.xml',
  '/rss/tavexapp/lifestyle.xml',
  '/rss/tavexapp/technology.xml',
  '/rss/tavexapp/entertainment.xml',
  '/rss/tavexapp/sports.xml',
  '/rss/tavexapp/agra.xml',
  '/rss/tavexapp/allahabad.xml',
  '/rss/tavexapp/bareilly.xml',
  '/rss/tavexapp/dehradun.xml',
  '/rss/tavexapp/gorakhpur.xml',
  '/rss/tavexapp/jamshedpur.xml',
  '/rss/tavexapp/kanpur.xml',
  '/rss/tavexapp/lucknow.xml',
  '/rss/tavexapp/meerut.xml',
  '/rss/tavexapp/patna.xml',
  '/rss/tavexapp/ranchi.xml',
  '/rss/tavexapp/varanasi.xml',
  '/rss/tavexapp/photogallery.xml',
  '/rss/tavexapp/video_app.xml',
  '/rss/tavexapp/bizarre.xml',
  '/rss/tavexapp/spark-bites.xml',
];
const HOROSCOPE_PATHS = ['/xml/horoscope_app.xml', '/xml/horoscope_weekly_app.xml'];
/**
 * The long form has a weekday and a two-digit day, the short form below has no weekday and a day
 * of one or two digits. Feeds mix both.
 */
const LONG_DATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d:\d\d GMT$/;
const SHORT_DATE = /^\d{1,2} [A-Z][a-z]{2} \d{4} \d\d:\d\d:\d\d GMT$/;
/**
 * The Unicode block that Hindi is written in; one such character is enough to count a title as
 * Hindi.
 */
const DEVANAGARI = /[\u0900-\u097F]/;
const YEAR_MS = 365 * 86_400_000;

let server: SampleServer;
let origin: string;
/**
 * The trailing slash is removed so that paths starting with a slash can be appended. It is a
 * function because the server does not exist until beforeAll has run.
 */
const site = () => server.siteUrl.replace(/\/$/, '');

beforeAll(async () => {
  server = await startSampleServer({
    port: 0,
    quiet: true,
    testControl: true,
    now: NOW,
    distDir: '/nonexistent',
  });
  origin = server.url.replace(/\/$/, '');
});
afterAll(() => server.close());

/**
 * The body is already read here, so callers can use only the status and headers of the returned
 * response.
 */
async function feed(path: string): Promise<{ response: Response; doc: Document; items: Element[] }> {
  const response = await fetch(`${origin}${path}`);
  const doc = parseXml(await response.text());
  return { response, doc, items: [...doc.getElementsByTagName('item')] };
}

describe('section and horoscope feeds', () => {
  it.each([...SECTION_PATHS, ...HOROSCOPE_PATHS])('%s is a complete RSS 2.0 feed', async (path) => {
    const { response, doc, items } = await feed(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/rss+xml; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const rss = doc.documentElement;
    expect(rss.nodeName).toBe('rss');
    expect(rss.getAttribute('version')).toBe('2.0');
    expect(rss.getAttribute('xmlns:media')).toBe('http://search.yahoo.com/mrss/');
    expect(rss.getAttribute('xmlns:content')).toBe('http://purl.org/rss/1.0/modules/content/');
    // A horoscope has one item per sign, hence 12; the other feeds need at least 20.
    expect(items.length).toBeGreaterThanOrEqual(HOROSCOPE_PATHS.includes(path) ? 12 : 20);
    const titles = items.map((item) => childText(item, 'title'));
    // A set drops repeats, so equal sizes mean that no title occurs twice.
    expect(new Set(titles).size).toBe(items.length);
    for (const item of items) {
      for (const name of ['title', 'description', 'content:encoded']) {
        expect(item.getElementsByTagName(name)[0]?.firstChild?.nodeType, name).toBe(4); // CDATA section
      }
      // Counts opening tags in the decoded text, because the story's HTML sits in CDATA and is not
      // part of the XML tree.
      const paragraphs = childText(item, 'content:encoded').match(/<p>/g) ?? [];
      expect(paragraphs.length).toBeGreaterThanOrEqual(3);
      expect(paragraphs.length).toBeLessThanOrEqual(6);
      expect(item.getElementsByTagName('media:thumbnail')[0]?.getAttribute('url')).toMatch(
        new RegExp(`^${origin}/media/`),
      );
      const picture = item.getElementsByTagName('media:content')[0];
      expect(picture?.getAttribute('url')).toMatch(new RegExp(`^${origin}/media/story/`));
      expect(picture?.getAttribute('medium')).toBe('image');
      // Each pattern carries its own ^ and $, so joining the two with | still matches whole dates
      // only.
      expect(childText(item, 'pubDate')).toMatch(new RegExp(`${LONG_DATE.source}|${SHORT_DATE.source}`));
      // Links must be absolute and on the origin the feed was asked from, with a numeric story id.
      expect(childText(item, 'link')).toMatch(new RegExp(`^${origin}/story/[^/]+/\\d+\\.html$`));
      expect(childText(item, 'guid')).not.toBe('');
      expect(childText(item, 'author')).not.toBe('');
    }
  });

  it.each(SECTION_PATHS)(
    '%s mixes Hindi and English and spreads its dates from minutes to years',
    async (path) => {
      const { items } = await feed(path);
      const titles = items.map((item) => childText(item, 'title'));
      expect(titles.some((title) => DEVANAGARI.test(title))).toBe(true);
      expect(titles.some((title) => !DEVANAGARI.test(title))).toBe(true);
      const dates = items.map((item) => childText(item, 'pubDate'));
      // At least one date must use the short form, so that a reader which handles only the long
      // one is caught.
      expect(dates.some((date) => SHORT_DATE.test(date))).toBe(true);
      const ages = dates.map((date) => NOW - Date.parse(date));
      // The newest story is less than an hour old, the oldest more than a year, and no story lies
      // in the future.
      expect(Math.min(...ages)).toBeLessThan(60 * 60_000);
      expect(Math.max(...ages)).toBeGreaterThan(YEAR_MS);
      expect(ages.every((age) => age >= 0)).toBe(true);
    },
  );

  it('links inside story bodies and story links lead to story pages', async () => {
    const { items } = await feed('/rss/tavexapp/cricket.xml');
    const first = items[0]!;
    // Takes the first link inside the story's HTML. If there is none the value is undefined and
    // the fetch below fails the test.
    const bodyLink = /<a href="([^"]+)">/.exec(childText(first, 'content:encoded'))?.[1];
    for (const address of [childText(first, 'link'), bodyLink]) {
      const page = await fetch(address!);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<h1>');
    }
    // An id that no story has must give 404, which shows that the pages above are not one
    // catch-all answer.
    expect((await fetch(`${origin}/story/cricket/999.html`)).status).toBe(404);
  });

  it('gives every gallery story one to eight pictures, with one- and eight-picture stories', async () => {
    const { items } = await feed('/rss/tavexapp/photogallery.xml');
    const counts = items.map((item) => {
      // Looks inside the <images> element only, so pictures elsewhere in the item are not counted.
      const images = [...item.getElementsByTagName('images')[0]!.getElementsByTagName('image')];
      for (const image of images) {
        expect(childText(image, 'img')).toMatch(new RegExp(`^${origin}/media/gallery/.+\\.svg$`));
        expect(childText(image, 'summary')).not.toBe('');
      }
      return images.length;
    });
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBe(8);
    // Finds a caption containing markup. Its text would read the same if the tags were escaped, so
    // the node type is checked for CDATA, which is 4. With no such caption the value is undefined
    // and the check fails.
    const caption = items
      .flatMap((item) => [...item.getElementsByTagName('summary')])
      .find((s) => s.textContent?.includes('<b>'));
    expect(caption?.firstChild?.nodeType).toBe(4);
  });

  it('gives video stories a player address on the stand-in site, without scheme, or only a script-player key', async () => {
    const { items } = await feed('/rss/tavexapp/video_app.xml');
    // The feed gives player addresses without a scheme, so the expected prefix is the host and
    // port alone.
    const hostless = server.siteUrl.replace('http://', '').replace(/\/$/, '');
    // Both addresses share one port and differ in host name, which is enough to make them
    // different origins to a browser.
    expect(new URL(server.siteUrl).origin).not.toBe(new URL(server.url).origin);
    expect(new URL(server.siteUrl).port).toBe(new URL(server.url).port);
    const players = items.map((item) => {
      expect(childText(item, 'embed_code_ventino')).toMatch(/^\w+$/);
      // The element is present in every item, even when it holds no address.
      expect(item.getElementsByTagName('embed_code_youtube')).toHaveLength(1);
      return childText(item, 'embed_code_youtube');
    });
    const blank = players.filter((player) => player.trim() === '');
    // At least two items have no player address, and at least one of those holds white space
    // instead of nothing, so a reader has to trim before it tests for empty.
    expect(blank.length).toBeGreaterThanOrEqual(2);
    expect(blank.some((player) => player !== '')).toBe(true);
    // More than half of the stories must still have an address.
    expect(players.length - blank.length).toBeGreaterThan(players.length / 2);
    for (const player of players.filter((p) => p.trim() !== '')) {
      expect(player.startsWith(`${hostless}/stand-in/video/embed/`)).toBe(true);
    }
    // Adds the scheme that the feed leaves out, as a reader has to.
    const embed = await fetch(`http://${players.find((p) => p.trim() !== '')}`);
    expect(embed.status).toBe(200);
    expect(await embed.text()).toContain('<canvas');
  });

  // The daily feed carries the fixed day itself, the weekly one the Monday to Sunday around it.
  // Checking the first and last title fixes the order of the signs.
  it.each([
    ['/xml/horoscope_app.xml', '23 December 2026'],
    ['/xml/horoscope_weekly_app.xml', '21 – 27 December 2026'],
  ])('%s has one reading per sign for %s', async (path, date) => {
    const { items } = await feed(path);
    expect(items).toHaveLength(12);
    expect(childText(items[0]!, 'title')).toBe('मेष (Aries)');
    expect(childText(items[11]!, 'title')).toBe('मीन (Pisces)');
    expect(items.every((item) => childText(item, 'date') === date)).toBe(true);
  });

  it('writes the same feeds for the same time', async () => {
    // A second server with the same time but another port.
    const twin = await startSampleServer({ port: 0, quiet: true, now: NOW });
    try {
      // Feed addresses follow the Host header, so both requests send the same one; otherwise the
      // two ports would make the texts differ.
      const host = { Host: 'reader.test:8080' };
      const [a, b] = await Promise.all(
        [server.port, twin.port].map((port) =>
          rawRequest({ port, path: '/rss/tavexapp/lucknow.xml', headers: host }),
        ),
      );
      expect(a!.body).toBe(b!.body);
    } finally {
      // Closes the extra server even when the comparison fails.
      await twin.close();
    }
  });
});

describe('addresses in the feeds', () => {
  // A null expectation means that the header is not accepted as a host, and the addresses must
  // fall back to the server's own origin.
  it.each([
    ['a plain host and port', 'phone.local:8080', 'http://phone.local:8080/'],
    ['an IPv6 literal', '[::1]:9000', 'http://[::1]:9000/'],
    ['markup', 'evil"><x a="', null],
    ['a path', 'host/../x', null],
    ['spaces', 'a b', null],
  ])('a Host header with %s', async (_, host, expected) => {
    const response = await rawRequest({
      port: server.port,
      path: '/rss/tavexapp/news.xml',
      headers: { Host: host },
    });
    const doc = parseXml(response.body);
    const addresses = [...doc.getElementsByTagName('link')].map((link) => link.textContent ?? '');
    addresses.push(
      ...[...doc.getElementsByTagName('media:thumbnail')].map((thumb) => thumb.getAttribute('url') ?? ''),
    );
    // Guards the next check, since every() is true for an empty list.
    expect(addresses.length).toBeGreaterThan(20);
    expect(addresses.every((address) => address.startsWith(expected ?? `${origin}/`))).toBe(true);
    // The refused header text may not turn up anywhere in the body, not just in the addresses
    // checked above.
    expect(response.body).not.toContain('evil');
  });
});

describe('score feed', () => {
  // getAttribute gives null for an absent attribute, so a null status means the attribute is left
  // out, not that it is empty.
  it.each([
    ['live', 'yes', null],
    ['hidden', 'no', null],
    ['status', 'no', 'true'],
  ])('state %s gives a first story with enable=%s and status=%s', async (state, enable, status) => {
    // The state stays on the shared server after the test, so each case sets its own before
    // reading.
    expect((await postJson(origin, '/__control/score', { state })).status).toBe(200);
    // Both addresses must follow the same state.
    for (const path of ['/xml/homescoreboard.xml', '/test/xml/homescoreboard-new.xml']) {
      const response = await fetch(`${origin}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      const doc = parseXml(await response.text());
      expect(doc.documentElement.nodeName).toBe('stories');
      const stories = [...doc.getElementsByTagName('story')];
      expect(stories).toHaveLength(2);
      expect(stories[0]!.getAttribute('enable')).toBe(enable);
      expect(stories[0]!.getAttribute('status')).toBe(status);
      expect(childText(stories[0]!, 'team1_name_hn')).toBe('भारत');
      expect(childText(stories[0]!, 'team2_name_hn')).toBe('इंग्लैंड');
    }
  });

  it('refuses an unknown state', async () => {
    expect((await postJson(origin, '/__control/score', { state: 'on' })).status).toBe(400);
  });
});

describe('pages and pictures', () => {
  it('serves the live scoreboard as one self-contained page, on the stand-in site only', async () => {
    // The feed origin does not serve site pages, so the same paths give 404 there.
    expect((await fetch(`${origin}/cricket-live-scoreboard-app.php`)).status).toBe(404);
    expect((await fetch(`${origin}/search.html`)).status).toBe(404);
    const response = await fetch(`${site()}/cricket-live-scoreboard-app.php`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('name="viewport"');
    // No script, style sheet or picture may be loaded by address; what the page needs has to be
    // inside it.
    expect(html).not.toMatch(/<(script|link|img)[^>]+(src|href)=/);
  });

  it.each([
    ['an English word', 'goat', /Goat wanders/],
    ['a Hindi word', 'मेट्रो', /मेट्रो/],
  ])('search finds headlines by %s', async (_, query, expected) => {
    // The query is percent-encoded, which the Hindi word needs to travel in an address. "goat"
    // finding "Goat" shows that case does not matter.
    const html = await (await fetch(`${site()}/search.html?q=${encodeURIComponent(query)}`)).text();
    const results = html.match(/<li>/g) ?? [];
    expect(results.length).toBeGreaterThan(0);
    expect(html).toMatch(expected);
  });

  it('search escapes the query wherever it shows it', async () => {
    // Starts by closing a quote and a tag, so it would break out of an attribute as well as out of
    // plain text if it were written unescaped.
    const query = '"><script>alert(1)</script>';
    const response = await fetch(`${site()}/search.html?q=${encodeURIComponent(query)}`);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).not.toContain('<script>alert(1)');
    // The escaped form must be present too, which shows that the query is displayed and not just
    // removed.
    expect(html).toContain('&quot;&gt;&lt;script&gt;');
    expect(html).toContain('0 results');
  });

  // The name in the path becomes the caption, and the folder decides the size. In the last case
  // %3Cb%20x=%22y%22%3E decodes to markup, which has to appear as literal text.
  it.each([
    ['/media/thumb/cricket/1.svg', 300, 300, 'Cricket'],
    ['/media/story/lucknow/2.svg', 640, 360, 'Lucknow'],
    ['/media/gallery/photogallery-2/1.svg', 800, 600, 'Photo Gallery · 1/8'],
    ['/media/thumb/%3Cb%20x=%22y%22%3E/1.svg', 300, 300, '<b x="y">'],
  ])('%s is a %ix%i SVG captioned %s', async (path, width, height, caption) => {
    const response = await fetch(`${origin}${path}`);
    expect(response.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    const svg = parseXml(await response.text(), 'image/svg+xml').documentElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(width), String(height)]);
    expect([...svg.getElementsByTagName('text')].map((text) => text.textContent)).toContain(caption);
    // A caption written unescaped would become a real <b> element here.
    expect(svg.getElementsByTagName('b')).toHaveLength(0);
  });
});

describe('the policy of feed and picture answers', () => {
  it.each([
    '/rss/tavexapp/news.xml',
    '/rss/tavexapp/video_app.xml',
    '/xml/homescoreboard.xml',
    '/media/thumb/cricket/1.svg',
    '/stand-in/ads/banner.svg?unit=x',
    '/stand-in/video/beacon.gif',
  ])('%s runs and loads nothing when a frame or a tab is led to it', async (path) => {
    const response = await fetch(`${origin}${path}`);
    expect(response.status).toBe(200);
    // sandbox without any allowances blocks scripts and forms, and default-src 'none' stops the
    // document from loading anything further.
    expect(response.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
  });

  it('holds for a feed answered by a fault as well', async () => {
    // A fault without times stays until a reset, so a test that needs the normal news feed and
    // comes after this one must reset first.
    await postJson(origin, '/__control/fault', { path: '/rss/tavexapp/news.xml', kind: 'html' });
    const response = await fetch(`${origin}/rss/tavexapp/news.xml`);
    // Shows that the fault really answered, so the header check below is about the replacement
    // page and not the normal feed.
    expect(await response.text()).toContain('Bad Gateway');
    expect(response.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
  });
});
