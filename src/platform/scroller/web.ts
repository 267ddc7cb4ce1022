import type { Scroller, ScrollerPlatform } from './definitions.ts';

/**
 * The web view's own scrolling: an area of fixed height that scrolls its overflow, with the
 * platform's momentum and bounce and hidden scrollbars (styled by `.touch-scroller`). Native
 * scrolling follows changes of the content by itself.
 */
export const nativeScroller: ScrollerPlatform = {
  create(el, options): Scroller {
    el.classList.add('touch-scroller');
    el.style.height = `${Math.max(0, Math.round(options.height))}px`;
    el.style.overflowY = 'auto';
    return {
      el,
      scrollToTop() {
        el.scrollTop = 0;
      },
      destroy() {
        el.classList.remove('touch-scroller');
        el.style.height = '';
        el.style.overflowY = '';
      },
    };
  },
};
