/*
 * Checks how feed text of several formats turns into one kind of story record, and what the rows
 * and the story screen then read from it. The XML goes through readFeed, which yields the channel
 * and its items, and the tests look at the records directly or through helpers such as rowData,
 * storyTime and storyPicture. RSS, RSS 1.0 and 0.90, and Atom 1.0 and 0.3 must end up with the
 * same field names. Feeds are read leniently in a few listed ways; anything else malformed makes
 * the whole feed undefined. Times are measured against one fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { readFeed } from '../../../src/models/feedReading.ts';
import { firstBodyPicture, rowPicture, storyPicture } from '../../../src/models/storyPictures.ts';
import { readTextOrCdata, type XmlRecord } from '../../../src/models/storyRecord.ts';
import { storyTime } from '../../../src/models/storyTime.ts';
import { convertXml } from '../../../src/models/xmlToRecord.ts';
import { rowData } from '../../../src/views/storyRow.ts';

const MEDIA = 'xmlns:media="http://search.yahoo.com/mrss/"';
/**
 * Wraps one item in a small RSS feed. The second argument replaces the namespace declarations, so
 * passing '' leaves any prefix in the item undeclared.
 */
const rss = (item: string, ns = MEDIA) =>
  `<rss version="2.0" ${ns}><channel><title>C</title><item>${item}</item></channel></rss>`;
/**
 * Returns the first story and throws when there is none, so a feed that could not be read fails
 * with a clear message instead of an error on a missing field.
 */
const onlyItem = (xml: string): XmlRecord => {
  const item = readFeed(xml)?.items[0];
  if (item === undefined) throw new Error('no story');
  return item;
};
/**
 * Months count from 0 in Date.UTC, so this is 22 December 2026, 12:00 UTC. The ages below are
 * counted back from it.
 */
const NOW = Date.UTC(2026, 11, 22, 12);

describe('a prefixed element beside an unprefixed one of the same local name', () => {
  // A prefix stays in the field name when the item also has an unprefixed element of that local
  // name, in either order; otherwise it is dropped, so media:thumbnail is read as thumbnail.
  // Without this, media:title would merge with title. Attributes become fields with a leading
  // underscore, text beside attributes goes into __text, and repeated elements become a list.
  it.each([
    {
      name: 'media:title after title',
      item: '<title>Zarro Bugs</title><media:title>Photo</media:title>',
      expected: { title: 'Zarro Bugs', 'media:title': 'Photo' },
    },
    {
      name: 'media:title before title',
      item: '<media:title>Photo</media:title><title>Zarro Bugs</title>',
      expected: { 'media:title': 'Photo', title: 'Zarro Bugs' },
    },
    {
      name: 'description and media:description',
      item: '<description>Preview</description><media:description type="html">Caption</media:description>',
      expected: { description: 'Preview', 'media:description': { _type: 'html', __text: 'Caption' } },
    },
    {
      name: 'link and atom:link',
      item: '<atom:link href="https://x.example/self" rel="self"/><link>https://x.example/1</link>',
      ns: 'xmlns:atom="http://www.w3.org/2005/Atom"',
      expected: {
        'atom:link': { _href: 'https://x.example/self', _rel: 'self' },
        link: 'https://x.example/1',
      },
    },
    {
      name: 'two prefixed ones before the unprefixed one',
      item: '<media:title>A</media:title><itunes:title>B</itunes:title><title>T</title>',
      ns: `${MEDIA} xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"`,
      expected: { 'media:title': 'A', 'itunes:title': 'B', title: 'T' },
    },
    {
      name: 'the Media RSS thumbnail and content when nothing collides',
      item: '<media:thumbnail url="t.jpg"/><media:content url="c.jpg"/><title>T</title>',
      expected: { thumbnail: { _url: 't.jpg' }, content: { _url: 'c.jpg' }, title: 'T' },
    },
    {
      name: 'two prefixed ones of the same local name and no unprefixed one',
      item: '<media:content url="a.jpg"/><media:content url="b.jpg"/>',
      expected: { content: [{ _url: 'a.jpg' }, { _url: 'b.jpg' }] },
    },
  ])('$name', ({ item, ns, expected }) => {
    const story = onlyItem(rss(item, ns));
    expect(story).toEqual(expected);
    // A record must survive a trip through JSON, so it may hold nothing but plain data.
    expect(JSON.parse(JSON.stringify(story))).toEqual(expected);
  });

  it('shows the unprefixed title and description in the row', () => {
    const row = rowData(
      onlyItem(
        rss(
          '<title>T</title><media:title>M</media:title><description>D</description><media:description>MD</media:description>',
        ),
      ),
      NOW,
    );
    expect(row.title).toBe('T');
    // The row adds two dots to the description, even to one as short as this.
    expect(row.preview).toBe('D..');
  });
});

