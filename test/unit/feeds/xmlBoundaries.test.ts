/*
 * Probes convertXml at the edges of what XML allows: characters, white space in tags, and document
 * types. Accepted input is compared with the exact text or record expected, and refused input must
 * give null for the whole document, not a partly read feed. The character tests go through a
 * two-story feed and look at its titles, while the others mostly compare whole records. The
 * document type tests also replace the global fetching functions with a spy, which has to be
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertXml } from '../../../src/models/xmlToRecord.ts';

/** The story titles a feed gives, or null when the feed is refused (and shows no stories). */
function titles(xml: string): string[] | null {
  // Null means refused, and an accepted feed without items gives an empty list, so the two stay
  // apart. String() turns a title that became a record into "[object Object]", which then fails
  // the comparison.
  const converted = convertXml(xml) as { rss?: { channel?: { item?: Array<{ title?: unknown }> } } } | null;
  if (converted === null) return null;
  return (converted.rss?.channel?.item ?? []).map((item) => String(item.title));
}

/**
 * The title goes in unescaped, so references and raw characters reach the parser as written. The
 * second item shows that reading carries on correctly after the title under test.
 */
const feedTitled = (title: string) =>
  `<rss version="2.0"><channel><item><title>${title}</title></item><item><title>Second</title></item></channel></rss>`;

describe('convertXml: which characters a feed may hold', () => {
  // Each boundary of the characters XML allows, as a reference: the feed reads with the character
  // in its title, or is refused whole.
  it.each([
    ['&#9;', '\t'],
    ['&#x9;', '\t'],
    ['&#10;', '\n'],
    ['&#13;', '\r'],
    ['&#32;', ' '],
    ['&#x20;', ' '],
    ['&#127;', '\u007f'],
    ['&#xD7FF;', '\ud7ff'],
    ['&#55295;', '\ud7ff'],
    ['&#xE000;', '\ue000'],
    ['&#xFFFD;', '\ufffd'],
    ['&#x10000;', '\u{10000}'],
    ['&#x1F600;', '😀'],
    ['&#128512;', '😀'],
    ['&#x10FFFF;', '\u{10ffff}'],
  ])('%s is read as its character', (reference, character) => {
    // Text and attribute values are both checked because they treat white space differently. A raw
    // tab in an attribute becomes a space, but `&#9;` must survive as a tab: 'x&#9;y' gives
    // 'x\ty'.
    expect(titles(feedTitled(`Goal ${reference}!`))).toEqual([`Goal ${character}!`, 'Second']);
    expect(convertXml(`<a b="x${reference}y"/>`)).toEqual({ a: { _b: `x${character}y` } });
  });

  it.each([
    '&#0;',
    '&#8;',
    '&#x8;',
    '&#11;',
    '&#12;',
    '&#14;',
    '&#31;',
    '&#x1F;',
    '&#xD800;',
    '&#55296;',
    '&#xDFFF;',
    '&#xFFFE;',
    '&#xFFFF;',
    '&#x110000;',
  ])('%s refuses the feed', (reference) => {
    // These are the neighbours of the accepted values: `&#32;` is read and `&#31;` is not,
    // `&#xD7FF;` is read and `&#xD800;` is not. Decimal 55296 is the same code as D800, so both
    // notations must meet the same limit.
    expect(titles(feedTitled(`Goal ${reference}!`))).toBeNull();
    expect(convertXml(`<a b="${reference}"/>`)).toBeNull();
  });

  it.each([
    ['tab', '\t'],
    ['new line', '\n'],
    ['DEL', '\u007f'],
    ['U+D7FF', '\ud7ff'],
    ['U+E000', '\ue000'],
    ['U+FFFD', '\ufffd'],
    ['an emoji', '😀'],
    ['U+10FFFF', '\u{10ffff}'],
  ])('a raw %s is read as itself', (_name, character) => {
    expect(titles(feedTitled(`a${character}b`))).toEqual([`a${character}b`, 'Second']);
  });

  it('a raw carriage return is read as a line end', () => {
    // A lone '\r' and the pair '\r\n' each become one '\n', so the pair must not count as two line
    // ends. The reference `&#13;` is not normalised and stays '\r'.
    expect(titles(feedTitled('a\rb\r\nc'))).toEqual(['a\nb\nc', 'Second']);
  });

  it.each([
    ['U+0008', '\u0008'],
    ['U+000B', '\u000b'],
    ['U+000C', '\u000c'],
    ['U+000E', '\u000e'],
    ['U+001F', '\u001f'],
    ['U+FFFE', '\ufffe'],
    ['U+FFFF', '\uffff'],
    ['a lone high surrogate', '\ud83d'],
    ['a lone low surrogate', '\ude00'],
  ])('a raw %s refuses the feed', (_name, character) => {
    // The two surrogates are the halves of the emoji accepted above. Checking single UTF-16 units
    // is therefore not enough: a half is allowed only as part of a pair.
    expect(titles(feedTitled(`a${character}b`))).toBeNull();
  });
});

