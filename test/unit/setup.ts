import { afterAll, beforeEach } from 'vitest';
import { resetTraces } from './support/traces.ts';

// The app's console traces stay out of a green run's output (DEBUG=1 lets them through); a test
// that checks them records them with captureTraces().
resetTraces();
beforeEach(resetTraces);

// jsdom has no layout, so it does not implement window scrolling; the app scrolls to the top on
// every route, which is a no-op here.
if (typeof window !== 'undefined') {
  window.scrollTo = () => {};
}

// Real timers still pending when a file ends would fire after its document is gone. They are
// tracked here and cancelled once the file's tests are over, and one set later still (from an
// animation frame that was already due) does nothing; fake timers are not affected.
const pending = new Set<ReturnType<typeof setTimeout>>();
let ended = false;
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

globalThis.setTimeout = Object.assign(
  (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const timer = realSetTimeout(
      (...values: unknown[]) => {
        pending.delete(timer);
        if (!ended) handler(...values);
      },
      ms,
      ...args,
    );
    pending.add(timer);
    return timer;
  },
  realSetTimeout,
) as typeof setTimeout;

globalThis.clearTimeout = ((timer?: ReturnType<typeof setTimeout>) => {
  if (timer !== undefined) pending.delete(timer);
  realClearTimeout(timer);
}) as typeof clearTimeout;

afterAll(() => {
  ended = true;
  for (const timer of pending) realClearTimeout(timer);
  pending.clear();
});
