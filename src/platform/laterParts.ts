/** The web adapters' code that the first screen does not run, loaded as one chunk (`laterCode.ts`). */
export { pushSideMenu } from './sideMenu/push.ts';
export { pointerSwipe } from './swipe/pointer.ts';
export { nativeTabStrip } from './tabStrip/drag.ts';
