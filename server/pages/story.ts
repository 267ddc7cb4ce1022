/*
 * Renders one story as a full HTML page: a header with the section label, then title, author and
 * date, one media block, and the body text. The media block and the related story are settled
 * first, because the template only inserts them. Picture and gallery addresses are built on the
 * site origin, while the video frame uses the separate video origin.
 */
import type { Catalog } from '../content/catalog.ts';
import type { Story } from '../content/types.ts';
import { type FeedOrigins, galleryUrl, pictureUrl, playerAddress, pubDate, storyBody } from '../feeds/rss.ts';
import { escapeMarkup as e } from '../text.ts';
import { page } from './layout.ts';

const STYLE = `
header{background:#c2185b;color:#fff;padding:10px 14px;font-weight:700}
header a{color:#fff;text-decoration:none}
article{background:#fff;padding:14px 16px 24px}
h1{font-size:21px;line-height:1.3;margin:4px 0 6px}
.meta{color:#555b66;font-size:13px;margin-bottom:12px}
img,iframe{width:100%;height:auto;border-radius:8px;display:block;border:0}
iframe{aspect-ratio:16/9}
figure{margin:0 0 14px}figcaption{font-size:13px;color:#4b5563;margin-top:4px}
p{font-size:16px}
`;

/** The story's page on the portal's site: the address its feed item links to. */
export function storyPage(catalog: Catalog, story: Story, origins: FeedOrigins, now: number): string {
  const origin = origins.site;
  const feed = catalog.feed(story.section);
  // The remainder keeps the index inside the list: with 10 stories, number 3 picks index 3 and
  // number 10 wraps to index 0. A missing or empty feed gives undefined.
  const related = feed?.stories[story.n % feed.stories.length];
  // The single picture is the default; a gallery replaces it, and a video does so only when there
  // is no gallery and its key is not blank.
  let media = `<figure><img src="${e(pictureUrl(origin, story))}" alt=""></figure>`;
  if (story.gallery) {
    media = story.gallery
      .map(
        (image) =>
          `<figure><img src="${e(galleryUrl(origin, story, image.k))}" alt=""><figcaption>${image.caption}</figcaption></figure>`,
      )
      .join('');
  } else if (story.video && story.video.youtube.trim() !== '') {
    media = `<iframe src="http://${e(playerAddress(origins.video, story.video.youtube))}" allowfullscreen title="Video"></iframe>`;
  }
  return page(
    `${story.title} – Norvela`,
    STYLE,
    `<header><a href="/">Norvela</a> · ${e(feed?.label ?? story.section)}</header>
<article>
<h1>${e(story.title)}</h1>
<div class="meta">${e(story.author)} · ${e(story.date ?? pubDate(story, now))}</div>
${media}
${storyBody(story, related, origin)}
</article>`,
    story.lang,
  );
}
