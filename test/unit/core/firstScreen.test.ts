/*
 * Checks when FirstScreen settles its `shown` promise: two animation frames after overlayHidden,
 * or at FIRST_SCREEN_LATEST_MS if no overlay is up then. Fake timers and a frame queue drawn by
 * hand let each test move time step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_LATEST_MS, FirstScreen } from '../../../src/core/shell/firstScreen.ts';

/** Frames run only when the test says so. */
function frames() {
  const waiting: FrameRequestCallback[] = [];
  // push returns the new length, which serves as the numeric id that requestAnimationFrame has to
  // return.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => waiting.push(step));
  return {
    draw() {
      // splice(0) empties the queue before any step runs, so a frame asked for during a step waits
      // for the next draw(). That keeps the first and second frame apart.
      for (const step of waiting.splice(0)) step(performance.now());
    },
  };
}

describe('first screen shown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const watch = (first: FirstScreen) => {
    // A promise cannot be asked whether it has settled, so a callback sets this flag. It changes
    // only once promise callbacks have run, hence the advances by 0 ms in the first test.
    const seen = { shown: false };
    void first.shown.then(() => {
      seen.shown = true;
    });
    return seen;
  };

  it('settles two frames after the loading overlay first goes, once', async () => {
    const frame = frames();
    const first = new FirstScreen(() => true);
    const seen = watch(first);
    first.overlayHidden();
    frame.draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.shown).toBe(false);
    frame.draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.shown).toBe(true);
    first.overlayHidden();
    frame.draw();
  });

  it.each([
    { name: 'settles at the latest moment when no overlay is up then', loading: false, shown: true },
    { name: 'waits past it while the overlay is up', loading: true, shown: false },
  ])('$name', async ({ loading, shown }) => {
    const first = new FirstScreen(() => loading);
    const seen = watch(first);
    // Stops one millisecond short and then takes the last one, which pins the deadline exactly: a
    // promise settled early fails the first check.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LATEST_MS - 1);
    expect(seen.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.shown).toBe(shown);
  });
});
