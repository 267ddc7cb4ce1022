/*
 * Checks that a section list of 10,000 stories stays light and usable. A large feed is fetched
 * from the test server, lengthened to the full count and written to a temporary directory that the
 * session serves feeds from. The app then lists it, scrolls to its end and opens a story near
 * there, with the element count taken before and after scrolling.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lengthenFeed } from '../support/longFeed.ts';
import { baseUrl, fault, useWebKitSession } from './support/harness.ts';
import { listSection, onStory, position, serveFeed } from './support/steps.ts';

/**
 * Created before the session is set up, because the session is given this path.
 */
const feedsDir = mkdtempSync(join(tmpdir(), 'webkit-long-list-'));
const t = useWebKitSession({ feedsDir });

const KANPUR = '/rss/tavexapp/kanpur.xml';
const COUNT = 10_000;
const ROW_LINKS = '.page-newsList .story-row .story-link';

describe('a section feed of 10,000 stories in WebKit', () => {
  it('keeps the page small, scrolls to the last story and opens a story far down', async () => {
    // The fault applies to one request, which the fetch on the next line uses up. The app's later
    // request for the same path gets the lengthened feed.
    await fault(t.session, { path: KANPUR, kind: 'huge', times: 1 });
    const huge = await (await fetch(`${baseUrl(t.session)}${KANPUR.slice(1)}`)).text();
    serveFeed(feedsDir, KANPUR, lengthenFeed(huge, COUNT));

    const app = await t.open();
    await listSection(app, 'Kanpur');
    await expect
      .poll(() =>
        app.run(
          () =>
            document.querySelector('.page-newsList .page-content')?.classList.contains('touch-scroller') &&
            document.querySelectorAll('.page-newsList .story-row').length > 0,
        ),
      )
      .toBe(true);
    expect(await app.run(() => window.App.sessionVars.newsListCollection?.length)).toBe(COUNT);
    // With 10,000 rows in the document the count would be far above 1500, so this bound holds only
    // while part of the list is built.
    expect(await app.run(() => document.getElementsByTagName('*').length)).toBeLessThan(1500);

    // Each scroll builds the rows it comes to, until the last story sits inside the screen.
    const atEnd = () =>
      app.run((last: number) => {
        const area = document.querySelector('.page-newsList .page-content') as HTMLElement;
        // The browser limits scrollTop to the furthest possible position. Rows built after the
        // jump can change scrollHeight, so each poll scrolls again.
        area.scrollTop = area.scrollHeight;
        const end = [...area.querySelectorAll('.story-title')].at(-1);
        if (!end?.textContent?.endsWith(`(${last})`)) return false;
        const box = end.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      }, COUNT);
    await expect.poll(atEnd, { timeout: 20_000 }).toBe(true);
    expect(await app.run(() => document.getElementsByTagName('*').length)).toBeLessThan(1500);

    const far = await app.run(
      (css: string, want: string) =>
        [...document.querySelectorAll(css)].findIndex((link) => link.textContent?.includes(want)),
      ROW_LINKS,
      `(${COUNT - 5})`,
    );
    // findIndex gives -1 when no built row matches, and that is no usable index for the tap.
    expect(far).toBeGreaterThanOrEqual(0);
    await app.tap(ROW_LINKS, far);
    await onStory(app);
    expect(await position(app)).toBe(`${COUNT - 5} out of ${COUNT}`);
    // The index counts from 0 and the position from 1: the story marked (9995) reads "9995 out of
    // 10000" and has index 9994.
    expect(await app.run(() => window.App.sessionVars.newsDescription?.currentNewsIndex)).toBe(COUNT - 6);
  });
});
