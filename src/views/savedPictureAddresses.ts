import type { AppContext } from '../core/app.ts';
import { savedNewsOf } from '../models/savedNewsStore.ts';
import { storyPicture } from '../models/storyPictures.ts';
import { readTextOrCdata, type StoryRecord } from '../models/storyRecord.ts';
import { galleryImages } from './storyGallery.ts';
import { rowData } from './storyRow.ts';

/**
 * The pictures a saved story shows: its row on the saved stories screen, its story picture and
 * the pictures of its gallery.
 */
export function savedStoryPictures(record: StoryRecord): string[] {
  return [
    rowData(record, Date.now()).thumbnail,
    storyPicture(record),
    ...galleryImages(undefined, record, 0).map((image) => image.picture),
  ];
}

/**
 * A removed saved story's Undo bar went: its pictures go too, unless the story is saved again
 * by then (its Undo, or Save once more). The bar goes before its Undo runs, so the store is read
 * once the tap has been handled.
 */
export function releaseUnlessSaved(App: AppContext, record: StoryRecord): void {
  void Promise.resolve().then(() => {
    if (savedNewsOf(App.platform.store).isSaved(record)) return;
    App.pictures.storyUnsaved(readTextOrCdata(record, 'title') ?? '');
  });
}
