import type { Presentation } from '../core/shell/sections.ts';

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
