/*
 * Feeds the app with samples in the shape of real feeds and checks what the list and the story
 * make of them. serve writes a sample to the place of one city feed in a temporary directory that
 * the session is given, listKanpur takes the app to that list, and rows reads the result from the
 * DOM. The order matters: the file has to be written before the app asks for the list.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ATOM, FLICKR, NBSP } from '../support/realFeeds.ts';
import { baseUrl, screenSettled, useAppSession } from './support/harness.ts';
import { openRow, sectionRows } from './support/screens.ts';

/**
 * Made while the module loads, because the session needs the path as soon as it is set up in the
 * next statement.
 */
const feedsDir = mkdtempSync(join(tmpdir(), 'real-feeds-'));
const t = useAppSession({ feedsDir });

const KANPUR = '/rss/tavexapp/kanpur.xml';

/**
 * Turns the request path into a file path: "/rss/tavexapp/kanpur.xml" splits into an empty part,
 * dropped by the filter, then "rss", "tavexapp" and "kanpur.xml" under feedsDir. Each call
 * replaces the text of the call before, so a test must serve its own sample first.
 */
function serve(text: string): void {
  const file = join(feedsDir, ...KANPUR.split('/').filter(Boolean));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/**
 * The section name is set before navigating because the list route reads which feed to show from
 * it. With trigger: true the router runs the route's handler and does not just change the address.
 */
async function listKanpur(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.App.sessionVars.news_type_name = 'Kanpur';
    window.App.routers.mainRouter?.navigate('newsList', { trigger: true });
  });
  await page.locator(`${sectionRows}`).first().waitFor();
  await screenSettled(page);
}

/**
 * Anything a row lacks comes back as an empty string or false, so a test can expect a missing age
 * or picture by value. An image that failed to load has a naturalWidth of 0 and counts as not
 * loaded.
 */
const rows = (page: Page) =>
  page.$$eval(`${sectionRows}`, (els) =>
    els.map((el) => ({
      title: el.querySelector('.story-title')?.textContent ?? '',
      age: el.querySelector('.story-age')?.textContent ?? '',
      picture: el.querySelector<HTMLImageElement>('.story-thumb-img')?.getAttribute('src') ?? '',
      loaded: (el.querySelector<HTMLImageElement>('.story-thumb-img')?.naturalWidth ?? 0) > 0,
    })),
  );

describe('feeds from the real world on the phone', () => {
  it('lists an Atom feed and opens its first entry', async () => {
    serve(ATOM.text());
    const app = await t.open();
    await listKanpur(app.page);
    const shown = await rows(app.page);
    expect(shown).toHaveLength(ATOM.count);
    // The count covers the whole feed, while the first three titles are enough to show its order
    // and how the titles are read.
    expect(shown.slice(0, 3).map((row) => row.title)).toEqual(ATOM.firstTitles);
    // Its dates are ISO 8601 (updated): every row has an age in years.
    for (const row of shown) expect(row.age).toMatch(/^\d+ years ago$/);
    await openRow(app.page, 0);
    const story = await app.page.evaluate(() => ({
      title: document.querySelector('.details-view .details-title')?.textContent ?? '',
      body: document.querySelector('.details-view .details-body')?.textContent ?? '',
    }));
    expect(story.title).toBe(ATOM.firstTitles[0]);
    expect(story.body.trim().startsWith(ATOM.firstBody)).toBe(true);
    await app.screenshot('real-feeds-atom-story');
  });

  it('shows a Flickr feed with its own titles and pictures', async () => {
    // The sample's picture addresses contain the server's origin, which comes from the running
    // session, so the text is built inside the test.
    const origin = baseUrl(t.session);
    serve(FLICKR.text(origin));
    const app = await t.open();
    await listKanpur(app.page);
    // complete is also true for an image that failed, so this only waits for loading to end.
    // Whether the pictures really arrived is checked below through loaded.
    await app.page.waitForFunction(
      (css) =>
        [...document.querySelectorAll<HTMLImageElement>(`${css} .story-thumb-img`)].every(
          (img) => img.complete,
        ),
      sectionRows,
    );
    const shown = await rows(app.page);
    expect(shown.map((row) => row.title)).toEqual(FLICKR.titles);
    // The src attribute is compared as written, so each row must have the thumbnail of its own
    // entry, in feed order.
    expect(shown.map((row) => row.picture)).toEqual([
      FLICKR.thumbnail(origin, 1),
      FLICKR.thumbnail(origin, 2),
    ]);
    expect(shown.every((row) => row.loaded)).toBe(true);
    await app.screenshot('real-feeds-flickr-list');
    await openRow(app.page, 0);
    const story = await app.page.evaluate(() => ({
      title: document.querySelector('.details-view .details-title')?.textContent ?? '',
      picture: document.querySelector('.details-view .details-picture')?.getAttribute('src') ?? '',
      body: document.querySelector('.details-view .details-body')?.textContent ?? '',
    }));
    expect(story.title).toBe(FLICKR.titles[0]);
    // The story uses another address than its row: the picture itself instead of the thumbnail.
    expect(story.picture).toBe(FLICKR.picture(origin, 1));
    expect(story.body).toContain(FLICKR.firstBody);
  });

  it('reads an RSS 0.91 feed with &nbsp; and &eacute; that it never declares', async () => {
    serve(NBSP.text());
    const app = await t.open();
    await listKanpur(app.page);
    const shown = await rows(app.page);
    expect(shown).toHaveLength(NBSP.count);
    // An undeclared entity is an error to a strict XML parser, so titles that match show that the
    // feed was read in spite of it.
    expect(shown.slice(0, 3).map((row) => row.title)).toEqual(NBSP.firstTitles);
    // RSS 0.91 has no dates: no row shows an age.
    expect(shown.map((row) => row.age)).toEqual(Array(NBSP.count).fill(''));
    await app.screenshot('real-feeds-nbsp-list');
  });
});
