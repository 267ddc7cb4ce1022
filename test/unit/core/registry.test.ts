/*
 * Checks the two lookups that turn a menu label into a feed. homeFeedFor gives a key together with
 * the label to show, sectionFeedFor gives the key alone, and both fall back to Zestline for a
 * label they do not know. The two lists differ, so the same label can find its own feed in one and
 * the fallback in the other.
 */
import { describe, expect, it } from 'vitest';
import { homeFeedFor, sectionFeedFor } from '../../../src/core/shell/registry.ts';

// The mappings are plain objects: a label that names an inherited member must not find it.
const INHERITED = ['toString', 'constructor', '__proto__', 'hasOwnProperty'];

// On a fallback the label changes along with the key: 'Agra' comes back as Zestline for both, so a
// caller does not show the name of a section it did not get.
describe('homeFeedFor', () => {
  // The input is matched as a label, letter for letter. 'Life & Style' finds the key Lifestyle,
  // while 'Lifestyle' itself, 'india' and ' India ' all fall back, since neither case nor spaces
  // are evened out.
  it.each([
    { name: 'the lead section', input: 'Zestline', expected: { key: 'Zestline', label: 'Zestline' } },
    { name: 'a tab', input: 'India', expected: { key: 'India', label: 'India' } },
    {
      name: 'a label unlike its key',
      input: 'Life & Style',
      expected: { key: 'Lifestyle', label: 'Life & Style' },
    },
    {
      name: 'a hyphenated label',
      input: 'Spark-Bites',
      expected: { key: 'spark_bites', label: 'Spark-Bites' },
    },
    {
      name: 'the gallery',
      input: 'Photo Gallery',
      expected: { key: 'Photo_Gallery', label: 'Photo Gallery' },
    },
    {
      name: 'videos, served by the home list only',
      input: 'Videos',
      expected: { key: 'video', label: 'Videos' },
    },
    { name: 'horoscope', input: 'Horoscope', expected: { key: 'Horoscope', label: 'Horoscope' } },
    {
      name: 'a city, served by the section list only',
      input: 'Agra',
      expected: { key: 'Zestline', label: 'Zestline' },
    },
    {
      name: 'a daily horoscope, section list only',
      input: 'Daily',
      expected: { key: 'Zestline', label: 'Zestline' },
    },
    {
      name: 'a registry key that is no label',
      input: 'Lifestyle',
      expected: { key: 'Zestline', label: 'Zestline' },
    },
    { name: 'another letter case', input: 'india', expected: { key: 'Zestline', label: 'Zestline' } },
    { name: 'surrounding spaces', input: ' India ', expected: { key: 'Zestline', label: 'Zestline' } },
    { name: 'an empty label', input: '', expected: { key: 'Zestline', label: 'Zestline' } },
    { name: 'no label', input: undefined, expected: { key: 'Zestline', label: 'Zestline' } },
    ...INHERITED.map((input) => ({
      name: `the inherited name ${input}`,
      input,
      expected: { key: 'Zestline', label: 'Zestline' },
    })),
  ])('$name', ({ input, expected }) => {
    // For the inherited names, a bare lookup of 'toString' on a plain object returns a function
    // rather than undefined, so a fallback that only waits for undefined would not take effect.
    expect(homeFeedFor(input)).toEqual(expected);
  });
});

describe('sectionFeedFor', () => {
  // 'Daily' gives Horoscopedaily here but the lead section on the home list, and 'Videos' is the
  // other way round. 'Bizzare' is found only in this spelling, so the menu's label and the mapping
  // have to change together.
  it.each([
    { name: 'the lead section', input: 'Zestline', expected: 'Zestline' },
    { name: 'a tab', input: 'World', expected: 'World' },
    { name: 'a label unlike its key', input: 'Life & Style', expected: 'Lifestyle' },
    { name: 'the gallery', input: 'Photo Gallery', expected: 'Photo_Gallery' },
    { name: 'the first city', input: 'Agra', expected: 'Agra' },
    { name: 'the last city', input: 'Varanasi', expected: 'Varanasi' },
    { name: 'a daily horoscope', input: 'Daily', expected: 'Horoscopedaily' },
    { name: 'a weekly horoscope', input: 'Weekly', expected: 'Horoscopeweekly' },
    { name: 'horoscope', input: 'Horoscope', expected: 'Horoscope' },
    { name: 'the menu spelling of the odd-news section', input: 'Bizzare', expected: 'bizarre' },
    { name: 'the dictionary spelling, which no menu shows', input: 'Bizarre', expected: 'Zestline' },
    { name: 'videos, served by the home list only', input: 'Videos', expected: 'Zestline' },
    { name: 'another letter case', input: 'agra', expected: 'Zestline' },
    { name: 'an empty label', input: '', expected: 'Zestline' },
    { name: 'no label', input: undefined, expected: 'Zestline' },
    ...INHERITED.map((input) => ({ name: `the inherited name ${input}`, input, expected: 'Zestline' })),
  ])('$name', ({ input, expected }) => {
    expect(sectionFeedFor(input)).toBe(expected);
  });
});
