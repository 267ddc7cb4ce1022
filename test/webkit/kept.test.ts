import { Command, Name } from 'selenium-webdriver/lib/command.js';
import { describe, expect, it } from 'vitest';
import { type AppPage, fault, resetServer, useWebKitSession } from './support/harness.ts';
import { hash, onScreen, onStory, overlayGone, texts, throughSideMenu } from './support/steps.ts';

const t = useWebKitSession();

const ROWS = '.home-story-list .story-title';
/** The feeds this journey reads; offline, each fails without a status. */
const FEEDS = ['/rss/tavexapp/news.xml', '/rss/tavexapp/cricket.xml', '/xml/homescoreboard.xml'];
const OFFLINE_LINE = /^Offline · stories from \d\d:\d\d$/;

const popupShown = (app: AppPage) => app.run(() => document.getElementById('popupMask')?.hidden === false);
const lineText = (app: AppPage) =>
  app.run(() => {
    const line = document.querySelector<HTMLElement>('.list-status-line');
    return line && !line.hidden ? (line.textContent ?? '').trim() : null;
  });
const keptCount = (app: AppPage) =>
  app.run(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('norvela-kept-lists');
        open.onerror = () => resolve(-1);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('meta')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('meta').objectStore('meta').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => resolve(-1);
        };
      }),
  );

/** A finger tap at a point of the screen, wherever it lands (here: the pop-up's mask). */
async function tapAt(app: AppPage, x: number, y: number): Promise<void> {
  const finger = {
    type: 'pointer',
    id: 'finger',
    parameters: { pointerType: 'touch' },
    actions: [
      { type: 'pointerMove', x, y, duration: 0 },
      { type: 'pointerDown', button: 0 },
      { type: 'pointerUp', button: 0 },
    ],
  };
  await app.driver.execute(new Command(Name.ACTIONS).setParameter('actions', [finger]));
}

describe('reading without a network in WebKit', () => {
  it('keeps the rows offline, lets the reader leave the alert by back and by the mask, and opens the saved stories', async () => {
    const app = await t.open({ waitForRows: true });
    const rows = await texts(app, ROWS);
    await app.tap('.home-tab', 'Cricket');
    await expect.poll(() => texts(app, '.home-tab.is-active')).toEqual(['Cricket']);
    await overlayGone(app);
    await app.tap('.home-tab', 'Zestline');
    await expect.poll(() => texts(app, ROWS)).toEqual(rows);
    await overlayGone(app);
    await app.tap('.home-story-list .story-row .story-link', 1);
    await onStory(app);
    await overlayGone(app);
    await app.tap('.details-toolbar button', 'Save');
    await expect
      .poll(() => app.run(() => document.querySelector('.details-save')?.classList.contains('is-saved')))
      .toBe(true);
    await app.tap('.details-view button', 'Back');
    await onScreen(app, 'home_Body');
    await expect.poll(() => keptCount(app)).toBe(2);

    for (const path of FEEDS) await fault(t.session, { path, kind: 'drop' });
    await app.tap('.home-bar button', 'Refresh');
    await app.shown('#popup .popup-box');
    expect(await texts(app, '#popup .popup-title')).toEqual(['Connection Lost !!']);
    expect(await texts(app, ROWS)).toEqual(rows);
    expect(await lineText(app)).toMatch(OFFLINE_LINE);

    await app.run(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => popupShown(app)).toBe(false);
    expect(await hash(app)).toBe('#homePage');

    await app.tap('.home-bar button', 'Refresh');
    await app.shown('#popup .popup-box');
    await tapAt(app, 195, 120);
    await expect.poll(() => popupShown(app)).toBe(false);
    expect(await texts(app, ROWS)).toEqual(rows);
    expect(await lineText(app)).toMatch(OFFLINE_LINE);
    await app.screenshot('kept-offline');

    await throughSideMenu(app, 'Others', 'Bookmark');
    await onScreen(app, 'BookmarkPage_Body');
    expect(await texts(app, '.page-bookmark .story-title')).toEqual([rows[1]]);
    await app.tap('.page-bookmark .story-row .story-link');
    await onStory(app);
    expect(await texts(app, '.details-view .details-title')).toEqual([rows[1]]);

    await resetServer(t.session);
    await app.tap('.details-view button', 'Back');
    await onScreen(app, 'BookmarkPage_Body');
    await app.tap('.page-bookmark button', 'Back');
    await onScreen(app, 'home_Body');
    await app.tap('.home-bar button', 'Refresh');
    await onScreen(app, 'home_Body');
    await expect.poll(() => lineText(app)).toBeNull();
    expect(await popupShown(app)).toBe(false);
  });
});
