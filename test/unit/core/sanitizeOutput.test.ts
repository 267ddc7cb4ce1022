/*
 * Pins, element by element and attribute by attribute, what sanitised markup looks like. Dropped
 * elements go through two paths, the full sanitiser and the rebuilding step alone, and must vanish
 * on both. Kept elements and attributes are round trips: the markup is its own expected output.
 * The last group puts addresses into an img and checks whether src survives. The tables hold plain
 * data and the tests share no state, so a new rule normally needs just one more row.
 */
import { describe, expect, it } from 'vitest';
import { rebuildParsed, sanitizeToFragment, sanitizeToString } from '../../../src/core/text/sanitize.ts';

/** What a reader sees of sanitised markup: the shown box, its text and its markup. */
function shown(markup: string): { text: string; html: string } {
  const box = document.createElement('div');
  // Appending the fragment moves its nodes into the box, which is needed because a fragment has no
  // innerHTML to read.
  box.append(sanitizeToFragment(markup));
  return { text: box.textContent ?? '', html: box.innerHTML };
}

/**
 * What the rebuilding step alone makes of the markup, parsed as the sanitiser parses it: the
 * bounding pass before it also leaves out some elements whole, and would hide a gap in its lists.
 */
function rebuilt(markup: string): { text: string; html: string } {
  // The body tag in front puts the parser inside the body before it meets the markup. Without it,
  // leading white space would be lost and a leading title, style or meta would end up in the head,
  // where reading body would miss it. The parsed document has scripting off, so noscript content
  // becomes real elements here rather than raw text.
  const body = new DOMParser().parseFromString(`<body>${markup}`, 'text/html').body;
  const box = document.createElement('div');
  box.append(rebuildParsed(body));
  return { text: box.textContent ?? '', html: box.innerHTML };
}

/**
 * Elements whose content must never reach the story text. Each sits between two paragraphs; the
 * words inside it must not show. Those the HTML parser never gives content (void elements, a frame
 * or head tag inside a body) must leave no trace either.
 */
const DROPPED: ReadonlyArray<{ element: string; markup: string }> = [
  { element: 'script', markup: '<script>var hidden = "words";</script>' },
  { element: 'style', markup: '<style>p::after { content: "hidden words" }</style>' },
  { element: 'template', markup: '<template><p>hidden words</p></template>' },
  { element: 'noscript', markup: '<noscript><p>hidden words</p></noscript>' },
  { element: 'noembed', markup: '<noembed>hidden words</noembed>' },
  { element: 'noframes', markup: '<noframes>hidden words</noframes>' },
  { element: 'iframe', markup: '<iframe src="http://a.test/">hidden words</iframe>' },
  { element: 'frame', markup: '<frame src="http://a.test/">' },
  { element: 'object', markup: '<object data="x.swf"><p>hidden words</p></object>' },
  { element: 'embed', markup: '<embed src="x.swf">' },
  { element: 'applet', markup: '<applet code="X.class"><p>hidden words</p></applet>' },
  { element: 'audio', markup: '<audio src="a.mp3"><p>hidden words</p></audio>' },
  { element: 'video', markup: '<video src="v.mp4"><p>hidden words</p></video>' },
  { element: 'canvas', markup: '<canvas><p>hidden words</p></canvas>' },
  { element: 'textarea', markup: '<textarea>hidden words</textarea>' },
  { element: 'select', markup: '<select>hidden words<option>hidden option</option></select>' },
  { element: 'datalist', markup: '<datalist><p>hidden words</p><option>x</option></datalist>' },
  { element: 'title', markup: '<title>hidden words</title>' },
  { element: 'xmp', markup: '<xmp>hidden <b>words</b></xmp>' },
  { element: 'head', markup: '<head><meta charset="utf-8"></head>' },
  { element: 'link', markup: '<link rel="stylesheet" href="http://a.test/s.css">' },
  { element: 'meta', markup: '<meta name="description" content="hidden words">' },
  { element: 'base', markup: '<base href="http://a.test/">' },
];