describe('convertXml: white space in tags and attributes', () => {
  it.each([
    ['tabs between attributes', '<a\tb="1"\tc="2"/>', { a: { _b: '1', _c: '2' } }],
    ['line ends between attributes', '<a\nb="1"\r\nc="2"\r/>', { a: { _b: '1', _c: '2' } }],
    ['tabs around "="', '<a b\t=\t"1"/>', { a: { _b: '1' } }],
    ['mixed white space around "="', "<a b \n=\r\n '1'/>", { a: { _b: '1' } }],
    ['a tab before the end of a tag', '<a b="1"\t>x</a\t>', { a: { _b: '1', __text: 'x' } }],
    ['a tab in the XML declaration', '<?xml\tversion="1.0"\tencoding="UTF-8"?><a/>', { a: '' }],
    ['a tab in a value', '<a b="x\ty"/>', { a: { _b: 'x y' } }],
    ['a new line in a value', '<a b="x\ny"/>', { a: { _b: 'x y' } }],
    ['a line end in a value', '<a b="x\r\ny\rz"/>', { a: { _b: 'x y z' } }],
    ['white space written as references', '<a b="&#9;&#10;&#13;&#32;"/>', { a: { _b: '\t\n\r ' } }],
  ])('%s', (_name, xml, expected) => {
    // Raw line ends are normalised before attribute white space is replaced, so '\r\n' in a value
    // gives one space, not two. White space written as references is left alone.
    expect(convertXml(xml)).toEqual(expected);
  });

  it.each([
    ['a no-break space between attributes', '<a\u00a0b="1"/>'],
    ['a no-break space before "="', '<a b\u00a0="1"/>'],
    ['no white space between attributes', '<a b="1"c="2"/>'],
  ])('%s refuses the document', (_name, xml) => {
    // XML counts only space, tab, carriage return and line feed as white space. JavaScript's `\s`
    // also matches the no-break space, so a scanner built on it would accept the first two rows.
    expect(convertXml(xml)).toBeNull();
  });
});

