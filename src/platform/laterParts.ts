/** The web adapters' code that the first screen does not run, loaded as one chunk (`laterCode.ts`). */
export { pushSideMenu } from './sideMenu/push.ts';
export { nativeTabStrip } from './tabStrip/drag.ts';