describe('sanitised markup: elements dropped with their content', () => {
  it.each(DROPPED)('$element: its content does not show', ({ markup }) => {
    // Text alone would miss an empty element left behind, so the html is compared too. The words
    // before and after show that dropping stops at the element's own end and takes no neighbour
    // with it.
    const expected = { text: 'beforeafter', html: '<p>before</p><p>after</p>' };
    expect(shown(`<p>before</p>${markup}<p>after</p>`)).toEqual(expected);
    expect(rebuilt(`<p>before</p>${markup}<p>after</p>`)).toEqual(expected);
  });

  // plaintext has no end tag in HTML: once it opens, the parser takes everything up to the end of
  // the input as its text, closing tags included. A paragraph placed after it could not survive,
  // so it cannot be a row of DROPPED and gets its own expectation.
  it('plaintext: nothing from it on shows, what came before does', () => {
    expect(shown('<p>before</p><plaintext>hidden <b>words</b></p>')).toEqual({
      text: 'before',
      html: '<p>before</p>',
    });
  });

  // The other rows put the dropped element at the top level. Here it sits two levels down, so the
  // walk has to remove that one node while its parent li, the text before it and the following li
  // stay.
  it('drops a nested script whole, inside kept formatting', () => {
    expect(shown('<ul><li>one<script>document.title = "x"</script></li><li>two</li></ul>').html).toBe(
      '<ul><li>one</li><li>two</li></ul>',
    );
  });
});

/**
 * Formatting elements, each kept as it stands: input and output markup are the same, so a row
 * fails when the element is flattened into its text or lost.
 */
const KEPT: ReadonlyArray<{ elements: string; markup: string }> = [
  { elements: 'h1 h2 h3', markup: '<h1>One</h1><h2>Two</h2><h3>Three</h3>' },
  { elements: 'h4 h5 h6', markup: '<h4>Four</h4><h5>Five</h5><h6>Six</h6>' },
  { elements: 'hgroup', markup: '<hgroup><h2>Title</h2><p>Sub</p></hgroup>' },
  { elements: 'p br', markup: '<p>line<br>next</p>' },
  { elements: 'hr', markup: '<p>a</p><hr><p>b</p>' },
  { elements: 'b i u s', markup: '<b>b</b><i>i</i><u>u</u><s>s</s>' },
  { elements: 'em strong small mark', markup: '<em>e</em><strong>s</strong><small>m</small><mark>k</mark>' },
  { elements: 'big tt strike center', markup: '<big>b</big><tt>t</tt><strike>s</strike><center>c</center>' },
  { elements: 'sub sup', markup: 'H<sub>2</sub>O, x<sup>2</sup>' },
  { elements: 'del ins', markup: '<del>old</del><ins>new</ins>' },
  { elements: 'abbr acronym dfn', markup: '<abbr>WHO</abbr><acronym>NASA</acronym><dfn>term</dfn>' },
  { elements: 'cite q blockquote', markup: '<blockquote><p><q>Said</q> <cite>him</cite></p></blockquote>' },
  {
    elements: 'code kbd samp var pre',
    markup: '<pre><code>a</code><kbd>b</kbd><samp>c</samp><var>d</var></pre>',
  },
  { elements: 'bdi bdo', markup: '<bdi>x</bdi><bdo>y</bdo>' },
  { elements: 'data time', markup: '<data>7</data><time>noon</time>' },
  { elements: 'span div', markup: '<div><span>x</span></div>' },
  { elements: 'wbr', markup: 'long<wbr>word' },
  {
    elements: 'address article section',
    markup: '<article><section><address>Delhi</address></section></article>',
  },
  {
    elements: 'figure figcaption img',
    markup: '<figure><img src="/p.png"><figcaption>Caption</figcaption></figure>',
  },
  { elements: 'ul ol li', markup: '<ul><li>a</li></ul><ol><li>b</li></ol>' },
  { elements: 'dl dt dd', markup: '<dl><dt>term</dt><dd>meaning</dd></dl>' },
  { elements: 'ruby rt rp', markup: '<ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby>' },
  {
    elements: 'table caption thead tbody tfoot tr th td',
    markup:
      '<table><caption>Scores</caption><thead><tr><th>Team</th></tr></thead><tbody><tr><td>A</td></tr></tbody><tfoot><tr><td>end</td></tr></tfoot></table>',
  },
  {
    elements: 'colgroup col',
    markup: '<table><colgroup><col><col></colgroup><tbody><tr><td>x</td></tr></tbody></table>',
  },
  { elements: 'a (without its address)', markup: '<p>Read <a>this</a>.</p>' },
];

describe('sanitised markup: formatting elements are kept', () => {
  it.each(KEPT)('$elements', ({ markup }) => {
    // Because input and output are compared as strings, a row has to be written the way the
    // serialiser writes it: tbody spelled out, attribute values in double quotes, no closing tag
    // for br, hr, img, wbr or col. A row in another form fails even though its element is kept.
    expect(sanitizeToString(markup)).toBe(markup);
  });
});

