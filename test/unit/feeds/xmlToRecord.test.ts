/*
 * Pins down how convertXml turns XML into plain records, and when it answers null. Tables of small
 * documents state the conversion rules and the forms that must be refused. After them, viaDom
 * builds the same records from the DOM of another parser, so the corpus files and some mixed
 * documents can be compared without writing their results by hand. A change to the conversion
 * rules therefore has to be made in the tables and in viaDom as well. The last block checks that
 * hostile documents are refused without a fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { XmlRecord, XmlValue } from '../../../src/models/storyRecord.ts';
import { convertXml, MAX_DEPTH } from '../../../src/models/xmlToRecord.ts';
import { feed, feedOf, item } from './support.ts';

/**
 * Loading is eager, so the fixture texts are present when the corpus table further down is built,
 * which happens while tests are being collected. Keys are paths and values are the raw file text.
 */
const corpus = import.meta.glob<string>('../../fixtures/corpora/**/*.{xml,rss}', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function corpusFile(name: string): string {
  // The leading "/" stops a name from matching the tail of a longer file name. A name may include
  // a folder, as in 'w3c_xmltest-valid-ext-sa-001/001.xml', where the last part alone might not be
  // unique.
  const key = Object.keys(corpus).find((path) => path.endsWith(`/${name}`));
  if (key === undefined) throw new Error(`no fixture ${name}`);
  return corpus[key] as string;
}

/**
 * For accepted feeds only: a refused one gives null, and reading `.rss` from it throws.
 */
const channelOf = (xml: string) => (convertXml(xml) as { rss: { channel: XmlRecord } }).rss.channel;

describe('convertXml: the conversion rules', () => {
  // In the row on joined sections, the first CDATA ends at the first "]]>" and holds 'x]]', the
  // second holds '>y', and together they give 'x]]>y'. That is the usual way to carry "]]>" inside
  // CDATA, so sections must be joined with nothing between them.
  it.each([
    {
      name: 'root element becomes the field',
      xml: '<rss><channel/></rss>',
      expected: { rss: { channel: '' } },
    },
    {
      name: 'a single item is still a list',
      xml: '<rss><channel><item><link>a</link></item></channel></rss>',
      expected: { rss: { channel: { item: [{ link: 'a' }] } } },
    },
    {
      name: 'a single image inside images is a list',
      xml: '<item><images><image><img><![CDATA[a.jpg]]></img><summary><![CDATA[cap]]></summary></image></images></item>',
      expected: {
        item: [{ images: { image: [{ img: { __cdata: 'a.jpg' }, summary: { __cdata: 'cap' } }] } }],
      },
    },
    {
      name: 'CDATA title becomes a record, plain title stays text',
      xml: '<i><title><![CDATA[<b>Hi</b>]]></title><t2>plain &lt;b&gt;</t2></i>',
      expected: { i: { title: { __cdata: '<b>Hi</b>' }, t2: 'plain <b>' } },
    },
    {
      name: 'whitespace around CDATA is ignored; sections join',
      xml: '<a>\n  <![CDATA[x]]]]><![CDATA[>y]]>\n</a>',
      expected: { a: { __cdata: 'x]]>y' } },
    },
    {
      name: 'CDATA and the text between sections join in document order',
      xml: '<i><t><![CDATA[A]]>&amp;<![CDATA[B]]></t><u> <![CDATA[x]]> <![CDATA[y]]> </u></i>',
      expected: { i: { t: { __cdata: 'A&B' }, u: { __cdata: 'x y' } } },
    },
    {
      name: 'text before or after CDATA joins it when it is more than layout',
      xml: '<i><t>\n  Live: <![CDATA[<b>A</b>]]> (2)\n</t><g isPermaLink="no"><![CDATA[g]]>-1<!-- c --></g></i>',
      expected: {
        i: { t: { __cdata: '\n  Live: <b>A</b> (2)\n' }, g: { _isPermaLink: 'no', __cdata: 'g-1' } },
      },
    },
    {
      name: 'attributes are "_" fields beside content',
      xml: '<a><thumbnail url="u.jpg" width="100"/><guid isPermaLink="false">g1</guid></a>',
      expected: {
        a: { thumbnail: { _url: 'u.jpg', _width: '100' }, guid: { _isPermaLink: 'false', __text: 'g1' } },
      },
    },
    {
      name: 'namespace prefixes leave element names, attributes keep their names',
      xml: '<r xmlns:media="m" xmlns:content="c"><media:thumbnail url="t"/><content:encoded>b</content:encoded></r>',
      expected: { r: { '_xmlns:media': 'm', '_xmlns:content': 'c', thumbnail: { _url: 't' }, encoded: 'b' } },
    },
    {
      name: 'repeated names become a list in document order',
      xml: '<a><c>1</c><d>x</d><c>2</c><c>3</c></a>',
      expected: { a: { c: ['1', '2', '3'], d: 'x' } },
    },
    {
      name: 'text-only elements keep their text exactly, empty ones are ""',
      xml: '<a><b>  x  </b><c>  </c><d></d><e>&#x939;&#2367;&amp;&quot;&apos;&gt;&#x0000000041;</e></a>',
      expected: { a: { b: '  x  ', c: '  ', d: '', e: 'हि&"\'>A' } },
    },
    {
      name: 'text beside children goes under __text; comments and instructions leave nothing',
      xml: '<a>one<!-- c --><b/><?pi data?> two</a>',
      expected: { a: { b: '', __text: 'one two' } },
    },
    {
      name: 'line ends and attribute whitespace are normalised; references stay as written',
      xml: '<a v="x\ty\r\nz&#10;">l1\r\nl2\rl3</a>',
      expected: { a: { _v: 'x y z\n', __text: 'l1\nl2\nl3' } },
    },
    {
      name: 'names that exist on every object are plain fields',
      xml: '<a><__proto__>p</__proto__><constructor>c</constructor><toString>t</toString></a>',
      // A literal would set the prototype; JSON.parse makes an own field, as the converter must.
      expected: JSON.parse('{"a":{"__proto__":"p","constructor":"c","toString":"t"}}') as XmlRecord,
    },
    {
      name: 'a document type without entity declarations is read past',
      xml: '<!DOCTYPE a [<!ELEMENT a (#PCDATA)><!ATTLIST a b CDATA "x>"><!-- c -->]><a>t</a>',
      expected: { a: 't' },
    },
  ])('$name', ({ xml, expected }) => {
    const converted = convertXml(xml);
    expect(converted).toEqual(expected);
    // The result must be plain JSON data, so that a story written out as JSON and read back has
    // the same fields.
    expect(JSON.parse(JSON.stringify(converted))).toEqual(converted);
  });

  it('keeps an object field named __proto__ as an own field, not as the prototype', () => {
    const converted = convertXml('<a><__proto__>p</__proto__></a>') as { a: XmlRecord };
    // Plain assignment to `__proto__` on an ordinary object runs an inherited setter: a string is
    // ignored and the field is lost, and an object would replace the prototype. The field has to
    // be defined as an own property, and both expectations check that.
    expect(Object.getPrototypeOf(converted.a)).toBe(Object.prototype);
    expect(Object.hasOwn(converted.a, '__proto__')).toBe(true);
  });

  it('keeps the channel link as text beside atom:link, which keeps its qualified name', () => {
    const channel = channelOf(
      `<rss xmlns:atom="http://www.w3.org/2005/Atom"><channel><link>https://news.example/</link><atom:link href="https://news.example/rss" rel="self"/>${item(1)}${item(2)}</channel></rss>`,
    );
    // Both elements have the local name `link`. Without the qualified name for the prefixed one,
    // `link` would become a list of a string and a record, and code expecting the address as text
    // would break.
    expect(channel.link).toBe('https://news.example/');
    expect(channel['atom:link']).toEqual({ _href: 'https://news.example/rss', _rel: 'self' });
    expect((channel.item as XmlRecord[]).map((entry) => entry.link)).toEqual([
      'https://news.example/1',
      'https://news.example/2',
    ]);
  });

  it('keeps a story through JSON with the same fields', () => {
    // `feed` declares the media prefix on the root; without that the document would be refused. No
    // plain `thumbnail` stands beside the prefixed one, so its prefix is dropped.
    const story = (
      channelOf(feed([item(1, '<media:thumbnail url="t.jpg"/><guid isPermaLink="no">g</guid>')]))
        .item as XmlValue[]
    )[0];
    expect(JSON.parse(JSON.stringify(story))).toEqual(story);
    expect(story).toEqual({
      title: { __cdata: 'Story 1' },
      link: 'https://news.example/1',
      pubDate: 'Mon, 06 Jan 2014 16:31:48 GMT',
      thumbnail: { _url: 't.jpg' },
      guid: { _isPermaLink: 'no', __text: 'g' },
    });
  });

  it('converts a 5000-item feed with every item in order', () => {
    const items = channelOf(feedOf(5000)).item as XmlRecord[];
    expect(items).toHaveLength(5000);
    // Stories are numbered from 1, so index 4999 holds story 5000.
    expect(items[4999]?.link).toBe('https://news.example/5000');
  });

  it(`accepts nesting of ${MAX_DEPTH} levels and refuses one more`, () => {
    // The root counts as a level: nest(1) is `<a></a>`. The limit is imported, so the test follows
    // a change to it.
    const nest = (depth: number) => `${'<a>'.repeat(depth)}${'</a>'.repeat(depth)}`;
    expect(convertXml(nest(MAX_DEPTH))).not.toBeNull();
    expect(convertXml(nest(MAX_DEPTH + 1))).toBeNull();
  });
});

describe('convertXml: text that is not well-formed gives null', () => {
  // Some rows guard against shortcuts. `&#xFF000000F6;` cut to 32 bits would be F6, a legal
  // letter, so the value must be checked before it can wrap. `</a>` must not close `<ab>`, so
  // whole names are compared. `p:b` and `q:b` look different but both prefixes stand for "u", so
  // duplicates have to be sought after prefixes are resolved.
  it.each([
    ['empty text', ''],
    ['only a comment', '<!-- nothing -->'],
    ['plain text', 'Not Found'],
    ['unclosed root', '<rss><channel>'],
    ['mismatched end tag', '<a><b></a></b>'],
    ['end tag that only starts like the open one', '<ab></a>'],
    ['two roots', '<a/><b/>'],
    ['text after the root', '<a/>x'],
    ['text before the root', 'x<a/>'],
    ['undefined entity (HTML &nbsp;)', '<a>&nbsp;</a>'],
    ['bare ampersand', '<a>fish & chips</a>'],
    ['reference without ";"', '<a>&amp</a>'],
    ['character reference to NUL', '<a>&#0;</a>'],
    ['character reference past U+10FFFF', '<a>&#x110000;</a>'],
    ['character reference to a surrogate', '<a>&#xD800;</a>'],
    ['character reference past 32 bits', '<a>&#xFF000000F6;</a>'],
    ['"]]>" in text', '<a>x]]>y</a>'],
    ['"<" in an attribute value', '<a b="<"/>'],
    ['duplicate attribute', '<a b="1" b="2"/>'],
    ['attribute without quotes', '<a b=1/>'],
    ['attributes not separated', '<a b="1"c="2"/>'],
    ['undeclared element prefix', '<rss><media:thumbnail url="x"/></rss>'],
    ['undeclared attribute prefix', '<a p:b="1"/>'],
    ['two prefixes for one attribute name', '<a xmlns:p="u" xmlns:q="u" p:b="1" q:b="2"/>'],
    ['name with two colons', '<a:b:c xmlns:a="u"/>'],
    ['declaration of an empty prefix', '<a xmlns:="u"/>'],
    ['prefix bound to nothing', '<a xmlns:p=""/>'],
    ['raw control character', '<a>x\u000by</a>'],
    ['raw U+FFFE', '<a>\ufffe</a>'],
    ['lone surrogate', '<a>\ud800</a>'],
    ['"--" inside a comment', '<a><!-- a -- b --></a>'],
    ['comment before the XML declaration', '<!-- c --><?xml version="1.0"?><a/>'],
    ['space before the XML declaration', ' <?xml version="1.0"?><a/>'],
    ['XML declaration of version 2.0', '<?xml version="2.0"?><a/>'],
    ['declaration fields out of order', '<?xml encoding="UTF-8" version="1.0"?><a/>'],
    ['a processing instruction named xml inside', '<a><?xml version="1.0"?></a>'],
    ['CDATA outside the root', '<![CDATA[x]]><a/>'],
    ['unclosed CDATA', '<a><![CDATA[x</a>'],
    ['document type inside the root', '<a><!DOCTYPE a></a>'],
    ['entity declaration', '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>'],
    ['parameter entity reference', '<!DOCTYPE a [<!ENTITY % p SYSTEM "http://x/">%p;]><a/>'],
    ['nesting past the limit', `${'<a>'.repeat(10000)}${'</a>'.repeat(10000)}`],
  ])('%s', (_name, xml) => {
    expect(convertXml(xml)).toBeNull();
  });
});

/** An independent converter over the DOM that jsdom's own XML parser builds. */
function viaDom(xml: string): XmlRecord | null {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  // DOMParser reports malformed XML through a `parsererror` element instead of throwing. Turning
  // that into null makes both converters signal refusal in the same way.
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  const add = (record: XmlRecord, name: string, value: XmlValue) => {
    // An own-property test is needed because `record['constructor']` or `record['toString']` would
    // otherwise find the inherited function and treat it as an earlier value.
    const existing = Object.hasOwn(record, name) ? record[name] : undefined;
    // `item` and `image` start as lists, so one story and many have the same shape. Other names
    // change on repetition: '1' alone, then ['1', '2'], then '3' is pushed. Converted values are
    // strings or records and not arrays themselves, so an array here can only be such a list.
    if (existing === undefined) record[name] = name === 'item' || name === 'image' ? [value] : value;
    else if (Array.isArray(existing)) existing.push(value);
    else record[name] = [existing, value];
  };
  const convert = (element: Element): XmlValue => {
    const record: XmlRecord = {};
    const parts: Array<{ cdata: boolean; data: string }> = [];
    // Attributes go in before the children, and the "_" keeps an attribute `url` apart from a
    // child element `url`.
    for (const attr of Array.from(element.attributes)) record[`_${attr.name}`] = attr.value;
    const children = Array.from(element.children);
    // Collected before the main loop because a prefixed child may come before the plain one it
    // clashes with.
    const unprefixed = new Set(
      children.filter((child) => child.prefix === null).map((child) => child.localName),
    );
    for (const node of Array.from(element.childNodes)) {
      if (node.nodeType === Node.ELEMENT_NODE) {
        const child = node as Element;
        // Only a prefixed child can clash, and then it keeps its full name: `atom:link` beside
        // `link`. A `media:thumbnail` with no plain `thumbnail` among its siblings is stored as
        // `thumbnail`.
        const clash = child.prefix !== null && unprefixed.has(child.localName);
        add(record, clash ? child.nodeName : child.localName, convert(child));
      } else if (node.nodeType === Node.TEXT_NODE) parts.push({ cdata: false, data: (node as Text).data });
      else if (node.nodeType === Node.CDATA_SECTION_NODE)
        parts.push({ cdata: true, data: (node as CDATASection).data });
    }
    const joined = (from: number, to: number) =>
      parts
        .slice(from, to)
        .map((part) => part.data)
        .join('');
    // Tests for anything other than XML's four white space characters, but returns the text
    // untrimmed. Layout around real words is thus kept, as in '\n  Live: ', while pure layout
    // becomes ''.
    const meaningful = (text: string) => (/[^ \t\n\r]/.test(text) ? text : '');
    // Both indexes are -1 when the element holds no CDATA; otherwise they mark the span in which
    // every part is kept exactly.
    const first = parts.findIndex((part) => part.cdata);
    const last = parts.map((part) => part.cdata).lastIndexOf(true);
    // Must run after attributes and children are stored, since an empty record is what shows that
    // there are none. Such an element is just its text, even if blank: `<c>  </c>` gives '  ' and
    // `<d></d>` gives ''.
    if (Object.keys(record).length === 0 && first === -1) return joined(0, parts.length);
    // For ` <![CDATA[x]]> <![CDATA[y]]> ` the parts are ' ', 'x', ' ', 'y', ' ', so first is 1 and
    // last is 3. The outer blanks are dropped, the inner one stays, and the result is 'x y'.
    if (first !== -1)
      record.__cdata =
        meaningful(joined(0, first)) + joined(first, last + 1) + meaningful(joined(last + 1, parts.length));
    else if (meaningful(joined(0, parts.length))) record.__text = joined(0, parts.length);
    return record;
  };
  const root = doc.documentElement;
  const result: XmlRecord = {};
  // The root goes through `add` too, so a document whose root is `<item>` gives a list of one, as
  // the conversion table expects.
  add(result, root.localName, convert(root));
  return result;
}

describe('convertXml against the DOM of a second XML parser', () => {
  // Cases where the DOM parser is lenient and this converter keeps to the rules it states.
  const refused = new Map([
    ['gen_billion-laughs-rss.xml', 'declares entities'],
    ['gen_entity-flood-score.xml', 'declares entities'],
    ['w3c_xmltest-not-wf-sa-071_recursive-entities.xml', 'declares entities'],
    ['w3c_xmltest-not-wf-sa-074_entity-breaks-nesting.xml', 'declares entities'],
    ['w3c_xmltest-not-wf-sa-075_recursive-entities-in-attr.xml', 'declares entities'],
    ['gen_deep-nesting-xml-10000.xml', 'nests past the limit'],
  ]);

  it.each(Object.keys(corpus).map((path) => [path.replace(/^.*corpora\//, ''), path]))('%s', (name, path) => {
    const xml = corpus[path] as string;
    const converted = convertXml(xml);
    const file = name.split('/').pop() as string;
    // Files outside the map must agree in both directions: viaDom gives null for a malformed file,
    // and convertXml then has to refuse it as well.
    if (refused.has(file)) expect(converted).toBeNull();
    else expect(converted).toEqual(viaDom(xml));
  });

  it('agrees on CDATA beside text, references, comments and children', () => {
    // By the rules above, `t` gives 'A&B' without its line ends, `u` gives 'x y z' beside an empty
    // `b`, and `v` gives 'w' beside `_a`. The comment in `u` splits the text but adds nothing to
    // it.
    const xml =
      '<i><t>\n <![CDATA[A]]>&amp;<![CDATA[B]]>\n</t><u>x <![CDATA[y]]><!-- c --> z<b/></u><v a="1"> <![CDATA[w]]> </v></i>';
    expect(convertXml(xml)).toEqual(viaDom(xml));
  });

  it('agrees on a feed with CDATA bodies, pictures and galleries', () => {
    const gallery =
      '<images><image><img><![CDATA[1.jpg]]></img><summary><![CDATA[एक]]></summary></image></images>';
    // The channel's own `<image>` also becomes a list of one, because the list rule goes by name
    // and not by parent.
    const xml = feed(
      [
        item(1, `<media:thumbnail url="t.jpg" width="100"/>${gallery}`),
        item(2, '<description>a &amp; b</description>'),
      ],
      '<image><url>logo.png</url></image>',
    );
    expect(convertXml(xml)).toEqual(viaDom(xml));
  });
});

describe('convertXml on hostile documents', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    'gen_billion-laughs-rss.xml',
    'gen_entity-flood-score.xml',
    'gen_xxe-file-rss.xml',
    'gen_xxe-parameter-entity-rss.xml',
    'gen_deep-nesting-xml-10000.xml',
    'w3c_xmltest-not-wf-sa-081_external-entity-in-attr.xml',
    'w3c_xmltest-valid-ext-sa-001/001.xml',
  ])('%s: refused without expanding or fetching anything', (name) => {
    // One spy replaces both globals, so a single expectation covers either way of fetching. The
    // null result is checked as well, since a document could be accepted without a fetch and still
    // have its entities expanded.
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    vi.stubGlobal('XMLHttpRequest', fetchSpy);
    expect(convertXml(corpusFile(name))).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
