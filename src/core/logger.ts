/**
 * Console traces of the app. Production builds silence them (and alert dialogs) for the rest of
 * the run, so every trace goes through here rather than straight to the console.
 */
let silenced = false;

export const logger = {
  trace(...parts: unknown[]): void {
    if (!silenced) console.log(...parts);
  },
  error(...parts: unknown[]): void {
    if (!silenced) console.error(...parts);
  },
  silence(): void {
    silenced = true;
  },
  get silenced(): boolean {
    return silenced;
  },
  /** Tests only: undo `silence`. */
  reset(): void {
    silenced = false;
  },
};
