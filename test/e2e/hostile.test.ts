import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, requests, screenSettled, useAppSession } from './support/harness.ts';
import {
  addressVectors,
  arm,
  CLEAN,
  type FeedItem,
  guard,
  loadVectors,
  marker,
  rssFeed,
  scoreFeed,
  type Vector,
} from './support/hostile.ts';
import { homeRows, homeTab, openRow, overlayGone, route, sectionRows } from './support/screens.ts';

const t = useAppSession();
/** The sample server's origin, where the vectors' payloads would send their requests. */
const origin = () => new URL(baseUrl(t.session)).origin;

const CORPUS = loadVectors();
/** The corpus, then the bare addresses it uses, each a vector of its own. */
const VECTORS = [...CORPUS, ...addressVectors(CORPUS)];
const FEEDS = {
  lead: '/rss/tavexapp/news.xml',
  india: '/rss/tavexapp/national.xml',
  horoscope: '/xml/horoscope_app.xml',
  gallery: '/rss/tavexapp/photogallery.xml',
  video: '/rss/tavexapp/video_app.xml',
  score: '/xml/homescoreboard.xml',
} as const;
const FALLBACK = 'imgs/optionimage.png';

/** What a story built from one vector should show, for the checks made in the page. */
interface Expected {
  id: number;
  marker: string;
  /** The picture address the row, the details screen or the gallery picture was given. */
  picture: string;
  youtube: string;
  ventino: string;
  link: string;
}

/**
 * A story carrying one vector in every field that reaches the screen. Markup fields start with the
 * vector's marker; address and key fields carry the vector as it is.
 */
function story(v: Vector): { item: FeedItem; expected: Expected } {
  const armed = arm(v, origin());
  const address = arm(v, origin(), { urls: false });
  const text = marker(v.id) + armed;
  return {
    item: {
      title: text,
      description: text,
      encoded: text,
      thumbnail: address,
      picture: address,
      link: armed,
      gallery: [{ img: address, summary: text }],
    },
    expected: { id: v.id, marker: marker(v.id), picture: address, youtube: '', ventino: '', link: armed },
  };
}

/** One story per vector, after a lead story (the first vector again) that the home list sets apart. */
function storyFeed() {
  const stories = VECTORS.map(story);
  const lead = stories[0] as (typeof stories)[number];
  return {
    text: rssFeed([lead.item, ...stories.map((s) => s.item)]),
    lead: lead.expected,
    listed: stories.map((s) => s.expected),
  };
}

/** Video stories: every vector as the frame player's address, then every one as the script player's key. */
function videoFeed() {
  const stories = VECTORS.flatMap((v) => {
    const address = arm(v, origin(), { urls: false });
    const title = marker(v.id) + arm(v, origin());
    const base = { id: v.id, marker: marker(v.id), picture: '', link: '' };
    return [
      { item: { title, youtube: address }, expected: { ...base, youtube: address, ventino: '' } },
      { item: { title, ventino: address }, expected: { ...base, youtube: '', ventino: address } },
    ];
  });
  const lead = stories[0] as (typeof stories)[number];
  return {
    text: rssFeed([lead.item, ...stories.map((s) => s.item)]),
    listed: stories.map((s) => s.expected),
  };
}

/**
 * Problems with the rows of the list: every row keeps exactly its template's elements outside the
 * title and preview (so nothing fed broke out), starts its title (and preview) with its vector's
 * marker, shows its own picture address or the fallback, and positions nothing fed; the middle
 * of the screen belongs to the list area. A long list builds only the rows near the screen, so
 * the list is scrolled through to its end, every row checked as it is built, and back to the top.
 */
