/**
 * Records converted from feed XML. They are plain data (they go through JSON unchanged) and are
 * read by dotted paths such as `title.__cdata`; a path with a missing step reads as absent.
 */
export type XmlValue = string | XmlRecord | XmlValue[];
export interface XmlRecord {
  [field: string]: XmlValue | undefined;
}

/**
 * Whether a value is a record: an object, neither null nor an array. `Fields` says what its fields
 * hold where the source is known (XML conversion, JSON); the check looks at the value only.
 */
export function isRecord<Fields = XmlValue | undefined>(value: unknown): value is Record<string, Fields> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether `key` is an own field of `value`. `Object.hasOwn` would say the same, but the web views
 * of the oldest supported phones (iOS before 15.4) do not have it.
 */
export function hasOwn(value: object, key: PropertyKey): boolean {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn needs iOS 15.4
  return Object.prototype.hasOwnProperty.call(value, key);
}

export function readPath(record: XmlValue | undefined, path: string): XmlValue | undefined {
  let value: XmlValue | undefined = record;
  for (const step of path.split('.')) {
    if (value === undefined || typeof value === 'string' || Array.isArray(value)) return undefined;
    value = hasOwn(value, step) ? value[step] : undefined;
  }
  return value;
}
