const DECLARED_ENCODING =
  /^<\?xml[ \t\r\n][^>]*?\bencoding[ \t\r\n]*=[ \t\r\n]*(?:"([A-Za-z][A-Za-z0-9._-]*)"|'([A-Za-z][A-Za-z0-9._-]*)')/;

/**
 * The character encoding of a captured XML file, as the XML rules give it: a byte order mark or
 * UTF-16 markup first, then the encoding its declaration names, else UTF-8. Undefined when the
 * declaration names an encoding no decoder here knows, or one the bytes contradict.
 */
export function xmlFileCharset(bytes: Uint8Array): string | undefined {
  const [b0, b1, b2] = [bytes[0], bytes[1], bytes[2]];
  if (b0 === 0xef && b1 === 0xbb && b2 === 0xbf) return 'utf-8';
  if ((b0 === 0xff && b1 === 0xfe) || (b0 === 0x3c && b1 === 0x00)) return 'utf-16le';
  if ((b0 === 0xfe && b1 === 0xff) || (b0 === 0x00 && b1 === 0x3c)) return 'utf-16be';
  const head = Buffer.from(bytes.subarray(0, 256)).toString('latin1');
  if (!head.startsWith('<?xml')) return 'utf-8';
  const match = DECLARED_ENCODING.exec(head);
  if (match === null) return /^<\?xml[ \t\r\n][^>]*?\bencoding\b/.test(head) ? undefined : 'utf-8';
  const label = match[1] ?? match[2] ?? '';
  // Markup readable byte by byte is not UTF-16, whatever the declaration claims.
  if (/^utf-?16/i.test(label)) return undefined;
  try {
    new TextDecoder(label);
    return label;
  } catch {
    return undefined;
  }
}

/**
 * The type of a replayed file: the feed's type with the file's own charset, so that a capture in
 * ISO-8859-1 or GB2312 is not announced as UTF-8, and with no charset when it is not known.
 */
export function replayType(mime: string, bytes: Uint8Array): string {
  const charset = xmlFileCharset(bytes);
  return charset === undefined ? mime : `${mime}; charset=${charset}`;
}
