import type { SwipeHandle, SwipeOptions } from './definitions.ts';

/** A sideways move counts only when it is clearly more sideways than up or down. */
const DOMINANCE = 1.5;

/** Decides what a finger movement was: a left or right swipe, or nothing. */
export function classifySwipe(dx: number, dy: number, threshold: number): 'left' | 'right' | null {
  if (Math.abs(dx) < threshold || Math.abs(dx) < Math.abs(dy) * DOMINANCE) return null;
  return dx < 0 ? 'left' : 'right';
}

/** A swipe detector that can also be given pointer events seen on its element before it was attached. */
export interface PointerSwipeHandle extends SwipeHandle {
  take(event: PointerEvent): void;
}

/**
 * Swipes from pointer events (touch, pen and mouse alike). The element lets the browser scroll
 * vertically (touch-action: pan-y); when the browser takes a gesture over for scrolling it
 * cancels the pointer, and no swipe is reported.
 */
export const pointerSwipe = {
  attach(el: HTMLElement, options: SwipeOptions): PointerSwipeHandle {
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
    const handlers: Record<string, (event: PointerEvent) => void> = {
      pointerdown: down,
      pointerup: up,
      pointercancel: cancel,
    };
    return {
      take: (event) => handlers[event.type]?.(event),
      detach() {
        el.removeEventListener('pointerdown', down);
        el.removeEventListener('pointerup', up);
        el.removeEventListener('pointercancel', cancel);
      },
    };
  },
};