/** Attributes kept on formatting, each in a place where it changes what is shown. */
const KEPT_ATTRIBUTE: ReadonlyArray<{ attribute: string; markup: string }> = [
  { attribute: 'title', markup: '<abbr title="World Health Organization">WHO</abbr>' },
  { attribute: 'lang', markup: '<p lang="hi">नमस्ते</p>' },
  { attribute: 'dir', markup: '<bdo dir="rtl">abc</bdo>' },
  { attribute: 'alt', markup: '<img alt="The match" src="/p.png">' },
  {
    attribute: 'width height',
    markup: '<table width="300" height="40"><tbody><tr><td>x</td></tr></tbody></table>',
  },
  {
    attribute: 'colspan rowspan',
    markup: '<table><tbody><tr><td colspan="2" rowspan="3">wide</td></tr></tbody></table>',
  },
  {
    attribute: 'span',
    markup: '<table><colgroup span="2"></colgroup><tbody><tr><td>x</td></tr></tbody></table>',
  },
  {
    attribute: 'headers scope abbr',
    markup:
      '<table><tbody><tr><th scope="col" abbr="R">Runs</th></tr><tr><td headers="r">9</td></tr></tbody></table>',
  },
  {
    attribute: 'align valign',
    markup: '<table><tbody><tr><td align="right" valign="top">9</td></tr></tbody></table>',
  },
  { attribute: 'start reversed type', markup: '<ol start="5" reversed="" type="a"><li>e</li></ol>' },
  { attribute: 'value', markup: '<ol><li value="7">seventh</li></ol>' },
  { attribute: 'datetime', markup: '<time datetime="2026-12-22T10:31">this morning</time>' },
];

describe('sanitised markup: formatting attributes are kept', () => {
  it.each(KEPT_ATTRIBUTE)('$attribute', ({ markup }) => {
    // Attribute order and form count here as well. The alt row has alt before src, the order in
    // which the sanitiser puts them out, and reversed is written with an empty value because that
    // is how a bare attribute is serialised.
    expect(sanitizeToString(markup)).toBe(markup);
  });
});

describe('sanitised markup: a picture keeps only a safe address', () => {
  it.each([
    ['http', 'http://pics.test/a.png', 'http://pics.test/a.png'],
    ['https', 'HTTPS://pics.test/a.png', 'HTTPS://pics.test/a.png'],
    ['relative', 'imgs/a.png', 'imgs/a.png'],
    ['root-relative', '/media/a.png', '/media/a.png'],
    ['scheme-relative', '//cdn.test/a.png', '//cdn.test/a.png'],
    ['padded', '\n http://pics.test/a.png \t', 'http://pics.test/a.png'],
    ['javascript', 'javascript:alert(1)', null],
    ['javascript in mixed case', ' JaVaScRiPt:alert(1)', null],
    ['javascript split by a tab reference', 'java&#9;script:alert(1)', null],
    ['javascript split by a new line', 'java\nscript:alert(1)', null],
    ['javascript as references', '&#106;&#x61;vascript:alert(1)', null],
    ['data', 'data:image/png;base64,AAAA', null],
    ['data after a new line', '\r\ndata:image/svg+xml,<svg onload=alert(1)>', null],
    ['vbscript', 'vbscript:msgbox(1)', null],
    ['file', 'file:///etc/passwd', null],
    ['blob', 'blob:http://a.test/1', null],
    ['empty', '', null],
  ])('%s', (_name, src, kept) => {
    const box = document.createElement('div');
    // A double quote in a row would end the attribute early, so it is escaped. Ampersands are left
    // alone on purpose: the parser must decode the character references. The row with &#9;
    // therefore reaches the sanitiser as "java", a real tab and "script:alert(1)", and
    // &#106;&#x61;vascript arrives as javascript.
    box.append(sanitizeToFragment(`<img alt="p" src="${src.replaceAll('"', '&quot;')}">`));
    const img = box.querySelector('img');
    // Shows that the picture itself was kept. Without this check a lost img would also give null
    // below, and the rows that expect null would pass for the wrong reason.
    expect(img?.getAttribute('alt')).toBe('p');
    expect(img?.getAttribute('src') ?? null).toBe(kept);
  });
});
