import { parsePubDate } from '../core/text/pubDate.ts';
import { readText, type StoryRecord } from './storyRecord.ts';

/**
 * When a story was published, in ms, or NaN: its `pubDate`, else the Dublin Core `date` that
 * RSS 1.0 and many RSS 2.0 feeds give instead.
 */
export function storyTime(record: StoryRecord): number {
  const published = parsePubDate(readText(record, 'pubDate'));
  return Number.isNaN(published) ? parsePubDate(readText(record, 'date')) : published;
}
