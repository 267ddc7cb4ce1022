/*
 * Drives the full-screen picture viewer by touch and checks what it leaves behind. Each test opens
 * the app, opens a story from the list and calls openViewer, which returns once the viewer is up
 * and holds the focus. Gestures go in at STAGE, and their effect is read back from the DOM through
 * zoom, the picture's transform and the position text. Every test ends by closing the viewer,
 * waiting for it to be detached and comparing the story underneath with what was noted before, so
 * those values must be read before openViewer runs.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, screenSettled, swipe, useAppSession } from './support/harness.ts';
import { homeTab, openRow } from './support/screens.ts';

const t = useAppSession();

const viewer = (page: Page) => page.getByRole('dialog', { name: 'Picture' });
/**
 * Reads 0 when the viewer is not in the page or has no data-zoom, so a poll for 1 or 2.5 cannot
 * pass on a closed viewer.
 */
const zoom = (page: Page) =>
  page.evaluate(() => Number(document.querySelector<HTMLElement>('.picture-viewer')?.dataset.zoom ?? 0));
const storyPosition = (page: Page) => page.locator('.details-position').textContent();

/** Two fingers through the DevTools protocol, moving apart (or together) about a point. */
async function pinch(app: AppPage, at: { x: number; y: number }, from: number, to: number): Promise<void> {
  const cdp = await app.cdp();
  // Both fingers stay level and equally far from the centre: a gap of 60 about x 195 gives 165 and
  // 225. The ids are the same in every event, so each point continues its own finger.
  const points = (gap: number) => [
    { x: at.x - gap / 2, y: at.y, id: 1 },
    { x: at.x + gap / 2, y: at.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Eight moves give the page a path to follow instead of a jump. From 60 to 180 the gap grows by
  // 15 a step: 75, 90 and so on to 180, three times the start, which is why the test expects a
  // zoom above 2.5.
  for (let i = 1; i <= 8; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / 8),
    });
  // An empty touchPoints list means that no finger is left on the screen. It has to be sent before
  // the session is detached, or the gesture would stay unfinished.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openViewer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the picture full screen' }).tap();
  await viewer(page).waitFor();
  // The dialog can be visible before the focus has moved into it, so the focus is polled. Waiting
  // here also means that later key presses start from inside the viewer.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('Close');
}

const STAGE = { x: 195, y: 420 };

