import { readPath, type XmlRecord, type XmlValue } from '../core/record.ts';

export { readPath, type XmlRecord, type XmlValue };

/** One converted feed `item`. */
export type StoryRecord = XmlRecord;

/** The text at `path`, or undefined when it is absent or not text. */
export function readText(record: XmlValue | undefined, path: string): string | undefined {
  const value = readPath(record, path);
  return typeof value === 'string' ? value : undefined;
}

/**
 * The text of an element that feeds write either as CDATA or as plain text (`title`,
 * `description`): its text when it holds only text, else its CDATA part, else the text beside
 * its attributes. Records keep the shape the converter gave them; only the reading falls back.
 */
export function readTextOrCdata(record: XmlValue | undefined, path: string): string | undefined {
  return textOf(readPath(record, path));
}

/** The text of one converted element, read as `readTextOrCdata` reads a field. */
export function textOf(value: XmlValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  return readText(value, '__cdata') ?? readText(value, '__text');
}

/** A field that repeats in the feed: always a list (absent gives an empty list). */
export function readList(record: XmlValue | undefined, path: string): XmlValue[] {
  const value = readPath(record, path);
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * All the text of a converted element, its own before its children's (attributes aside): the
 * text of a title that holds markup as elements (`<title>Example <b>test</b></title>`).
 */
export function flatText(value: XmlValue | undefined): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(flatText).join(' ');
  let text = textOf(value) ?? '';
  for (const [field, child] of Object.entries(value))
    if (field.charCodeAt(0) !== 95 /* _ */) text += flatText(child);
  return text;
}

function hasChildElements(value: XmlValue | undefined): boolean {
  return (
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.keys(value).some((field) => field.charCodeAt(0) !== 95)
  );
}

/**
 * A story's title as markup: `title` as `readTextOrCdata` reads it, or, when the feed wrote
 * markup inside the title as elements, all of its text (escaped, as it was never markup text).
 */
export function titleOf(record: XmlValue | undefined): string | undefined {
  const title = readPath(record, 'title');
  if (!hasChildElements(title)) return textOf(title);
  return flatText(title).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
