import type { AppContext } from '../../core/app.ts';
import { STORED_KEYS } from '../../core/shell/storedKeys.ts';
import type { SwipeHandle } from '../../platform/swipe/definitions.ts';
import type { PageScope } from './part.ts';

/** Stored once the first-run tour has been offered; only its presence counts. */
export const TOUR_KEY = STORED_KEYS.tourOffered;
export const TOUR_DELAY_MS = 250;
export const TOUR_SWIPE_THRESHOLD = 20;

/**
 * The first-run tour: offered once per install, its key written before it shows; a swipe left
 * goes on, a swipe right goes back, and the last screen gives the home screen back.
 */
export class FirstRunTour {
  private swipe: SwipeHandle | undefined;

  constructor(
    private readonly page: PageScope,
    private readonly App: Pick<AppContext, 'platform'>,
  ) {}

  start(): void {
    const { store } = this.App.platform;
    if (store.get(TOUR_KEY) !== null) return;
    store.set(TOUR_KEY, 'true');
    // The pictures load only when the tour is offered, not on every start.
    for (const screen of this.page.$$<HTMLImageElement>('.tour-screen')) {
      const src = screen.getAttribute('data-src');
      if (src) screen.src = src;
    }
    this.page.later(TOUR_DELAY_MS, () => {
      const tour = this.page.$('.home-tour');
      if (tour) tour.style.height = `${window.innerHeight}px`;
      const first = this.page.$('.tour-screen');
      if (first) first.hidden = false;
      this.setShown(true);
    });
  }

  attachSwipe(): void {
    const tour = this.page.$('.home-tour');
    if (!tour) return;
    this.swipe = this.App.platform.swipe.attach(tour, {
      threshold: TOUR_SWIPE_THRESHOLD,
      onLeft: () => this.next(),
      onRight: () => this.previous(),
    });
  }

  detach(): void {
    this.swipe?.detach();
    this.swipe = undefined;
  }

  next(): void {
    const screens = this.page.$$('.tour-screen');
    const at = this.visibleScreen(screens);
    if (at === -1) return;
    (screens[at] as HTMLElement).hidden = true;
    const next = screens[at + 1];
    if (next) {
      next.hidden = false;
      return;
    }
    this.setShown(false);
  }

  previous(): void {
    const screens = this.page.$$('.tour-screen');
    const at = this.visibleScreen(screens);
    if (at < 1) return;
    (screens[at] as HTMLElement).hidden = true;
    (screens[at - 1] as HTMLElement).hidden = false;
  }

  private visibleScreen(screens: HTMLElement[]): number {
    if (this.page.$('.home-tour')?.hidden !== false) return -1;
    return screens.findIndex((screen) => !screen.hidden);
  }

  /** The tour in front and the home content hidden, or the other way round. */
  private setShown(shown: boolean): void {
    const tour = this.page.$('.home-tour');
    if (tour) tour.hidden = !shown;
    for (const part of this.page.$$('.side-menu, .home-main, .ad-slot')) part.hidden = shown;
  }
}
