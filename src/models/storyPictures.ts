import { hasOwn } from '../core/record.ts';
import { safeUrl } from '../core/text/sanitize.ts';
import { readList, readText, readTextOrCdata, type StoryRecord, type XmlValue } from './storyRecord.ts';

/**
 * Where a story's pictures are: the Media RSS thumbnail and content (also inside `media:group`),
 * an image enclosure, or the first picture of the body. Every address goes through `safeUrl`, so
 * an address that is not http, https or relative reads as no picture.
 */

const IMAGE_PATH = /\.(?:jpe?g|png|gif|webp|avif|bmp|svg)(?:[?#]|$)/i;
const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;
/** Bodies are searched this far for a picture: a row needs only the first. */
const BODY_SEARCH_LIMIT = 100_000;

/** The entries of a Media RSS field, under its own name or a qualified one (`media:content`). */
function mediaEntries(record: StoryRecord, local: string): XmlValue[] {
  const entries = readList(record, local);
  for (const key of Object.keys(record))
    if (key.endsWith(`:${local}`) && key.indexOf(':') === key.length - local.length - 1)
      entries.push(...readList(record, key));
  for (const group of mediaGroups(record)) entries.push(...readList(group, local));
  return entries;
}

function mediaGroups(record: StoryRecord): XmlValue[] {
  const groups = readList(record, 'group');
  for (const key of Object.keys(record)) if (key.endsWith(':group')) groups.push(...readList(record, key));
  return groups;
}

function urlOf(entry: XmlValue, attribute = '_url'): string {
  return safeUrl(readText(entry, attribute) ?? '');
}

/** An entry that says it is an image, or says nothing and has a picture's address. */
function isImage(entry: XmlValue, url: string): boolean {
  const medium = readText(entry, '_medium');
  const type = readText(entry, '_type');
  if (medium !== undefined) return medium.toLowerCase() === 'image';
  if (type !== undefined) return type.toLowerCase().startsWith('image/');
  return IMAGE_PATH.test(url);
}

function area(entry: XmlValue): number {
  const width = Number(readText(entry, '_width'));
  const height = Number(readText(entry, '_height'));
  if (width > 0 && height > 0) return width * height;
  if (width > 0) return width * width;
  return 0;
}

/** The largest image among the Media RSS content entries; the first of equals. */
export function largestImageContent(record: StoryRecord): string {
  let best = '';
  let bestArea = -1;
  for (const entry of mediaEntries(record, 'content')) {
    const url = urlOf(entry);
    if (url === '' || !isImage(entry, url)) continue;
    const size = area(entry);
    if (size > bestArea) {
      best = url;
      bestArea = size;
    }
  }
  return best;
}

function firstThumbnail(record: StoryRecord): string {
  for (const entry of mediaEntries(record, 'thumbnail')) {
    const url = urlOf(entry);
    if (url !== '') return url;
  }
  return '';
}

function imageEnclosure(record: StoryRecord): string {
  for (const entry of readList(record, 'enclosure')) {
    const url = urlOf(entry);
    const type = readText(entry, '_type');
    if (url !== '' && (type === undefined ? IMAGE_PATH.test(url) : type.toLowerCase().startsWith('image/')))
      return url;
  }
  return '';
}

const REFERENCES: Readonly<Record<string, string>> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** Decodes the references an address in an HTML attribute commonly carries. */
function attributeText(raw: string): string {
  return raw.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]+);/gi, (whole, name: string) => {
    if (name.charAt(0) !== '#') return hasOwn(REFERENCES, name) ? (REFERENCES[name] as string) : whole;
    const code =
      name.charAt(1).toLowerCase() === 'x' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** The address of the first `img` of a story's markup, or empty. */
export function firstBodyPicture(markup: string): string {
  const match = IMG_SRC.exec(markup.slice(0, BODY_SEARCH_LIMIT));
  if (match === null) return '';
  return safeUrl(attributeText(match[1] ?? match[2] ?? match[3] ?? ''));
}

function bodyOf(record: StoryRecord): string {
  return readText(record, 'encoded.__cdata') ?? readTextOrCdata(record, 'description') ?? '';
}

/**
 * A row's picture: the Media RSS thumbnail, else the largest image content (also in a group),
 * else an image enclosure, else the first picture of the body; empty when there is none.
 */
export function rowPicture(record: StoryRecord): string {
  return (
    firstThumbnail(record) ||
    largestImageContent(record) ||
    imageEnclosure(record) ||
    firstBodyPicture(bodyOf(record))
  );
}

/**
 * The story screen's picture: `content._url` when the feed gives one content entry, else the
 * largest image content, else an image enclosure, else the thumbnail. The body's own pictures
 * are shown in the body, so none of them is taken.
 */
export function storyPicture(record: StoryRecord): string {
  const single = readText(record, 'content._url');
  if (single !== undefined) return safeUrl(single);
  return largestImageContent(record) || imageEnclosure(record) || firstThumbnail(record);
}