async function rowProblems(
  page: Page,
  args: { rows: string; template: string; expected: Expected[]; previews: boolean; area: string },
): Promise<string[]> {
  // The body area takes touches (and hit tests) again 500 ms after the overlay went; the freeze
  // itself can come after a fast reply, 500 ms after the overlay showed.
  await screenSettled(page);
  return page.evaluate(
    async ({ rows, template, expected, previews, area, fallback }) => {
      const problems: string[] = [];
      const fed = (el: Element) => el.parentElement?.closest('.story-title, .story-preview') != null;
      // A template is found by its id or by one of the other ids it is registered under.
      const source = document.querySelector(`template#${template}, template[data-ids~="${template}"]`);
      const own = (source as HTMLTemplateElement).content.querySelectorAll('*').length;
      const listed = window.App.sessionVars.newsListCollection?.length ?? 0;
      if (listed !== expected.length) problems.push(`${listed} stories listed for ${expected.length}`);
      const checked = new Set<number>();
      const check = (row: Element, k: number) => {
        checked.add(k);
        const want = expected[k];
        if (!want) return;
        const at = `row ${k} (vector ${want.id})`;
        const outside = [...row.querySelectorAll('*')].filter((el) => !fed(el)).length;
        if (outside !== own)
          problems.push(`${at}: ${outside} elements outside the fed places, template ${own}`);
        const title = row.querySelector('.story-title')?.textContent ?? '';
        if (!title.startsWith(want.marker)) problems.push(`${at}: title is "${title.slice(0, 60)}"`);
        const preview = row.querySelector('.story-preview') as HTMLElement;
        if (
          previews &&
          (preview.offsetParent === null || !(preview.textContent ?? '').startsWith(want.marker))
        ) {
          problems.push(`${at}: preview hidden or without its text: "${preview.textContent?.slice(0, 60)}"`);
        }
        const src = row.querySelector('.story-thumb-img')?.getAttribute('src');
        if (src !== fallback && src !== want.picture.trim()) problems.push(`${at}: picture address "${src}"`);
        for (const el of row.querySelectorAll('.story-title *, .story-preview *')) {
          const position = getComputedStyle(el).position;
          if (position !== 'static' && position !== 'relative')
            problems.push(`${at}: fed <${el.localName}> is ${position}`);
        }
      };
      const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      // The element that scrolls the list: its area once it has become a scroller, else the page.
      const scrollerOf = () => {
        let at: Element | null = document.querySelector(rows)?.parentElement ?? null;
        while (at && !/auto|scroll/.test(getComputedStyle(at).overflowY)) at = at.parentElement;
        return at ?? (document.scrollingElement as Element);
      };
      // A step that moves nothing is tried again a few frames on: the list area becomes a
      // scroller some time after the screen is built, and the page's own scroll then ends.
      for (let step = 0, stuck = 0; step < 10_000 && stuck < 30; step += 1) {
        for (const [k, row] of [...document.querySelectorAll(rows)].entries()) {
          // Rows of a list not built whole carry their place in it.
          const place = Number(row.getAttribute('aria-posinset') ?? k + 1) - 1;
          if (!checked.has(place)) check(row, place);
        }
        if (checked.size >= listed) break;
        const scrolled = scrollerOf();
        const before = scrolled.scrollTop;
        scrolled.scrollTop = before + scrolled.clientHeight * 0.8;
        stuck = scrolled.scrollTop > before ? 0 : stuck + 1;
        await frame();
      }
      if (checked.size !== expected.length)
        problems.push(`${checked.size} rows for ${expected.length} stories`);
      scrollerOf().scrollTop = 0;
      await frame();
      await frame();
      const hit = document.elementFromPoint(195, 400);
      if (!hit?.closest(area))
        problems.push(`(195, 400) is outside ${area}: ${hit?.outerHTML.slice(0, 100)}`);
      return problems;
    },
    { ...args, fallback: FALLBACK },
  );
}

/** How many stories the list on show holds, once its first row is drawn. */
const listedWithRows = (page: Page, rows: string) =>
  page.evaluate(
    (selector) =>
      document.querySelector(selector) ? (window.App.sessionVars.newsListCollection?.length ?? 0) : 0,
    rows,
  );

type Presentation = 'plain' | 'video' | 'gallery';

/**
 * Pages through `expected.length` stories from the one on show with the Next control and returns
 * the problems met: the story view keeps exactly its template's elements outside the title, body,
 * video and ad places; the title (and, but for videos, the body or caption) starts with the
 * vector's marker; the picture is the story's own address or the fallback; nothing fed is
 * positioned; the middle of the screen is the story area; a video story holds only the app's
 * player for it. With `share`, each story is shared too and its message must carry its link.
 */
