/*
 * Checks that readTextOrCdata gives one string for a field however the feed wrote it, and
 * undefined when the field holds no single text. Small items go through convertXml first, so the
 * reader is tested on the record shapes the converter really makes. Hand-written records then
 * cover stored shapes.
 */
import { describe, expect, it } from 'vitest';
import { readTextOrCdata, type XmlRecord } from '../../../src/models/storyRecord.ts';
import { convertXml } from '../../../src/models/xmlToRecord.ts';

/**
 * An `item` is a list even when it stands alone, so index 0 is right. Malformed `fields` make
 * convertXml return null, and the property access then throws.
 */
const itemOf = (fields: string) =>
  (
    convertXml(`<rss><channel><item>${fields}</item></channel></rss>`) as {
      rss: { channel: { item: XmlRecord[] } };
    }
  ).rss.channel.item[0];

describe('readTextOrCdata: the text of a field written as CDATA or as plain text', () => {
  it.each([
    { name: 'a CDATA title', xml: '<title><![CDATA[<b>Hi</b>]]></title>', expected: '<b>Hi</b>' },
    { name: 'a plain-text title', xml: '<title>Plain &amp; simple</title>', expected: 'Plain & simple' },
    {
      name: 'a plain-text title with an attribute',
      xml: '<title type="text">Typed</title>',
      expected: 'Typed',
    },
    {
      name: 'CDATA, a reference and CDATA',
      xml: '<title><![CDATA[A]]>&amp;<![CDATA[B]]></title>',
      expected: 'A&B',
    },
    { name: 'CDATA beside an attribute', xml: '<title type="html"><![CDATA[C]]></title>', expected: 'C' },
    { name: 'an empty title', xml: '<title/>', expected: '' },
    { name: 'a title of attributes only', xml: '<title type="text"/>', expected: undefined },
    { name: 'a title of child elements only', xml: '<title><b>x</b></title>', expected: undefined },
    { name: 'two titles', xml: '<title>a</title><title>b</title>', expected: undefined },
    { name: 'no title', xml: '<link>l</link>', expected: undefined },
  ])('$name', ({ xml, expected }) => {
    const item = itemOf(xml);
    // `<title/>` converts to '' and reads as '', while `<title type="text"/>` converts to a record
    // without text and reads as undefined.
    expect(readTextOrCdata(item, 'title')).toBe(expected);
    // A stored story reads back the same.
    expect(readTextOrCdata(JSON.parse(JSON.stringify(item)) as XmlRecord, 'title')).toBe(expected);
  });

  it('reads records stored before plain titles were read, in the shape they were stored', () => {
    // Only `__cdata` is returned here; the '&' under `__text` is not joined in.
    expect(readTextOrCdata({ title: { __cdata: 'AB', __text: '&' } }, 'title')).toBe('AB');
    expect(readTextOrCdata({ title: 'Plain' }, 'title')).toBe('Plain');
    expect(readTextOrCdata({ title: { __cdata: 7 } } as unknown as XmlRecord, 'title')).toBeUndefined();
  });
});
