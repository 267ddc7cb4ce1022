/** A Devanagari letter or sign: the Devanagari block and Devanagari Extended. */
export const DEVANAGARI = /[\u0900-\u097F\uA8E0-\uA8FF]/;

/** "hi" for text with Devanagari in it, so screen readers switch voice; "en" otherwise. */
export function langOf(text: string): 'hi' | 'en' {
  return DEVANAGARI.test(text) ? 'hi' : 'en';
}
