import type { StoryRecord } from '../models/storyRecord.ts';
import { rowData } from './storyRow.ts';

/** How many rows of a list have their pictures kept: the first screens' worth. */
export const LIST_PICTURE_ROWS = 30;

/** The pictures a list's first rows show, each taken as the row takes it. */
export function listPictures(records: readonly StoryRecord[], now: number = Date.now()): string[] {
  return records.slice(0, LIST_PICTURE_ROWS).map((record) => rowData(record, now).thumbnail);
}
