import type { StoryRecord, XmlRecord } from '../../models/storyRecord.ts';

/** A list of stories as the session hands it between screens. */
export interface StoryListLike {
  readonly models: readonly StoryRecord[];
  readonly length: number;
  indexOf(record: StoryRecord): number;
  unshift(record: StoryRecord): void;
  at(index: number): StoryRecord | undefined;
}

/** The selected story of the details screen. */
export interface NewsDescription {
  model: StoryRecord;
  noOfNews: number;
  currentNewsIndex: number;
}

/** The session record: lives in memory for one launch, every field absent until written. */
export interface SessionVars {
  news_type_name?: string;
  newsDescription?: NewsDescription;
  newsListCollection?: StoryListLike;
  home_first_news?: StoryRecord;
  home_first_image?: XmlRecord;
  currentPage?: string;
  flag?: number | string;
}

export function createSession(): SessionVars {
  return {};
}
