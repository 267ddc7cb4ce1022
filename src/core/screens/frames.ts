/** Runs `step` before the next frame is drawn (after a 16 ms timer where frames cannot be asked for). */
export function nextFrame(step: () => void): void {
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => step());
  else setTimeout(step, 16);
}

/** Runs `step` in the first task after the next frame was drawn, when reading layout costs none. */
export function afterNextFrame(step: () => void): void {
  nextFrame(() => setTimeout(step, 0));
}
