import { hasOwn } from '../record.ts';
import type { RegistryKey } from './registry.ts';

/** How the story screen shows a story, chosen by the section it was opened under. */
export type Presentation = 'plain' | 'video' | 'horoscope' | 'gallery';

/** Where a section's item sits in the side menu: its top list or one of its drawers. */
export type MenuPlace = 'top' | 'horoscope' | 'city';

/** One section the reader can tap, by the label it writes as `news_type_name`. */
export interface Section {
  /** The tapped text, matched exactly (letter case, spaces, "&" and hyphens count). */
  readonly label: string;
  /** The feed the home list fetches for it; without one the home list takes the lead section. */
  readonly home?: RegistryKey;
  /** The feed the section list fetches for it; without one, the lead section under this label. */
  readonly list?: RegistryKey;
  /** How a story opened under this label is shown; plain when left out. */
  readonly presentation?: Presentation;
  /** Rows show the start of the story's text instead of its age: on the home list or the section list. */
  readonly preview?: 'home' | 'list';
  /** The section list shows the horoscope strip (its tabs are the sections with `strip`). */
  readonly strip?: true;
  /** Its place in the home screen's tab strip, from the left. */
  readonly tab?: number;
  /** Its item in the side menu, with the icon's name for items of the top list. */
  readonly menu?: { readonly place: MenuPlace; readonly icon?: string };
}

const city = (label: RegistryKey): Section => ({ label, list: label, menu: { place: 'city' } });

/**
 * Every section, in the side menu's order. A plain feed is one row here (and its path in the
 * registry): the tab strip, the menu and both lists follow from it.
 */
export const SECTIONS: readonly Section[] = Object.freeze([
  { label: 'Zestline', home: 'Zestline', list: 'Zestline', tab: 0, menu: { place: 'top', icon: 'news' } },
  { label: 'India', home: 'India', list: 'India', tab: 1, menu: { place: 'top', icon: 'india' } },
  { label: 'World', home: 'World', list: 'World', tab: 2, menu: { place: 'top', icon: 'world' } },
  {
    label: 'Technology',
    home: 'Technology',
    list: 'Technology',
    tab: 4,
    menu: { place: 'top', icon: 'tech' },
  },
  { label: 'Cricket', home: 'Cricket', list: 'Cricket', tab: 5, menu: { place: 'top', icon: 'cricket' } },
  {
    label: 'Entertainment',
    home: 'Entertainment',
    list: 'Entertainment',
    tab: 6,
    menu: { place: 'top', icon: 'film' },
  },
  { label: 'Life & Style', home: 'Lifestyle', list: 'Lifestyle', menu: { place: 'top', icon: 'style' } },
  { label: 'Sports', home: 'Sports', list: 'Sports', menu: { place: 'top', icon: 'sports' } },
  { label: 'Business', home: 'Business', list: 'Business', tab: 3, menu: { place: 'top', icon: 'business' } },
  { label: 'Bizzare', list: 'bizarre', menu: { place: 'top', icon: 'bizarre' } },
  {
    label: 'Spark-Bites',
    home: 'spark_bites',
    list: 'spark_bites',
    tab: 9,
    menu: { place: 'top', icon: 'bites' },
  },
  {
    label: 'Horoscope',
    home: 'Horoscope',
    list: 'Horoscope',
    presentation: 'horoscope',
    preview: 'home',
    tab: 8,
  },
  {
    label: 'Daily',
    list: 'Horoscopedaily',
    presentation: 'horoscope',
    preview: 'list',
    strip: true,
    menu: { place: 'horoscope' },
  },
  {
    label: 'Weekly',
    list: 'Horoscopeweekly',
    presentation: 'horoscope',
    preview: 'list',
    strip: true,
    menu: { place: 'horoscope' },
  },
  city('Agra'),
  city('Allahabad'),
  city('Bareilly'),
  city('Dehradun'),
  city('Gorakhpur'),
  city('Jamshedpur'),
  city('Kanpur'),
  city('Lucknow'),
  city('Meerut'),
  city('Patna'),
  city('Ranchi'),
  city('Varanasi'),
  { label: 'Videos', home: 'video', presentation: 'video', tab: 7 },
  { label: 'Photo Gallery', home: 'Photo_Gallery', list: 'Photo_Gallery', presentation: 'gallery', tab: 10 },
] satisfies Section[]);

const BY_LABEL: ReadonlyMap<string, Section> = new Map(SECTIONS.map((section) => [section.label, section]));

/** The section a label names, matched exactly; none for any other label, the empty one or none. */
export function sectionOf(label: string | undefined): Section | undefined {
  return label === undefined ? undefined : BY_LABEL.get(label);
}

/** The presentation a section label selects. */
export function presentationOf(label: string | undefined): Presentation {
  return sectionOf(label)?.presentation ?? 'plain';
}

/** The labels of the city drawer, in its order. */
export const CITIES: readonly string[] = Object.freeze(
  SECTIONS.filter((section) => section.menu?.place === 'city').map((section) => section.label),
);

/** The label-to-key table of one list kind, built from the sections that name a feed for it. */
export function mappingOf(
  kind: 'home' | 'list',
  sections: readonly Section[] = SECTIONS,
): Readonly<Record<string, RegistryKey>> {
  const table: Record<string, RegistryKey> = {};
  for (const section of sections) {
    const key = section[kind];
    if (key !== undefined) table[section.label] = key;
  }
  return Object.freeze(table);
}

/** Whether a record of labels holds `label` as its own key. */
export function hasLabel(table: Readonly<Record<string, unknown>>, label: string | undefined): boolean {
  return label !== undefined && hasOwn(table, label);
}
