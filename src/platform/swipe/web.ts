import { type LaterCode, partLater } from '../laterCode.ts';
import type { SwipePlatform } from './definitions.ts';
import type { pointerSwipe } from './pointer.ts';

/**
 * The pointer swipes (`pointer.ts`) with their code loaded later. The element lets the browser
 * scroll only vertically from the start; the pointer events it sees before the code has come ask
 * for it at once and are read, in order, when it comes, so that no swipe is lost. A detector
 * detached before then is never attached.
 */
export function createLaterSwipe(code: LaterCode<{ pointerSwipe: typeof pointerSwipe }>): SwipePlatform {
  return {
    attach(el, options) {
      el.style.touchAction = 'pan-y';
      const seen = (event: PointerEvent) => later.run((made) => made.take(event));
      const stop = () => {
        el.removeEventListener('pointerdown', seen);
        el.removeEventListener('pointerup', seen);
        el.removeEventListener('pointercancel', seen);
      };
      const later = partLater(
        code,
        (loaded) => {
          stop();
          return loaded.pointerSwipe.attach(el, options);
        },
        (made) => made.detach(),
      );
      el.addEventListener('pointerdown', seen);
      el.addEventListener('pointerup', seen);
      el.addEventListener('pointercancel', seen);
      return {
        detach() {
          stop();
          later.drop();
        },
      };
    },
  };
}