describe('the picture viewer in a phone', () => {
  it("opens a story's picture full screen with its title as alt text; pinch, double tap and pan zoom it", async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await openRow(page, 0);
    const title = (await page.locator('.details-title').textContent())?.trim();
    // Taken before the viewer opens and compared after it closes: a pan that leaked through to the
    // story would change this text.
    const before = await storyPosition(page);
    await openViewer(page);
    expect(await viewer(page).locator('img').getAttribute('alt')).toBe(title);
    // This story is opened for its single picture, so the viewer shows no "1 out of 1" but leaves
    // the position blank.
    expect(await page.locator('.viewer-position').textContent()).toBe('');

    await pinch(app, STAGE, 60, 180);
    await expect.poll(() => zoom(page)).toBeGreaterThan(2.5);
    await app.screenshot('viewer-pinched');
    // Pans the zoomed picture, and does not page the story underneath.
    const panned = await page.evaluate(
      () => document.querySelector<HTMLElement>('.viewer-picture')?.style.transform,
    );
    // A sideways drag of 120 px would be a paging swipe at zoom 1. Here the transform must change
    // while the zoom stays above 2.5, which tells a pan from a page turn or a reset.
    await swipe(app, STAGE, 120, 0);
    expect(
      await page.evaluate(() => document.querySelector<HTMLElement>('.viewer-picture')?.style.transform),
    ).not.toBe(panned);
    expect(await zoom(page)).toBeGreaterThan(2.5);

    await page.getByRole('button', { name: 'Zoom' }).tap();
    await expect.poll(() => zoom(page)).toBe(1);
    // Two taps on one point with nothing awaited between them but the taps themselves, so they
    // count as a double tap. The first pair takes the zoom from 1 to 2.5, the second pair back to
    // 1.
    await page.touchscreen.tap(STAGE.x, STAGE.y);
    await page.touchscreen.tap(STAGE.x, STAGE.y);
    await expect.poll(() => zoom(page)).toBe(2.5);
    await page.touchscreen.tap(STAGE.x, STAGE.y);
    await page.touchscreen.tap(STAGE.x, STAGE.y);
    await expect.poll(() => zoom(page)).toBe(1);

    await page.getByRole('button', { name: 'Close' }).tap();
    await viewer(page).waitFor({ state: 'detached' });
    // Compared as one pair, so a failure shows both the position and whether the address still
    // ends in the story's route.
    expect([await storyPosition(page), page.url().endsWith('#newsDetails')]).toEqual([before, true]);
    // Closing hands the focus back to the control that opened the viewer, so keyboard and screen
    // reader users keep their place.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('details-picture-open');
  });

  it.each([
    {
      how: 'its Back control',
      close: (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Back' }).tap(),
    },
    {
      how: 'the hardware button',
      // The key arrives in the page as a backbutton event on document, so dispatching one takes
      // the same path without a device.
      close: (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
    },
    { how: "the browser's Back", close: (page: Page) => page.goBack().then(() => undefined) },
    { how: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
  ])('closes by $how and leaves the story on screen', async ({ close }) => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await openRow(page, 1);
    const title = await page.locator('.details-title').textContent();
    // Counted before the viewer opens, as the lower bound for the check after it has closed.
    const entries = await page.evaluate(() => history.length);
    await openViewer(page);
    await close(page);
    await viewer(page).waitFor({ state: 'detached' });
    await screenSettled(page);
    expect(await page.evaluate(() => document.body.id)).toBe('newsDetails_Body');
    expect(await page.locator('.details-title').textContent()).toBe(title);
    // The viewer's history entry is gone again, and Back now leaves the story.
    await expect.poll(() => page.evaluate(() => history.state?.pictureViewer ?? false)).toBe(false);
    // Going back does not shorten history.length, because the entry left behind stays as a forward
    // entry. The length can therefore only be held to a minimum, and the state polled above shows
    // that the viewer's entry is no longer the current one.
    expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(entries);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.waitForFunction(() => document.body.id === 'home_Body');
  });

  it('swipes through a gallery with the position text, closes by a swipe down on the picture it reached', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Photo Gallery');
    // Finds the first story with at least three pictures, since the test goes on to the third. The
    // Array.isArray check passes over stories whose image is not a list. The index is used as a
    // row number, so rows and models must be in the same order.
    const index = await page.evaluate(() =>
      (window.App.sessionVars.newsListCollection?.models ?? []).findIndex((story) => {
        const image = (story as { images?: { image?: unknown[] } }).images?.image;
        return Array.isArray(image) && image.length > 2;
      }),
    );
    await openRow(page, index);
    // "1 out of 5" splits into "1" and "5", so count becomes 5. It is read from the story before
    // the viewer opens and then serves as the expected total in both places.
    const count = await page.evaluate(() =>
      Number(document.querySelector('.details-position')?.textContent?.split(' out of ')[1]),
    );
    await openViewer(page);
    const position = () => page.locator('.viewer-position').textContent();
    expect(await position()).toBe(`1 out of ${count}`);
    const alt = () => viewer(page).locator('img').getAttribute('alt');
    const firstAlt = await alt();
    expect(firstAlt?.length).toBeGreaterThan(0);
    // A negative distance moves the finger left and brings the next picture; the positive one
    // below returns to the first.
    await swipe(app, STAGE, -140);
    await expect.poll(position).toBe(`2 out of ${count}`);
    expect(await alt()).not.toBe(firstAlt);
    await swipe(app, STAGE, 140);
    await expect.poll(position).toBe(`1 out of ${count}`);
    await page.getByRole('button', { name: 'Next picture' }).tap();
    await page.getByRole('button', { name: 'Next picture' }).tap();
    await expect.poll(position).toBe(`3 out of ${count}`);
    await app.screenshot('viewer-gallery');
    // No sideways part and 200 px down, at zoom 1, is the closing gesture. The story must then
    // stand on picture 3 as well, so the viewer's position carries over to it.
    await swipe(app, STAGE, 0, 200);
    await viewer(page).waitFor({ state: 'detached' });
    expect(await page.locator('.details-position').textContent()).toBe(`3 out of ${count}`);
  });
});
