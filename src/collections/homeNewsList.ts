import { logger } from '../core/logger.ts';
import { boundedJson } from '../models/boundedJson.ts';
import { isEmptyFeed, readFeed } from '../models/feedReading.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import { StoryList } from './storyList.ts';

/** The console copy of the home feed ends after this many characters. */
export const FEED_COPY_LIMIT = 20_000;

/**
 * The home list: the feed's first item is set apart in the session (`home_first_news`) and the
 * list shows the stories from the second one on. The channel record, whose item list then starts
 * at the second item too, goes to `home_first_image`, so index i means the same story in both.
 */
export class HomeNewsList extends StoryList {
  readonly kind = 'homeNewsList';

  parse(text: string): StoryRecord[] {
    if (isEmptyFeed(text)) return [];
    const read = readFeed(text);
    if (read === undefined) return [];
    // Made only when traces are shown, and cut short: a long feed would fill the console.
    if (!logger.silenced) logger.trace(boundedJson(read.feed, FEED_COPY_LIMIT));
    const [first, ...rest] = read.items;
    const { session } = this.deps;
    if (first !== undefined) session.home_first_news = first;
    read.channel.item = rest;
    session.home_first_image = read.channel;
    return rest;
  }
}
