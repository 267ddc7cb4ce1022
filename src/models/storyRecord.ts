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