describe('feeds read leniently', () => {
  // These departures from strict XML are accepted: HTML named references, with or without the old
  // RSS document type, a prefix with no declaration, and white space ahead of the XML declaration.
  it.each([
    {
      name: 'an HTML named reference',
      xml: rss('<title>A&nbsp;B &eacute;t&eacute; &mdash; &euro;</title>'),
      title: 'A\u00a0B été — €',
    },
    {
      name: 'the RSS 0.91 document type with an HTML reference',
      xml: '<?xml version="1.0"?><!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "http://my.netscape.com/publish/formats/rss-0.91.dtd"><rss version="0.91"><channel><item><title>Caf&eacute;</title></item></channel></rss>',
      title: 'Café',
    },
    {
      name: 'an undeclared prefix',
      xml: rss('<title>T</title><itunes:duration>3:00</itunes:duration>', ''),
      title: 'T',
    },
    {
      name: 'white space before the declaration',
      xml: `\n  <?xml version="1.0"?>${rss('<title>T</title>')}`,
      title: 'T',
    },
  ])('$name', ({ xml, title }) => {
    expect(readTextOrCdata(onlyItem(xml), 'title')).toBe(title);
  });

  // Leniency covers the known HTML names and goes no further. Entities declared by the feed
  // itself, internal or external, are not expanded, and a reference without its semicolon is not
  // repaired. One such reference makes the whole feed unreadable, not just its story.
  it.each([
    [
      'a declared entity',
      '<!DOCTYPE rss [<!ENTITY e "x">]><rss><channel><item><title>&e;</title></item></channel></rss>',
    ],
    ['an unknown name', rss('<title>&notanentity;</title>')],
    ['a name without its semicolon', rss('<title>&nbsp</title>')],
    [
      'an external entity',
      '<!DOCTYPE rss [<!ENTITY x SYSTEM "file:///etc/passwd">]><rss><channel><item><title>&x;</title></item></channel></rss>',
    ],
  ])('still refuses %s', (_name, xml) => {
    expect(readFeed(xml)).toBeUndefined();
  });

  it('is off in the strict reading the score feed keeps', () => {
    // Without the lenient option the same text gives null, so a caller of convertXml has to ask
    // for leniency explicitly.
    expect(convertXml('<a>&nbsp;</a>')).toBeNull();
    expect(convertXml('<a>&nbsp;</a>', { lenient: true })).toEqual({ a: '\u00a0' });
    // The undeclared prefix p is dropped from the name, and an element without content becomes an
    // empty text.
    expect(convertXml('<a><p:b/></a>', { lenient: true })).toEqual({ a: { b: '' } });
  });
});

