/**
 * Console traces of the app. Production builds silence them (and alert dialogs) for the rest of
 * the run, so every trace goes through here rather than straight to the console.
 */
let silenced = false;

/** Where traces are written: the console, unless a test runner keeps them for itself. */
export interface TraceSink {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

let sink: TraceSink = console;

export const logger = {
  trace(...parts: unknown[]): void {
    if (!silenced) sink.log(...parts);
  },
  error(...parts: unknown[]): void {
    if (!silenced) sink.error(...parts);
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
  /** Tests only: send the traces to `next` instead of the console. */
  writeTo(next: TraceSink): void {
    sink = next;
  },
};
