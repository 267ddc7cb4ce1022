/*
 * Checks the five-screen tour that appears on first launch and is driven by swipes. An empty store
 * makes the tour start, and a stored veltra_tour key suppresses it. The screen helper reduces the
 * page to one number, so each test advances the fake clock, sends swipes through the fake detector
 * and compares that number with the visibility of the normal content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHome, type Home, useTimers } from './homeApp.ts';

let home: Home | undefined;

beforeEach(() => useTimers());
afterEach(() => {
  home = undefined;
  vi.useRealTimers();
});

const tour = () => home!.$('.home-tour');
/** The number (1 to 5) of the visible tour screen, 0 when the tour is not shown. */
const screen = () => (tour().hidden ? 0 : home!.$$('.tour-screen').findIndex((el) => !el.hidden) + 1);
/**
 * Covers the menu, the main area and the ad slot, which hide and return together with the tour.
 */
const contentHidden = () => home!.$$('.side-menu, .home-main, .ad-slot').map((el) => el.hidden);
const swipe = (dx: number) => home!.platform.swipe.swipe(tour(), dx);

describe('the first-run tour', () => {
  it('stores its key at once and comes up 250 ms later on screen 1, as tall as the window', async () => {
    home = await bootHome({ store: {} });
    expect(home.platform.store.get('veltra_tour')).toBe('true');
    // The key is already stored at this point, while the tour itself waits for the 250th
    // millisecond.
    vi.advanceTimersByTime(249);
    expect(screen()).toBe(0);
    expect(contentHidden()).toEqual([false, false, false]);
    vi.advanceTimersByTime(1);
    expect(screen()).toBe(1);
    expect(tour().style.height).toBe(`${window.innerHeight}px`);
    expect(contentHidden()).toEqual([true, true, true]);
    expect(home.$$('.tour-screen').map((img) => img.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `imgs/tour/tour${n}.jpg`),
    );
  });

  it.each([
    { swipes: [30], at: 1 },
    { swipes: [-19], at: 1 },
    { swipes: [-20], at: 2 },
    { swipes: [-20, -20, -20, 25], at: 3 },
    { swipes: [-20, -20, -20, -20], at: 5 },
    { swipes: [-20, -20, -20, -20, -20], at: 0 },
    { swipes: [-20, -20, -20, -20, -20, 40, -40], at: 0 },
  ])('swipes $swipes (px) leave screen $at', async ({ swipes, at }) => {
    home = await bootHome({ store: {} });
    vi.advanceTimersByTime(250);
    // A left swipe of at least 20 px goes forward and a right swipe goes back. With -20, -20, -20,
    // 25 the screens run 2, 3, 4, 3. A fifth forward swipe on screen 5 ends the tour, and later
    // swipes do not bring it back.
    for (const dx of swipes) swipe(dx);
    expect(screen()).toBe(at);
    // The comparison at > 0 is evaluated first, so each part must be hidden exactly while a tour
    // screen is up.
    expect(contentHidden().every((hidden) => hidden === at > 0)).toBe(true);
  });

  it('is skipped once its key exists; the swipe detector is still attached with a 20 px threshold', async () => {
    home = await bootHome({ store: { veltra_tour: 'true' } });
    vi.advanceTimersByTime(1000);
    expect(screen()).toBe(0);
    expect(home.platform.swipe.attached(tour())?.threshold).toBe(20);
    // The detector is attached even without a tour, so swipes well over the threshold must leave
    // everything as it was.
    swipe(-50);
    swipe(50);
    expect(screen()).toBe(0);
    expect(contentHidden()).toEqual([false, false, false]);
  });
});
