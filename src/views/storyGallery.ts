import { isRecord } from '../core/record.ts';
import { readList, readTextOrCdata, type StoryRecord, type XmlRecord } from '../models/storyRecord.ts';

/** One picture of a gallery story and its caption (markup). */
export interface GalleryImage {
  picture: string;
  caption: string;
}

/**
 * The pictures of a gallery story. They are read from the home feed's channel: the entry at the
 * story's index when it is that story, else the entry with the story's title (the home screen's
 * lead story may have been put at the head of the list, which shifts every index by one), else
 * the story record itself, which carries the same `images` list.
 */
export function galleryImages(
  channel: XmlRecord | undefined,
  story: StoryRecord,
  index: number,
): GalleryImage[] {
  const title = readTextOrCdata(story, 'title');
  const items = readList(channel, 'item').filter(isRecord);
  const sameStory = (item: XmlRecord) => readTextOrCdata(item, 'title') === title;
  const atIndex = items[index];
  const entry = (atIndex && sameStory(atIndex) ? atIndex : items.find(sameStory)) ?? story;
  return readList(entry, 'images.image')
    .filter(isRecord)
    .map((image) => ({
      picture: readTextOrCdata(image, 'img') ?? '',
      caption: readTextOrCdata(image, 'summary') ?? '',
    }));
}
