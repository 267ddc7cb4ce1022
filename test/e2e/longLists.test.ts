/*
 * Runs the app in a browser page against a feed of 10,000 stories, and against a delayed horoscope
 * reply, checking what the reader ends up seeing. The long-list tests put a lengthened feed into
 * the folder shared with the app session before they open the app and show the section. They then
 * compare the app's own collection, which holds the whole feed, with the few rows present in the
 * document. The horoscope test writes no feed: it delays one reply, switches tabs while that is
 * pending, and compares the list with a snapshot taken earlier.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lengthenFeed } from '../support/longFeed.ts';
import { baseUrl, fault, requests, screenSettled, useAppSession } from './support/harness.ts';
import { framesFromRows, framesSeen, watchFrames } from './support/kept.ts';

/**
 * Made while the module loads because the session below takes the path at once; the feeds
 * themselves are written later, inside the tests.
 */
const feedsDir = mkdtempSync(join(tmpdir(), 'long-lists-'));
const t = useAppSession({ feedsDir });

const KANPUR = '/rss/tavexapp/kanpur.xml';
const DAILY = '/xml/horoscope_app.xml';
const WEEKLY = '/xml/horoscope_weekly_app.xml';
const COUNT = 10_000;

/** Serves a feed of COUNT stories for `path` from the feeds folder, built from the server's oversized feed. */
async function serveLongFeed(path: string): Promise<void> {
  // The fault is good for one request, and the fetch below uses it up, so the app's own later
  // request for this path is not answered with it.
  await fault(t.session, { path, kind: 'huge', times: 1 });
  const huge = await (await fetch(`${baseUrl(t.session)}${path.slice(1)}`)).text();
  const file = join(feedsDir, ...path.split('/').filter(Boolean));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, lengthenFeed(huge, COUNT));
}

/**
 * Sets the label before navigating, because trigger: true runs the route's handler during the
 * call. It returns without waiting for the list, and does nothing more if there is no router yet,
 * so callers wait for rows or tabs themselves.
 */
async function showSection(page: Page, label: string): Promise<void> {
  await page.evaluate((text) => {
    window.App.sessionVars.news_type_name = text;
    window.App.routers.mainRouter?.navigate('newsList', { trigger: true });
  }, label);
}

/**
 * Counts the whole document, not just the list. With 10,000 stories, even one element per story
 * would break the limit of 1500 the tests set.
 */
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
const rowTitles = (page: Page) => page.locator('.page-newsList .story-row .story-title').allTextContents();
const rowPreviews = (page: Page) =>
  page.locator('.page-newsList .story-row .story-preview').allTextContents();
/** The links of the stories in the session's list, which tell the Daily and Weekly readings apart. */
const listLinks = (page: Page) =>
  page.evaluate(() => window.App.sessionVars.newsListCollection?.models.map((m) => m.link));

describe('a section feed of 10,000 stories', () => {
  it('keeps the page small, scrolls to the last story and opens a story far down', async () => {
    await serveLongFeed(KANPUR);
    const app = await t.open();
    const { page } = app;
    await showSection(page, 'Kanpur');
    await page.locator('.page-newsList .story-row').first().waitFor();
    await page.waitForFunction(() =>
      document.querySelector('.page-newsList .page-content')?.classList.contains('touch-scroller'),
    );
    await screenSettled(page);
    expect(await page.evaluate(() => window.App.sessionVars.newsListCollection?.length)).toBe(COUNT);
    expect(await elements(page)).toBeLessThan(1500);
    expect((await rowTitles(page))[0]).toMatch(/\(1\)$/);

    // The reader flings to the end: each scroll builds the rows it comes to, until the last story.
    await page.waitForFunction(
      (last) => {
        // The jump to the end is repeated on each poll, since building rows can change the scroll
        // height and leave an earlier jump short.
        const area = document.querySelector('.page-newsList .page-content') as HTMLElement;
        area.scrollTop = area.scrollHeight;
        const titles = [...area.querySelectorAll('.story-title')];
        const end = titles.at(-1);
        if (!end?.textContent?.endsWith(`(${last})`)) return false;
        // Being in the document is not enough: the last title must also lie wholly within the
        // window's height.
        const box = end.getBoundingClientRect();
        return box.bottom <= window.innerHeight && box.top >= 0;
      },
      COUNT,
      { polling: 100 },
    );
    expect(await elements(page)).toBeLessThan(1500);
    await app.screenshot('long-list-end');

    // Story 9995 sits near the end just reached. The brackets make the text match the number in
    // full. Titles and the position count from 1 but the index from 0, hence index 9994 and "9995
    // out of 10000" below.
    const far = page.locator('.page-newsList .story-row', { hasText: `(${COUNT - 5})` });
    await far.waitFor();
    await screenSettled(page);
    await far.locator('.story-link').tap();
    await page.waitForFunction(() => document.body.id === 'newsDetails_Body');
    await page.locator('.details-view .details-title').waitFor();
    expect(
      await page.evaluate(() => {
        const d = window.App.sessionVars.newsDescription;
        return {
          index: d?.currentNewsIndex,
          noOfNews: d?.noOfNews,
          title: document.querySelector('.details-view .details-title')?.textContent ?? '',
          position: document.querySelector('.details-view .details-position')?.textContent ?? '',
        };
      }),
    ).toMatchObject({
      index: COUNT - 6,
      noOfNews: COUNT,
      title: expect.stringMatching(new RegExp(`\\(${COUNT - 5}\\)$`)),
      position: `${COUNT - 5} out of ${COUNT}`,
    });
    expect(app.errors).toEqual([]);
  });
});

