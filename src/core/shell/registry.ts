import { hasOwn } from '../record.ts';
import { mappingOf } from './sections.ts';

/** The feed registry (paths on the feed server) and the two section-label mappings, made from the sections. */
export const FEED_PATHS = Object.freeze({
  Zestline: '/rss/tavexapp/news.xml',
  India: '/rss/tavexapp/national.xml',
  World: '/rss/tavexapp/international.xml',
  Business: '/rss/tavexapp/business.xml',
  Cricket: '/rss/tavexapp/cricket.xml',
  Lifestyle: '/rss/tavexapp/lifestyle.xml',
  Technology: '/rss/tavexapp/technology.xml',
  Entertainment: '/rss/tavexapp/entertainment.xml',
  Sports: '/rss/tavexapp/sports.xml',
  Agra: '/rss/tavexapp/agra.xml',
  Allahabad: '/rss/tavexapp/allahabad.xml',
  Bareilly: '/rss/tavexapp/bareilly.xml',
  Dehradun: '/rss/tavexapp/dehradun.xml',
  Gorakhpur: '/rss/tavexapp/gorakhpur.xml',
  Jamshedpur: '/rss/tavexapp/jamshedpur.xml',
  Kanpur: '/rss/tavexapp/kanpur.xml',
  Lucknow: '/rss/tavexapp/lucknow.xml',
  Meerut: '/rss/tavexapp/meerut.xml',
  Patna: '/rss/tavexapp/patna.xml',
  Ranchi: '/rss/tavexapp/ranchi.xml',
  Varanasi: '/rss/tavexapp/varanasi.xml',
  Photo_Gallery: '/rss/tavexapp/photogallery.xml',
  video: '/rss/tavexapp/video_app.xml',
  bizarre: '/rss/tavexapp/bizarre.xml',
  Horoscope: '/xml/horoscope_app.xml',
  Horoscopedaily: '/xml/horoscope_app.xml',
  Horoscopeweekly: '/xml/horoscope_weekly_app.xml',
  liveScoreC: '/test/xml/homescoreboard-new.xml',
  spark_bites: '/rss/tavexapp/spark-bites.xml',
} as const);

export type RegistryKey = keyof typeof FEED_PATHS;
export type FeedRegistry = Readonly<Record<RegistryKey, string>>;

/** Paths the screens name directly rather than through the registry. */
export const SCORE_FEED_PATH = '/xml/homescoreboard.xml';
export const LIVE_SCOREBOARD_PATH = '/cricket-live-scoreboard-app.php';
export const MOBILE_SEARCH_PATH = '/search.html';

export const DEFAULT_KEY: RegistryKey = 'Zestline';
export const DEFAULT_LABEL = 'Zestline';

/** Builds the registry in declared order; `liveScoreC` lives on its own test server. */
export function buildRegistry(feedHost: string, liveScoreTestHost: string): FeedRegistry {
  const urls = {} as Record<RegistryKey, string>;
  for (const key of Object.keys(FEED_PATHS) as RegistryKey[]) {
    urls[key] = `${key === 'liveScoreC' ? liveScoreTestHost : feedHost}${FEED_PATHS[key]}`;
  }
  return Object.freeze(urls);
}

/** Labels the home list serves; everything else falls back to the lead section. */
export const HOME_MAPPING: Readonly<Record<string, RegistryKey>> = mappingOf('home');

/** Labels the section list serves; everything else loads the lead section under its own title. */
export const SECTION_MAPPING: Readonly<Record<string, RegistryKey>> = mappingOf('list');

function lookup(
  table: Readonly<Record<string, RegistryKey>>,
  label: string | undefined,
): RegistryKey | undefined {
  return label !== undefined && hasOwn(table, label) ? table[label] : undefined;
}

/** Home list: the key, and the label to keep (the fallback rewrites it to "Zestline"). */
export function homeFeedFor(label: string | undefined): { key: RegistryKey; label: string } {
  const key = lookup(HOME_MAPPING, label);
  return key ? { key, label: label as string } : { key: DEFAULT_KEY, label: DEFAULT_LABEL };
}

/** Section list: the key; the label is left as it was. */
export function sectionFeedFor(label: string | undefined): RegistryKey {
  return lookup(SECTION_MAPPING, label) ?? DEFAULT_KEY;
}
