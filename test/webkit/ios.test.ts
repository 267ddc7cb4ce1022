import { describe, expect, it } from 'vitest';
import { HOME_BAR_HEIGHT, TAB_STRIP_HEIGHT } from '../../src/layouts/home.ts';
import { type AppPage, useWebKitSession } from './support/harness.ts';
import { openRow, position, texts } from './support/steps.ts';

const t = useWebKitSession();

/**
 * MiniBrowser started with an iPhone's user agent: the app takes its iOS start path (nothing
 * starts before device ready, the OS version read before the first screen) and, from iOS 7 on,
 * every screen leaves 20 px at the top for the status bar.
 */
const IPHONES = [
  {
    name: 'iOS 17.5 leaves 20 px for the status bar',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    osVersion: '17.5',
    statusBar: 20,
  },
  {
    name: 'iOS 6.1 uses the whole screen',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 6_1 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Mobile/10B141',
    osVersion: '6.1',
    statusBar: 0,
  },
] as const;

const top = (app: AppPage, css: string) =>
  app.run((selector: string) => document.querySelector(selector)?.getBoundingClientRect().top ?? null, css);

describe('on an iPhone, in WebKit', () => {
  it.each(IPHONES)('$name, starting on device ready', async (phone) => {
    const app = await t.open({ waitForRows: true, userAgent: phone.userAgent });
    expect(await app.run(() => navigator.userAgent)).toBe(phone.userAgent);
    expect(
      await app.run(() => ({
        iOS: window.App.session.device.iOS,
        osVersion: window.App.session.device.osVersion,
        ios7: window.App.ios7(),
        deviceReady: window.App.settings.isDeviceReady,
      })),
    ).toEqual({ iOS: true, osVersion: phone.osVersion, ios7: phone.statusBar > 0, deviceReady: true });

    // Home: the bar below the status bar, the list under the tab strip, its scroll area ending
    // at the bottom of the screen less the status bar.
    expect(await top(app, '.home-bar')).toBe(phone.statusBar);
    const list = await app.run(() => {
      const tabs = document.querySelector('.home-tabs')?.getBoundingClientRect();
      const row = document.querySelector('.home-story-list .story-row')?.getBoundingClientRect();
      return { tabsBottom: tabs?.bottom, rowTop: row?.top };
    });
    expect(list.rowTop).toBeGreaterThanOrEqual(list.tabsBottom ?? Number.POSITIVE_INFINITY);
    await expect
      .poll(() => app.run(() => document.querySelector<HTMLElement>('.home-list-area')?.style.height))
      .toBe(`${844 - phone.statusBar - HOME_BAR_HEIGHT - TAB_STRIP_HEIGHT}px`);
    const rows = await texts(app, '.home-story-list .story-title');
    if (phone.statusBar > 0) await app.screenshot('ios-home');

    // A story: its bar below the status bar too, and the story reads from its first line.
    await openRow(app, 0);
    expect(await position(app)).toBe(`1 out of ${rows.length}`);
    expect(await top(app, '.details-view .details-bar')).toBe(phone.statusBar);
    const story = await app.run(() => {
      const area = document.querySelector<HTMLElement>('.details-story');
      const box = area?.getBoundingClientRect();
      return {
        top: box?.top,
        bottom: box && box.top + box.height,
        title: document.querySelector('.details-title')?.textContent,
      };
    });
    expect(story.title).toBe(rows[0]);
    expect(story.top).toBeGreaterThanOrEqual(phone.statusBar);
    expect(story.bottom).toBeLessThanOrEqual(844 + 1);

    await app.tap('.details-view .back-button');
    await expect.poll(() => app.run(() => document.body.id)).toBe('home_Body');
    expect(await top(app, '.home-bar')).toBe(phone.statusBar);
  });
});
