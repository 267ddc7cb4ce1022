import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { galleryStory, openDetails, sizeOf, stories, story } from './support.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const twoParagraphs = story(1, { encoded: { __cdata: 'Lead text <p>One</p><p>Two</p>' } });

describe('the starting size', () => {
  it.each([
    { stored: undefined, body: 15 },
    { stored: '15', body: 15 },
    { stored: '12', body: 15 },
    { stored: '10px', body: 15 },
    { stored: '10', body: 10 },
  ])('story_text $stored gives a $body px body and 16 px paragraphs', ({ stored, body }) => {
    const store: Record<string, string> = { fontsize: '14px' };
    if (stored !== undefined) store.story_text = stored;
    const d = openDetails({ label: 'India', list: [twoParagraphs], store });
    expect(sizeOf(d.$('.details-body'))).toBe(body);
    expect(d.$$('.details-body p').map(sizeOf)).toEqual([16, 16]);
  });
});

describe('Aa', () => {
  it.each([
    { stored: '15', bodies: [18, 16, 19, 16, 19], paragraphs: [18, 16, 18, 16, 18] },
    { stored: '10', bodies: [13, 16, 19, 16], paragraphs: [18, 16, 18, 16] },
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
      expect(seen).toEqual({ bodies, paragraphs: paragraphs.map((p) => [p, p]) });
    },
  );

  it('changes only the body when it has no paragraphs, and nothing else on screen', () => {
    const d = openDetails({ label: 'India', list: [story(1, { encoded: { __cdata: 'Only <b>text</b>' } })] });
    const others = () =>
      ['.details-title', '.details-position', '.details-age', '.details-date'].map(
        (s) => d.$(s).style.fontSize,
      );
    const before = others();
    d.tap('.details-aa');
    expect(sizeOf(d.$('.details-body'))).toBe(18);
    expect(others()).toEqual(before);
  });

  it('drops the fraction of a displayed size', () => {
    const d = openDetails({ label: 'India', list: [twoParagraphs] });
    d.$('.details-body').style.fontSize = '15.8px';
    d.tap('.details-aa');
    expect(sizeOf(d.$('.details-body'))).toBe(18);
  });

  it('is stored nowhere and starts again on the next story', () => {
    const d = openDetails({
      label: 'India',
      list: [twoParagraphs, story(2, { encoded: { __cdata: '<p>Two</p>' } })],
    });
    const writes = d.platform.store.writes;
    d.tap('.details-aa');
    d.tap('.details-next');
    expect(sizeOf(d.$('.details-body'))).toBe(15);
    expect(d.$$('.details-body p').map(sizeOf)).toEqual([16]);
    expect(d.platform.store.writes).toBe(writes);
    expect(d.platform.store.get('story_text')).toBeNull();
  });

  it('acts on a gallery caption, which starts at the style size whatever is stored', () => {
    const d = openDetails({
      label: 'Photo Gallery',
      list: [galleryStory(1, 2)],
      store: { story_text: '10' },
    });
    expect(sizeOf(d.$('.details-body'))).toBe(15);
    d.tap('.details-aa');
    expect(sizeOf(d.$('.details-body'))).toBe(18);
  });

  it('works in the video presentation', () => {
    const d = openDetails({ label: 'Videos', list: stories(1) });
    d.tap('.details-aa');
    expect([sizeOf(d.$('.details-body')), ...d.$$('.details-body p').map(sizeOf)]).toEqual([18, 18]);
  });
});
