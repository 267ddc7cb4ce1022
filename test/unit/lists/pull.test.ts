/*
 * Drives the pull-to-refresh of a list area with made-up touch events, first with the pull code at
 * hand and then with that code arriving late. The travel curve is checked as plain numbers. Both
 * area suites build a fresh element before a test, attach the pull to it and count the refreshes
 * asked of their callback. A gesture is judged by that count, by the state of the spinner element
 * and by whether its moves were kept from the page through `preventDefault`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as pullCode from '../../../src/views/keptList/pull.ts';
import { ListPull, pullTravel } from '../../../src/views/keptList/pull.ts';
import { type PullLater, pullLater } from '../../../src/views/keptList/pullLater.ts';

type Point = { x: number; y: number };

/** A touch event as the browser gives it: `touches` lists the fingers still down. */
function touch(type: string, fingers: Point[], ids = fingers.map((_p, i) => i)): Event {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false, so the tests could not tell a held move from a free one.
  const event = new Event(type, { bubbles: true, cancelable: true });
  const list = fingers.map((p, i) => ({ clientX: p.x, clientY: p.y, identifier: ids[i] }));
  // A plain array with an `item` method answers both ways of reading a touch list, by index and by
  // `item(i)`, which gives null past the end.
  Object.defineProperty(event, 'touches', {
    value: Object.assign(list, { item: (i: number) => list[i] ?? null }),
  });
  return event;
}

describe('how far the spinner follows the finger', () => {
  // The bands describe a curve: nearly one to one at first (10 px gives 9 to 10), about 70 px at
  // 140, and still no more than 140 for 100,000. A finger above its start gives 0, not a negative
  // travel.
  it.each([
    { finger: -40, least: 0, most: 0 },
    { finger: 0, least: 0, most: 0 },
    { finger: 10, least: 9, most: 10 },
    { finger: 140, least: 69, most: 71 },
    { finger: 600, least: 110, most: 120 },
    { finger: 100_000, least: 139, most: 140 },
  ])('a finger $finger px down moves it $least-$most px', ({ finger, least, most }) => {
    const travel = pullTravel(finger);
    expect(travel).toBeGreaterThanOrEqual(least);
    expect(travel).toBeLessThanOrEqual(most);
  });

  it('moves it further for every further finger move, ever less so', () => {
    // `map` also passes the index and the array to `pullTravel`, so a second parameter added there
    // would silently change these numbers.
    const steps = [20, 40, 60, 80, 100, 120].map(pullTravel);
    // After `slice(1)` index `i` points at the travel before the current one: gain 0 is the travel
    // at 40 minus the travel at 20. Six travels give five gains.
    const gains = steps.slice(1).map((travel, i) => travel - (steps[i] ?? 0));
    for (const [i, gain] of gains.entries()) {
      expect(gain).toBeGreaterThan(0);
      // The first gain has no earlier one to be compared with.
      if (i > 0) expect(gain).toBeLessThan(gains[i - 1] ?? 0);
    }
  });
});

