import { rowPicture } from '../models/storyPictures.ts';
import type { StoryRecord } from '../models/storyRecord.ts';

/** How many rows of a list have their pictures kept: the first screens' worth. */
export const LIST_PICTURE_ROWS = 30;

/** The pictures a list's first rows show, each taken as the row takes it (`rowPicture`). */
export function listPictures(records: readonly StoryRecord[]): string[] {
  return records.slice(0, LIST_PICTURE_ROWS).map(rowPicture);
}
