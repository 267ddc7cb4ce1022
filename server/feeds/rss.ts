import { rfc822, rfc822Short } from '../content/dates.ts';
import type { Feed, Story } from '../content/types.ts';
import { cdata, escapeMarkup } from '../text.ts';

/**
 * Where the addresses in a feed point: `site` is the origin the request came in on (pictures,
 * story pages), `video` the stand-in video service, an origin of its own as a real player's is.
 */
export interface FeedOrigins {
  /** The origin the request came in on: pictures and story pages. */
  readonly site: string;
  /** The stand-in portal site: the frame player. */
  readonly video: string;
}

/** Addresses of a story's pictures and page, absolute from the origin the request came in on. */
export const storyPage = (origin: string, story: Story) =>
  `${origin}/story/${story.home.section}/${story.home.n}.html`;
export const thumbUrl = (origin: string, story: Story) =>
  `${origin}/media/thumb/${story.home.section}/${story.home.n}.svg`;
export const pictureUrl = (origin: string, story: Story) =>
  `${origin}/media/story/${story.home.section}/${story.home.n}.svg`;
export const galleryUrl = (origin: string, story: Story, k: number) =>
  `${origin}/media/gallery/${story.home.section}-${story.home.n}/${k}.svg`;

export function pubDate(story: Story, now: number): string {
  const at = now - story.ageMs;
  return story.shortDate ? rfc822Short(at) : rfc822(at);
}

/** The story body as markup: a dateline, the paragraphs, and a link to a related story in the second one. */
export function storyBody(story: Story, related: Story | undefined, origin: string): string {
  return story.paragraphs
    .map((text, i) => {
      const lead = i === 0 && story.dateline ? `<strong>${escapeMarkup(story.dateline)}:</strong> ` : '';
      const link =
        i === 1 && related
          ? ` ${story.lang === 'hi' ? 'यह भी पढ़ें:' : 'Also read:'} <a href="${escapeMarkup(storyPage(origin, related))}">${escapeMarkup(related.title)}</a>${story.lang === 'hi' ? '।' : '.'}`
          : '';
      return `<p>${lead}${escapeMarkup(text)}${link}</p>`;
    })
    .join('');
}

function itemXml(story: Story, related: Story | undefined, origins: FeedOrigins, now: number): string {
  const origin = origins.site;
  const lines = [
    `<title>${cdata(story.title)}</title>`,
    `<description>${cdata(story.summary)}</description>`,
    `<content:encoded>${cdata(storyBody(story, related, origin))}</content:encoded>`,
    `<media:thumbnail url="${escapeMarkup(thumbUrl(origin, story))}"/>`,
    `<media:content url="${escapeMarkup(pictureUrl(origin, story))}" medium="image"/>`,
    `<pubDate>${pubDate(story, now)}</pubDate>`,
    `<link>${escapeMarkup(storyPage(origin, story))}</link>`,
    `<guid>${escapeMarkup(storyPage(origin, story))}</guid>`,
    `<author>${escapeMarkup(story.author)}</author>`,
  ];
  if (story.date !== undefined) lines.push(`<date>${escapeMarkup(story.date)}</date>`);
  if (story.gallery !== undefined) {
    const images = story.gallery.map(
      (image) =>
        `<image><img>${cdata(galleryUrl(origin, story, image.k))}</img><summary>${cdata(image.caption)}</summary></image>`,
    );
    lines.push(`<images>${images.join('')}</images>`);
  }
  if (story.video !== undefined) {
    const player =
      story.video.youtube.trim() === ''
        ? story.video.youtube
        : playerAddress(origins.video, story.video.youtube);
    lines.push(`<embed_code_youtube>${escapeMarkup(player)}</embed_code_youtube>`);
    lines.push(`<embed_code_ventino>${escapeMarkup(story.video.ventino)}</embed_code_ventino>`);
  }
  return `<item>\n${lines.join('\n')}\n</item>`;
}

/** The player page of a video, written without its scheme as the app adds "http://" itself. */
export function playerAddress(origin: string, id: string): string {
  return `${origin.replace(/^https?:\/\//, '')}/stand-in/video/embed/${encodeURIComponent(id)}`;
}

/** An RSS 2.0 document of the feed; `stories` overrides the feed's own list (empty or oversized feeds). */
export function renderRss(
  feed: Feed,
  origins: FeedOrigins,
  now: number,
  stories: readonly Story[] = feed.stories,
): string {
  const items = stories.map((story, i) => itemXml(story, stories[(i + 1) % stories.length], origins, now));
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel>
<title>${escapeMarkup(feed.title)}</title>
<link>${escapeMarkup(origins.site)}/</link>
<description>${escapeMarkup(feed.description)}</description>
<language>hi-in</language>
<lastBuildDate>${rfc822(now)}</lastBuildDate>
${items.join('\n')}
</channel>
</rss>
`;
}
