/*
 * Drives the app in a real browser against feeds whose markup carries links and player addresses,
 * and checks that taps never take the reader out of it. In the link tests and the refused-video
 * test, `openGuarded` sets up the click recorder and serves the prepared feeds, and `stayed`
 * closes by asking the server which pages were requested. Between those, `tapLink` compares two
 * arrays that the recorder keeps on the page's window, so the recorder has to be installed before
 * the page under test loads. The last two video tests use the sample server's own feed and the
 * page's policy instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, requests, screenSettled, useAppSession } from './support/harness.ts';
import { CLEAN, type FeedItem, guard, rssFeed } from './support/hostile.ts';
import { homeRows, homeTab, openRow, overlayGone } from './support/screens.ts';

/**
 * Feed markup that tries to lead the reader out of the app: links in every place feed markup
 * reaches, to a second origin of this machine (the sample server's video service), and video
 * player pages that point at other hosts or at the app itself.
 */
const t = useAppSession();

const FEEDS = {
  lead: '/rss/tavexapp/news.xml',
  gallery: '/rss/tavexapp/photogallery.xml',
  video: '/rss/tavexapp/video_app.xml',
} as const;

/** The second origin: a page there is a page outside the app. */
const elsewhere = () => t.session.server.videoUrl;
/**
 * The place ends the path, so a followed link shows up in the server's request list by name:
 * `link('li', 'item')` would be seen as `/away/li`. The address is joined without a slash, so
 * `elsewhere()` has to end in one.
 */
const link = (place: string, text: string) => `<a href="${elsewhere()}away/${place}">${text}</a>`;
const picture = () => `${baseUrl(t.session)}imgs/optionimage.png`;

/**
 * Records, after every handler has run, each click whose link would be followed: a link with an
 * address whose default action nobody prevented.
 */
function recordFollowedLinks(): void {
  // Init scripts run in frames too; only the top page's clicks are counted.
  if (window !== window.top) return;
  const clicks: string[] = [];
  const followed: string[] = [];
  Object.assign(window, { __clicks: clicks, __followed: followed });
  // A bubbling listener on the window comes after those on the target and its ancestors, so
  // `defaultPrevented` already holds their decision. A handler that stopped propagation would keep
  // the click out of both lists, and `tapLink` would then wait until it times out.
  window.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    clicks.push(target?.localName ?? '');
    // The search climbs from the tapped element, so a tap on a picture inside a link counts as a
    // tap on that link.
    const link = target?.closest('a[href], area[href]');
    if (link && !event.defaultPrevented) followed.push(link.getAttribute('href') ?? '');
  });
}

/**
 * An init script acts only on documents loaded after it is added, so it is added before `guard`.
 * Each load starts both lists afresh.
 */
async function openGuarded(feeds: Record<string, string>) {
  const app = await t.open();
  await app.page.addInitScript(recordFollowedLinks);
  const watch = await guard(app, t.session, { feeds });
  return { app, page: app.page, watch };
}

/** Taps `selector` and waits until the click has gone through every handler; returns what was followed. */
async function tapLink(page: Page, selector: string): Promise<string[]> {
  // An empty list of followed links looks the same before the click arrives as after a refused
  // one, so the click count is taken first and has to rise. The list returned covers every tap
  // since the page loaded, not just this one.
  const before = await page.evaluate(() => (Reflect.get(window, '__clicks') as string[]).length);
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  await target.tap();
  await page.waitForFunction((n) => (Reflect.get(window, '__clicks') as string[]).length > n, before);
  return page.evaluate(() => [...(Reflect.get(window, '__followed') as string[])]);
}

const detailsShown = (page: Page) =>
  page.waitForFunction(
    () => document.body.id === 'newsDetails_Body' && document.querySelector('.details-view .details-title'),
  );

/** Nothing reached the second origin's away pages, and the page is still the app. */
async function stayed(page: Page, watch: Awaited<ReturnType<typeof guard>>): Promise<void> {
  // A round trip to the server after the taps: a followed link would have asked for its page first.
  const seen = await requests(t.session);
  expect(seen.filter((r) => r.path.startsWith('/away/')).map((r) => r.path)).toEqual([]);
  expect(await watch.verdict()).toEqual(CLEAN);
  expect(page.url().startsWith(baseUrl(t.session))).toBe(true);
}

