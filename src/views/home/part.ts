/** What a part of a screen reaches of its page: the page's elements and its timers. */
export interface PageScope {
  $<E extends Element = HTMLElement>(selector: string): E | null;
  $$<E extends Element = HTMLElement>(selector: string): E[];
  /** A timer that dies with the page. */
  later(ms: number, step: () => void): void;
  readonly isClosed: boolean;
}
