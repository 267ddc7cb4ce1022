/*
 * Exercises the full-screen picture viewer opened from a gallery story: swiping, pinching, the
 * Zoom button, double tap and both ways of closing. Small helpers read the viewer's state from the
 * page, and the tests poll them after each gesture. The story's position is noted before the
 * viewer opens and compared after each close, which shows that gestures in the viewer leave the
 * story underneath where it was.
 */
import { describe, expect, it } from 'vitest';
import { type AppPage, useWebKitSession } from './support/harness.ts';
import { homeTab, onScreen, openRow, position } from './support/steps.ts';

const t = useWebKitSession();

const shownPosition = (app: AppPage) =>
  app.run(() => document.querySelector('.picture-viewer .viewer-position')?.textContent ?? null);
/**
 * Gives 0 when no viewer is open, which keeps that case apart from an open viewer at its unzoomed
 * value of 1.
 */
const zoom = (app: AppPage) =>
  app.run(() => Number(document.querySelector<HTMLElement>('.picture-viewer')?.dataset.zoom ?? 0));
const open = (app: AppPage) => app.run(() => document.querySelector('.picture-viewer') !== null);

/**
 * Two fingers moving apart on the stage. WebDriver here has one pointer and no touch, so the two
 * fingers are pointer events the page dispatches, as WebKit sends them for a real pinch.
 */
const pinch = (app: AppPage) =>
  app.run(() => {
    const stage = document.querySelector('.viewer-stage') as HTMLElement;
    const box = stage.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const send = (type: string, pointerId: number, x: number) =>
      stage.dispatchEvent(
        new PointerEvent(type, {
          pointerId,
          clientX: x,
          clientY: y,
          bubbles: true,
          cancelable: true,
          pointerType: 'touch',
        }),
      );
    // Distinct pointer ids make these two fingers at once, starting 60 px apart.
    send('pointerdown', 11, 165);
    send('pointerdown', 12, 225);
    // Each step moves both fingers 15 px outwards. After six they are at 75 and 315, 240 px apart,
    // four times the starting distance; the pointerup events below use the same two places.
    for (let i = 1; i <= 6; i += 1) {
      send('pointermove', 11, 165 - i * 15);
      send('pointermove', 12, 225 + i * 15);
    }
    send('pointerup', 11, 75);
    send('pointerup', 12, 315);
  });

describe('the picture viewer in WebKit', () => {
  it('swipes through a gallery, pinches and double-taps, and closes by Back without paging the story', async () => {
    const app = await t.open({ waitForRows: true });
    await homeTab(app, 'Photo Gallery');
    await openRow(app, 0);
    const before = await position(app);
    await app.tap('.details-view button', 'Open the picture full screen');
    await expect.poll(() => open(app)).toBe(true);
    // The total is taken from the story's position: "1 out of 12" gives "12", and the viewer is
    // expected to show the same total.
    const count = before.split(' out of ')[1];
    expect(await shownPosition(app)).toBe(`1 out of ${count}`);
    expect(
      await app.run(() => document.querySelector<HTMLImageElement>('.viewer-picture')?.alt.length),
    ).toBeGreaterThan(0);

    // A negative distance drags to the left, which brings the next picture; the positive one below
    // returns to the first.
    await app.swipe('.viewer-stage', -150);
    await expect.poll(() => shownPosition(app)).toBe(`2 out of ${count}`);
    await app.swipe('.viewer-stage', 150);
    await expect.poll(() => shownPosition(app)).toBe(`1 out of ${count}`);

    await pinch(app);
    // A lower bound is enough here, as the test does not depend on the exact scale a pinch ends
    // at.
    await expect.poll(() => zoom(app)).toBeGreaterThan(2);
    await app.tap('.picture-viewer button', 'Zoom');
    await expect.poll(() => zoom(app)).toBe(1);
    // A double tap, as two taps in quick succession.
    await app.run(() => {
      const stage = document.querySelector('.viewer-stage') as HTMLElement;
      // Both taps are sent within one script, so no driver round trip can stretch the pause
      // between them. Each tap has its own pointer id, 20 and then 21.
      for (let i = 0; i < 2; i += 1) {
        for (const type of ['pointerdown', 'pointerup'])
          stage.dispatchEvent(
            new PointerEvent(type, {
              pointerId: 20 + i,
              clientX: 195,
              clientY: 400,
              bubbles: true,
              pointerType: 'touch',
            }),
          );
      }
    });
    await expect.poll(() => zoom(app)).toBe(2.5);
    await app.screenshot('viewer-zoomed');

    // Goes back in the browser's history, not through a button. The viewer has to close while the
    // story stays on screen at the same position.
    await app.driver.navigate().back();
    await expect.poll(() => open(app)).toBe(false);
    await onScreen(app, 'newsDetails_Body');
    expect(await position(app)).toBe(before);

    // Opened a second time to try the other way out, the viewer's own Back button.
    await app.tap('.details-view button', 'Open the picture full screen');
    await expect.poll(() => open(app)).toBe(true);
    await app.tap('.picture-viewer button', 'Back');
    await expect.poll(() => open(app)).toBe(false);
    expect(await position(app)).toBe(before);
    // One tap on the story's Back has to reach home, even after the viewer has been opened and
    // closed twice.
    await app.tap('.details-view button', 'Back');
    await onScreen(app, 'home_Body');
  });
});
