/*
 * Checks boundMarkup, which limits the length and nesting of markup while it is still text, and
 * the sanitiser functions that keep to the same bounds. The first table gives the exact output
 * under very small bounds. Very deep inputs are then bounded and really parsed, to measure the
 * nesting that a browser would build. The last suite goes through elements that are left out
 * together with their content.
 */
import { describe, expect, it } from 'vitest';
import {
  BODY_BOUNDS,
  boundMarkup,
  LINE_BOUNDS,
  type MarkupBounds,
} from '../../../src/core/text/markupBounds.ts';
import { sanitizeToFragment, sanitizeToString } from '../../../src/core/text/sanitize.ts';

/**
 * nested('b', 2, 'x') gives <b><b>x</b></b>, so depth is the number of elements round the inner
 * text.
 */
const nested = (tag: string, depth: number, inner: string) =>
  `<${tag}>`.repeat(depth) + inner + `</${tag}>`.repeat(depth);

/** The deepest nesting of elements under `node`. */
function depthOf(node: Node): number {
  let deepest = 0;
  // Walks with a stack of its own instead of recursion, so that a tree thousands of levels deep
  // gives a number to compare and not a call stack overflow. The starting node counts as depth 0.
  const stack: Array<[Node, number]> = [[node, 0]];
  while (stack.length > 0) {
    const [at, depth] = stack.pop() as [Node, number];
    deepest = Math.max(deepest, depth);
    for (const child of at.childNodes)
      if (child.nodeType === Node.ELEMENT_NODE) stack.push([child, depth + 1]);
  }
  return deepest;
}

function parsedDepth(markup: string): number {
  const body = new DOMParser().parseFromString(`<body>${markup}`, 'text/html').body;
  return depthOf(body);
}

/**
 * Small enough to work out by hand: with depth 3, five nested b tags keep the outer three, and the
 * two inner ones give way to their text.
 */
const SMALL: MarkupBounds = { length: 200, depth: 3 };