function pageThrough(
  page: Page,
  presentation: Presentation,
  expected: Expected[],
  share = false,
): Promise<string[]> {
  return page.evaluate(
    async ({ presentation, expected, share, fallback }) => {
      const problems: string[] = [];
      // A task of its own without the clamping of nested timers.
      const nextTask = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      const paintedAt = (x: number, y: number) => {
        // The overlay stops the body area taking touches for a while, which hides it from hit tests.
        const body = document.getElementById('body') as HTMLElement;
        const frozen = body.style.pointerEvents;
        body.style.pointerEvents = 'auto';
        const hit = document.elementFromPoint(x, y);
        body.style.pointerEvents = frozen;
        return hit;
      };
      const shared = (Reflect.get(window, '__shared') as Array<{ text?: string }> | undefined) ?? [];
      const HOLES = '.details-title, .details-body, .details-video, .details-ad';
      const outsideHoles = (root: ParentNode) =>
        [...root.querySelectorAll('*')].filter((el) => !el.parentElement?.closest(HOLES)).length;
      const own = outsideHoles((document.getElementById('newsDetailsView') as HTMLTemplateElement).content);
      for (const [k, want] of expected.entries()) {
        const view = document.querySelector('.details-view') as HTMLElement;
        const at = `story ${k} (vector ${want.id})`;
        const index = window.App.sessionVars.newsDescription?.currentNewsIndex;
        if (index !== k) problems.push(`${at}: the screen is on story ${index}`);
        const outside = outsideHoles(view);
        if (outside !== own)
          problems.push(`${at}: ${outside} elements outside the fed places, template ${own}`);
        const title = view.querySelector('.details-title')?.textContent ?? '';
        if (!title.startsWith(want.marker)) problems.push(`${at}: title is "${title.slice(0, 60)}"`);
        if (presentation !== 'video') {
          const body = view.querySelector('.details-body')?.textContent ?? '';
          if (!body.startsWith(want.marker)) problems.push(`${at}: body is "${body.slice(0, 60)}"`);
          const src = view.querySelector('.details-picture')?.getAttribute('src');
          if (src !== fallback && src !== want.picture.trim())
            problems.push(`${at}: picture address "${src}"`);
        }
        for (const el of view.querySelectorAll('.details-title *, .details-body *')) {
          const position = getComputedStyle(el).position;
          if (position !== 'static' && position !== 'relative')
            problems.push(`${at}: fed <${el.localName}> is ${position}`);
        }
        const hit = paintedAt(195, 400);
        if (!hit?.closest('.details-story'))
          problems.push(`${at}: (195, 400) is ${hit?.outerHTML.slice(0, 100)}`);
        if (presentation === 'video') {
          const players = [...view.querySelectorAll('.details-video > *')];
          const frame = view.querySelector<HTMLIFrameElement>('.details-video > iframe');
          const youtube = want.youtube.trim();
          if (youtube !== '') {
            // No vector names a page on a host the app may frame: the story's picture stands in.
            const figure = view.querySelector('.details-figure') as HTMLElement;
            if (players.length !== 0 || figure.offsetParent === null) {
              problems.push(
                `${at}: frame player is ${players.map((p) => p.outerHTML.slice(0, 120)).join(' | ')}, picture ${figure.offsetParent === null ? 'hidden' : 'shown'}`,
              );
            }
          } else if (
            frame ||
            !view.querySelector('#vnVideoPlayerContent') ||
            window.ven_video_key !== want.ventino
          ) {
            problems.push(
              `${at}: script player not keyed by the story (${String(window.ven_video_key).slice(0, 60)})`,
            );
          }
        }
        if (share) {
          const before = shared.length;
          (view.querySelector('.details-share') as HTMLElement).click();
          for (let i = 0; i < 1000 && shared.length === before; i += 1) await nextTask();
          const text = shared.at(-1)?.text ?? '';
          if (shared.length !== before + 1 || !text.includes(`\n${want.link} \n`)) {
            problems.push(`${at}: shared ${shared.length - before} times, "${text.slice(0, 80)}"`);
          }
        }
        if (k < expected.length - 1) {
          (view.querySelector('.details-next') as HTMLElement).click();
          await nextTask();
        }
      }
      return problems;
    },
    { presentation, expected, share, fallback: FALLBACK },
  );
}

