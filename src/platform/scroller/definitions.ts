/** A vertical touch scroller: momentum, bounce, no scrollbars, following changes of its content. */
export interface ScrollerOptions {
  /** The area's fixed height in px. */
  height: number;
}

export interface Scroller {
  readonly el: HTMLElement;
  scrollToTop(): void;
  destroy(): void;
}

export interface ScrollerPlatform {
  create(el: HTMLElement, options: ScrollerOptions): Scroller;
}
