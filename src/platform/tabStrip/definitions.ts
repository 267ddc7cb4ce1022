/**
 * A horizontally draggable strip of tabs: the finger (or a mouse) drags it sideways. It never
 * shows a scrollbar, arrows or paging marks.
 */
export interface TabStrip {
  readonly el: HTMLElement;
  /** Scrolls the strip just enough to show `item` whole. */
  reveal(item: HTMLElement): void;
  /** Gives the element back as it was. */
  destroy(): void;
}

export interface TabStripPlatform {
  /** Makes `el` a draggable strip; setting up the same element again returns the same strip. */
  setup(el: HTMLElement): TabStrip;
}
