import { describe, expect, it } from 'vitest';
import { HOME_BAR_HEIGHT, TAB_STRIP_HEIGHT } from '../../src/layouts/home.ts';
import { PHONE, useAppSession } from './support/harness.ts';

const t = useAppSession();

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const SCREEN = PHONE.viewport.height;

/**
 * The room left at the top for the status bar: the 20 px of the iOS 7 rule on an iPhone, the
 * system's taller safe-area inset on an iPhone with a notch (47 px), nothing on Android, whose
 * shell does not draw under its status bar. A home indicator's inset at the bottom (34 px) keeps
 * the bottom bar's controls and the ads above it.
 */
const PHONES = [
  {
    name: 'an iPhone without a notch (20 px)',
    userAgent: IPHONE,
    safeArea: { top: 20 },
    statusBar: 20,
    homeIndicator: 0,
  },
  {
    name: 'an iPhone with a notch (47 px)',
    userAgent: IPHONE,
    safeArea: { top: 47, bottom: 34 },
    statusBar: 47,
    homeIndicator: 34,
  },
  {
    name: 'an Android phone (none)',
    userAgent: PHONE.userAgent,
    safeArea: { top: 24 },
    statusBar: 0,
    homeIndicator: 0,
  },
] as const;

describe('the status bar', () => {
  it.each(PHONES)(
    'on $name, the screens start below the status bar and end above the home indicator',
    async (phone) => {
      const app = await t.open({ waitForRows: true, userAgent: phone.userAgent, safeArea: phone.safeArea });
      const { page } = app;
      const top = (css: string) =>
        page.evaluate((selector) => document.querySelector(selector)?.getBoundingClientRect().top, css);

      expect(await top('.home-bar')).toBe(phone.statusBar);
      await expect
        .poll(() => page.evaluate(() => document.querySelector<HTMLElement>('.home-list-area')?.style.height))
        .toBe(`${SCREEN - phone.statusBar - HOME_BAR_HEIGHT - TAB_STRIP_HEIGHT}px`);
      const box = (css: string) =>
        page.evaluate((selector) => {
          const r = document.querySelector(selector)?.getBoundingClientRect();
          return r && { top: r.top, bottom: r.bottom, height: r.height };
        }, css);
      const edge = SCREEN - phone.homeIndicator;
      await page.locator('#ad-slot-listing img').waitFor();
      expect(await box('.ad-slot-listing')).toEqual({
        top: edge - 50,
        bottom: SCREEN,
        height: 50 + phone.homeIndicator,
      });
      // A 50 px banner centred in the strip below its 1 px border: half a pixel is clipped.
      expect((await box('#ad-slot-listing img'))?.bottom).toBeLessThanOrEqual(edge + 0.5);
      // The last row scrolls clear of the ad strip (to within the scroll position's rounding).
      await page.locator('.home-list-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect
        .poll(async () => (await box('.home-story-list .story-row:last-child'))?.bottom)
        .toBeLessThanOrEqual(edge - 50 + 1);
      await page.locator('.home-list-area').evaluate((el) => el.scrollTo(0, 0));
      if (phone.statusBar === 47) await app.screenshot('status-bar-notch-home');

      await page.locator('.home-story-list .story-row .story-link').first().tap();
      await page.waitForFunction(() => document.body.id === 'newsDetails_Body');
      await expect
        .poll(() =>
          page.evaluate(() => {
            const bar = document.querySelector<HTMLElement>('.details-view .details-bar');
            const area = document.querySelector<HTMLElement>('.details-view .details-story');
            return bar && area?.style.height
              ? { top: bar.getBoundingClientRect().top, bar: bar.offsetHeight, area: area.style.height }
              : null;
          }),
        )
        .toEqual({
          top: phone.statusBar,
          bar: HOME_BAR_HEIGHT,
          area: `${SCREEN - HOME_BAR_HEIGHT - phone.statusBar}px`,
        });
      const tools = await page.evaluate(() =>
        [...document.querySelectorAll('.details-toolbar .details-tool')].map(
          (el) => el.getBoundingClientRect().bottom,
        ),
      );
      expect(tools.length).toBeGreaterThan(0);
      for (const bottom of tools) expect(bottom).toBeLessThanOrEqual(edge);
      expect((await box('.details-toolbar'))?.bottom).toBe(SCREEN);
      expect((await box('.details-ad'))?.bottom).toBe(edge - 50);
      if (phone.statusBar === 47) await app.screenshot('status-bar-notch-story');
    },
  );
});
