import type { Feed, Story } from '../content/types.ts';

const HOUR_MS = 3_600_000;

/** An oversized feed: the feed's own stories over and over, each round an hour older, titles numbered. */
export function hugeStories(feed: Feed, count: number): Story[] {
  const base = feed.stories;
  return Array.from({ length: count }, (_, i) => {
    const story = base[i % base.length]!;
    const round = Math.floor(i / base.length);
    return { ...story, n: i + 1, title: `${story.title} (${i + 1})`, ageMs: story.ageMs + round * HOUR_MS };
  });
}
