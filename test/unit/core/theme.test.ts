/*
 * Checks which theme the root element shows, given a stored choice and the system's dark setting.
 * `themed` builds a `ReaderTheme` over a memory store and a scheme that tests can flip, and most
 * tests then compare `chosen()`, what the reader picked, with `data-theme`, what is shown. The
 * last two tests build the scheme query from a fake window instead, to cover web views with a
 * missing or older `matchMedia`.
 */
import { describe, expect, it } from 'vitest';
import { ReaderTheme, type SchemeQuery, systemDarkQuery } from '../../../src/core/shell/theme.ts';
import { createMemoryStore } from '../../../src/platform/storage/fake.ts';

/** A system scheme the test can flip, as the phone's setting would. */
function systemScheme(dark: boolean) {
  const listeners: Array<() => void> = [];
  const query: SchemeQuery & { flip(to: boolean): void } = {
    matches: dark,
    addEventListener: (_type, listener) => listeners.push(listener),
    flip(to) {
      // The value changes before the listeners run, so a listener that reads `matches` already
      // sees the new scheme.
      (query as { matches: boolean }).matches = to;
      for (const listener of listeners) listener();
    },
  };
  return query;
}

function themed(stored: string | undefined, systemDark: boolean) {
  const root = document.createElement('html');
  // An undefined `stored` leaves the key out of the store altogether, which is a different case
  // from a stored empty string.
  const store = createMemoryStore(stored === undefined ? {} : { reader_theme: stored });
  const system = systemScheme(systemDark);
  const theme = new ReaderTheme(root, store, system);
  return { root, store, system, theme };
}

describe('reader theme', () => {
  // Only the exact lower-case names count: "Dark" is read as "system", so with a light system it
  // shows light.
  it.each([
    { stored: undefined, systemDark: false, chosen: 'system', shown: 'light' },
    { stored: undefined, systemDark: true, chosen: 'system', shown: 'dark' },
    { stored: 'system', systemDark: true, chosen: 'system', shown: 'dark' },
    { stored: 'light', systemDark: true, chosen: 'light', shown: 'light' },
    { stored: 'dark', systemDark: false, chosen: 'dark', shown: 'dark' },
    { stored: 'Dark', systemDark: false, chosen: 'system', shown: 'light' },
    { stored: '', systemDark: true, chosen: 'system', shown: 'dark' },
  ])(
    'stored $stored with the system dark $systemDark shows $shown',
    ({ stored, systemDark, chosen, shown }) => {
      const { root, theme } = themed(stored, systemDark);
      expect(theme.chosen()).toBe(chosen);
      expect(root.dataset.theme).toBe(shown);
    },
  );

  it('follows the system while the choice is "system", and only then', () => {
    const { root, system, theme } = themed(undefined, false);
    system.flip(true);
    expect(root.dataset.theme).toBe('dark');
    theme.choose('light');
    expect(root.dataset.theme).toBe('light');
    // Two flips bring the system back to dark while "light" is chosen. Choosing "system"
    // afterwards must show dark at once, with no further event to prompt it.
    system.flip(false);
    system.flip(true);
    expect(root.dataset.theme).toBe('light');
    theme.choose('system');
    expect(root.dataset.theme).toBe('dark');
  });

  it('stores the choice, and says when the store refuses it while still showing it', () => {
    const { root, store, theme } = themed(undefined, false);
    expect(theme.choose('dark')).toBe(true);
    expect(store.get('reader_theme')).toBe('dark');
    // With no quota the store refuses the write, so `choose` returns false and the old value
    // "dark" stays stored although light is on show.
    store.quota = 0;
    expect(theme.choose('light')).toBe(false);
    expect(root.dataset.theme).toBe('light');
    expect(store.get('reader_theme')).toBe('dark');
  });

  it("takes up another tab's choice", () => {
    const { root, store, theme } = themed('light', true);
    store.otherTabWrites('reader_theme', 'dark');
    expect(theme.chosen()).toBe('dark');
    expect(root.dataset.theme).toBe('dark');
    // A null write stands for the key being removed. The system is dark here, so the shown theme
    // stays the same and only `chosen()` reveals the change.
    store.otherTabWrites('reader_theme', null);
    expect(root.dataset.theme).toBe('dark');
    expect(theme.chosen()).toBe('system');
  });

  it('is light where the web view has no scheme query', () => {
    const root = document.createElement('html');
    const win = { matchMedia: undefined } as unknown as Window;
    new ReaderTheme(root, createMemoryStore(), systemDarkQuery(win));
    expect(root.dataset.theme).toBe('light');
  });

  it('listens through addListener on web views whose media query lists lack addEventListener', () => {
    let heard: (() => void) | undefined;
    let matches = false;
    const win = {
      matchMedia: () => ({
        // A getter keeps `matches` live, so the theme sees the value the test sets after
        // construction.
        get matches() {
          return matches;
        },
        addListener: (listener: () => void) => {
          heard = listener;
        },
      }),
    } as unknown as Window;
    const root = document.createElement('html');
    new ReaderTheme(root, createMemoryStore(), systemDarkQuery(win));
    expect(root.dataset.theme).toBe('light');
    matches = true;
    // If no listener was ever registered, this call does nothing and the next expectation fails on
    // "light".
    heard?.();
    expect(root.dataset.theme).toBe('dark');
  });
});
