/*
 * Checks that langOf answers 'hi' when a text holds even one Devanagari character and 'en'
 * otherwise, including for other scripts such as Bengali and Urdu.
 */
import { describe, expect, it } from 'vitest';
import { langOf } from '../../../src/core/text/lang.ts';

describe('langOf', () => {
  // The escapes pin the edges of the block: U+0900 and U+097F belong to it and U+08FF does not.
  // U+A8F2 lies in the separate Devanagari Extended block, so one range is not enough.
  it.each([
    { name: 'no text', input: '', expected: 'en' },
    { name: 'English', input: 'Rain in Kanpur', expected: 'en' },
    { name: 'Hindi', input: 'कानपुर में बारिश', expected: 'hi' },
    { name: 'one Devanagari word among English', input: 'IPL: मुंबई wins', expected: 'hi' },
    { name: 'Devanagari digits alone', input: '२०१४', expected: 'hi' },
    { name: 'the first letter of the Devanagari block', input: '\u0900', expected: 'hi' },
    { name: 'the last letter of the Devanagari block', input: '\u097F', expected: 'hi' },
    { name: 'Devanagari Extended', input: '\uA8F2', expected: 'hi' },
    { name: 'the letter after the block (Bengali)', input: 'কলকাতা', expected: 'en' },
    { name: 'the letter before the block', input: '\u08FF', expected: 'en' },
    { name: 'Urdu', input: 'لکھنؤ', expected: 'en' },
    { name: 'Hindi inside markup', input: '<p><b>पटना</b></p>', expected: 'hi' },
  ])('$name', ({ input, expected }) => {
    expect(langOf(input)).toBe(expected);
  });
});
