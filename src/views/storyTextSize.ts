import { STORED_KEYS } from '../core/shell/storedKeys.ts';

/**
 * The story text's two sizes, in whole pixels before the app's text scale: the body's (text
 * outside paragraphs) and its paragraphs'. The settings' choice gives where a story starts; Aa
 * steps from there, and its last step is kept as the reader's choice for the next stories.
 */
export interface StoryTextSizes {
  body: number;
  paragraph: number;
}

/** The stylesheet's sizes, which a gallery caption starts at. */
export const STYLE_SIZES: Readonly<StoryTextSizes> = Object.freeze({ body: 15, paragraph: 16 });

/** Where the reader's last Aa step is kept. */
export const KEPT_SIZES_KEY = STORED_KEYS.storyTextSteps;

/**
 * The starting sizes: "10" in `story_text` gives a 10 px body, anything else 15 px; paragraphs
 * stay 1 px above the body, so that the default (15 px and 16 px) is the style's own.
 */
export function startingSizes(storyText: string | null): StoryTextSizes {
  const body = storyText === '10' ? 10 : 15;
  return { body, paragraph: body + 1 };
}

/** One Aa step: the body grows by 3 px up to 19 px and falls back to 16; paragraphs by 2 px up to 18. */
export function nextSizes({ body, paragraph }: StoryTextSizes): StoryTextSizes {
  return { body: body <= 16 ? body + 3 : 16, paragraph: paragraph <= 16 ? paragraph + 2 : 16 };
}

// The sizes Aa can reach from either start: bodies 10 to 19 px, paragraphs 11 to 18 px.
const BODY_RANGE = [10, 19] as const;
const PARAGRAPH_RANGE = [11, 18] as const;
const within = (n: number, [low, high]: readonly [number, number]) =>
  Number.isInteger(n) && n >= low && n <= high;

/** The kept sizes, or undefined when nothing is kept or the text is not two sizes Aa could give. */
export function readKeptSizes(text: string | null): StoryTextSizes | undefined {
  const match = /^(\d{1,2}),(\d{1,2})$/.exec(text ?? '');
  if (!match) return undefined;
  const body = Number(match[1]);
  const paragraph = Number(match[2]);
  return within(body, BODY_RANGE) && within(paragraph, PARAGRAPH_RANGE) ? { body, paragraph } : undefined;
}

export function keptSizesText({ body, paragraph }: StoryTextSizes): string {
  return `${body},${paragraph}`;
}
