import type { Page } from 'playwright-core';
import { reloadApp } from './screens.ts';

/** Three stories far longer than the screen, so that a story area has an end to scroll to. */
export function longStoriesFeed(): string {
  const paragraphs = Array.from(
    { length: 30 },
    (_, i) => `<p>Paragraph ${i + 1} of a long report, with enough words to fill two lines.</p>`,
  ).join('');
  const item = (n: number) =>
    `<item><title><![CDATA[Long story ${n}]]></title><content:encoded><![CDATA[${paragraphs}<p>The last line of story ${n}.</p>]]></content:encoded><pubDate>Mon, 06 Jan 2014 16:31:48 GMT</pubDate><link>https://example.org/${n}</link></item>`;
  return `<?xml version="1.0"?><rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><title>T</title>${[1, 2, 3].map(item).join('')}</channel></rss>`;
}

/** Serves the long stories in place of the lead section's feed, then reloads the app. */
export async function withLongStories(page: Page): Promise<void> {
  const feed = longStoriesFeed();
  await page.route('**/rss/tavexapp/news.xml*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }),
  );
  await reloadApp(page);
}
