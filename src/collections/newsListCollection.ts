import { isEmptyFeed, readFeed } from '../models/feedReading.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import { StoryList } from './storyList.ts';

/** A section list (also the saved stories): every item of the feed, in feed order. */
export class NewsListCollection extends StoryList {
  readonly kind = 'news_list_collection';

  parse(text: string): StoryRecord[] {
    if (isEmptyFeed(text)) return [];
    return readFeed(text)?.items ?? [];
  }
}
