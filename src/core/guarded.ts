import { logger } from './logger.ts';

/** Runs a caller's code; what it throws is traced, never passed on. */
export function guarded(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logger.trace(`${what} failed`, error);
  }
}