describe('Atom and RSS 1.0 as stories', () => {
  // The first entry offers several candidates for the same field: three links, two dates, a
  // summary beside the content, and a picture both as enclosure and as media content. The second
  // entry has a link without rel and no published date.
  const atom = `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom" xmlns:media="http://search.yahoo.com/mrss/">
  <title>Example</title>
  <entry>
    <title type="html">Caf&amp;eacute; &lt;b&gt;opens&lt;/b&gt;</title>
    <link rel="replies" href="https://x.example/1/comments"/>
    <link rel="alternate" type="text/html" href="https://x.example/1"/>
    <link rel="enclosure" type="image/jpeg" href="https://x.example/1.jpg"/>
    <id>tag:x.example,2026:1</id>
    <updated>2026-12-22T10:31:48Z</updated>
    <published>2026-12-22T09:00:00Z</published>
    <summary>Less &lt; more</summary>
    <content type="html">&lt;p&gt;Body&lt;/p&gt;</content>
    <media:content url="https://x.example/1-big.jpg" medium="image" width="800" height="600"/>
  </entry>
  <entry><title>Second</title><link href="https://x.example/2"/><updated>2026-12-21T10:00:00+05:30</updated></entry>
</feed>`;

  it('maps an Atom 1.0 entry onto the story fields the screens read', () => {
    const read = readFeed(atom);
    expect(read?.items).toHaveLength(2);
    const story = read?.items[0] as XmlRecord;
    // Decoding the XML once turns &amp;eacute; into &eacute;, which stays as it is because a title
    // of type html is markup to be decoded later.
    expect(story.title).toEqual({ __cdata: 'Caf&eacute; <b>opens</b>' });
    // The alternate link is chosen although the replies link comes before it.
    expect(story.link).toBe('https://x.example/1');
    // A summary without a type is plain text. Its "<" is escaped again so that the field can be
    // read as markup, like the html ones.
    expect(story.description).toEqual({ __cdata: 'Less &lt; more' });
    expect(story.encoded).toEqual({ __cdata: '<p>Body</p>' });
    // The published time of 09:00 is taken, not the later updated time of 10:31:48.
    expect(story.pubDate).toBe('2026-12-22T09:00:00Z');
    expect(story.id).toBe('tag:x.example,2026:1');
    expect(storyTime(story)).toBe(Date.UTC(2026, 11, 22, 9));
    // The media content is preferred to the image enclosure link.
    expect(storyPicture(story)).toBe('https://x.example/1-big.jpg');
    // From 09:00 to the fixed 12:00 is three hours.
    expect(rowData(story, NOW).age).toBe('3 hours ago');
    // The channel the home list keeps holds the stories as its item list.
    expect(read?.channel.item).toHaveLength(2);
    expect(read?.channel.title).toBe('Example');
    expect(JSON.parse(JSON.stringify(story))).toEqual(story);
  });

  it('keeps XHTML content as the markup it was written as, in order', () => {
    // XHTML content is real child elements, not escaped text. Turning it into a record would lose
    // the order of text and tags, so it is kept as source text, with the outer div and its
    // namespace. The &nbsp; inside stays a reference as well.
    const story = onlyItem(`<feed xmlns="http://www.w3.org/2005/Atom"><entry>
      <title type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml">A <b>bold</b> title</div></title>
      <content type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml"><p>The <a href="https://x.example/">link</a> is&nbsp;here.</p></div></content>
      </entry></feed>`);
    expect(story.title).toEqual({
      __cdata: '<div xmlns="http://www.w3.org/1999/xhtml">A <b>bold</b> title</div>',
    });
    expect(story.encoded).toEqual({
      __cdata:
        '<div xmlns="http://www.w3.org/1999/xhtml"><p>The <a href="https://x.example/">link</a> is&nbsp;here.</p></div>',
    });
    expect(rowData(story, NOW).title).toContain('A <b>bold</b> title');
  });

  it('keeps an attribute called _proto__ of XHTML content as a field', () => {
    // Attribute names gain a leading underscore, so _proto__ becomes __proto__. A plain assignment
    // to that name would go to the object's prototype and leave no field behind.
    const converted = convertXml(
      '<feed xmlns="http://www.w3.org/2005/Atom"><content type="xhtml" _proto__="x"><div/></content></feed>',
      { lenient: true },
    ) as { feed: { content: XmlRecord } };
    // The first check shows that the prototype is untouched, the second that the name exists as an
    // own field, in document order between the type and the markup.
    expect(Object.getPrototypeOf(converted.feed.content)).toBe(Object.prototype);
    expect(Object.keys(converted.feed.content)).toEqual(['_type', '__proto__', '__markup']);
  });

  // Keeping XHTML as source text does not exempt it from checking: an unclosed tag or unknown
  // reference inside it rejects the whole feed.
  it.each([
    ['an element left open', '<content type="xhtml"><div><p>x</div></content>'],
    ['an unknown reference', '<content type="xhtml"><div>&nosuch;</div></content>'],
  ])('refuses XHTML content with %s as any other element', (_name, content) => {
    expect(
      readFeed(`<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>T</title>${content}</entry></feed>`),
    ).toBeUndefined();
  });

  it('reads an Atom 0.3 entry and its dates', () => {
    // The older format names its dates issued and modified. The issued one is used: 08:29:29 at
    // four hours behind UTC is 12:29:29 UTC.
    const story = onlyItem(`<feed version="0.3" xmlns="http://purl.org/atom/ns#"><entry>
      <title>Old</title><link rel="alternate" type="text/html" href="https://x.example/old"/>
      <issued>2003-12-13T08:29:29-04:00</issued><modified>2003-12-13T18:30:02Z</modified>
      <content type="text/html" mode="escaped">&lt;p&gt;x&lt;/p&gt;</content></entry></feed>`);
    expect(readTextOrCdata(story, 'title')).toBe('Old');
    expect(story.link).toBe('https://x.example/old');
    expect(story.encoded).toEqual({ __cdata: '<p>x</p>' });
    expect(storyTime(story)).toBe(Date.UTC(2003, 11, 13, 12, 29, 29));
  });

  // In these formats the items stand beside the channel and not inside it, so they have to be
  // looked for at both levels. The dc:date of 10:00 gives an age of two hours at 12:00, and an
  // item without a date gives an empty age.
  it.each([
    {
      name: 'RSS 1.0',
      xml: `<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/">
        <channel rdf:about="https://x.example/"><title>C</title></channel>
        <item rdf:about="https://x.example/1"><title>One</title><link>https://x.example/1</link><dc:date>2026-12-22T10:00:00Z</dc:date></item>
        <item rdf:about="https://x.example/2"><title>Two</title><link>https://x.example/2</link></item>
      </rdf:RDF>`,
      titles: ['One', 'Two'],
      ages: ['2 hours ago', ''],
    },
    {
      name: 'RSS 0.90',
      xml: `<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://my.netscape.com/rdf/simple/0.9/">
        <channel><title>C</title></channel><item><title>Only</title><link>https://x.example/o</link></item></rdf:RDF>`,
      titles: ['Only'],
      ages: [''],
    },
  ])('reads $name items beside the channel', ({ xml, titles, ages }) => {
    const read = readFeed(xml);
    // A feed that could not be read yields no rows here, and the comparison with the expected
    // titles then fails.
    const rows = (read?.items ?? []).map((item) => rowData(item, NOW));
    expect(rows.map((row) => row.title)).toEqual(titles);
    expect(rows.map((row) => row.age)).toEqual(ages);
    expect(read?.channel.title).toBe('C');
  });
});

