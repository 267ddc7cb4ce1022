import { nextFrame } from '../screens/frames.ts';

/**
 * The moment the first screen has shown its stories: the first time the loading overlay goes
 * after launch, and then two frames, so that what waits for it comes after the frame that drew
 * them. Work the reader does not need first (the ad service's script) waits for it. A launch on
 * a screen that never shows the overlay settles it `latestMs` after launch; while the overlay is
 * up then, its going still decides.
 */
export const FIRST_SCREEN_LATEST_MS = 3000;

export class FirstScreen {
  private settle: () => void = () => {};
  private settled = false;
  readonly shown: Promise<void>;

  constructor(
    private readonly loading: () => boolean,
    latestMs = FIRST_SCREEN_LATEST_MS,
  ) {
    this.shown = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
    setTimeout(() => {
      if (!this.loading()) this.done();
    }, latestMs);
  }

  /** The loading overlay went. */
  overlayHidden(): void {
    if (this.settled) return;
    nextFrame(() => nextFrame(() => this.done()));
  }

  private done(): void {
    if (this.settled) return;
    this.settled = true;
    this.settle();
  }
}
