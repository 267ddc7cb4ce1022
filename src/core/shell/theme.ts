import type { KeyValueStore } from '../../platform/storage/definitions.ts';
import { STORED_KEYS } from './storedKeys.ts';

/** The stored key of the reader's colour theme choice. */
export const THEME_KEY = STORED_KEYS.theme;

/** What the reader chose on the settings screen; "system" follows the phone. */
export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** The stored choice; anything else than the three names (or nothing) is "system". */
export function readThemeChoice(store: KeyValueStore): ThemeChoice {
  const value = store.get(THEME_KEY);
  return THEME_CHOICES.find((choice) => choice === value) ?? 'system';
}

/** The part of `matchMedia` the theme needs: the system's scheme and its changes. */
export interface SchemeQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
}

/**
 * The colour theme of the document: the root element's `data-theme` is "light" or "dark", from
 * the stored choice, or from the system's scheme while the choice is "system" (followed as it
 * changes). Another tab's choice is taken up too. Without a scheme query the system is light.
 */
export class ReaderTheme {
  private choice: ThemeChoice;

  constructor(
    private readonly root: HTMLElement,
    private readonly store: KeyValueStore,
    private readonly darkQuery: SchemeQuery | undefined,
  ) {
    this.choice = readThemeChoice(store);
    darkQuery?.addEventListener('change', () => this.apply());
    store.onOtherChange((change) => {
      if (change.key !== THEME_KEY && change.key !== null) return;
      this.choice = readThemeChoice(store);
      this.apply();
    });
    this.apply();
  }

  /** The reader's choice as stored. */
  chosen(): ThemeChoice {
    return this.choice;
  }

  /**
   * Applies a choice at once and stores it; false when the store refused it (the theme is still
   * applied for this launch).
   */
  choose(choice: ThemeChoice): boolean {
    this.choice = choice;
    this.apply();
    return this.store.set(THEME_KEY, choice);
  }

  /** "light" or "dark": what the screens show now. */
  shown(): 'light' | 'dark' {
    if (this.choice !== 'system') return this.choice;
    return this.darkQuery?.matches ? 'dark' : 'light';
  }

  private apply(): void {
    this.root.dataset.theme = this.shown();
  }
}

/** The system's dark-scheme query, where the web view offers one. */
export function systemDarkQuery(win: Window): SchemeQuery | undefined {
  if (typeof win.matchMedia !== 'function') return undefined;
  const query = win.matchMedia('(prefers-color-scheme: dark)');
  // Older web views offer only the deprecated addListener on a media query list.
  if (typeof query.addEventListener === 'function') return query;
  return {
    get matches() {
      return query.matches;
    },
    addEventListener: (_type, listener) => query.addListener(listener),
  };
}
