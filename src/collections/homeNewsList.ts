import { logger } from '../core/logger.ts';
import { isEmptyFeed, readFeed } from '../models/feedReading.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import { StoryList } from './storyList.ts';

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
    // The copy costs a full serialisation, so it is made only when traces are shown.
    if (!logger.silenced) logger.trace(JSON.stringify(read.feed));
    const [first, ...rest] = read.items;
    const { session } = this.deps;
    if (first !== undefined) session.home_first_news = first;
    read.channel.item = rest;
    session.home_first_image = read.channel;
    return rest;
  }
}
