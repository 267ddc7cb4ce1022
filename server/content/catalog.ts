/*
 * Builds every sample feed in memory, once, and answers lookups by path, by slug and by story
 * number as well as text searches. Section sources become feeds that are collected in a map keyed
 * by slug. The order matters: the lead section copies its stories out of that map, so the desks it
 * draws on must already be there. The horoscopes follow, dated from the given time, and the path
 * index and the search list are then derived from the finished map.
 */
import { ageLadder, longDay, weekRange, weekStart } from './dates.ts';
import { buildSection, type SectionSource } from './section.ts';
import { bizarre } from './sections/bizarre.ts';
import { business } from './sections/business.ts';
import { citySection } from './sections/city.ts';
import { cricket } from './sections/cricket.ts';
import { entertainment } from './sections/entertainment.ts';
import { gallery, galleryExtras } from './sections/gallery.ts';
import { readings } from './sections/horoscope.ts';
import { international } from './sections/international.ts';
import { lifestyle } from './sections/lifestyle.ts';
import { national } from './sections/national.ts';
import { sparkBites } from './sections/sparkBites.ts';
import { sports } from './sections/sports.ts';
import { technology } from './sections/technology.ts';
import { video, videoExtras } from './sections/video.ts';
import { Rng } from './seeded.ts';
import type { Feed, Story } from './types.ts';
import { CITIES } from './vocab.ts';

export interface Catalog {
  /** Feeds by their path on the feed server. */
  readonly feeds: ReadonlyMap<string, Feed>;
  /**
   * Undefined for an unknown slug.
   */
  feed(slug: string): Feed | undefined;
  /**
   * Story numbers start at 1, so n = 1 is the first story of the feed; 0 or a number past the end
   * gives undefined.
   */
  story(slug: string, n: number): Story | undefined;
  /** Stories whose title or summary holds `query`, ignoring case; lead copies are left out. */
  search(query: string, limit?: number): Story[];
}

const sectionPath = (slug: string) => `/rss/tavexapp/${slug}.xml`;

function sectionFeed(source: SectionSource, stories: readonly Story[]): Feed {
  return {
    path: sectionPath(source.slug),
    slug: source.slug,
    label: source.label,
    title: source.title,
    description: source.description,
    stories,
  };
}

/** Which desk each story of the lead section is taken from, in order. */
const LEAD_MIX = [
  'national',
  'cricket',
  'entertainment',
  'international',
  'business',
  'technology',
  'lucknow',
  'lifestyle',
  'sports',
  'bizarre',
  'national',
  'cricket',
  'entertainment',
  'patna',
  'international',
  'business',
  'spark-bites',
  'technology',
  'sports',
  'varanasi',
  'national',
  'cricket',
  'entertainment',
  'lifestyle',
] as const;

