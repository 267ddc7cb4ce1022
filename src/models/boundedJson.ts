import type { XmlValue } from './storyRecord.ts';

/** Past this many levels a value is written as "…": a console copy needs no deeper view. */
const MAX_LEVELS = 64;
const CUT = '…';

/**
 * A record as JSON text, cut short at `limit` characters, where it ends in "…" and is no longer
 * whole JSON. Only the part that is written is visited, so a feed of any size costs the same.
 */
export function boundedJson(value: XmlValue, limit: number): string {
  const parts: string[] = [];
  let room = Math.max(0, limit);
  let full = false;

  const write = (text: string): void => {
    if (full) return;
    if (text.length <= room) {
      parts.push(text);
      room -= text.length;
      return;
    }
    parts.push(text.slice(0, room), CUT);
    room = 0;
    full = true;
  };

  const walk = (item: XmlValue | undefined, level: number): void => {
    if (full) return;
    if (item === undefined) write('null');
    // Escaping never shortens a text, so cutting it to the room left first loses nothing shown.
    else if (typeof item === 'string') write(JSON.stringify(item.length > room ? item.slice(0, room) : item));
    else if (level >= MAX_LEVELS) write(JSON.stringify(CUT));
    else if (Array.isArray(item)) {
      write('[');
      for (let at = 0; at < item.length && !full; at += 1) {
        if (at > 0) write(',');
        walk(item[at], level + 1);
      }
      write(']');
    } else {
      write('{');
      let first = true;
      for (const [field, entry] of Object.entries(item)) {
        if (full) return;
        if (entry === undefined) continue;
        write(`${first ? '' : ','}${JSON.stringify(field)}:`);
        first = false;
        walk(entry, level + 1);
      }
      write('}');
    }
  };

  walk(value, 0);
  return parts.join('');
}
