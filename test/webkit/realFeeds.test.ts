/*
 * Feeds the app sample documents in Atom, Flickr and RSS 0.91 form and checks how they come out in
 * the list and, for the first two, on the story screen. Each test writes its sample over the
 * Kanpur feed, opens a fresh app and waits for the expected number of rows before it reads titles,
 * ages or pictures. The directory of feeds is shared between the tests and the sample server.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ATOM, FLICKR, NBSP } from '../support/realFeeds.ts';
import { type AppPage, baseUrl, useWebKitSession } from './support/harness.ts';
import { listSection, onStory, overlayGone, serveFeed, texts } from './support/steps.ts';

/**
 * Created while the module loads, because the session options on the next statement need the path.
 */
const feedsDir = mkdtempSync(join(tmpdir(), 'webkit-real-feeds-'));
const t = useWebKitSession({ feedsDir });

const KANPUR = '/rss/tavexapp/kanpur.xml';
const ROWS = '.page-newsList .story-row';

/**
 * Polls for the exact row count, so the callers read a list that has been drawn.
 */
async function listed(app: AppPage, count: number): Promise<void> {
  await listSection(app, 'Kanpur');
  await expect.poll(() => app.run((css: string) => document.querySelectorAll(css).length, ROWS)).toBe(count);
}

/**
 * Taps the first row and waits for the overlay to go before reading; a missing element gives ""
 * and fails the caller's comparison instead of throwing in the page.
 */
async function openFirst(app: AppPage): Promise<{ title: string; body: string; picture: string }> {
  await app.tap(`${ROWS} .story-link`, 0);
  await onStory(app);
  await overlayGone(app);
  return app.run(() => ({
    title: document.querySelector('.details-view .details-title')?.textContent ?? '',
    body: document.querySelector('.details-view .details-body')?.textContent ?? '',
    picture: document.querySelector('.details-view .details-picture')?.getAttribute('src') ?? '',
  }));
}

describe('feeds from the real world in WebKit', () => {
  it('lists an Atom feed with its ages and opens its first entry in order', async () => {
    // Served before the app opens, so that its first request for the section already gets this
    // sample.
    serveFeed(feedsDir, KANPUR, ATOM.text());
    const app = await t.open();
    await listed(app, ATOM.count);
    expect((await texts(app, `${ROWS} .story-title`)).slice(0, 3)).toEqual(ATOM.firstTitles);
    for (const age of await texts(app, `${ROWS} .story-age`)) expect(age).toMatch(/^\d+ years ago$/);
    const story = await openFirst(app);
    expect(story.title).toBe(ATOM.firstTitles[0]);
    expect(story.body.trim().startsWith(ATOM.firstBody)).toBe(true);
  });

  it('shows a Flickr feed with its own titles and pictures', async () => {
    const origin = baseUrl(t.session);
    serveFeed(feedsDir, KANPUR, FLICKR.text(origin));
    const app = await t.open();
    await listed(app, FLICKR.titles.length);
    expect(await texts(app, `${ROWS} .story-title`)).toEqual(FLICKR.titles);
    // A broken picture also counts as complete but has a natural width of 0, so it turns into ""
    // here and the poll goes on until both thumbnails are really decoded.
    await expect
      .poll(() =>
        app.run(
          (css: string) =>
            [...document.querySelectorAll<HTMLImageElement>(`${css} .story-thumb-img`)].map((img) =>
              img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : '',
            ),
          ROWS,
        ),
      )
      .toEqual([FLICKR.thumbnail(origin, 1), FLICKR.thumbnail(origin, 2)]);
    const story = await openFirst(app);
    expect(story.title).toBe(FLICKR.titles[0]);
    expect(story.picture).toBe(FLICKR.picture(origin, 1));
    expect(story.body).toContain(FLICKR.firstBody);
  });

  it('reads an RSS 0.91 feed with &nbsp; and &eacute; that it never declares', async () => {
    serveFeed(feedsDir, KANPUR, NBSP.text());
    const app = await t.open();
    await listed(app, NBSP.count);
    expect((await texts(app, `${ROWS} .story-title`)).slice(0, 3)).toEqual(NBSP.firstTitles);
    // Each row still has its age element, but with empty text.
    expect(await texts(app, `${ROWS} .story-age`)).toEqual(Array(NBSP.count).fill(''));
  });
});