// In the stray end tag row, b and i still count after their divs close, which makes 2. The third
// div is level 3, so its u would be level 4 and is dropped. Once that div closes, s fits again at
// level 3.
describe('bounding markup before it is parsed', () => {
  it.each([
    [
      'plain formatting',
      '<p>a <b>b</b> <i title="x>y">c</i><br>d</p>',
      '<p>a <b>b</b> <i title="x>y">c</i><br>d</p>',
    ],
    ['paragraphs without end tags', '<p>1<p>2<p>3<p>4<p>5', '<p>1<p>2<p>3<p>4<p>5'],
    ['list items without end tags', '<ul><li>1<li>2<li>3<li>4</ul>', '<ul><li>1<li>2<li>3<li>4</ul>'],
    [
      'void elements do not nest',
      '<br><br><img src="a.png"><hr><b>x</b>',
      '<br><br><img src="a.png"><hr><b>x</b>',
    ],
    ['the deepest tags give way to their text', nested('b', 5, 'deep'), '<b><b><b>deep</b></b></b>'],
    [
      'a broken line leaves a space',
      '<b><b><b><p>one</p><p>two</p></b></b></b>',
      '<b><b><b> one  two </b></b></b>',
    ],
    ['a stray "<" stays text and joins nothing', 'a < b <<b>script>x', 'a &lt; b &lt;<b>script>x'],
    ['comments are left out', 'a<!-- <b> -->b<!--->c<!-- x --!>d', 'abcd'],
    [
      'scripts and styles are left out with their content',
      'a<script>"</b>"</script>b<style>p{}</style>c',
      'abc',
    ],
    ['svg is left out whole', 'a<svg><g><g><g><g></g></g></g></g></svg>b', 'ab'],
    ['a tag the markup ends inside is dropped', 'text<b title="open', 'text'],
    [
      'event handlers are left out, however they are written',
      '<img src="a.png" onerror="x()" ONLOAD=y alt=z><b/onclick=1 title=\'a>b\'>t</b >',
      '<img src="a.png" alt=z><b title=\'a>b\'>t</b>',
    ],
    [
      'an unquoted value keeps what looks like another attribute',
      '<img src=x/onerror=y>',
      '<img src=x/onerror=y>',
    ],
    [
      'formatting closed by a stray end tag still counts, as the parser opens it again',
      '<div><b></div><div><i></div><div><u></div><s>x</s>',
      '<div><b></div><div><i></div><div></div><s>x</s>',
    ],
    [
      'an end tag does not close across a table cell',
      '<b><table><td></b><b><table><td></b>x',
      '<b><table><td></b>  </b>x',
    ],
  ])('%s', (_name, markup, bounded) => {
    expect(boundMarkup(markup, SMALL)).toBe(bounded);
  });

  it('takes the tags past its length as text', () => {
    // The opening tag and the letters take 198 characters, so </b> still starts within the 200 and
    // is kept. <i> starts at 202 and is read as text only, and each dropped p tag leaves a space.
    const markup = `<b>${'a'.repeat(195)}</b><i>late</i> <p>end</p>`;
    expect(boundMarkup(markup, SMALL)).toBe(`<b>${'a'.repeat(195)}</b>late  end `);
    // Past it no tag is read at all: a script's code is left as text, and so is a lone "<".
    const tail = `${'a'.repeat(200)}<script>x()</script><img src=x onerror=y>1 < 2 <b`;
    expect(boundMarkup(tail, SMALL)).toBe(`${'a'.repeat(200)}x() 1 &lt; 2 &lt;b`);
  });

  // The misnested row gives its b tags random attributes because the HTML parser reopens at most
  // three identical formatting elements. Equal tags would therefore not pile up, and the row would
  // test nothing deep.
  it.each([
    ['nested bold', nested('b', 20_000, 'Headline')],
    ['nested spans with text at every level', '<span>word '.repeat(5000)],
    ['misnested formatting', '<div><b a="1"></div>'.repeat(5000).replace(/1/g, () => String(Math.random()))],
    ['cells left open in nested tables', '<table><td><b>'.repeat(3000)],
    ['list items in sections', '<li><section>'.repeat(5000)],
  ])('keeps the parsed nesting of %s near the bound, and every word', (_name, markup) => {
    const bounded = boundMarkup(markup, LINE_BOUNDS);
    // The factor leaves room for elements the parser adds by itself: <table><td> is two tags in
    // the markup but becomes table, tbody, tr and td.
    expect(parsedDepth(bounded)).toBeLessThanOrEqual(LINE_BOUNDS.depth * 3);
    const shown = new DOMParser().parseFromString(`<body>${bounded}`, 'text/html').body.textContent ?? '';
    // These inputs hold tags and words only, so their words are what is left without the tags.
    expect(shown.replace(/\s+/g, '')).toBe(markup.replace(/<[^>]*>/g, '').replace(/\s+/g, ''));
  });

  it('reads a deep title as its text, and a body keeps deeper formatting than a title', () => {
    const title = sanitizeToFragment(nested('b', 20_000, 'Monsoon arrives'));
    expect(title.textContent).toBe('Monsoon arrives');
    // Exact equality shows that the title is cut at the bound and no lower, and that LINE_BOUNDS
    // applies when no bounds are passed.
    expect(depthOf(title)).toBe(LINE_BOUNDS.depth);
    const body = sanitizeToFragment(nested('em', 20, 'Rain'), BODY_BOUNDS);
    expect(depthOf(body)).toBe(20);
    // The same twenty em tags that survive under BODY_BOUNDS are cut to the line depth here, since
    // no bounds are given.
    expect(sanitizeToString(nested('em', 20, 'Rain'))).toBe(nested('em', LINE_BOUNDS.depth, 'Rain'));
  });
});

/**
 * Elements the bounding pass leaves out from their start tag to their end tag, before anything is
 * parsed. Each holds words that must not come out of it (the sanitiser drops most of them again,
 * which would hide a gap here).
 */
const SKIPPED = [
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'object',
  'applet',
  'audio',
  'video',
  'canvas',
  'textarea',
  'select',
  'datalist',
  'title',
  'xmp',
  'head',
  'svg',
  'math',
];

describe('bounding markup: elements left out whole', () => {
  it.each(SKIPPED)('%s, with what it holds', (name) => {
    // The content has a tag of its own and plain words, so dropping just the outer tags would
    // leave "hidden words" behind. The paragraph after it shows that reading resumes right at the
    // end tag, with no space put in.
    const markup = `<p>before</p><${name} class="x"><b>hidden</b> words</${name}><p>after</p>`;
    expect(boundMarkup(markup, BODY_BOUNDS)).toBe('<p>before</p><p>after</p>');
  });
});
