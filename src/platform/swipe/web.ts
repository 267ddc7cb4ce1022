import type { SwipeHandle, SwipeOptions, SwipePlatform } from './definitions.ts';

/** A sideways move counts only when it is clearly more sideways than up or down. */
const DOMINANCE = 1.5;

/** Decides what a finger movement was: a left or right swipe, or nothing. */
export function classifySwipe(dx: number, dy: number, threshold: number): 'left' | 'right' | null {
  if (Math.abs(dx) < threshold || Math.abs(dx) < Math.abs(dy) * DOMINANCE) return null;
  return dx < 0 ? 'left' : 'right';
}

/**
 * Swipes from pointer events (touch, pen and mouse alike). The element lets the browser scroll
 * vertically (touch-action: pan-y); when the browser takes a gesture over for scrolling it
 * cancels the pointer, and no swipe is reported.
 */
export const pointerSwipe: SwipePlatform = {
  attach(el: HTMLElement, options: SwipeOptions): SwipeHandle {
    let start: { id: number; x: number; y: number } | null = null;
    el.style.touchAction = 'pan-y';
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      start = { id: event.pointerId, x: event.clientX, y: event.clientY };
    };
    const up = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const kind = classifySwipe(event.clientX - start.x, event.clientY - start.y, options.threshold);
      start = null;
      if (kind === 'left') options.onLeft();
      else if (kind === 'right') options.onRight();
    };
    const cancel = () => {
      start = null;
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return {
      detach() {
        el.removeEventListener('pointerdown', down);
        el.removeEventListener('pointerup', up);
        el.removeEventListener('pointercancel', cancel);
      },
    };
  },
};