describe('a pull on a list area', () => {
  let area: HTMLElement;
  let pull: ListPull;
  let refreshes: number;
  let allowed: boolean;
  let settle: () => void;

  beforeEach(() => {
    area = document.createElement('main');
    document.body.append(area);
    refreshes = 0;
    allowed = true;
    settle = () => {};
    pull = new ListPull(area, {
      // Read through a closure at the time of the call, so a test can change the answer after the
      // pull has been built.
      allowed: () => allowed,
      refresh: () => {
        refreshes += 1;
        // The refresh stays pending until a test calls `settle`, which leaves time to look at the
        // refreshing state.
        return new Promise<void>((resolve) => {
          settle = resolve;
        });
      },
    });
    area.append(pull.el);
  });

  afterEach(() => {
    // The closing test has already closed the pull by itself, so `close` has to bear a second
    // call.
    pull.close();
    area.remove();
  });

  /** A finger down at (100, 100) that goes through `path`; returns how many moves were kept from the page. */
  function gesture(path: Point[], lift = true): number {
    area.dispatchEvent(touch('touchstart', [{ x: 100, y: 100 }]));
    let held = 0;
    for (const p of path) {
      const move = touch('touchmove', [p]);
      area.dispatchEvent(move);
      // Dispatch is synchronous, so the verdict on the move can be read as soon as `dispatchEvent`
      // returns.
      if (move.defaultPrevented) held += 1;
    }
    // With `lift` false the finger stays down, and the test can look at the spinner before it
    // sends the `touchend` itself.
    if (lift) area.dispatchEvent(touch('touchend', []));
    return held;
  }

  // `down(240)` goes from y 100 to y 340 in six moves of 40 px: 140, 180 and so on.
  const down = (dy: number, steps = 6) =>
    Array.from({ length: steps }, (_v, i) => ({ x: 100, y: 100 + (dy * (i + 1)) / steps }));
  const spinnerShown = () => !pull.el.hidden;

  it('refreshes once past the threshold, and the spinner turns until the refresh has settled', async () => {
    const held = gesture(down(240), false);
    expect(held).toBeGreaterThan(0);
    expect(spinnerShown()).toBe(true);
    expect(pull.el.classList.contains('is-armed')).toBe(true);
    // Arming alone asks for nothing; the refresh waits for the lift. It must then be called within
    // the `touchend` dispatch, because nothing is awaited before the count is read again.
    expect(refreshes).toBe(0);
    area.dispatchEvent(touch('touchend', []));
    expect(refreshes).toBe(1);
    expect(pull.el.classList.contains('is-refreshing')).toBe(true);
    // A second pull while the first refresh runs asks for nothing more.
    gesture(down(240));
    expect(refreshes).toBe(1);
    settle();
    // One promise turn is enough for a handler attached directly to the refresh promise. A further
    // promise step before the spinner is hidden would make the next checks run too early.
    await Promise.resolve();
    expect(spinnerShown()).toBe(false);
    expect(pull.busy).toBe(false);
  });

  it('shows the spinner unarmed on a short pull, and asks for nothing when it is let go', () => {
    gesture(down(60), false);
    expect(spinnerShown()).toBe(true);
    expect(pull.el.classList.contains('is-armed')).toBe(false);
    area.dispatchEvent(touch('touchend', []));
    expect(spinnerShown()).toBe(false);
    expect(refreshes).toBe(0);
  });

  it('takes a pull that comes back up as no pull', () => {
    // The last move ends 30 px below the start after a pull of 240 px. What counts is where the
    // finger is when it lifts, not the furthest point it reached.
    gesture([...down(240), { x: 100, y: 130 }]);
    expect(refreshes).toBe(0);
    expect(spinnerShown()).toBe(false);
  });

  // The first move settles whose gesture it is. The swipe starts 30 px across and 10 px down; its
  // last point is 160 px across and 240 px down, yet the page still keeps it.
  it.each([
    { name: 'a list scrolled down', path: down(240), scrolled: 300 },
    { name: 'a first move up', path: [{ x: 100, y: 80 }, ...down(240)], scrolled: 0 },
    {
      name: 'a sideways swipe',
      path: [
        { x: 130, y: 110 },
        { x: 200, y: 160 },
        { x: 260, y: 340 },
      ],
      scrolled: 0,
    },
  ])('leaves $name to the page: no move held, no spinner, no refresh', ({ path, scrolled }) => {
    // An own property hides the inherited `scrollTop`, so the area reports 300 without having
    // anything to scroll.
    Object.defineProperty(area, 'scrollTop', { value: scrolled, configurable: true });
    expect(gesture(path)).toBe(0);
    expect(spinnerShown()).toBe(false);
    expect(refreshes).toBe(0);
  });

  it('does nothing while the screen does not allow it, nor for two fingers', () => {
    allowed = false;
    expect(gesture(down(240))).toBe(0);
    // Allowed again, so that in the second half the two fingers are the one reason left for doing
    // nothing. Both go down 240 px, which is enough for a refresh with one finger.
    allowed = true;
    area.dispatchEvent(
      touch('touchstart', [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
      ]),
    );
    const move = touch('touchmove', [
      { x: 100, y: 340 },
      { x: 200, y: 340 },
    ]);
    area.dispatchEvent(move);
    area.dispatchEvent(touch('touchend', []));
    expect(move.defaultPrevented).toBe(false);
    expect(refreshes).toBe(0);
  });

  it('lets go of the area when closed', () => {
    pull.close();
    expect(gesture(down(240))).toBe(0);
    expect(refreshes).toBe(0);
    // Nothing but `close` has run here, so it is `close` that takes the spinner out of the page.
    expect(pull.el.isConnected).toBe(false);
  });
});

