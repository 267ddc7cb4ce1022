import { type Mock, vi } from 'vitest';
import { logger } from '../../../src/core/logger.ts';

type Writer = (...parts: unknown[]) => void;

/** The app's traces, each call with its parts: `log` for traces, `error` for errors. */
export interface CapturedTraces {
  log: Mock<Writer>;
  error: Mock<Writer>;
}

/** Whether the app's traces reach the test output (DEBUG=1); otherwise green runs stay quiet. */
export const SHOW_TRACES = Boolean(process.env.DEBUG) && process.env.DEBUG !== '0';

const quiet = { log: () => {}, error: () => {} };

/** Called before every test by the shared set-up: traces go nowhere, or to the console with DEBUG=1. */
export function resetTraces(): void {
  logger.writeTo(SHOW_TRACES ? console : quiet);
}

/**
 * For a test that checks what the app writes: from now until the test ends, the app's traces are
 * recorded (and, with DEBUG=1, still printed).
 */
export function captureTraces(): CapturedTraces {
  const forward = SHOW_TRACES ? console : quiet;
  const captured: CapturedTraces = {
    log: vi.fn<Writer>((...parts) => forward.log(...parts)),
    error: vi.fn<Writer>((...parts) => forward.error(...parts)),
  };
  logger.writeTo(captured);
  return captured;
}
