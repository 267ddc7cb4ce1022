import type { ListPull, PullHost } from './pull.ts';

type Load = () => Promise<{ ListPull: typeof ListPull }>;

/** A list area's pull to refresh, set up once its code has come. */
export interface PullLater {
  close(): void;
}

/**
 * Pull to refresh with its code loaded once `after` has settled. A touch on the area before
 * the code has come asks for it at once, and a finger still down when it comes is the pull's
 * from then on. The spinner goes in through `place` when the code comes; closed before then, the
 * pull is never set up. Code that cannot come leaves the area without a pull until the next touch
 * asks for it again.
 */
export function pullLater(
  area: HTMLElement,
  host: PullHost,
  place: (spinner: HTMLElement) => void,
  after: Promise<unknown>,
  load: Load = () => import('./pull.ts'),
): PullLater {
  let pull: ListPull | undefined;
  let closed = false;
  let pressed: TouchEvent | undefined;
  const come = (code: { ListPull: typeof ListPull }) => {
    if (closed || pull) return;
    area.removeEventListener('touchstart', early);
    pull = new code.ListPull(area, host);
    place(pull.el);
    if (pressed) pull.begin(pressed);
  };
  const ask = () => {
    if (!closed) load().then(come, () => {});
  };
  const early = (event: TouchEvent) => {
    pressed = event;
    ask();
  };
  area.addEventListener('touchstart', early, { passive: true });
  void after.then(ask);
  return {
    close() {
      closed = true;
      area.removeEventListener('touchstart', early);
      pull?.close();
    },
  };
}