describe('story pictures', () => {
  // The row and the story screen choose differently. The row prefers the thumbnail and may fall
  // back to a picture in the body; the story uses the larger media content and ignores the body.
  // Size is compared among images alone, so 800 by 600 wins over 100 by 80 while the 1920 by 1080
  // video is left out. A javascript: thumbnail is passed over for the next candidate, and a data:
  // picture in the body gives none.
  it.each([
    {
      name: 'the thumbnail first',
      item: '<media:thumbnail url="https://p/t.jpg"/><media:content url="https://p/c.jpg"/>',
      row: 'https://p/t.jpg',
      story: 'https://p/c.jpg',
    },
    {
      name: 'the largest image content',
      item: '<media:content url="https://p/s.jpg" medium="image" width="100" height="80"/><media:content url="https://p/v.mp4" type="video/mp4" width="1920" height="1080"/><media:content url="https://p/l.jpg" type="image/jpeg" width="800" height="600"/>',
      row: 'https://p/l.jpg',
      story: 'https://p/l.jpg',
    },
    {
      name: 'a media group',
      item: '<media:group><media:content url="https://p/g1.png" width="10" height="10"/><media:content url="https://p/g2.png" width="20" height="20"/></media:group>',
      row: 'https://p/g2.png',
      story: 'https://p/g2.png',
    },
    {
      name: 'an image enclosure',
      item: '<enclosure url="https://p/e.jpg" type="image/jpeg" length="1"/>',
      row: 'https://p/e.jpg',
      story: 'https://p/e.jpg',
    },
    {
      name: 'not an audio enclosure',
      item: '<enclosure url="https://p/e.mp3" type="audio/mpeg" length="1"/>',
      row: '',
      story: '',
    },
    {
      name: "the body's first picture, its references decoded",
      item: '<description>&lt;p&gt;x&lt;img alt="" src="https://p/b.jpg?a=1&amp;amp;b=2"&gt;&lt;img src="https://p/2.jpg"&gt;</description>',
      row: 'https://p/b.jpg?a=1&b=2',
      story: '',
    },
    {
      name: 'no script address',
      item: '<media:thumbnail url="javascript:alert(1)"/><enclosure url="https://p/e.jpg" type="image/jpeg"/>',
      row: 'https://p/e.jpg',
      story: 'https://p/e.jpg',
    },
    {
      name: 'no data address from the body',
      item: '<description><![CDATA[<img src="data:image/png;base64,AAAA">]]></description>',
      row: '',
      story: '',
    },
  ])('$name', ({ item, row, story }) => {
    const record = onlyItem(rss(item));
    expect(rowPicture(record)).toBe(row);
    // The row data must carry the same picture that rowPicture finds, so the two cannot drift
    // apart.
    expect(rowData(record, NOW).thumbnail).toBe(row);
    expect(storyPicture(record)).toBe(story);
  });

  it('finds the first picture in quotes of either kind or none', () => {
    expect(firstBodyPicture("<IMG SRC='https://p/a.jpg'>")).toBe('https://p/a.jpg');
    expect(firstBodyPicture('<img class=x src=https://p/b.jpg>')).toBe('https://p/b.jpg');
    // The tag name has to be img exactly: an image tag that merely begins with those letters is no
    // match, and the result is an empty text.
    expect(firstBodyPicture('<image src="https://p/no.jpg"><p>none</p>')).toBe('');
  });
});
