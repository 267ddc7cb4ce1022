import type { DialogPlatform } from './definitions.ts';

/** Dialogs for tests: records what was asked and answers from a queue (OK when it is empty). */
export interface FakeDialogs extends DialogPlatform {
  readonly shown: Array<{ kind: 'confirm' | 'alert'; message: string }>;
  answers: boolean[];
}

export function createFakeDialogs(): FakeDialogs {
  const dialogs: FakeDialogs = {
    shown: [],
    answers: [],
    async confirm(message) {
      dialogs.shown.push({ kind: 'confirm', message });
      return dialogs.answers.shift() ?? true;
    },
    async alert(message) {
      dialogs.shown.push({ kind: 'alert', message });
    },
  };
  return dialogs;
}
