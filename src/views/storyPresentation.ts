/** How the story view shows a story, chosen by the section label it was opened under. */
export type Presentation = 'plain' | 'video' | 'horoscope' | 'gallery';

export const GALLERY_LABEL = 'Photo Gallery';
const HOROSCOPE_LABELS: ReadonlySet<string> = new Set(['Daily', 'Weekly', 'Horoscope']);

/** The presentation a section label selects. */
export function presentationOf(label: string | undefined): Presentation {
  if (label === 'Videos') return 'video';
  if (label === GALLERY_LABEL) return 'gallery';
  if (label !== undefined && HOROSCOPE_LABELS.has(label)) return 'horoscope';
  return 'plain';
}

/** Which parts of the story area each presentation shows. */
interface Visibility {
  picture: boolean;
  /** The picture at 250 px instead of the layout's full width. */
  narrowPicture: boolean;
  /** 'player': shown with the player in it; 'empty': shown with nothing in it. */
  video: 'player' | 'hidden' | 'empty';
  age: boolean;
  date: boolean;
  weekDate: boolean;
}

export const PRESENTATIONS: Readonly<Record<Presentation, Visibility>> = Object.freeze({
  video: { picture: false, narrowPicture: true, video: 'player', age: true, date: false, weekDate: false },
  horoscope: { picture: true, narrowPicture: true, video: 'hidden', age: false, date: true, weekDate: true },
  plain: { picture: true, narrowPicture: true, video: 'hidden', age: true, date: false, weekDate: true },
  gallery: { picture: true, narrowPicture: false, video: 'empty', age: true, date: false, weekDate: false },
});
