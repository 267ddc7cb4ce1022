/**
 * Records converted from feed XML. They are plain data (they go through JSON unchanged) and are
 * read by dotted paths such as `title.__cdata`; a path with a missing step reads as absent.
 */
export type XmlValue = string | XmlRecord | XmlValue[];
export interface XmlRecord {
  [field: string]: XmlValue | undefined;
}

export function readPath(record: XmlValue | undefined, path: string): XmlValue | undefined {
  let value: XmlValue | undefined = record;
  for (const step of path.split('.')) {
    if (value === undefined || typeof value === 'string' || Array.isArray(value)) return undefined;
    value = Object.hasOwn(value, step) ? value[step] : undefined;
  }
  return value;
}
