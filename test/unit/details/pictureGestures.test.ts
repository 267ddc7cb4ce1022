/*
 * Drives PictureGestures with plain finger ids and points, without a page. The stage size and the
 * clock are handed in as functions, so tests decide both. Lifting a finger returns what the
 * gesture asks for, or undefined, while the zoom is kept on the object and carries over from one
 * gesture to the next within a test.
 */
import { describe, expect, it } from 'vitest';
import {
  bounded,
  DOUBLE_TAP_SCALE,
  MAX_SCALE,
  PictureGestures,
  zoomAround,
} from '../../../src/views/pictureViewer/gestures.ts';

const STAGE = { width: 400, height: 600 };

function gestures() {
  let clock = 0;
  const g = new PictureGestures(
    () => STAGE,
    () => clock,
  );
  // Time moves only here, so gestures without a tick between them happen at the same instant.
  const tick = (ms: number) => {
    clock += ms;
  };
  const drag = (from: { x: number; y: number }, to: { x: number; y: number }, id = 1) => {
    g.down(id, from);
    g.move(id, { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });
    g.move(id, to);
    return g.up(id, to);
  };
  const tap = (at: { x: number; y: number }) => {
    g.down(1, at);
    return g.up(1, at);
  };
  return { g, tick, drag, tap };
}

describe('picture viewer gestures', () => {
  // The larger direction decides: 100 left with 10 down is next, while 10 right with 120 down is
  // close. Moving 30 to the left is too short for anything.
  it.each([
    { name: 'a swipe to the left', to: { x: 100, y: 310 }, outcome: 'next' },
    { name: 'a swipe to the right', to: { x: 300, y: 290 }, outcome: 'previous' },
    { name: 'a swipe down', to: { x: 210, y: 420 }, outcome: 'close' },
    { name: 'a swipe up', to: { x: 200, y: 100 }, outcome: undefined },
    { name: 'a short drag', to: { x: 170, y: 300 }, outcome: undefined },
  ])('on a whole picture, $name asks for $outcome', ({ to, outcome }) => {
    const { g, drag } = gestures();
    expect(drag({ x: 200, y: 300 }, to)).toBe(outcome);
    expect(g.zoom).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('pinches about the point between the fingers, within the bounds, and pans the zoomed picture', () => {
    const { g, drag } = gestures();
    g.down(1, { x: 150, y: 300 });
    g.down(2, { x: 250, y: 300 });
    g.move(2, { x: 350, y: 300 });
    g.move(1, { x: 50, y: 300 });
    // The fingers go from 100 to 300 apart, which gives scale 3. Their middle ends at (200, 300)
    // again, and holding that point still gives 200 - 3 × 200 = -400 and 300 - 3 × 300 = -600.
    expect(g.zoom).toEqual({ scale: 3, x: -400, y: -600 });
    g.up(1, { x: 50, y: 300 });
    expect(g.up(2, { x: 350, y: 300 })).toBeUndefined();
    // A pan, not a swipe: the picture moves and nothing else happens.
    expect(drag({ x: 200, y: 300 }, { x: 100, y: 300 })).toBeUndefined();
    expect(g.zoom).toEqual({ scale: 3, x: -500, y: -600 });
    // Never past the picture's edge.
    drag({ x: 200, y: 300 }, { x: -2000, y: 300 });
    // At scale 3 the picture is 1200 wide on a stage of 400, so x cannot go below -800.
    expect(g.zoom.x).toBe(STAGE.width - STAGE.width * 3);
  });

  it(`never zooms past ${MAX_SCALE} ×, and a pinch closed below the whole picture springs back`, () => {
    const { g } = gestures();
    g.down(1, { x: 190, y: 300 });
    g.down(2, { x: 210, y: 300 });
    // The distance grows from 20 to 210, more than ten times, so the limit has to cut in.
    g.move(2, { x: 400, y: 300 });
    expect(g.zoom.scale).toBe(MAX_SCALE);
    g.up(2, { x: 400, y: 300 });
    g.up(1, { x: 190, y: 300 });
    g.down(1, { x: 100, y: 300 });
    g.down(2, { x: 300, y: 300 });
    g.move(2, { x: 110, y: 300 });
    // While the fingers are down the scale may fall below 1; the whole picture is restored once
    // they are lifted.
    expect(g.zoom.scale).toBeLessThan(1);
    g.up(1, { x: 100, y: 300 });
    g.up(2, { x: 110, y: 300 });
    expect(g.zoom).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('zooms in at a double tap and back out at the next, but not at two slow taps or two far apart', () => {
    const { g, tap, tick } = gestures();
    tap({ x: 100, y: 100 });
    tick(400);
    tap({ x: 100, y: 100 });
    expect(g.zoom.scale).toBe(1);
    tick(100);
    // Soon enough after the last tap but too far from it, so it counts as the first tap of a new
    // pair, which the next tap completes.
    tap({ x: 300, y: 500 });
    expect(g.zoom.scale).toBe(1);
    tick(100);
    tap({ x: 300, y: 500 });
    expect(g.zoom).toEqual(
      bounded(zoomAround({ scale: 1, x: 0, y: 0 }, DOUBLE_TAP_SCALE, { x: 300, y: 500 }), STAGE),
    );
    // A pause long enough that the next tap does not pair with the double tap before it.
    tick(500);
    tap({ x: 300, y: 500 });
    tick(100);
    tap({ x: 300, y: 500 });
    expect(g.zoom.scale).toBe(1);
  });

  it('the zoom control toggles about the middle; a cancelled touch asks for nothing', () => {
    const { g } = gestures();
    g.toggleZoom();
    // Both offsets follow from the middle of the stage, (200, 300), and hold for a scale of 2.5:
    // 200 - 2.5 × 200 = -300. They must change along with DOUBLE_TAP_SCALE.
    expect(g.zoom).toEqual({ scale: DOUBLE_TAP_SCALE, x: -300, y: -450 });
    g.toggleZoom();
    expect(g.zoom.scale).toBe(1);
    g.down(1, { x: 300, y: 300 });
    g.move(1, { x: 100, y: 300 });
    // The same drag would ask for the next picture if the last argument did not mark it as
    // cancelled.
    expect(g.up(1, { x: 100, y: 300 }, true)).toBeUndefined();
  });
});
