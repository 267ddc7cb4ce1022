/** The charset parameter of a Content-Type header, if any. */
function declaredCharset(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i);
  return match ? (match[1] ?? match[2]) || undefined : undefined;
}

function decoderFor(label: string | undefined): TextDecoder | undefined {
  if (label === undefined) return undefined;
  try {
    return new TextDecoder(label);
  } catch {
    return undefined;
  }
}

/** The encoding named by the XML declaration of an ASCII-compatible document. */
function xmlDeclaredEncoding(bytes: Uint8Array): string | undefined {
  let head = '';
  for (let i = 0; i < Math.min(bytes.length, 256); i++) head += String.fromCharCode(bytes[i] as number);
  const match = head.match(/^<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z][A-Za-z0-9._-]*)["']/);
  const label = match?.[1];
  // Bytes that read as ASCII are not UTF-16, whatever the declaration claims.
  return label !== undefined && /^utf-?16/i.test(label) ? undefined : label;
}

/**
 * Decodes a reply body: a byte order mark decides first, then the charset the server declares,
 * then the XML declaration's encoding, then UTF-8. Unknown labels fall through to the next step.
 * A reply read as UTF-8 without a byte order mark whose bytes are not UTF-8 is read as
 * windows-1252 (the WHATWG reading of Latin-1) instead of showing U+FFFD for every such byte.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [b0, b1, b2] = [bytes[0], bytes[1], bytes[2]];
  let label: string | undefined;
  if (b0 === 0xef && b1 === 0xbb && b2 === 0xbf) label = 'utf-8';
  else if (b0 === 0xff && b1 === 0xfe) label = 'utf-16le';
  else if (b0 === 0xfe && b1 === 0xff) label = 'utf-16be';
  else if (b0 === 0x3c && b1 === 0x00 && b2 === 0x3f) label = 'utf-16le';
  else if (b0 === 0x00 && b1 === 0x3c && b2 === 0x00) label = 'utf-16be';
  const decoder =
    decoderFor(label) ??
    decoderFor(declaredCharset(contentType)) ??
    decoderFor(xmlDeclaredEncoding(bytes)) ??
    new TextDecoder('utf-8');
  // Without a byte order mark, a UTF-8 reply whose bytes are not UTF-8 is almost always Latin-1 or
  // windows-1252 text mislabelled (or not labelled at all); read so, it keeps its accented letters.
  if (label === undefined && decoder.encoding === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return new TextDecoder('windows-1252').decode(bytes);
    }
  }
  return decoder.decode(bytes);
}
