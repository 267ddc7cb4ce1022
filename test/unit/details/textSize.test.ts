/*
 * Checks the text size of a story's details: where it starts, how a tap on Aa steps it, and when
 * it carries over to the next story or launch. The tests open the screen over a prepared store,
 * tap, and read the sizes back from the drawn elements. Body and paragraphs are sized separately,
 * so an expectation pairs one body number with a list holding one number per paragraph. Two store
 * keys take part: story_text sets the starting size, and story_text_size holds the pair Aa leaves
 * behind and wins over the first when it is valid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { galleryStory, openDetails, sizeOf, stories, story } from './support.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Two paragraphs show that a size reaches each of them and not just the first. The lead text
 * outside any paragraph takes the body size.
 */
const twoParagraphs = story(1, { encoded: { __cdata: 'Lead text <p>One</p><p>Two</p>' } });
const another = story(2, { encoded: { __cdata: 'More <p>Three</p>' } });

/** The body's size and each paragraph's, as drawn. */
const sizes = (d: ReturnType<typeof openDetails>) => [
  sizeOf(d.$('.details-body')),
  d.$$('.details-body p').map(sizeOf),
];

describe('the starting size', () => {
  // Of the stored values here, just the exact text '10' changes the start, to 10 and 11. Another
  // number such as '12', or a unit as in '10px', gives the same 15 and 16 as no value.
  it.each([
    { stored: undefined, body: 15, paragraphs: 16 },
    { stored: '15', body: 15, paragraphs: 16 },
    { stored: '12', body: 15, paragraphs: 16 },
    { stored: '10px', body: 15, paragraphs: 16 },
    { stored: '10', body: 10, paragraphs: 11 },
  ])(
    'story_text $stored gives a $body px body and $paragraphs px paragraphs',
    ({ stored, body, paragraphs }) => {
      // The fontsize entry is present in each case to show that it has no influence on the result.
      const store: Record<string, string> = { fontsize: '12px' };
      if (stored !== undefined) store.story_text = stored;
      const d = openDetails({ label: 'India', list: [twoParagraphs], store });
      expect(sizes(d)).toEqual([body, [paragraphs, paragraphs]]);
    },
  );
});

describe('Aa', () => {
  // The expected numbers fit steps of 3 for the body and 2 for paragraphs, until a body of 18 or
  // more sends both to 16. From 10 and 11 that gives 13/13, 16/15, 19/17, then 16/16; from 15 and
  // 16 it gives 18/18, 16/16, 19/18 and so on.
  it.each([
    { stored: '15', bodies: [18, 16, 19, 16, 19], paragraphs: [18, 16, 18, 16, 18] },
    { stored: '10', bodies: [13, 16, 19, 16], paragraphs: [13, 15, 17, 16] },
  ])(
    'from story_text $stored gives the body $bodies and the paragraphs $paragraphs',
    ({ stored, bodies, paragraphs }) => {
      const d = openDetails({ label: 'India', list: [twoParagraphs], store: { story_text: stored } });
      const seen = { bodies: [] as number[], paragraphs: [] as number[][] };
      for (let i = 0; i < bodies.length; i += 1) {
        d.tap('.details-aa');
        seen.bodies.push(sizeOf(d.$('.details-body')));
        seen.paragraphs.push(d.$$('.details-body p').map(sizeOf));
      }
      // Both paragraphs must share one size, so each expected number is doubled before comparing.
      expect(seen).toEqual({ bodies, paragraphs: paragraphs.map((p) => [p, p]) });
    },
  );

  it('changes only the body when it has no paragraphs, and nothing else on screen', () => {
    const d = openDetails({
      label: 'India',
      list: [story(1, { encoded: { __cdata: 'Only <b>text</b>' } }), another],
    });
    const others = () =>
      ['.details-title', '.details-position', '.details-age', '.details-date'].map(
        (s) => d.$(s).style.fontSize,
      );
    const before = others();
    d.tap('.details-aa');
    expect(sizeOf(d.$('.details-body'))).toBe(18);
    expect(others()).toEqual(before);
    // The first story had no paragraph to size, so the next one shows the new body size of 18
    // while its paragraph is still at the starting 16.
    d.tap('.details-next');
    expect(sizes(d)).toEqual([18, [16]]);
  });

  it('is kept for the next story and the next launch, and Aa steps on from it', () => {
    const d = openDetails({ label: 'India', list: [twoParagraphs, another] });
    d.tap('.details-aa');
    // The stored text is the body size, a comma and the paragraph size, with no unit.
    expect(d.platform.store.get('story_text_size')).toBe('18,18');
    d.tap('.details-next');
    expect(sizes(d)).toEqual([18, [18]]);
    d.tap('.details-aa');
    expect(sizes(d)).toEqual([16, [16]]);
    expect(d.platform.store.get('story_text_size')).toBe('16,16');

    // A second screen over its own store plays the part of a new launch. The pair 19,18 is one
    // that Aa reaches from 16,16.
    const relaunched = openDetails({
      label: 'India',
      list: [twoParagraphs],
      store: { story_text_size: '19,18' },
    });
    expect(sizes(relaunched)).toEqual([19, [18, 18]]);
    // Reading a kept pair must not write the other size key.
    expect(relaunched.platform.store.get('story_text')).toBeNull();
  });

  // A kept text has to be two whole numbers that Aa can produce, with nothing around them. A lone
  // number, a fraction, a leading space or one impossible half of the pair rejects the whole text.
  it.each([
    { kept: '30,18' },
    { kept: '18' },
    { kept: '18,10' },
    { kept: '9,11' },
    { kept: '18.5,18' },
    { kept: ' 18,18' },
    { kept: '' },
  ])('a kept size "$kept" that Aa could not have given is passed over for the starting size', ({ kept }) => {
    // With story_text at '10' the fallback is 10 and 11, which cannot be mistaken for the kept
    // pair or for the default 15 and 16.
    const d = openDetails({
      label: 'India',
      list: [twoParagraphs],
      store: { story_text: '10', story_text_size: kept },
    });
    expect(sizes(d)).toEqual([10, [11, 11]]);
  });

  it('acts on a gallery caption, which starts at the style size whatever is stored, and keeps nothing', () => {
    // Both keys are filled with sizes other than 15, so a caption at 15 proves that neither was
    // read. After the tap the stored pair must still be the old one.
    const d = openDetails({
      label: 'Photo Gallery',
      list: [galleryStory(1, 2)],
      store: { story_text: '10', story_text_size: '19,18' },
    });
    expect(sizeOf(d.$('.details-body'))).toBe(15);
    d.tap('.details-aa');
    expect(sizeOf(d.$('.details-body'))).toBe(18);
    expect(d.platform.store.get('story_text_size')).toBe('19,18');
  });

  it('works in the video presentation', () => {
    const d = openDetails({ label: 'Videos', list: stories(1) });
    d.tap('.details-aa');
    expect([sizeOf(d.$('.details-body')), ...d.$$('.details-body p').map(sizeOf)]).toEqual([18, 18]);
  });

  it('keeps the size shown when the store refuses it, and draws the next story at the starting size', () => {
    const d = openDetails({ label: 'India', list: [twoParagraphs, another] });
    // The quota drops after opening, so it is the write made by Aa that fails. The tap still
    // redraws the current story, but the next one returns to 15 and 16 because the size travels
    // between stories through the store.
    d.platform.store.quota = 0;
    d.tap('.details-aa');
    expect(sizes(d)).toEqual([18, [18, 18]]);
    d.tap('.details-next');
    expect(sizes(d)).toEqual([15, [16]]);
  });
});
