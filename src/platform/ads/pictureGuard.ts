const guarded = new WeakSet<Element>();

/**
 * Hides any picture in an ad slot that fails to load, so that an unreachable ad host leaves the
 * slot empty instead of a broken-picture icon with its alternative text. Load errors do not
 * bubble, hence the capturing listener on the slot itself; a slot is guarded once.
 */
export function guardAdPictures(slot: Element | null): void {
  if (!slot || guarded.has(slot)) return;
  guarded.add(slot);
  slot.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLImageElement) target.hidden = true;
    },
    true,
  );
}
