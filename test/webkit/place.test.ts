import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lengthenFeed } from '../support/longFeed.ts';
import { type AppPage, baseUrl, fault, useWebKitSession } from './support/harness.ts';
import { listSection, onScreen, onStory, overlayGone, serveFeed } from './support/steps.ts';

const feedsDir = mkdtempSync(join(tmpdir(), 'webkit-place-'));
const t = useWebKitSession({ feedsDir });

const KANPUR = '/rss/tavexapp/kanpur.xml';
const SECTION = '.page-newsList .page-content';
const SAVED = '.page-bookmark .page-content';

/** The first row in view of a list area, and how far below the area's top it sits. */
const placeIn = (app: AppPage, area: string) =>
  app.run((css: string) => {
    const el = document.querySelector(css) as HTMLElement;
    const top = el.getBoundingClientRect().top;
    const row = [...el.querySelectorAll('.story-row')].find(
      (candidate) => candidate.getBoundingClientRect().bottom > top + 0.5,
    );
    return {
      title: row?.querySelector('.story-title')?.textContent ?? null,
      offset: Math.round((row?.getBoundingClientRect().top ?? 0) - top),
    };
  }, area);

/** Waits for the list area to scroll and hold rows, then scrolls it down by up to `by` px. */
async function scrollDown(app: AppPage, area: string, by: number | 'half'): Promise<void> {
  await expect
    .poll(() =>
      app.run(
        (css: string) =>
          document.querySelector(css)?.classList.contains('touch-scroller') === true &&
          document.querySelectorAll(`${css} .story-row`).length > 0,
        area,
      ),
    )
    .toBe(true);
  await app.run(
    (css: string, down: number | 'half') => {
      const el = document.querySelector(css) as HTMLElement;
      const most = el.scrollHeight - el.clientHeight;
      el.scrollTop = down === 'half' ? Math.round(el.scrollHeight / 2) : Math.min(down, most);
    },
    area,
    by,
  );
  // A long list builds the rows where the scroll landed.
  await expect.poll(async () => (await placeIn(app, area)).title !== null).toBe(true);
}

/**
 * Records the first row in view of `area` (null with no rows) each time the page's elements have
 * changed, once the script that changed them has run, which is before any paint of that state.
 * (WebKit here runs no animation frames for a page that a WebDriver script is not waiting on.)
 */
const watchFrames = (app: AppPage, area: string) =>
  app.run((css: string) => {
    const seen: Array<string | null> = [];
    const read = () => {
      const el = document.querySelector(css);
      let first: string | null = null;
      if (el) {
        const top = el.getBoundingClientRect().top;
        const row = [...el.querySelectorAll('.story-row')].find(
          (candidate) => candidate.getBoundingClientRect().bottom > top + 0.5,
        );
        first = row?.querySelector('.story-title')?.textContent ?? null;
      }
      seen.push(first);
    };
    const observer = new MutationObserver(read);
    observer.observe(document.body, { childList: true, subtree: true });
    Reflect.set(window, '__framesSeen', () => {
      observer.disconnect();
      return seen;
    });
  }, area);

const framesWithRows = async (app: AppPage) => {
  const frames = await app.run(() => (Reflect.get(window, '__framesSeen') as () => Array<string | null>)());
  const first = frames.findIndex((title) => title !== null);
  return first === -1 ? [] : frames.slice(first);
};

/** The place as it stays over two frames: the rows a scroll built may still be settling. */
async function settledPlace(app: AppPage, area: string): Promise<Awaited<ReturnType<typeof placeIn>>> {
  let last = await placeIn(app, area);
  for (let i = 0; i < 20; i += 1) {
    await app.run(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = await placeIn(app, area);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

/** Opens the story under the middle of the screen with a finger, Back, and checks every frame. */
async function backToPlace(app: AppPage, area: string, screen: string): Promise<void> {
  await overlayGone(app);
  const was = await settledPlace(app, area);
  expect(was.title).toBeTruthy();
  await overlayGone(app);
  // A click where a row is, so that nothing scrolls it into view first.
  await app.run(() =>
    document
      .elementFromPoint(195, 500)
      ?.closest('.story-row')
      ?.querySelector<HTMLElement>('.story-link')
      ?.click(),
  );
  await onStory(app);
  await overlayGone(app);
  await watchFrames(app, area);
  await app.tap('.details-view button', 'Back');
  await onScreen(app, screen);
  await expect.poll(() => placeIn(app, area)).toEqual(was);
  const frames = await framesWithRows(app);
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((title) => title !== was.title)).toEqual([]);
}

describe("the reader's place in WebKit", () => {
  it('is in place as soon as rows are, on Back to a section list', async () => {
    const app = await t.open({ waitForRows: true });
    await listSection(app, 'Kanpur');
    await scrollDown(app, SECTION, 700);
    await backToPlace(app, SECTION, 'newsList_Body');
  });

  it('is in place as soon as rows are, on Back to the Weekly horoscope after a switch from Daily', async () => {
    const app = await t.open({ waitForRows: true });
    await listSection(app, 'Daily');
    await scrollDown(app, SECTION, 0);
    const firstLink = () => app.run(() => window.App.sessionVars.newsListCollection?.models[0]?.link);
    const daily = await firstLink();
    await overlayGone(app);
    await app.tap('.horoscope-tab', 'Weekly');
    await expect.poll(firstLink).not.toEqual(daily);
    await overlayGone(app);
    await scrollDown(app, SECTION, 500);
    await backToPlace(app, SECTION, 'newsList_Body');
    expect(await app.run(() => window.App.sessionVars.news_type_name)).toBe('Weekly');
  });

  it('is in place as soon as rows are, on Back to the saved stories', async () => {
    const app = await t.open({ waitForRows: true });
    await app.run(() => {
      const list = window.App.sessionVars.newsListCollection;
      const saved = list?.models.slice(0, 12) ?? [];
      localStorage.setItem('newsItems', JSON.stringify(saved));
      window.App.sessionVars.news_type_name = 'Bookmark';
      window.App.routers.mainRouter?.navigate('BookmarkPage', { trigger: true });
    });
    await onScreen(app, 'BookmarkPage_Body');
    await scrollDown(app, SAVED, 700);
    await backToPlace(app, SAVED, 'BookmarkPage_Body');
  });

  it('is in place as soon as rows are, on Back to a list of 10,000 stories, halfway down', async () => {
    await fault(t.session, { path: KANPUR, kind: 'huge', times: 1 });
    const huge = await (await fetch(`${baseUrl(t.session)}${KANPUR.slice(1)}`)).text();
    serveFeed(feedsDir, KANPUR, lengthenFeed(huge, 10_000));
    const app = await t.open();
    await listSection(app, 'Kanpur');
    await scrollDown(app, SECTION, 'half');
    await backToPlace(app, SECTION, 'newsList_Body');
    expect(await app.run(() => window.App.sessionVars.newsListCollection?.length)).toBe(10_000);
  });
});
