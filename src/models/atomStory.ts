import { hasOwn, isRecord } from '../core/record.ts';
import {
  flatText,
  readList,
  readText,
  type StoryRecord,
  textOf,
  type XmlRecord,
  type XmlValue,
} from './storyRecord.ts';

/**
 * An Atom entry (1.0 or 0.3) as a story record, so that rows, the story screen, sharing and the
 * saved stories read it as they read an RSS item: `title.__cdata`, `link`, `description.__cdata`
 * (the summary), `encoded.__cdata` (the content), `pubDate` (published, else updated; 0.3's
 * issued, modified or created) and an `enclosure` for a linked picture. The entry's other
 * elements stay as converted, Media RSS fields among them.
 */

const MAPPED = new Set([
  'title',
  'link',
  'summary',
  'content',
  'published',
  'updated',
  'issued',
  'modified',
  'created',
]);
const DATE_FIELDS = ['published', 'updated', 'issued', 'modified', 'created'] as const;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The markup of an Atom text construct. Plain text is escaped, since titles and bodies are shown
 * as markup; "html" (and 0.3's escaped mode) is markup already, and so is XHTML as the converter
 * kept it; markup left unescaped as elements gives its text.
 */
function constructMarkup(value: XmlValue | undefined): string | undefined {
  if (value === undefined || Array.isArray(value)) return undefined;
  if (typeof value === 'string') return escapeText(value);
  const type = (readText(value, '_type') ?? 'text').toLowerCase();
  const markup = readText(value, '__markup');
  if (markup !== undefined) return markup;
  // Markup written as elements (HTML left unescaped) is read for its text.
  if (Object.keys(value).some((field) => field.charCodeAt(0) !== 95)) return escapeText(flatText(value));
  const text = textOf(value);
  if (text === undefined) return undefined;
  const isMarkup = type === 'html' || type === 'text/html' || readText(value, '_mode') === 'escaped';
  return isMarkup ? text : escapeText(text);
}

/** The link a reader follows: rel "alternate" (or none), else the first with an address. */
function alternateLink(entry: XmlRecord): string | undefined {
  const links = readList(entry, 'link');
  const href = (link: XmlValue) => (typeof link === 'string' ? link.trim() : readText(link, '_href'));
  const alternate = links.find((link) => {
    const rel = typeof link === 'string' ? undefined : readText(link, '_rel');
    return (rel === undefined || rel === 'alternate') && href(link) !== undefined;
  });
  const chosen = alternate ?? links.find((link) => href(link) !== undefined);
  return chosen === undefined ? undefined : href(chosen);
}

function pictureLink(entry: XmlRecord): XmlRecord | undefined {
  for (const link of readList(entry, 'link')) {
    if (!isRecord(link) || readText(link, '_rel') !== 'enclosure') continue;
    const url = readText(link, '_href');
    const type = readText(link, '_type');
    if (url !== undefined && type?.toLowerCase().startsWith('image/')) return { _url: url, _type: type };
  }
  return undefined;
}

export function atomStory(entry: XmlRecord): StoryRecord {
  const story: StoryRecord = {};
  const title = constructMarkup(entry.title);
  if (title !== undefined) story.title = { __cdata: title };
  const link = alternateLink(entry);
  if (link !== undefined) story.link = link;
  const summary = constructMarkup(entry.summary);
  if (summary !== undefined) story.description = { __cdata: summary };
  // Atom's content is the body; a Media RSS content beside it carries an address instead.
  const content = entry.content;
  const body = isRecord(content) && readText(content, '_url') !== undefined ? undefined : content;
  const encoded = isRecord(body) && readText(body, '_src') !== undefined ? undefined : constructMarkup(body);
  if (encoded !== undefined) story.encoded = { __cdata: encoded };
  for (const field of DATE_FIELDS) {
    const date = textOf(readList(entry, field)[0])?.trim();
    if (date) {
      story.pubDate = date;
      break;
    }
  }
  for (const [name, value] of Object.entries(entry)) {
    if (value === undefined || MAPPED.has(name) || hasOwn(story, name)) continue;
    // An element called __proto__ stays a field, as the converter keeps it.
    Object.defineProperty(story, name, { value, enumerable: true, writable: true, configurable: true });
  }
  if (content !== undefined && content !== body) story.content = content;
  const enclosure = pictureLink(entry);
  if (enclosure !== undefined && story.enclosure === undefined) story.enclosure = enclosure;
  return story;
}