describe('links in feed markup', () => {
  it('lead nowhere from the lead story, a row title, the story title and every place in the body', async () => {
    const items: FeedItem[] = [
      { title: `Lead ${link('lead-title', 'story')}`, picture: picture(), description: 'lead' },
      {
        title: `Row ${link('row-title', 'headline')}`,
        picture: picture(),
        encoded: [
          `<p>In a paragraph ${link('paragraph', 'here')}.</p>`,
          `<div>In a div ${link('div', 'there')}</div>`,
          `<ul><li>In a list ${link('li', 'item')}</li></ul>`,
          `<a href="${elsewhere()}away/picture"><img src="${picture()}" alt="bait" width="300" height="200"></a>`,
        ].join(''),
      },
      { title: 'Another story', picture: picture(), description: 'more' },
    ];
    const { page, watch } = await openGuarded({ [FEEDS.lead]: rssFeed(items) });
    await page.locator(homeRows).first().waitFor();
    await overlayGone(page);
    await screenSettled(page);

    // The tap lands on the link inside the title, yet it must still open the story: only the
    // link's own address is ignored.
    expect(await tapLink(page, '.lead-title a')).toEqual([]);
    await detailsShown(page);
    expect(await page.locator('.details-title').textContent()).toBe('Lead story');
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await page.locator(homeRows).first().waitFor();
    await screenSettled(page);

    expect(await tapLink(page, `${homeRows} .story-title a`)).toEqual([]);
    await detailsShown(page);
    await overlayGone(page);
    expect(await page.locator('.details-title').textContent()).toBe('Row headline');
    // Each tap needs an `a` element to land on, so these checks also require the feed's links to
    // stay in the page as elements, not be stripped to text.
    for (const place of [
      '.details-title a',
      '.details-body p a',
      '.details-body div a',
      '.details-body li a',
    ]) {
      expect(await tapLink(page, place), place).toEqual([]);
    }
    expect(await tapLink(page, '.details-body a img')).toEqual([]);
    // Still the same story: the link text is there to read, as text.
    expect(await page.locator('.details-body').textContent()).toBe(
      'In a paragraph here.In a div thereIn a list item',
    );
    // The feed's first item is the lead story, so the rows start at the second: "Row headline" is
    // index 0 and "Another story" index 1. Any tap that had moved to another story would show
    // here.
    expect(await page.evaluate(() => window.App.sessionVars.newsDescription?.currentNewsIndex)).toBe(0);
    await stayed(page, watch);
  });

  it('lead nowhere from a gallery caption', async () => {
    const gallery = [1, 2].map((k) => ({
      img: picture(),
      summary: `Caption ${k} ${link(`caption-${k}`, 'more')}`,
    }));
    const items: FeedItem[] = [
      { title: 'Gallery lead', picture: picture(), gallery },
      { title: 'Gallery story', picture: picture(), gallery },
    ];
    const { page, watch } = await openGuarded({ [FEEDS.gallery]: rssFeed(items) });
    await page.locator(homeRows).first().waitFor();
    await homeTab(page, 'Photo Gallery');
    // The previous tab's rows match `homeRows` as well, so the wait is for a title found only in
    // this feed.
    await page.locator(homeRows, { hasText: 'Gallery story' }).waitFor();
    await openRow(page, 0, homeRows);
    expect(await page.locator('.details-view').getAttribute('data-presentation')).toBe('gallery');
    expect(await tapLink(page, '.details-body a')).toEqual([]);
    expect(await page.locator('.details-body').textContent()).toBe('Caption 1 more');
    await stayed(page, watch);
  });
});

