import type { AppBus } from '../bus.ts';
import { hasOwn } from '../record.ts';

export interface NavigateOptions {
  /** Run the route operation. */
  trigger?: boolean;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

/** The parts of the browser's location and history the router uses. */
export interface HistoryPort {
  fragment(): string;
  push(fragment: string): void;
  replace(fragment: string): void;
  onChange(handler: () => void): () => void;
  /** The number of entries in the page's history, frames' navigations included. */
  length(): number;
  /** Moves through the history by `delta` entries (negative: back). */
  go(delta: number): void;
  /** Adds an entry at the same address, with no change reported (a layer over the screen). */
  pushLayer(): void;
}

export function windowHistory(win: Window = window): HistoryPort {
  const base = () => win.location.href.replace(/#.*$/, '');
  return {
    fragment: () => win.location.hash.replace(/^#/, ''),
    push: (fragment) => {
      win.location.hash = fragment;
    },
    // The history API replaces the entry without a navigation, which costs the start a few ms;
    // no hashchange follows, and the router has already taken the fragment as current.
    replace: (fragment) => win.history.replaceState(win.history.state, '', `${base()}#${fragment}`),
    onChange: (handler) => {
      win.addEventListener('hashchange', handler);
      return () => win.removeEventListener('hashchange', handler);
    },
    length: () => win.history.length,
    go: (delta) => win.history.go(delta),
    pushLayer: () => win.history.pushState({ layer: true }, ''),
  };
}

/**
 * Hash-fragment router, matched exactly. Navigating to the current fragment does nothing, and a
 * fragment that matches no route changes nothing.
 */
export class Router {
  private current: string | undefined;
  private stop: (() => void) | undefined;
  /** The history's length when the current fragment became current. */
  private entriesAtFragment = 0;
  /** A layer over the screen holds the current entry. */
  private layerOpen = false;

  constructor(
    private readonly routes: Readonly<Record<string, string>>,
    private readonly owner: Readonly<Record<string, () => void>>,
    private readonly bus: AppBus,
    private readonly history: HistoryPort = windowHistory(),
  ) {}

  get fragment(): string {
    return this.current ?? this.history.fragment();
  }

  /** Starts listening and routes the current fragment at once. */
  start(): void {
    this.stop?.();
    this.stop = this.history.onChange(() => this.check());
    this.current = this.history.fragment();
    this.entriesAtFragment = this.history.length();
    this.load(this.current);
  }

  navigate(fragment: string, options: NavigateOptions = {}): void {
    const next = fragment.replace(/^#/, '');
    if (next === this.fragment) return;
    this.current = next;
    if (options.replace) this.history.replace(next);
    else this.history.push(next);
    this.entriesAtFragment = this.history.length();
    if (options.trigger) this.load(next);
  }

  /**
   * Goes back to the entry before the current fragment's, in one step. A frame on the screen (a
   * search run in the web-page screen, a video player) adds its own navigations to the page's
   * history, and a plain step back would only go back inside the frame. The app cannot read a
   * frame of another origin, but the history's length counts its entries: Back goes over those
   * added since the fragment became current, and one more. The count holds when the fragment was
   * reached forwards (every screen with a frame is); a history at the browser's length limit
   * counts no more, and Back then steps as before.
   */
  back(): void {
    if (this.layerOpen) {
      // The layer's own entry: stepping back from it closes the layer and leaves the screen.
      this.history.go(-1);
      return;
    }
    const added = Math.max(0, this.history.length() - this.entriesAtFragment);
    this.history.go(-(added + 1));
  }

  /**
   * A layer over the screen (the picture viewer) takes an entry of its own at the same address,
   * so that Back closes it. Its entry stays in the history after it, which Back must not count
   * as a frame's.
   */
  openLayer(): void {
    this.history.pushLayer();
    this.layerOpen = true;
  }

  /**
   * The layer has gone: popped by Back (`stepBack` false), or closed by its own control, which
   * steps back from its entry (`stepBack` true). Entries up to the history's length are then not
   * the frames'.
   */
  closeLayer(stepBack: boolean): void {
    if (!this.layerOpen) return;
    this.layerOpen = false;
    this.entriesAtFragment = this.history.length();
    if (stepBack) this.history.go(-1);
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private check(): void {
    const next = this.history.fragment();
    if (next === this.current) return;
    this.current = next;
    this.entriesAtFragment = this.history.length();
    this.load(next);
  }

  private load(fragment: string): void {
    if (!hasOwn(this.routes, fragment)) return;
    const name = this.routes[fragment] as string;
    const operation = this.owner[name];
    if (!operation) return;
    this.bus.emit('beforeroute', { route: fragment, name });
    operation();
  }
}