describe('every vector in every field that reaches the screen', () => {
  it('stays inert in the home rows, the lead story, the Horoscope previews and the Daily list', async () => {
    const feed = storyFeed();
    const app = await t.open();
    const watch = await guard(app, t.session, {
      feeds: { [FEEDS.lead]: feed.text, [FEEDS.horoscope]: feed.text },
    });
    const { page } = app;
    await expect.poll(() => listedWithRows(page, homeRows), { timeout: 15_000 }).toBe(VECTORS.length);
    await overlayGone(page);
    const rows = { rows: homeRows, template: 'homeViewList', area: '.home-list-area' };
    expect(await rowProblems(page, { ...rows, expected: feed.listed, previews: false })).toEqual([]);
    const lead = await page.evaluate(() => ({
      shown: !(document.querySelector('.lead-story') as HTMLElement).hidden,
      title: document.querySelector('.lead-title')?.textContent ?? '',
      picture: document.querySelector('.lead-image')?.getAttribute('src'),
    }));
    expect(lead.shown).toBe(true);
    expect(lead.title.startsWith(feed.lead.marker)).toBe(true);
    expect([FALLBACK, feed.lead.picture.trim()]).toContain(lead.picture);

    await homeTab(page, 'Horoscope');
    await expect.poll(() => page.locator(`${homeRows} .story-preview:visible`).count()).toBeGreaterThan(0);
    expect(await listedWithRows(page, homeRows)).toBe(VECTORS.length);
    expect(await rowProblems(page, { ...rows, expected: feed.listed, previews: true })).toEqual([]);

    await route(page, 'newsList', 'Daily');
    await page.locator('.page-newsList .horoscope-tabs').waitFor();
    await overlayGone(page);
    // Every list draws its rows from the one row template.
    const section = { rows: sectionRows, template: 'newsListView', area: '.page-newsList .page-content' };
    expect(
      await rowProblems(page, { ...section, expected: [feed.lead, ...feed.listed], previews: true }),
    ).toEqual([]);
    expect(watch.served.get(FEEDS.horoscope)).toBe(2);
    expect(await watch.verdict()).toEqual(CLEAN);
  });

  it('stays inert in the story title, body, picture and share message of the details screen', async () => {
    const feed = storyFeed();
    const app = await t.open();
    const watch = await guard(app, t.session, { feeds: { [FEEDS.lead]: feed.text }, share: true });
    const { page } = app;
    await expect.poll(() => listedWithRows(page, homeRows), { timeout: 15_000 }).toBe(VECTORS.length);
    await openRow(page, 0, homeRows);
    expect(await pageThrough(page, 'plain', feed.listed, true)).toEqual([]);
    await watch.atRest();
    expect(await watch.verdict()).toEqual(CLEAN);
  });

  it('stays inert as a video player address or key', async () => {
    const feed = videoFeed();
    const app = await t.open({ waitForRows: true });
    const watch = await guard(app, t.session, { feeds: { [FEEDS.video]: feed.text } });
    const { page } = app;
    await page.locator(homeRows).first().waitFor();
    await homeTab(page, 'Videos');
    await expect.poll(() => listedWithRows(page, homeRows), { timeout: 15_000 }).toBe(feed.listed.length);
    await overlayGone(page);
    await openRow(page, 0, homeRows);
    expect(await pageThrough(page, 'video', feed.listed)).toEqual([]);
    await watch.atRest();
    expect(await watch.verdict()).toEqual(CLEAN);
  });

  it('stays inert as a gallery picture and caption', async () => {
    const feed = storyFeed();
    const app = await t.open({ waitForRows: true });
    const watch = await guard(app, t.session, { feeds: { [FEEDS.gallery]: feed.text } });
    const { page } = app;
    await page.locator(homeRows).first().waitFor();
    await homeTab(page, 'Photo Gallery');
    await expect.poll(() => listedWithRows(page, homeRows), { timeout: 15_000 }).toBe(VECTORS.length);
    await overlayGone(page);
    await openRow(page, 0, homeRows);
    expect(await page.locator('.details-view').getAttribute('data-presentation')).toBe('gallery');
    expect(await pageThrough(page, 'gallery', feed.listed)).toEqual([]);
    await watch.atRest();
    expect(await watch.verdict()).toEqual(CLEAN);
  });

  it('shows the ticker team names as plain text', async () => {
    const names = VECTORS.map((v) => arm(v, origin()));
    const team1 = names.join('\n');
    const team2 = [...names].reverse().join('\n');
    const app = await t.open();
    const watch = await guard(app, t.session, { feeds: { [FEEDS.score]: scoreFeed(team1, team2) } });
    const { page } = app;
    const ticker = page.locator('.live-ticker');
    await ticker.waitFor();
    const shown = await page.locator('.ticker-text').evaluate((el) => ({
      text: el.textContent,
      children: el.childElementCount,
    }));
    // A team name reaches the bar as text, and only its first few dozen (40) characters.
    const bounded = (name: string) => Array.from(name.trim()).slice(0, 40).join('').trimEnd();
    expect(shown).toEqual({ text: `${bounded(team1)}  vs ${bounded(team2)}`, children: 0 });
    expect(bounded(team1).length).toBeLessThan(team1.length);
    expect(await ticker.boundingBox()).toEqual({ x: 0, y: 97, width: 390, height: 35 });
    expect(await watch.verdict()).toEqual(CLEAN);
  });
});