describe("the reader's place in 10,000 stories", () => {
  it('is shown from the first frame with rows on going back from a story halfway down', async () => {
    await serveLongFeed(KANPUR);
    const app = await t.open();
    const { page } = app;
    await showSection(page, 'Kanpur');
    await page.locator('.page-newsList .story-row').first().waitFor();
    await page.waitForFunction(() =>
      document.querySelector('.page-newsList .page-content')?.classList.contains('touch-scroller'),
    );
    await screenSettled(page);
    const area = '.page-newsList .page-content';
    // Halfway down: the rows there are built as the scroll reaches them.
    await page.waitForFunction(
      (css) => {
        const el = document.querySelector(css) as HTMLElement;
        el.scrollTop = Math.round(el.scrollHeight / 2);
        const top = el.getBoundingClientRect().top;
        // Looks for a row lying across the line one pixel below the area's top edge. With that
        // edge at 100, a row from 60 to 140 counts and one ending at 101 does not.
        return [...el.querySelectorAll('.story-row')].some((row) => {
          const box = row.getBoundingClientRect();
          return box.top <= top + 1 && box.bottom > top + 1;
        });
      },
      area,
      { polling: 100 },
    );
    const place = () =>
      page.locator(area).evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        // Takes the first row reaching more than half a pixel below the edge, so a row that ends
        // on it through rounding is passed over. With the edge at 100, a row starting at 60 gives
        // an offset of -40.
        const row = [...el.querySelectorAll('.story-row')].find(
          (candidate) => candidate.getBoundingClientRect().bottom > top + 0.5,
        );
        return {
          title: row?.querySelector('.story-title')?.textContent,
          offset: Math.round((row?.getBoundingClientRect().top ?? 0) - top),
        };
      });
    // The place as it stays over two frames: rows the scroll built may still be settling.
    const settledPlace = async () => {
      // Compares readings two frames apart, at most 50 times. If they never agree it returns the
      // latest one instead of throwing.
      let last = await place();
      for (let i = 0; i < 50; i += 1) {
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const now = await place();
        if (now.title === last.title && now.offset === last.offset) return now;
        last = now;
      }
      return last;
    };
    await screenSettled(page);
    const was = await settledPlace();
    // Exactly four digits means a story from 1000 to 9999, so neither the list's start nor its
    // last story passes for halfway.
    expect(was.title).toMatch(/\(\d{4}\)$/);
    // Taps a point on the screen because a locator's tap may scroll its row into view, which would
    // move the place being tested.
    await page.touchscreen.tap(195, 500);
    await page.locator('.details-view .details-title').waitFor();
    await screenSettled(page);
    // Recording starts before Back is tapped, so the first frames of the returning list are
    // caught.
    await watchFrames(page, area);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.locator('.page-newsList .story-row').first().waitFor();
    await screenSettled(page);
    const frames = framesFromRows(await framesSeen(page));
    // Needed because every() is true for an empty list, and the next check would then pass with no
    // frames recorded.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every((title) => title === was.title)).toBe(true);
    expect(await settledPlace()).toEqual(was);
    expect(await page.evaluate(() => window.App.sessionVars.newsListCollection?.length)).toBe(COUNT);
    expect(await elements(page)).toBeLessThan(1500);
  });
});

describe('the horoscope strip', () => {
  it('keeps the Daily rows when a slow Weekly reply arrives after the reader went back to Daily', async () => {
    const app = await t.open();
    const { page } = app;
    await showSection(page, 'Daily');
    await page.locator('.page-newsList .horoscope-tabs').waitFor();
    await screenSettled(page);
    const daily = {
      titles: await rowTitles(page),
      previews: await rowPreviews(page),
      links: await listLinks(page),
    };
    expect(daily.titles.length).toBeGreaterThan(0);

    await fault(t.session, { path: WEEKLY, kind: 'delay', ms: 1500, times: 1 });
    await page.locator('.horoscope-tab', { hasText: 'Weekly' }).tap();
    // Daily is chosen again only once the Weekly request is out; otherwise there would be no
    // pending reply to overtake.
    await expect
      .poll(async () => (await requests(t.session)).filter((r) => r.path === WEEKLY).length)
      .toBe(1);
    // The overlay covers the strip while Weekly loads, so the second choice goes to the tab itself.
    await page.locator('.horoscope-tab', { hasText: 'Daily' }).dispatchEvent('click');
    // Two requests: one from opening the section, one from choosing Daily again.
    await expect.poll(async () => (await requests(t.session)).filter((r) => r.path === DAILY).length).toBe(2);
    // The Weekly reply is in once its timing entry is; its handling is done two frames later.
    await page.waitForFunction(
      (path) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(path)),
      WEEKLY,
      { timeout: 10_000 },
    );
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );

    expect({
      titles: await rowTitles(page),
      previews: await rowPreviews(page),
      links: await listLinks(page),
    }).toEqual(daily);
    // Shows that the late reply did arrive and was turned away, which unchanged rows alone would
    // not prove.
    expect(app.console).toContain('log: Dropped the reply of an overtaken fetch');
    expect(await page.locator('.page-newsList .bar-title').textContent()).toBe('Daily');
    expect(await page.locator('.horoscope-tab.is-active').textContent()).toMatch(/Daily/);
    expect(await page.evaluate(() => document.getElementById('loadingMask')?.hidden)).toBe(true);
    // The Weekly feed is another one: had its reply been taken, the links would differ.
    await page.locator('.horoscope-tab', { hasText: 'Weekly' }).dispatchEvent('click');
    // The links are compared as JSON text because arrays passed into the page are copies and never
    // equal by identity.
    await page.waitForFunction(
      (before) =>
        JSON.stringify(window.App.sessionVars.newsListCollection?.models.map((m) => m.link)) !== before,
      JSON.stringify(daily.links),
    );
    expect(app.errors).toEqual([]);
  });
});