describe('the video frame', () => {
  it('is not made for a player page elsewhere or on the app itself: the story picture stands in', async () => {
    const other = new URL(elsewhere());
    // Another name for this machine, on the video service's port: not a host the app may frame.
    const away = `localhost:${other.port}/stand-in/video/embed/away`;
    const self = new URL(baseUrl(t.session)).host;
    // In an address, whatever stands before `@` is user information and the host follows it. The
    // fourth spelling therefore begins with the permitted host but leads to `localhost`; the
    // others try a missing scheme, leading white space and the app's own host.
    const spellings = [
      away,
      `@${away}`,
      `user:pass@${away}`,
      `${other.host}:pw@${away}`,
      `//${away}`,
      ` \n\t${away}`,
      `${self}/stand-in/video/embed/self`,
    ];
    const items: FeedItem[] = spellings.map((youtube, k) => ({
      title: `Video ${k}`,
      picture: `${picture()}?story=${k}`,
      youtube,
      ventino: `key${k}`,
    }));
    // The first item becomes the lead story and gets no row, so it is given twice: seven spellings
    // make eight items, and row `k` then holds `spellings[k]`.
    const { app, page, watch } = await openGuarded({
      [FEEDS.video]: rssFeed([items[0] as FeedItem, ...items]),
    });
    await page.locator(homeRows).first().waitFor();
    await homeTab(page, 'Videos');
    await page.locator(homeRows, { hasText: `Video ${spellings.length - 1}` }).waitFor();
    await openRow(page, 0, homeRows);
    const shown: unknown[] = [];
    for (let k = 0; k < spellings.length; k += 1) {
      // The index has to reach `k` before the view is read, or the previous story's picture would
      // be recorded for this one.
      await page.waitForFunction((n) => window.App.sessionVars.newsDescription?.currentNewsIndex === n, k);
      shown.push(
        await page.evaluate(() => {
          const view = document.querySelector('.details-view') as HTMLElement;
          const figure = view.querySelector('.details-figure') as HTMLElement;
          return {
            players:
              view.querySelectorAll('.details-video *').length + document.querySelectorAll('iframe').length,
            scriptKey: window.ven_video_key ?? null,
            picture: figure.offsetParent !== null && figure.getBoundingClientRect().height > 0,
            src: view.querySelector('.details-picture')?.getAttribute('src')?.replace(/^.*\?/, ''),
          };
        }),
      );
      if (k < spellings.length - 1) {
        await overlayGone(page);
        await page.getByRole('button', { name: 'Next story' }).tap();
      }
    }
    // `mountVideoPlayer` sets `ven_video_key` only when a story names no player page. A null key,
    // although every item has a `ventino` value, shows that a refused page does not fall back to
    // the script player. The query left in `src` ties each picture to its story.
    expect(shown).toEqual(
      spellings.map((_s, k) => ({ players: 0, scriptKey: null, picture: true, src: `story=${k}` })),
    );
    await app.screenshot('details-video-refused');
    await stayed(page, watch);
  });

  it('plays the stand-in player from its own origin, sandboxed so that it cannot navigate the app', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Videos');
    const index = await page.waitForFunction(() => {
      const stories = window.App.sessionVars.newsListCollection?.models ?? [];
      const k = stories.findIndex((s) =>
        String((s as { embed_code_youtube?: string }).embed_code_youtube ?? '').trim(),
      );
      // The index is wrapped in an object because a bare 0 is falsy and would keep the wait going.
      // Row `k` must also be built before it can be tapped: index 2 needs at least three rows.
      return document.querySelectorAll('.story-row').length > k && k >= 0 ? { k } : false;
    });
    await openRow(page, ((await index.jsonValue()) as { k: number }).k);
    const frame = page.locator('.details-video > iframe');
    await frame.waitFor();
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(src.origin).toBe(new URL(elsewhere()).origin);
    // The sandbox lets the player keep its origin and run scripts, so a player on the app's own
    // origin could reach into the app's document. The two origins must therefore differ.
    expect(src.origin).not.toBe(new URL(baseUrl(t.session)).origin);
    expect(((await frame.getAttribute('sandbox')) ?? '').split(' ').sort()).toEqual([
      'allow-presentation',
      'allow-same-origin',
      'allow-scripts',
    ]);
    const player = page.frameLocator('.details-video > iframe');
    await player.locator('canvas#screen').waitFor();
    await player.locator('#toggle').tap();
    await player.locator('body[data-state="playing"]').waitFor();

    // The page in the frame tries to take the app over, and is refused.
    const inFrame = page.frames().find((f) => f.url().startsWith(src.origin));
    // Without a top-navigation permission in the sandbox, the assignment throws inside the frame,
    // and the error's name is handed back. If the frame were not found, the result would be
    // undefined and the check below would fail too.
    const refused = await inFrame?.evaluate((to) => {
      try {
        (window.top as Window).location.href = to;
        return 'allowed';
      } catch (error) {
        return (error as Error).name;
      }
    }, `${elsewhere()}away/top`);
    expect(refused).toBe('SecurityError');
    await overlayGone(page);
    await page.getByRole('button', { name: 'Next story' }).tap();
    await page.waitForFunction(() => (window.App.sessionVars.newsDescription?.currentNewsIndex ?? 0) > 0);
    expect(page.url().startsWith(baseUrl(t.session))).toBe(true);
    expect((await requests(t.session)).filter((r) => r.path.startsWith('/away/'))).toEqual([]);
    await app.screenshot('details-video-sandboxed');
  });

  it("is allowed by the page policy, which names its origins instead of any host, and never the app's own", async () => {
    const app = await t.open();
    const policy = await app.page.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    // Gives a directive's sources without its name: `frame-src a b` yields `a` and `b`. A
    // directive the policy lacks yields an empty list.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find((d) => d[0] === name)
        ?.slice(1) ?? [];
    // The app's own scripts, and its page's one inline script by the hash of its text.
    const scripts = directive('script-src');
    expect(scripts.filter((s) => !s.startsWith("'sha256-"))).toEqual(["'self'"]);
    expect(scripts.filter((s) => s.startsWith("'sha256-"))).toHaveLength(1);
    expect(
      await app.page.evaluate(() => document.querySelectorAll('script:not([src]):not([type])').length),
    ).toBe(1);
    const frames = directive('frame-src');
    expect(frames).toContain(`http://${new URL(t.session.server.siteUrl).hostname}:*`);
    expect(frames).toContain('http://www.youtube.com');
    const appHost = new URL(baseUrl(t.session)).hostname;
    // Together with the first `frame-src` check, this requires the sample site and the app to have
    // different host names, since a port alone would not tell them apart here.
    expect(frames.filter((s) => s === "'self'" || s.includes(`//${appHost}`))).toEqual([]);
    for (const name of ['script-src', 'frame-src']) {
      // Only a source that is wholly a bare scheme or a lone `*` matches, so a named host with
      // `:*` for its port still passes.
      expect(directive(name).filter((s) => /^(https?:|\*)$/.test(s))).toEqual([]);
    }
  });
});
