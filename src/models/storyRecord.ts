/**
 * Records converted from feed XML. They are plain data (they go through JSON unchanged) and are
 * read by dotted paths such as `title.__cdata`; a path with a missing step reads as absent.
 */
export type XmlValue = string | XmlRecord | XmlValue[];
export interface XmlRecord {
  [field: string]: XmlValue | undefined;
}

/** One converted feed `item`. */
export type StoryRecord = XmlRecord;

export function readPath(record: XmlValue | undefined, path: string): XmlValue | undefined {
  let value: XmlValue | undefined = record;
  for (const step of path.split('.')) {
    if (value === undefined || typeof value === 'string' || Array.isArray(value)) return undefined;
    value = Object.hasOwn(value, step) ? value[step] : undefined;
  }
  return value;
}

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
