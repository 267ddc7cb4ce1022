import type { TabStrip, TabStripPlatform } from './definitions.ts';

/** A mouse press that moves further than this (px) is a drag, and the click after it is dropped. */
const DRAG_SLOP = 6;
/** Room kept beside a revealed tab, so that its neighbour shows there is more to drag. */
const REVEAL_MARGIN = 24;

const strips = new WeakMap<HTMLElement, TabStrip>();

/**
 * The web view's own horizontal overflow scrolling (touch drags it, with momentum) with the
 * scrollbar hidden by `.tab-strip`. Mice get drag-to-scroll too; a drag does not count as a tap.
 */
export const nativeTabStrip: TabStripPlatform = {
  setup(el) {
    const existing = strips.get(el);
    if (existing) return existing;
    el.classList.add('tab-strip');
    let press: { id: number; x: number; left: number; dragged: boolean } | null = null;
    let dropClick = false;
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      press = { id: event.pointerId, x: event.clientX, left: el.scrollLeft, dragged: false };
    };
    const move = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.id) return;
      const dx = event.clientX - press.x;
      if (!press.dragged && Math.abs(dx) < DRAG_SLOP) return;
      press.dragged = true;
      el.classList.add('is-dragging');
      el.scrollLeft = press.left - dx;
    };
    const up = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.id) return;
      dropClick = press.dragged;
      press = null;
      el.classList.remove('is-dragging');
    };
    const click = (event: MouseEvent) => {
      if (!dropClick) return;
      dropClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('click', click, true);
    const strip: TabStrip = {
      el,
      reveal(item) {
        const start = item.offsetLeft - REVEAL_MARGIN;
        const end = item.offsetLeft + item.offsetWidth + REVEAL_MARGIN - el.clientWidth;
        let left = el.scrollLeft;
        if (start < left) left = start;
        else if (end > left) left = end;
        left = Math.max(0, left);
        if (left === el.scrollLeft) return;
        if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
        else el.scrollLeft = left;
      },
      destroy() {
        el.removeEventListener('pointerdown', down);
        el.removeEventListener('pointermove', move);
        el.removeEventListener('pointerup', up);
        el.removeEventListener('pointercancel', up);
        el.removeEventListener('click', click, true);
        el.classList.remove('tab-strip', 'is-dragging');
        strips.delete(el);
      },
    };
    strips.set(el, strip);
    return strip;
  },
};
