import type { PageKind, ScreenDeclaration } from '../core/app.ts';

/**
 * Every screen but the first screen's, from the `screen` its page file declares: this module and
 * the page files it gathers are a chunk of their own, loaded once the first rows are shown.
 */
const declared = import.meta.glob<ScreenDeclaration>(
  [
    './*.ts',
    '!./index.ts',
    '!./screens.ts',
    '!./routeTable.ts',
    '!./home.ts',
    '!./header.ts',
    '!./footer.ts',
  ],
  { eager: true, import: 'screen' },
);

const screens = Object.values(declared).filter((screen): screen is ScreenDeclaration => screen !== undefined);

/** The page kinds of every screen but home, by page name. */
export const screenKinds: Readonly<Record<string, PageKind>> = Object.freeze(
  Object.fromEntries(screens.map((screen) => [screen.page, screen.kind])),
);

/** Their stylesheets, each once, in the order their pages name them. */
export const screenStylesheets: readonly string[] = [
  ...new Set(screens.flatMap((screen) => screen.stylesheets)),
];
