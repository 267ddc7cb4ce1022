import { areaTop } from './areaTop.ts';

/** How far (px) the spinner travels at most, however far the finger goes. */
export const PULL_MAX = 140;
/** The spinner's travel (px) past which a release refreshes the list. */
export const PULL_THRESHOLD = 64;
/** Where the spinner rests (px) while the refresh runs. */
export const PULL_REST = 48;
/** A finger must move this far (px) before the gesture is read as a pull, a scroll or a swipe. */
const SLOP = 8;

/**
 * How far the spinner follows a finger that moved `dy` px down: almost one to one at first,
 * then ever less, never past `PULL_MAX`.
 */
export function pullTravel(dy: number): number {
  if (dy <= 0) return 0;
  return (PULL_MAX * dy) / (dy + PULL_MAX);
}

/** What a pull asks of the list that owns it. */
export interface PullHost {
  /** Whether a pull may start now (no menu open over the list, no tour over it). */
  allowed(): boolean;
  /** Fetches the list again; resolves once the reply has been handled. */
  refresh(): Promise<void>;
}

type Phase = 'idle' | 'tracking' | 'pulling' | 'refreshing';

/**
 * Pull to refresh on a list's scroll area: a finger that goes down while the area is at its
 * top draws a spinner down from the top edge, with a resistance; let go past the threshold, the
 * spinner rests and turns while the list fetches again, and goes when the fetch has settled.
 * The gesture is the pull's only once it is clearly downward at the top: a first move up is the
 * page's own scroll, a first move sideways a swipe, and neither is touched. The rows do not move.
 */
export class ListPull {
  readonly el: HTMLElement;
  private readonly spinner: HTMLElement;
  private phase: Phase = 'idle';
  private start = { x: 0, y: 0, id: -1 };
  private travel = 0;
  private closed = false;

  constructor(
    private readonly area: HTMLElement,
    private readonly host: PullHost,
  ) {
    this.el = document.createElement('div');
    this.el.className = 'list-pull';
    this.el.setAttribute('aria-hidden', 'true');
    this.el.hidden = true;
    this.spinner = document.createElement('span');
    this.spinner.className = 'list-pull-spinner';
    this.el.append(this.spinner);
    area.addEventListener('touchstart', this.down, { passive: true });
    // Not passive: once the gesture is a pull, its moves must not also bounce or scroll the area.
    area.addEventListener('touchmove', this.move, { passive: false });
    area.addEventListener('touchend', this.up);
    area.addEventListener('touchcancel', this.cancel);
  }

  /** A finger that went down on the area before this pull listened to it, and is still down. */
  begin(event: TouchEvent): void {
    this.down(event);
  }

  /** Whether a pull or the refresh it started is under way. */
  get busy(): boolean {
    return this.phase === 'pulling' || this.phase === 'refreshing';
  }

  close(): void {
    this.closed = true;
    this.area.removeEventListener('touchstart', this.down);
    this.area.removeEventListener('touchmove', this.move);
    this.area.removeEventListener('touchend', this.up);
    this.area.removeEventListener('touchcancel', this.cancel);
    this.el.remove();
  }

  private readonly down = (event: TouchEvent) => {
    if (this.phase === 'refreshing') return;
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch || this.area.scrollTop > 0 || !this.host.allowed()) {
      this.reset();
      return;
    }
    this.phase = 'tracking';
    this.start = { x: touch.clientX, y: touch.clientY, id: touch.identifier };
  };

  private readonly move = (event: TouchEvent) => {
    if (this.phase !== 'tracking' && this.phase !== 'pulling') return;
    const touch = this.finger(event.touches);
    if (!touch || event.touches.length !== 1) {
      this.reset();
      return;
    }
    const dx = touch.clientX - this.start.x;
    const dy = touch.clientY - this.start.y;
    if (this.phase === 'tracking') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      // Up is the page's scroll, sideways a swipe: the gesture is theirs to the end.
      if (dy <= 0 || Math.abs(dx) >= dy || this.area.scrollTop > 0) {
        this.phase = 'idle';
        return;
      }
      this.phase = 'pulling';
      this.start.y += SLOP;
    }
    if (event.cancelable) event.preventDefault();
    this.draw(pullTravel(touch.clientY - this.start.y), false);
  };

  private readonly up = (event: TouchEvent) => {
    if (this.phase === 'tracking') this.phase = 'idle';
    if (this.phase !== 'pulling' || this.finger(event.touches)) return;
    if (this.travel < PULL_THRESHOLD) {
      this.reset();
      return;
    }
    this.phase = 'refreshing';
    this.draw(PULL_REST, true);
    void this.host.refresh().then(() => {
      if (!this.closed) this.reset();
    });
  };

  private readonly cancel = () => {
    if (this.phase !== 'refreshing') this.reset();
  };

  private finger(touches: TouchList): Touch | undefined {
    for (let i = 0; i < touches.length; i += 1) {
      const touch = touches.item(i);
      if (touch && touch.identifier === this.start.id) return touch;
    }
    return undefined;
  }

  private reset(): void {
    this.phase = 'idle';
    this.draw(0, false);
  }

  /** The spinner `travel` px below the top edge, turning with the pull, and spinning once armed. */
  private draw(travel: number, spinning: boolean): void {
    this.travel = travel;
    const { el, spinner } = this;
    el.hidden = travel <= 0;
    if (el.hidden) {
      el.classList.remove('is-armed', 'is-refreshing');
      return;
    }
    if (!el.isConnected) return;
    el.style.top = `${areaTop(this.area)}px`;
    el.classList.toggle('is-armed', travel >= PULL_THRESHOLD);
    el.classList.toggle('is-refreshing', spinning);
    el.style.transform = `translateY(${Math.round(travel)}px)`;
    el.style.opacity = String(Math.min(1, travel / PULL_THRESHOLD));
    spinner.style.transform = spinning ? '' : `rotate(${Math.round((travel / PULL_THRESHOLD) * 270)}deg)`;
  }
}