describe('a pull whose code comes later', () => {
  let area: HTMLElement;
  let line: HTMLElement;
  let later: PullLater;
  let refreshes: number;
  let asks: number;
  // One handle for each request for the code, so a test decides when the request is answered and
  // whether it succeeds.
  let loads: Array<{ come(): void; fail(): void }>;
  let shown: () => void;

  /** Lets every settled promise run its handlers. */
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const come = async () => {
    // `splice(0)` empties the list before the loop starts: a load is answered once, and one asked
    // for meanwhile waits for the next call.
    for (const load of loads.splice(0)) load.come();
    await flush();
  };
  const fail = async () => {
    for (const load of loads.splice(0)) load.fail();
    await flush();
  };
  const spinner = () => area.querySelector<HTMLElement>('.list-pull');
  const down = (dy: number) =>
    Array.from({ length: 6 }, (_v, i) => ({ x: 100, y: 100 + (dy * (i + 1)) / 6 }));
  // Sends no `touchstart`, so that tests can put the arrival of the code between the finger going
  // down and its moves.
  const moveAndLift = (path: Point[]) => {
    for (const p of path) area.dispatchEvent(touch('touchmove', [p]));
    area.dispatchEvent(touch('touchend', []));
  };

  beforeEach(() => {
    area = document.createElement('main');
    line = document.createElement('div');
    area.append(line);
    document.body.append(area);
    refreshes = 0;
    asks = 0;
    loads = [];
    const after = new Promise<void>((resolve) => {
      shown = resolve;
    });
    later = pullLater(
      area,
      {
        allowed: () => true,
        refresh: async () => {
          refreshes += 1;
        },
      },
      (el) => line.before(el),
      after,
      () => {
        asks += 1;
        return new Promise<typeof pullCode>((resolve, reject) => {
          // Success hands over the real module imported at the top, so from then on the true pull
          // code runs.
          loads.push({ come: () => resolve(pullCode), fail: () => reject(new Error('chunk not found')) });
        });
      },
    );
  });

  afterEach(() => {
    later.close();
    area.remove();
  });

  it('asks for its code once the first screen has shown its stories, then pulls', async () => {
    await flush();
    expect(asks).toBe(0);
    shown();
    await flush();
    expect(asks).toBe(1);
    expect(spinner()).toBeNull();
    await come();
    expect(spinner()?.nextElementSibling).toBe(line);
    area.dispatchEvent(touch('touchstart', [{ x: 100, y: 100 }]));
    moveAndLift(down(240));
    expect(refreshes).toBe(1);
  });

  it('takes a finger that went down before the code came, still down when it comes, as its pull', async () => {
    area.dispatchEvent(touch('touchstart', [{ x: 100, y: 100 }]));
    // A finger going down asks for the code at once, although `shown` has not been called.
    expect(asks).toBe(1);
    await come();
    // The finger went down before the pull code existed. One move to 340 can count as 240 px only
    // if the starting point at y 100 was kept until the code came.
    const move = touch('touchmove', [{ x: 100, y: 340 }]);
    area.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    expect(spinner()?.hidden).toBe(false);
    area.dispatchEvent(touch('touchend', []));
    expect(refreshes).toBe(1);
  });

  it('closed before its code came, is never set up', async () => {
    area.dispatchEvent(touch('touchstart', [{ x: 100, y: 100 }]));
    later.close();
    shown();
    await come();
    area.dispatchEvent(touch('touchstart', [{ x: 100, y: 100 }]));
    moveAndLift(down(240));
    await flush();
    expect(spinner()).toBeNull();
    expect(refreshes).toBe(0);
    // The single request is the one made by the first touch. After `close`, neither the first
    // screen being shown nor another touch asks again.
    expect(asks).toBe(1);
  });

  it('has no pull while its code cannot come; the next touch asks again', async () => {
    shown();
    await flush();
    await fail();
    area.dispatchEvent(touch('touchstart', [{ x: 100, y: 100 }]));
    moveAndLift(down(240));
    expect(refreshes).toBe(0);
    expect(spinner()).toBeNull();
    // The first request came from `shown` and failed, the second from the touch. That finger has
    // lifted before the code arrives, so its gesture is lost and a new one is needed to refresh.
    expect(asks).toBe(2);
    await come();
    area.dispatchEvent(touch('touchstart', [{ x: 100, y: 100 }]));
    moveAndLift(down(240));
    expect(refreshes).toBe(1);
  });
});