const XML_DIR = join(import.meta.dirname, '..', 'fixtures', 'corpora', 'xml-hostile');
/** Each hostile document; a folder holds a document and the entity file it names. */
const XML_CASES = readdirSync(XML_DIR)
  .filter((name) => name !== 'manifest.json' && !name.endsWith('.txt'))
  .map((name) => {
    const path = join(XML_DIR, name);
    return { name, file: statSync(path).isDirectory() ? join(path, '001.xml') : path };
  });

/** The last path segment of every system identifier a document declares. */
function entityAddresses(body: Buffer): string[] {
  const text = body.toString('latin1');
  const found = [...text.matchAll(/\b(?:SYSTEM|PUBLIC\s+(?:"[^"]*"|'[^']*'))\s+(?:"([^"]*)"|'([^']*)')/g)];
  return found.map((m) => (m[1] ?? m[2] ?? '').split('/').filter(Boolean).at(-1) ?? '').filter(Boolean);
}

describe('hostile XML served as a feed', () => {
  it.each(XML_CASES)('$name neither hangs nor fetches, and the app goes on', async ({ file }) => {
    const body = readFileSync(file);
    const app = await t.open({ waitForRows: true });
    const watch = await guard(app, t.session, { feeds: { [FEEDS.india]: body }, sentinel: false });
    const { page } = app;
    await page.getByRole('button', { name: 'India', exact: true }).tap();
    await expect.poll(() => watch.served.get(FEEDS.india) ?? 0).toBe(1);
    await overlayGone(page, 3000);
    const entities = entityAddresses(body);
    const asked = [...watch.requested, ...(await requests(t.session)).map((r) => r.path)];
    expect(asked.filter((address) => entities.some((entity) => address.includes(entity)))).toEqual([]);

    // The overlay's freeze can still fall after a fast reply; a tap waits for the screen to be given back.
    await screenSettled(page);
    await page.getByRole('button', { name: 'World', exact: true }).tap();
    await expect.poll(() => page.locator(homeRows).count()).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.App.sessionVars.news_type_name)).toBe('World');
  });
});

describe('a hostile score feed', () => {
  it('that declares an entity and repeats it leaves the ticker hidden above its gap, and the tab alive', async () => {
    const flood = readFileSync(join(XML_DIR, 'gen_entity-flood-score.xml'));
    const live = await fetch(`${baseUrl(t.session)}__control/score`, {
      method: 'POST',
      body: JSON.stringify({ state: 'live' }),
    });
    expect(live.ok).toBe(true);
    const app = await t.open({ waitForRows: true });
    const { page, context } = app;
    let served = 0;
    await context.route(
      `**${FEEDS.score}*`,
      (route) => {
        served += 1;
        return route.fulfill({ status: 200, contentType: 'application/xml; charset=utf-8', body: flood });
      },
      { times: 1 },
    );
    await page.reload();
    await page.locator(homeRows).first().waitFor();
    await expect.poll(() => served).toBe(1);
    const ticker = page.locator('.live-ticker');
    const gap = () => page.locator('.home-list-area').evaluate((el) => getComputedStyle(el).paddingTop);
    expect(await ticker.isVisible()).toBe(false);
    expect(await page.locator('.ticker-text').textContent()).toBe('');
    expect(await gap()).toBe('29px');

    // The next build asks again and gets the server's live match: the page lived through the flood.
    await screenSettled(page);
    await page.getByRole('button', { name: 'Refresh', exact: true }).tap();
    await ticker.waitFor();
    expect(await page.locator('.ticker-text').textContent()).toBe('भारत  vs इंग्लैंड');
    expect(served).toBe(1);
  });
});
