import { readPath, type XmlRecord, type XmlValue } from '../core/record.ts';

export { readPath, type XmlRecord, type XmlValue };

/** One converted feed `item`. */
export type StoryRecord = XmlRecord;

/** The text at `path`, or undefined when it is absent or not text. */
export function readText(record: XmlValue | undefined, path: string): string | undefined {
  const value = readPath(record, path);
  return typeof value === 'string' ? value : undefined;
}

/** A field that may be plain text or a CDATA record (`description`, for instance). */
export function readTextOrCdata(record: XmlValue | undefined, path: string): string | undefined {
  return readText(record, path) ?? readText(record, `${path}.__cdata`);
}

/** A field that repeats in the feed: always a list (absent gives an empty list). */
export function readList(record: XmlValue | undefined, path: string): XmlValue[] {
  const value = readPath(record, path);
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}
