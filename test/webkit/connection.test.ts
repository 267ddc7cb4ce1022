import { describe, expect, it } from 'vitest';
import { type AppPage, fault, requests, resetServer, useWebKitSession } from './support/harness.ts';
import { feedTitles, overlayGone, texts } from './support/steps.ts';

const t = useWebKitSession();

const FEED = '/rss/tavexapp/news.xml';
/** The app's fetches of the feed, told apart by their cache-busting values. */
const appFetches = async () =>
  new Set(
    (await requests(t.session))
      .filter((r) => r.path === FEED)
      .map((r) => new URLSearchParams(r.query).get('_'))
      .filter((value) => value !== null),
  ).size;

const alertShown = (target: AppPage) =>
  target.run(() => {
    const box = document.querySelector<HTMLElement>('#popup .popup-box');
    return Boolean(box && !box.closest('[hidden]') && box.getClientRects().length > 0);
  });

describe('a lost connection in WebKit', () => {
  it('shows the connection-lost alert for a dropped feed request; RETRY asks again, and fills the list once the connection is back', async () => {
    // The fault stays until the reset below. A single drop ("times": 1) is not enough here:
    // WebKit's network layer sends a GET once more, on a new connection, when a reused
    // keep-alive connection closes before any reply, so the page would never see that drop.
    await fault(t.session, { path: FEED, kind: 'drop' });
    const app = await t.open();
    await app.shown('#popup .popup-box');
    expect(await texts(app, '#popup .popup-title')).toEqual(['Connection Lost !!']);
    expect(await texts(app, '#popup .popup-message')).toEqual([
      'Looks like we lost connectivity… Please check your connection and try again.',
    ]);
    expect(await app.run(() => document.getElementById('popupMask')?.hidden)).toBe(false);
    expect(await app.run(() => document.querySelectorAll('.home-story-list .story-row').length)).toBe(0);
    expect(await appFetches()).toBe(1);
    await app.screenshot('connection-lost');

    // Still offline: RETRY fetches again and the alert comes back.
    await app.tap('#popup button', 'RETRY');
    await expect.poll(appFetches).toBe(2);
    await expect.poll(() => alertShown(app)).toBe(true);
    expect(await app.run(() => document.querySelectorAll('.home-story-list .story-row').length)).toBe(0);

    // The connection is back.
    await resetServer(t.session);
    await app.tap('#popup button', 'RETRY');
    const titles = await feedTitles(t.session, FEED);
    await expect.poll(() => texts(app, '.home-story-list .story-title')).toEqual(titles.slice(1));
    expect(await appFetches()).toBe(1);
    await overlayGone(app);
    expect(await alertShown(app)).toBe(false);
    expect(await app.run(() => document.getElementById('popupMask')?.hidden)).toBe(true);
  });
});
