/*
 * Reads stories as a user would: from the home list into a story, on to its neighbours and back,
 * and through the list of saved ones. The row titles are noted first, and each story screen is
 * then compared with them by index. The first test also checks the layout, rejected swipes and the
 * length of the browser history. The second saves a story, reloads the app and finds it again
 * under Bookmark.
 */
import { describe, expect, it } from 'vitest';
import { type AppPage, useWebKitSession } from './support/harness.ts';
import { hash, onScreen, openRow, overlayGone, position, texts, throughSideMenu } from './support/steps.ts';

const t = useWebKitSession();

const ROWS = '.home-story-list .story-title';
const title = (target: AppPage) =>
  target.run(() => document.querySelector('.details-view .details-title')?.textContent ?? '');

describe('reading stories in WebKit', () => {
  it('opens a home story, pages with the arrows and with swipes, and goes back in one step', async () => {
    const app = await t.open({ waitForRows: true });
    const rows = await texts(app, ROWS);
    const count = rows.length;
    // The steps below use rows 2 and 3, so a list that is too short fails here with a clear count.
    expect(count).toBeGreaterThan(5);
    // Taken before the story opens, for the comparison at the end of the test.
    const entries = await app.run(() => history.length);
    await openRow(app, 2);
    expect(await hash(app)).toBe('#newsDetails');
    // Rows count from 0 and the position from 1, so row 2 reads "3 out of" the number of rows.
    expect([await position(app), await title(app)]).toEqual([`3 out of ${count}`, rows[2]]);
    expect(await texts(app, '.details-view .details-label')).toEqual(['Zestline']);
    const story = await app.run(() => {
      const q = (css: string) => document.querySelector<HTMLElement>(`.details-view ${css}`);
      const picture = q('.details-picture')?.getBoundingClientRect();
      return {
        age: q('.details-age')?.textContent ?? '',
        paragraphs: document.querySelectorAll('.details-view .details-body p').length,
        pictureWidth: picture?.width,
        pictureLeft: picture && Math.round(picture.left),
        scrollWidth: document.documentElement.scrollWidth,
      };
    });
    // The picture is centred: (390 − 250) / 2 = 70. A scroll width of 390, the width of the
    // viewport, means that nothing sticks out sideways.
    expect(story).toMatchObject({ pictureWidth: 250, pictureLeft: 70, scrollWidth: 390 });
    expect(story.paragraphs).toBeGreaterThan(0);
    expect(story.age).toMatch(/^ \d+ (seconds|minutes|hours|days|months|years) ago$/);
    await app.screenshot('story');

    await app.tap('.details-toolbar button', 'Next story');
    await expect.poll(() => position(app)).toBe(`4 out of ${count}`);
    expect(await title(app)).toBe(rows[3]);
    await app.tap('.details-toolbar button', 'Previous story');
    await expect.poll(() => position(app)).toBe(`3 out of ${count}`);
    expect(await title(app)).toBe(rows[2]);

    // A negative dx drags the finger to the left, which turns to the next story; the drag to the
    // right below turns back.
    await app.swipe('.details-story', -140);
    await expect.poll(() => position(app)).toBe(`4 out of ${count}`);
    expect(await title(app)).toBe(rows[3]);
    await app.swipe('.details-story', 140);
    await expect.poll(() => position(app)).toBe(`3 out of ${count}`);
    // Too short, and too steep: neither counts as a swipe.
    await app.swipe('.details-story', -12);
    await app.swipe('.details-story', 30, 120);
    // Nothing changes after a rejected swipe, so there is no new position to poll for; the check
    // follows once no overlay is up.
    await overlayGone(app);
    expect([await position(app), await title(app)]).toEqual([`3 out of ${count}`, rows[2]]);

    await app.tap('.details-view button', 'Back');
    await expect.poll(() => hash(app)).toBe('#homePage');
    await onScreen(app, 'home_Body');
    // Going back does not shorten history.length. One extra entry therefore means that opening the
    // story added one, while the four page turns and Back added none.
    expect(await app.run(() => history.length)).toBe(entries + 1);
  });

  it('keeps a saved story over a reload and lists it under Bookmark', async () => {
    const app = await t.open({ waitForRows: true });
    const rows = await texts(app, ROWS);
    await openRow(app, 1);
    expect(await title(app)).toBe(rows[1]);
    expect(await app.run(() => document.querySelector('.details-save')?.classList.contains('is-saved'))).toBe(
      false,
    );
    await app.tap('.details-toolbar button', 'Save');
    // Waits for the saved mark before leaving the story, so the reload below comes after the save
    // has shown.
    await expect
      .poll(() => app?.run(() => document.querySelector('.details-save')?.classList.contains('is-saved')))
      .toBe(true);
    await overlayGone(app);
    await app.tap('.details-view button', 'Back');
    await onScreen(app, 'home_Body');

    await app.reload();
    await onScreen(app, 'home_Body');
    await throughSideMenu(app, 'Others', 'Bookmark');
    await expect.poll(() => hash(app)).toBe('#BookmarkPage');
    await onScreen(app, 'BookmarkPage_Body');
    await expect.poll(() => texts(app, '.page-bookmark .story-title')).toEqual([rows[1]]);
    expect(await texts(app, '.page-bookmark .bar-title')).toEqual(['Bookmark']);

    await openRow(app, 0, '.page-bookmark .story-row');
    // The position counts within the list the story was opened from: one saved story gives "1 out
    // of 1", though it was row 1 on the home screen.
    expect([await title(app), await position(app)]).toEqual([rows[1], '1 out of 1']);
    expect(await app.run(() => document.querySelector('.details-save')?.classList.contains('is-saved'))).toBe(
      true,
    );
  });
});
