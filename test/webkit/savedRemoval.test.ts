/*
 * Starts the app with two saved stories in storage and removes one from the Bookmark list, then
 * the other from its own screen. Each removal is taken back with Undo, and the stored JSON must
 * then equal the starting string exactly. That comparison covers the order of the stories as well
 * as their content.
 */
import { describe, expect, it } from 'vitest';
import { useWebKitSession } from './support/harness.ts';
import { onScreen, openRow, texts } from './support/steps.ts';

const t = useWebKitSession();

/**
 * The date is one hour back (3,600,000 ms).
 */
const story = (title: string) => ({
  title: { __cdata: title },
  pubDate: new Date(Date.now() - 3_600_000).toUTCString(),
  thumbnail: { _url: '' },
  encoded: { __cdata: `<p>All about ${title}</p>` },
});
/**
 * Built once, so the same string, dates included, serves as both the starting storage and the
 * expected value.
 */
const SAVED = JSON.stringify([story('First saved'), story('Second saved')]);
const ROWS = '.page-bookmark .story-row';

describe('removing one saved story in WebKit', () => {
  it('removes a row and takes it back with Undo, then removes a story with Save on its screen', async () => {
    const app = await t.open({ storage: { newsItems: SAVED } });
    await app.run(() => {
      window.App.sessionVars.news_type_name = 'Bookmark';
      window.App.routers.mainRouter?.navigate('BookmarkPage', { trigger: true });
    });
    await onScreen(app, 'BookmarkPage_Body');
    await expect.poll(() => texts(app, `${ROWS} .story-title`)).toEqual(['First saved', 'Second saved']);

    // Both rows have a button of this name; tap takes the first one shown, which belongs to "First
    // saved".
    await app.tap(`${ROWS} button`, 'Remove from saved stories');
    await expect.poll(() => texts(app, `${ROWS} .story-title`)).toEqual(['Second saved']);
    expect(await texts(app, '.undo-text')).toEqual(['Removed from saved stories: First saved']);
    await app.tap('.undo-bar button', 'Undo');
    await expect.poll(() => texts(app, `${ROWS} .story-title`)).toEqual(['First saved', 'Second saved']);
    expect(await app.run(() => localStorage.getItem('newsItems'))).toBe(SAVED);

    // Index 1 is "Second saved", so removing it below leaves "First saved" alone in storage.
    await openRow(app, 1, ROWS);
    const pressed = () =>
      app.run(() => document.querySelector('.details-save')?.getAttribute('aria-pressed'));
    expect(await pressed()).toBe('true');
    await app.tap('.details-toolbar button', 'Save');
    await expect.poll(pressed).toBe('false');
    expect(
      await app.run(() =>
        (JSON.parse(localStorage.getItem('newsItems') ?? '[]') as Array<{ title: { __cdata: string } }>).map(
          (r) => r.title.__cdata,
        ),
      ),
    ).toEqual(['First saved']);
    await app.tap('.undo-bar button', 'Undo');
    await expect.poll(pressed).toBe('true');
    expect(await app.run(() => localStorage.getItem('newsItems'))).toBe(SAVED);
  });
});
