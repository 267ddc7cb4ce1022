/*
 * Answers `keep` without a service worker: each call adds one to `calls` and resolves to whatever
 * `state` holds at that moment.
 */
import type { AppShellPlatform, AppShellState } from './definitions.ts';

/** Counts the calls, and answers as told. */
export interface FakeAppShell extends AppShellPlatform {
  calls: number;
  state: AppShellState;
}

export function createFakeAppShell(state: AppShellState = 'unsupported'): FakeAppShell {
  const fake: FakeAppShell = {
    calls: 0,
    state,
    keep: async () => {
      fake.calls += 1;
      return fake.state;
    },
  };
  return fake;
}
