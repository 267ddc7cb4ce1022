/** The sample content model: what the feeds, story pages, pictures and search are made from. */

export type Lang = 'en' | 'hi';

/** A word or phrase in both languages; a plain string reads the same in both. */
export type Term = string | { readonly en: string; readonly hi: string };

export function termIn(term: Term, lang: Lang): string {
  return typeof term === 'string' ? term : term[lang];
}

/** A hand-written story shape; `{slot}` marks are filled from the section's word pools. */
export interface StoryTemplate {
  readonly lang: Lang;
  /** One title, or alternatives of which each story picks one. */
  readonly title: string | readonly string[];
  readonly summary: string;
  /** Two to four paragraphs of plain text. */
  readonly body: readonly string[];
  /** Number ranges for the numeric slots this template uses, beside the default ones. */
  readonly ranges?: Readonly<Record<string, readonly [number, number]>>;
  /** Gallery stories: captions of the pictures, markup allowed. */
  readonly captions?: readonly string[];
}

export type SlotPools = Readonly<Record<string, readonly Term[]>>;

/** One picture of a photo gallery story. */
export interface GalleryImage {
  readonly k: number;
  /** Caption as markup (it may hold <b> and <i>). */
  readonly caption: string;
}

export interface VideoCodes {
  /** Player page id, or "" / whitespace for stories that only have the script player's key. */
  readonly youtube: string;
  readonly ventino: string;
}

export interface Story {
  /** Feed slug the story belongs to ("cricket", "lucknow", …). */
  readonly section: string;
  /** 1-based position in its feed. */
  readonly n: number;
  readonly lang: Lang;
  readonly title: string;
  readonly summary: string;
  /** Plain-text paragraphs; the feed writer adds the markup. */
  readonly paragraphs: readonly string[];
  readonly dateline?: string;
  readonly author: string;
  /** How long before "now" the story was published. */
  readonly ageMs: number;
  /** Written as "6 Jan 2014 16:31:48 GMT" instead of the form with a weekday. */
  readonly shortDate: boolean;
  /** The story whose pictures and page this one uses (itself, or the original of a lead copy). */
  readonly home: { readonly section: string; readonly n: number };
  /** Short words for the story's pictures. */
  readonly topic: string;
  readonly gallery?: readonly GalleryImage[];
  readonly video?: VideoCodes;
  /** Horoscope stories: the day or week they are for. */
  readonly date?: string;
}

export interface Feed {
  readonly path: string;
  readonly slug: string;
  /** Short English name ("Cricket", "Lucknow"). */
  readonly label: string;
  readonly title: string;
  readonly description: string;
  readonly stories: readonly Story[];
}
