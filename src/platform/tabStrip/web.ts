import { type LaterCode, partLater } from '../laterCode.ts';
import type { TabStrip, TabStripPlatform } from './definitions.ts';

/**
 * The draggable tab strip (`drag.ts`) with its code loaded later. The strip scrolls under a
 * finger, its scroll bar hidden, from the first frame (`.tab-strip`); a mouse drags it once the
 * code has come, and a reveal asked before then is done when it comes.
 */
export function createLaterTabStrip(code: LaterCode<{ nativeTabStrip: TabStripPlatform }>): TabStripPlatform {
  const strips = new WeakMap<HTMLElement, TabStrip>();
  return {
    setup(el) {
      const existing = strips.get(el);
      if (existing) return existing;
      el.classList.add('tab-strip');
      const later = partLater(
        code,
        ({ nativeTabStrip }) => nativeTabStrip.setup(el),
        (made) => made.destroy(),
      );
      const strip: TabStrip = {
        el,
        reveal: (item) => later.run((made) => made.reveal(item)),
        destroy() {
          later.drop();
          el.classList.remove('tab-strip');
          strips.delete(el);
        },
      };
      strips.set(el, strip);
      return strip;
    },
  };
}
