import type { SwipeOptions, SwipePlatform } from './definitions.ts';

/** Swipes for tests: the test swipes an element that a screen attached a detector to. */
export interface FakeSwipe extends SwipePlatform {
  attached(el: Element): SwipeOptions | undefined;
  /** Swipes by `dx` px on `el`; the detector's threshold decides whether it counts. */
  swipe(el: Element, dx: number): void;
}

export function createFakeSwipe(): FakeSwipe {
  const detectors = new Map<Element, SwipeOptions>();
  return {
    attach(el, options) {
      detectors.set(el, options);
      return { detach: () => detectors.delete(el) };
    },
    attached: (el) => detectors.get(el),
    swipe(el, dx) {
      const options = detectors.get(el);
      if (!options || Math.abs(dx) < options.threshold) return;
      if (dx < 0) options.onLeft();
      else options.onRight();
    },
  };
}