/** The portal's top stories: copies of stories from the other desks, with their pictures and pages. */
function leadFeed(bySlug: ReadonlyMap<string, Feed>): Feed {
  const rng = new Rng('section:news');
  const ages = ageLadder(LEAD_MIX.length, () => rng.next());
  // Counts the stories already used per desk, so a slug that comes up again yields that desk's
  // next story: the three "national" entries take its stories 1, 2 and 3.
  const taken = new Map<string, number>();
  const stories = LEAD_MIX.map((slug, i): Story => {
    const next = taken.get(slug) ?? 0;
    taken.set(slug, next + 1);
    const original = bySlug.get(slug)?.stories[next];
    // Adding a slug to LEAD_MIX once more than its desk has stories stops the catalog from being
    // built, rather than leaving a gap in the lead section.
    if (original === undefined) throw new Error(`lead section: ${slug} has no story ${next + 1}`);
    // Only the place in the lead section, the age and the date style are replaced; the other
    // fields, such as the text, stay those of the original. Stories 4, 9, 14, 19 and 24 get the
    // short date.
    return { ...original, section: 'news', n: i + 1, ageMs: ages[i]!, shortDate: i % 5 === 3 };
  });
  return {
    path: sectionPath('news'),
    slug: 'news',
    label: 'Zestline',
    title: 'Norvela | Zestline',
    description: 'Zestline: the top stories of the day from Norvela, in Hindi and English.',
    stories,
  };
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** A horoscope feed: one reading per sign, published shortly after the start of its day or week. */
function horoscopeFeed(period: 'daily' | 'weekly', now: number): Feed {
  const slug = period === 'daily' ? 'horoscope_app' : 'horoscope_weekly_app';
  // Days since the epoch are rounded down, so a daily horoscope starts at midnight UTC, not local
  // midnight.
  const start = period === 'daily' ? Math.floor(now / DAY_MS) * DAY_MS : weekStart(now);
  const span = period === 'daily' ? DAY_MS : 7 * DAY_MS;
  // Readings come out 30 minutes into the period. Before that moment the previous period's are
  // still current: at 00:10 UTC the daily feed is the one published at 00:30 the day before, so
  // the publication time never lies in the future.
  const published = start + 30 * MINUTE_MS <= now ? start + 30 * MINUTE_MS : start - span + 30 * MINUTE_MS;
  const date = period === 'daily' ? longDay(published) : weekRange(published);
  // Each reading is one minute older than the one before it: with the first at 00:30, the third is
  // at 00:28. This keeps the feed in newest-first order.
  const stories = readings(period, date).map(
    (reading, i): Story => ({
      section: slug,
      n: i + 1,
      lang: 'hi',
      title: reading.title,
      summary: reading.summary,
      paragraphs: reading.paragraphs,
      author: 'Norvela Astro Desk',
      ageMs: now - (published - i * MINUTE_MS),
      shortDate: false,
      home: { section: slug, n: i + 1 },
      topic: reading.sign.en,
      date,
    }),
  );
  return {
    path: `/xml/${slug}.xml`,
    slug,
    label: period === 'daily' ? 'Horoscope' : 'Weekly Horoscope',
    title: period === 'daily' ? 'Norvela | आज का राशिफल' : 'Norvela | साप्ताहिक राशिफल',
    description:
      period === 'daily'
        ? 'Aaj ka rashifal: your day, sign by sign.'
        : 'Is hafte ka rashifal: your week, sign by sign.',
    stories,
  };
}

const PLAIN_SECTIONS: readonly SectionSource[] = [
  national,
  international,
  business,
  cricket,
  lifestyle,
  technology,
  entertainment,
  sports,
  bizarre,
  sparkBites,
  ...CITIES.map(citySection),
];

/** Writes every feed once; only the horoscopes depend on `now` (their day and week). */
export function buildCatalog(now: number): Catalog {
  const bySlug = new Map<string, Feed>();
  for (const source of PLAIN_SECTIONS) bySlug.set(source.slug, sectionFeed(source, buildSection(source)));
  bySlug.set(gallery.slug, sectionFeed(gallery, buildSection(gallery, galleryExtras)));
  bySlug.set(video.slug, sectionFeed(video, buildSection(video, videoExtras)));
  const lead = leadFeed(bySlug);
  bySlug.set(lead.slug, lead);
  for (const period of ['daily', 'weekly'] as const) {
    const feed = horoscopeFeed(period, now);
    bySlug.set(feed.slug, feed);
  }
  // The same Feed objects under a second key: requests come by path, while the lookups below go by
  // slug.
  const feeds = new Map([...bySlug.values()].map((feed) => [feed.path, feed]));
  // Lead stories are copies, so searching them too would return the same story twice. The list
  // keeps the order in which feeds were added, and search results follow it.
  const searchable = [...bySlug.values()]
    .filter((feed) => feed.slug !== 'news')
    .flatMap((feed) => feed.stories);
  return {
    feeds,
    feed: (slug) => bySlug.get(slug),
    story: (slug, n) => bySlug.get(slug)?.stories[n - 1],
    search(query, limit = 50) {
      // Only the query is normalized here, so story text has to be in NFC already for composed
      // letters to match.
      const needle = query.normalize('NFC').trim().toLocaleLowerCase();
      // A blank query has to be caught, since every text includes the empty string and the first
      // stories would all come back as hits.
      if (needle === '') return [];
      return searchable
        .filter((story) => `${story.title}\n${story.summary}`.toLocaleLowerCase().includes(needle))
        .slice(0, limit);
    },
  };
}
