/*
 * Checks that markLanguages gives the root the main language of its text and marks an element
 * inside only where its language differs. Each case parses markup into a detached div, marks it,
 * and compares the languages found in document order.
 */
import { describe, expect, it } from 'vitest';
import { markLanguages } from '../../../src/views/textLanguage.ts';

function marked(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  markLanguages(root);
  return root;
}

/** The `lang` of the root, then every element that carries one, in document order. */
function langs(root: HTMLElement): string[] {
  // querySelectorAll leaves out the root itself, so its own language is put first by hand.
  return [
    root.lang,
    ...[...root.querySelectorAll('[lang]')].map((el) => `${el.localName}:${el.getAttribute('lang')}`),
  ];
}

describe('marking the language of shown markup', () => {
  it.each([
    ['an English story', '<p>Rain in <b>Delhi</b></p>', ['en']],
    ['an English word in a Hindi story', '<p>दिल्ली में <b>rain</b></p>', ['hi', 'b:en']],
    [
      'an English paragraph in a Hindi story',
      '<p>दिल्ली में बारिश</p><p>दिल्ली</p><p>Rain today</p>',
      ['hi', 'p:en'],
    ],
    [
      'a wrapper without text of its own takes the language of most of what it holds',
      '<div><span><i>मौसम विभाग ने</i> <i>बारिश</i></span></div><p>Short</p>',
      ['hi', 'p:en'],
    ],
    ['no letters at all', '<p>2024</p>', ['en']],
  ])('%s', (_name, markup, expected) => {
    expect(langs(marked(markup))).toEqual(expected);
  });

  it('marks deep wrappers around long text by the text within them', () => {
    // Six characters repeated 2000 times make 12,000, all inside 300 nested spans. Each span holds
    // the same Hindi text as the root, so none needs a mark.
    const words = 'बारिश '.repeat(2000);
    const root = marked(`${'<span>'.repeat(300)}${words}${'</span>'.repeat(300)}<p>English after</p>`);
    expect(root.lang).toBe('hi');
    expect(root.querySelector('p')?.getAttribute('lang')).toBe('en');
    expect(root.querySelectorAll('span[lang]')).toHaveLength(0);
  });
});
