/*
 * Checks how the app starts in a phone-sized WebKit window, and that the harness notices page
 * errors. The launch tests open the app through the shared session, wait for rows, and compare
 * what the page shows with titles read from the same feed on the test server. They also hold the
 * layout to exact pixels and the history to one added entry. The collector test opens its own app
 * with openApp, since it causes errors deliberately, and so has to close that app itself.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useWebKitSession, VIEWPORT } from './support/harness.ts';
import { bodyId, feedTitles, hash, texts } from './support/steps.ts';

const t = useWebKitSession();

describe('launch in WebKit', () => {
  it('lands on the home list of the lead section, phone-sized, with one history entry', async () => {
    const app = await t.open({ waitForRows: true });
    expect(await hash(app)).toBe('#homePage');
    expect(await bodyId(app)).toBe('home_Body');
    // The app's own page is one entry: the empty fragment's forward to the home route replaces it.
    expect((await app.run(() => history.length)) - app.entriesBefore).toBe(1);
    expect(await app.run(() => ({ width: innerWidth, height: innerHeight }))).toEqual(VIEWPORT);

    const titles = await feedTitles(t.session, '/rss/tavexapp/news.xml');
    // An almost empty feed would let the list comparison below pass while proving next to nothing.
    expect(titles.length).toBeGreaterThan(10);
    // The feed's first story goes to the lead block, so the list holds the rest in feed order:
    // with 20 titles, the rows are titles 2 to 20.
    await expect.poll(() => texts(app, '.home-story-list .story-title')).toEqual(titles.slice(1));
    expect(await app.run(() => document.querySelector('.lead-story .lead-title')?.textContent)).toBe(
      titles[0],
    );
    // Every publication date, the short form without weekday included, gives an age.
    const ages = await texts(app, '.home-story-list .story-age');
    // Without this count, the loop below would pass on a page that shows no ages.
    expect(ages.length).toBe(titles.length - 1);
    for (const age of ages) expect(age).toMatch(/^\d+ (seconds|minutes|hours|days|months|years) ago$/);
    expect(await app.run(() => document.querySelectorAll('.story-title[lang="hi"]').length)).toBeGreaterThan(
      0,
    );

    const layout = await app.run(() => {
      const box = (css: string) => {
        const r = document.querySelector(css)?.getBoundingClientRect();
        // Plain numbers are copied out of the DOMRect so that the result crosses the driver as
        // simple data. A missing element gives undefined, which fails the comparison.
        return r && { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      return {
        bar: box('.home-bar'),
        ad: box('.ad-slot-listing'),
        scrollWidth: document.documentElement.scrollWidth,
      };
    });
    // The ad slot sits flush with the bottom of the 844 px screen, its top at 844 - 50 = 794. A
    // scrollWidth equal to the 390 px width means nothing sticks out sideways.
    expect(layout).toEqual({
      bar: { x: 0, y: 0, width: 390, height: 56 },
      ad: { x: 0, y: 844 - 50, width: 390, height: 50 },
      scrollWidth: 390,
    });
    await app.screenshot('home');
  });

  it('asks the exit question on the back button at home and stays on Cancel', async () => {
    const app = await t.open({ waitForRows: true });
    await app.run(() => {
      // A desktop WebKit has no hardware back button, so the event is dispatched by hand on the
      // document.
      document.dispatchEvent(new Event('backbutton'));
    });
    expect(await app.answerDialog(false)).toBe('Are you sure , want to exit!');
    expect(await hash(app)).toBe('#homePage');
    expect(await bodyId(app)).toBe('home_Body');
    expect(
      await app.run(() => document.querySelectorAll('.home-story-list .story-row').length),
    ).toBeGreaterThan(0);
  });
});

describe('the page-error collector', () => {
  it('is in place before the app and catches uncaught errors and rejections across a reload', async () => {
    // Opened apart from the session's apps: this test raises page errors on purpose.
    const opened = await openApp(t.session);
    try {
      // The collector's own record of the moment it was installed: the app was not yet defined and
      // no module script was present, so errors during startup are covered too.
      expect(
        await opened.run(
          () => (window as unknown as { __pageErrorsInstalled: unknown }).__pageErrorsInstalled,
        ),
      ).toEqual({
        appDefined: false,
        moduleScripts: 0,
      });
      expect(await opened.errors()).toEqual([]);
      await opened.run(() => {
        // Thrown from a timer, the error escapes the script that the driver runs and reaches the
        // window as an uncaught one.
        setTimeout(() => {
          throw new Error('probe thrown');
        }, 0);
        void Promise.reject(new Error('probe rejected'));
      });
      // Both errors surface after the run call has finished, hence the poll. Waiting for two
      // before the reload also keeps the reload from cutting either off.
      await expect.poll(() => opened.errors().then((all) => all.length)).toBe(2);
      await opened.reload();
      const errors = await opened.errors();
      expect(errors.some((line) => line.startsWith('uncaught: ') && line.includes('probe thrown'))).toBe(
        true,
      );
      expect(
        errors.some((line) => line.startsWith('unhandled rejection: ') && line.includes('probe rejected')),
      ).toBe(true);
    } finally {
      await opened.close();
    }
  });
});
