/*
 * Checks the app's frame instead of any one screen: where it lands at start, what it requests and
 * in which order, and how it answers the hardware back button. The request tests work from the
 * server's log for the session, taking positions in that list as the order of events. The
 * back-button tests dispatch a backbutton event on document, as the phone's shell would, then look
 * at the hash and at the body id that names the shown screen.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, requests, useAppSession } from './support/harness.ts';
import { route } from './support/screens.ts';

const t = useAppSession();

describe('the app in a phone', () => {
  it('loads from the sample server and lands on the home route with one history entry', async () => {
    const app = await t.open();
    const { page } = app;
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#homePage');
    // A difference of zero means that landing on #homePage added no history entry, so going back
    // does not pass through an address without the hash.
    expect(await page.evaluate(() => history.length - Number(Reflect.get(window, '__historyAtStart')))).toBe(
      0,
    );
    expect(await page.evaluate(() => document.body.id)).toBe('home_Body');
    expect(await page.evaluate(() => localStorage.getItem('currentPageHash'))).toBe('#homePage');
  });

  it('requests the templates file plainly and feeds with the request defaults', async () => {
    const app = await t.open();
    // The request goes through the app's own http object inside the page. Only plain values are
    // returned, because the result is serialised on its way back to the test.
    const status = await app.page.evaluate(async (url) => {
      const reply = await new Promise<{ status: number; body: string }>((resolve) => {
        window.App.http
          .request({ method: 'GET', url: `${url}rss/tavexapp/news.xml` })
          .then((r: { status: number; body: string }) => resolve(r));
      });
      // DOMParser does not throw on malformed XML but returns a document with a parsererror
      // element, so that element has to be looked for.
      const doc = new DOMParser().parseFromString(reply.body, 'application/xml');
      return {
        status: reply.status,
        items: doc.querySelectorAll('item').length,
        error: doc.querySelector('parsererror') !== null,
      };
    }, baseUrl(t.session));
    expect(status).toMatchObject({ status: 200, error: false });
    expect(status.items).toBeGreaterThanOrEqual(20);
    const seen = await requests(t.session);
    // The app's start: the templates file once, before any feed. The app shell's worker,
    // registered once the first screen is shown, may ask for it again by now, to precache it.
    const firstFeed = seen.findIndex((r) => r.path.startsWith('/rss/') || r.path.startsWith('/xml/'));
    // findIndex gives -1 when no feed was requested and 0 when a feed came first; both fail here,
    // which also keeps the slice below meaningful.
    expect(firstFeed).toBeGreaterThan(0);
    const templateRequests = seen.slice(0, firstFeed).filter((r) => r.path === '/templates/templates.html');
    expect(templateRequests).toHaveLength(1);
    // Asked for by the page's inline script, which its policy lets run by its hash.
    expect(await app.page.evaluate(() => window.appTemplates instanceof Promise)).toBe(true);
    const templates = templateRequests[0];
    // The pattern matches a parameter named exactly _, at the start or after an ampersand, so a
    // name that merely ends in an underscore is not mistaken for it.
    expect(templates?.query ?? '').not.toMatch(/(^|&)_=/);
    expect(templates?.cacheControl ?? null).toBeNull();
    // The feed may have been requested several times by now; the latest entry is the one examined.
    const feed = seen.filter((r) => r.path === '/rss/tavexapp/news.xml').at(-1);
    expect(feed?.query).toMatch(/(^|&)_=\d{13}/);
    expect(feed?.cacheControl).toBe('no-cache');
  });

  it('asks for the ad service only once the home list has its stories, and still shows the banner', async () => {
    const app = await t.open({ waitForRows: true });
    await expect
      .poll(() => app.page.locator('#ad-slot-listing img').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const order = (await requests(t.session)).map((r) => r.path);
    const feed = order.indexOf('/rss/tavexapp/news.xml');
    const loader = order.indexOf('/stand-in/ads/loader.js');
    // indexOf gives -1 for a path that was never requested, so the feed's presence is settled
    // before other positions are compared with it.
    expect(feed).toBeGreaterThanOrEqual(0);
    expect(loader).toBeGreaterThan(feed);
    // Together with the checks around it, this fixes the whole sequence: templates, scoreboard,
    // news feed, ad loader.
    expect(order.indexOf('/xml/homescoreboard.xml')).toBeLessThan(feed);
    expect(order.indexOf('/templates/templates.html')).toBeLessThan(order.indexOf('/xml/homescoreboard.xml'));
  });

  it('asks the exit question on the hardware back button at home', async () => {
    const app = await t.open();
    const { page } = app;
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#homePage');
    // The listener is set up before the event is dispatched, so the dialog cannot open unnoticed.
    const dialog = page.waitForEvent('dialog');
    // The confirm dialog blocks the page until it is answered, so the press is not awaited first.
    const pressing = page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const question = await dialog;
    expect(question.type()).toBe('confirm');
    expect(question.message()).toBe('Are you sure , want to exit!');
    // Declining must leave the app where it was. It also unblocks the page, and only then can the
    // pending evaluate finish.
    await question.dismiss();
    await pressing;
    expect(await page.evaluate(() => location.hash)).toBe('#homePage');
  });

  it('goes one step back on the hardware back button elsewhere', async () => {
    const app = await t.open();
    const { page } = app;
    await route(page, 'Setting');
    expect(await page.evaluate(() => document.body.id)).toBe('Setting_Body');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#homePage');
    // Polled separately from the hash, since the address can change before the screen has been
    // swapped.
    await expect.poll(() => page.evaluate(() => document.body.id)).toBe('home_Body');
  });
});