describe('convertXml: document types', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Converts with every way of fetching replaced by a spy, and says whether it was called. */
  function convertOffline(xml: string): { converted: unknown; fetched: boolean } {
    // One spy stands for both globals, so a call to either is counted. The conversion is
    // synchronous, which is why the calls can be read straight after it.
    const spy = vi.fn();
    vi.stubGlobal('fetch', spy);
    vi.stubGlobal('XMLHttpRequest', spy);
    const converted = convertXml(xml);
    return { converted, fetched: spy.mock.calls.length > 0 };
  }

  const RSS_091 =
    '<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "http://my.netscape.com/publish/formats/rss-0.91.dtd">';

  it.each([
    ['a public identifier and its address', RSS_091],
    ['a system address', '<!DOCTYPE rss SYSTEM "rss.dtd">'],
    ['a system address in single quotes, holding ">"', "<!DOCTYPE rss SYSTEM 'a>b.dtd'>"],
    ['tabs and line ends around the literals', '<!DOCTYPE\trss\nPUBLIC\t"-//A//B"\n\'rss.dtd\'\t>'],
    ['a public identifier with an apostrophe', `<!DOCTYPE rss PUBLIC "-//It's//EN" "rss.dtd">`],
    ['a system address and an internal subset', '<!DOCTYPE rss SYSTEM "rss.dtd" [<!ELEMENT rss ANY>]>'],
  ])('%s: the feed is read past it, nothing is fetched', (_name, doctype) => {
    // A quoted literal has to be skipped as a unit. Stopping at the first ">" in 'a>b.dtd' would
    // leave the rest as text before the root, and the feed would be refused.
    const { converted, fetched } = convertOffline(`${doctype}${feedTitled('One')}`);
    expect(fetched).toBe(false);
    expect(converted).toEqual({
      rss: { _version: '2.0', channel: { item: [{ title: 'One' }, { title: 'Second' }] } },
    });
  });

  it.each([
    ['SYSTEM without an address', '<!DOCTYPE rss SYSTEM>'],
    ['SYSTEM without white space before the address', '<!DOCTYPE rss SYSTEM"rss.dtd">'],
    ['PUBLIC without the system address', '<!DOCTYPE rss PUBLIC "-//A//B">'],
    ['PUBLIC without white space between the literals', '<!DOCTYPE rss PUBLIC "-//A//B""rss.dtd">'],
    ['a public identifier with "{"', '<!DOCTYPE rss PUBLIC "-//A{B}//EN" "rss.dtd">'],
    ['a public identifier with a tab', '<!DOCTYPE rss PUBLIC "-//A\tB//EN" "rss.dtd">'],
    ['an unclosed address', '<!DOCTYPE rss SYSTEM "rss.dtd>'],
    ['a third literal', '<!DOCTYPE rss PUBLIC "a" "b" "c">'],
  ])('%s refuses the feed', (_name, doctype) => {
    // With the unclosed address, the literal runs on to the next double quote, the one that opens
    // the value in `version="2.0"`. What follows there is not the end of a document type, so the
    // feed is refused.
    expect(convertOffline(`${doctype}${feedTitled('One')}`)).toEqual({ converted: null, fetched: false });
  });

  it.each([
    ['a parameter-entity reference in the subset', '[%p;]'],
    ['one after a declaration', '[<!ELEMENT a ANY>%p;]'],
    ['one after a system address', 'SYSTEM "a.dtd" [%p;]'],
    ['one inside an element declaration', '[<!ELEMENT a %p;>]'],
    ['one inside an attribute-list declaration', '[<!ATTLIST a b CDATA %d;>]'],
    ['a parameter-entity declaration', '[<!ENTITY % p SYSTEM "http://a.test/p.dtd">]'],
    ['a general-entity declaration', '[<!ENTITY e "x">]'],
  ])('%s refuses the document, nothing is fetched', (_name, declaration) => {
    // The declaration or reference alone is enough for refusal: the body `<a>t</a>` uses no
    // entity, and in most rows `p` or `d` is not even declared.
    expect(convertOffline(`<!DOCTYPE a ${declaration}><a>t</a>`)).toEqual({
      converted: null,
      fetched: false,
    });
  });

  it.each([
    ['"%" inside a quoted default value', '[<!ATTLIST a b CDATA "100%">]'],
    ['"%" inside a comment', '[<!-- %p; -->]'],
    ['a notation declaration', '[<!NOTATION n SYSTEM "n.exe">]'],
  ])('%s is read past', (_name, declaration) => {
    // Here "%" is plain data, so the scan of the subset has to know when it is inside quotes or a
    // comment.
    expect(convertOffline(`<!DOCTYPE a ${declaration}><a>t</a>`)).toEqual({
      converted: { a: 't' },
      fetched: false,
    });
  });
});
