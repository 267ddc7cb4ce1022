import { guarded } from '../core/guarded.ts';

/**
 * Code of the platform's parts that the first screen does not run, in a chunk of its own. A
 * part set up while the first screen is being built does not ask for it: `prefetch` does, once
 * that screen has shown its stories, and a part the reader acts on sooner asks at once. Code that
 * cannot come is asked for again at the next ask.
 */
export interface LaterCode<T> {
  /** Asks for the code now, unless it has come or is on its way; settles when that ask has. */
  now(): Promise<void>;
  /** Runs `use` once the code has come (at once, after the current task, if it has). */
  whenCome(use: (code: T) => void): void;
  /** The first screen has shown its stories. */
  prefetch(): void;
}

export function laterCode<T>(load: () => Promise<T>): LaterCode<T> {
  let asked: Promise<void> | undefined;
  let came: { code: T } | undefined;
  const users: Array<(code: T) => void> = [];
  const now = () => {
    asked ??= load().then(
      (code) => {
        came = { code };
        for (const use of users.splice(0)) guarded('A part set up with its code', () => use(code));
      },
      (error: unknown) => {
        asked = undefined;
        throw error;
      },
    );
    return asked;
  };
  return {
    now,
    whenCome(use) {
      if (came) {
        const { code } = came;
        void Promise.resolve().then(() => guarded('A part set up with its code', () => use(code)));
      } else users.push(use);
    },
    prefetch() {
      now().catch(() => {});
    },
  };
}

/** A part made once its code has come. */
export interface PartLater<P> {
  /** The part, once it is made. */
  readonly part: P | undefined;
  /** Runs `step` on the part, at once if it is made, else once it is (its code asked for now). */
  run(step: (part: P) => void): void;
  /** Not wanted any more: a part that is made is given back, one that is not never will be. */
  drop(): void;
}

/**
 * The part `make` builds from the code once it has come; steps asked before then run then, in
 * the order asked. Code that cannot come drops them: the part waits for the next ask.
 */
export function partLater<C, P>(
  code: LaterCode<C>,
  make: (code: C) => P,
  unmake: (part: P) => void,
): PartLater<P> {
  let part: P | undefined;
  let dropped = false;
  let steps: Array<(part: P) => void> = [];
  code.whenCome((loaded) => {
    if (dropped) return;
    const made = make(loaded);
    part = made;
    for (const step of steps.splice(0)) if (!dropped) step(made);
  });
  return {
    get part() {
      return part;
    },
    run(step) {
      if (dropped) return;
      if (part) {
        step(part);
        return;
      }
      steps.push(step);
      code.now().catch(() => {
        steps = [];
      });
    },
    drop() {
      dropped = true;
      steps = [];
      if (part) unmake(part);
      part = undefined;
    },
  };
}
