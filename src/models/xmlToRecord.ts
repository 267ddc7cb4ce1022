import { hasOwn } from '../core/record.ts';
import { htmlEntity } from './htmlEntities.ts';
import type { XmlRecord, XmlValue } from './storyRecord.ts';

/**
 * Converts feed XML text into nested records in one strict pass.
 *
 * Records mirror the document from its root: element names lose their namespace prefix, an element
 * holding only text becomes that text, an element with CDATA gets `__cdata` (its CDATA sections
 * and the text around them, in document order), text beside attributes or children goes under
 * `__text` (whitespace-only text there and around CDATA is ignored), each attribute becomes `_` +
 * its name as written, repeated names become lists in document order, and `item` and `image` are
 * lists even when they occur once. A prefixed element whose local name an unprefixed sibling also
 * has keeps its qualified name (`media:title` beside `title`), so that neither field is spoiled.
 *
 * Feeds are read leniently (`lenient`): HTML's named references read as their characters (a fixed
 * table; declared entities stay refused), an undeclared prefix is dropped like any other, and
 * white space before the XML declaration is skipped, and an Atom text construct of type "xhtml"
 * keeps its content as written (`__markup`), which records could not otherwise hold in order.
 * None of this expands or fetches anything.
 *
 * The parser is hand-written because it is both stricter and faster than the alternatives in the web
 * view: it checks well-formedness and namespace prefixes as it goes, knows only the five predefined
 * entities and character references, refuses any document type declaration that declares entities
 * or uses parameter entities (so nothing can expand or be fetched), never recurses, and refuses
 * documents nested deeper than `MAX_DEPTH` so that the records stay safe for JSON.
 */

/** Deeper documents are refused: JSON.stringify recurses, and stories are stored as JSON. */
export const MAX_DEPTH = 1000;

const XML_NS = 'http://www.w3.org/XML/1998/namespace';

/** Thrown inside the parser only; `convertXml` turns it into null. */
class NotWellFormed extends Error {}

function fail(): never {
  throw new NotWellFormed();
}

const NAME_START =
  ':A-Z_a-z\\xC0-\\xD6\\xD8-\\xF6\\xF8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D\\u2070-\\u218F' +
  '\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD';
const NAME_MORE = `${NAME_START}\\-.0-9\\xB7\\u0300-\\u036F\\u203F\\u2040`;
const ASTRAL = '[\\uD800-\\uDB7F][\\uDC00-\\uDFFF]';
/** An XML Name at `lastIndex` (sticky); astral name characters come as surrogate pairs. */
const NAME = new RegExp(`(?:[${NAME_START}]|${ASTRAL})(?:[${NAME_MORE}]|${ASTRAL})*`, 'y');
/** Characters XML 1.0 forbids anywhere, raw (lone surrogates are checked apart). */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly the characters to refuse.
const FORBIDDEN_CHAR = /[\0-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const NOT_SPACE = /[^ \t\n\r]/;
const VERSION = /^1\.[0-9]+$/;
const ENCODING = /^[A-Za-z][A-Za-z0-9._-]*$/;
const DECLARATION_FIELD = /^[ \t\n]+([a-z]+)[ \t\n]*=[ \t\n]*(?:"([^"]*)"|'([^']*)')/;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const DEC_DIGITS = /^[0-9]+$/;
const PUBID = /^[ \n\ra-zA-Z0-9\-'()+,./:=?;!*#@$_%]*$/;

/** Atom's text constructs: with type "xhtml" their content is markup, kept as written in `__markup`. */
const XHTML_CONSTRUCTS = new Set(['title', 'subtitle', 'summary', 'content', 'rights', 'tagline', 'info']);

const PREDEFINED: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

enum Code {
  Tab = 9,
  Newline = 10,
  Return = 13,
  Space = 32,
  Bang = 33,
  Quote = 34,
  Apos = 39,
  Slash = 47,
  Equals = 61,
  Greater = 62,
  Question = 63,
  Bracket = 91,
  Close = 93,
}

function isSpace(code: number): boolean {
  return code === Code.Space || code === Code.Newline || code === Code.Tab || code === Code.Return;
}

function isAllowedCodePoint(cp: number): boolean {
  return (
    cp === 0x9 ||
    cp === 0xa ||
    cp === 0xd ||
    (cp >= 0x20 && cp <= 0xd7ff) ||
    (cp >= 0xe000 && cp <= 0xfffd) ||
    (cp >= 0x10000 && cp <= 0x10ffff)
  );
}

/** Expands the predefined entities and character references of a text or attribute value. */
function decodeReferences(raw: string, from: number, html: boolean): string {
  let out = raw.slice(0, from);
  let at = from;
  while (at !== -1) {
    const semi = raw.indexOf(';', at + 1);
    if (semi === -1) fail();
    const body = raw.slice(at + 1, semi);
    if (body.charCodeAt(0) === 35 /* # */) {
      const hex = body.charCodeAt(1) === 120; /* x */
      const digits = hex ? body.slice(2) : body.slice(1);
      if (digits.length === 0 || !(hex ? HEX_DIGITS : DEC_DIGITS).test(digits)) fail();
      // Past eight significant digits no reference is a character; the bound keeps parseInt exact.
      const significant = digits.replace(/^0+(?=.)/, '');
      if (significant.length > 8) fail();
      const cp = Number.parseInt(significant, hex ? 16 : 10);
      if (!isAllowedCodePoint(cp)) fail();
      out += String.fromCodePoint(cp);
    } else {
      const named = hasOwn(PREDEFINED, body) ? PREDEFINED[body] : html ? htmlEntity(body) : undefined;
      if (named === undefined) fail();
      out += named;
    }
    const next = raw.indexOf('&', semi + 1);
    out += raw.slice(semi + 1, next === -1 ? raw.length : next);
    at = next;
  }
  return out;
}

/** Sets or extends a field: a second value under the same name turns it into a list. */
function addField(record: XmlRecord, name: string, value: XmlValue, alwaysList: boolean): void {
  if (hasOwn(record, name)) {
    const existing = record[name] as XmlValue;
    if (Array.isArray(existing)) existing.push(value);
    else setField(record, name, [existing, value]);
  } else {
    setField(record, name, alwaysList ? [value] : value);
  }
}

function setField(record: XmlRecord, name: string, value: XmlValue): void {
  // An element called __proto__ must stay a field, not replace the record's prototype.
  if (name === '__proto__')
    Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
  else record[name] = value;
}

type Scope = Record<string, string>;

interface Frame {
  /** Qualified name as written, for matching the end tag. */
  name: string;
  /** Field name in the parent record (the name without its prefix). */
  field: string;
  /** Whether the name as written has a prefix. */
  prefixed: boolean;
  /** Qualified names of the prefixed children filed under their local name, by that name. */
  filed: Record<string, string[]> | null;
  /** Where the content of an Atom XHTML text construct starts, kept as markup; -1 for others. */
  markupFrom: number;
  markup?: string;
  record: XmlRecord | null;
  text: string;
  /** The element's character data in document order up to its last CDATA section; null before one. */
  cdata: string | null;
  /** Text since the last CDATA section, kept only once there is one. */
  tail: string;
  scope: Scope;
}

class Parser {
  private readonly s: string;
  private pos = 0;
  private readonly stack: Frame[] = [];
  private readonly result: XmlRecord = {};
  private rootSeen = false;
  private doctypeSeen = false;
  private readonly rootScope: Scope;
  /** Prefixed attributes of the tag being read, checked once its namespace declarations are known. */
  private prefixedAttrs: string[] = [];

  constructor(
    text: string,
    private readonly lenient: boolean,
  ) {
    let s = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    if (s.includes('\r')) s = s.replace(/\r\n?/g, '\n');
    this.s = s;
    const scope: Scope = Object.create(null);
    scope.xml = XML_NS;
    this.rootScope = scope;
  }

  run(): XmlRecord {
    const s = this.s;
    if (FORBIDDEN_CHAR.test(s) || LONE_SURROGATE.test(s)) fail();
    if (this.lenient) while (isSpace(s.charCodeAt(this.pos))) this.pos++;
    const after = this.pos + 5;
    if (
      s.startsWith('<?xml', this.pos) &&
      (isSpace(s.charCodeAt(after)) || s.charCodeAt(after) === Code.Question)
    )
      this.declaration();
    const length = s.length;
    while (this.pos < length) {
      const lt = s.indexOf('<', this.pos);
      const end = lt === -1 ? length : lt;
      if (end > this.pos) this.text(this.pos, end);
      if (lt === -1) break;
      const next = s.charCodeAt(lt + 1);
      if (next === Code.Slash) this.endTag(lt);
      else if (next === Code.Bang) this.bang(lt);
      else if (next === Code.Question) this.instruction(lt);
      else this.startTag(lt);
    }
    if (!this.rootSeen || this.stack.length > 0) fail();
    return this.result;
  }

  private text(from: number, to: number): void {
    const s = this.s;
    const frame = this.stack[this.stack.length - 1];
    if (frame === undefined) {
      for (let i = from; i < to; i++) if (!isSpace(s.charCodeAt(i))) fail();
      return;
    }
    // Whitespace beside children is never kept, so skip it without copying; after a CDATA section
    // it may still stand between two sections.
    if (frame.record !== null && frame.cdata === null) {
      let i = from;
      while (i < to && isSpace(s.charCodeAt(i))) i++;
      if (i === to) return;
    }
    const raw = s.slice(from, to);
    if (raw.includes(']]>')) fail();
    const amp = raw.indexOf('&');
    const decoded = amp === -1 ? raw : decodeReferences(raw, amp, this.lenient);
    if (frame.cdata === null) frame.text += decoded;
    else frame.tail += decoded;
  }

  private startTag(lt: number): void {
    const s = this.s;
    if (this.rootSeen && this.stack.length === 0) fail();
    if (this.stack.length >= MAX_DEPTH) fail();
    const name = this.name(lt + 1);
    let pos = lt + 1 + name.length;
    const parent = this.stack[this.stack.length - 1];
    const inherited = parent === undefined ? this.rootScope : parent.scope;
    let scope = inherited;
    let record: XmlRecord | null = null;
    this.prefixedAttrs.length = 0;
    for (;;) {
      const spaced = isSpace(s.charCodeAt(pos));
      while (isSpace(s.charCodeAt(pos))) pos++;
      const code = s.charCodeAt(pos);
      if (code === Code.Greater || code === Code.Slash) break;
      if (!spaced || Number.isNaN(code)) fail();
      const attr = this.name(pos);
      pos += attr.length;
      while (isSpace(s.charCodeAt(pos))) pos++;
      if (s.charCodeAt(pos) !== Code.Equals) fail();
      pos++;
      while (isSpace(s.charCodeAt(pos))) pos++;
      const quote = s.charCodeAt(pos);
      if (quote !== Code.Quote && quote !== Code.Apos) fail();
      const close = s.indexOf(quote === Code.Quote ? '"' : "'", pos + 1);
      if (close === -1) fail();
      const value = this.attributeValue(pos + 1, close);
      pos = close + 1;
      if (record === null) record = {};
      const field = `_${attr}`;
      if (hasOwn(record, field)) fail();
      setField(record, field, value);
      if (attr.startsWith('xmlns')) {
        if (attr.length === 5) continue;
        if (attr.charCodeAt(5) === 58 /* : */) {
          const prefix = attr.slice(6);
          if (prefix === '' || prefix.includes(':') || prefix === 'xmlns' || value === '') fail();
          if ((prefix === 'xml') !== (value === XML_NS)) fail();
          if (scope === inherited) scope = Object.create(inherited) as Scope;
          scope[prefix] = value;
          continue;
        }
      }
      if (attr.includes(':')) this.prefixedAttrs.push(attr);
    }
    const field = this.checkQualified(name, scope);
    if (this.prefixedAttrs.length > 0) this.checkAttributes(scope);
    const selfClosing = s.charCodeAt(pos) === Code.Slash;
    if (selfClosing && s.charCodeAt(pos + 1) !== Code.Greater) fail();
    this.pos = pos + (selfClosing ? 2 : 1);
    const prefixed = field.length !== name.length;
    const markupFrom =
      this.lenient && !selfClosing && record?._type === 'xhtml' && XHTML_CONSTRUCTS.has(field)
        ? this.pos
        : -1;
    const frame: Frame = {
      markupFrom,
      name,
      field,
      prefixed,
      filed: null,
      record,
      text: '',
      cdata: null,
      tail: '',
      scope,
    };
    if (selfClosing) this.finish(frame);
    else this.stack.push(frame);
  }

  private attributeValue(from: number, to: number): string {
    let raw = this.s.slice(from, to);
    if (raw.includes('<')) fail();
    // Literal whitespace becomes a space; whitespace written as a reference stays as written.
    if (/[\t\n]/.test(raw)) raw = raw.replace(/[\t\n]/g, ' ');
    const amp = raw.indexOf('&');
    return amp === -1 ? raw : decodeReferences(raw, amp, this.lenient);
  }

  /** Checks the prefix of an element name and returns the name without it. */
  private checkQualified(name: string, scope: Scope): string {
    const colon = name.indexOf(':');
    if (colon === -1) return name;
    const prefix = name.slice(0, colon);
    const local = name.slice(colon + 1);
    if (colon === 0 || local === '' || local.includes(':') || prefix === 'xmlns') fail();
    if (scope[prefix] === undefined && !this.lenient) fail();
    return local;
  }

  private checkAttributes(scope: Scope): void {
    const seen = new Set<string>();
    for (const attr of this.prefixedAttrs) {
      const colon = attr.indexOf(':');
      const local = attr.slice(colon + 1);
      if (colon === 0 || local === '' || local.includes(':')) fail();
      const prefix = attr.slice(0, colon);
      // An undeclared prefix read leniently stands for a namespace of its own.
      const uri = scope[prefix] ?? (this.lenient ? `\u0000${prefix}` : undefined);
      if (uri === undefined) fail();
      const expanded = `${uri} ${local}`;
      if (seen.has(expanded)) fail();
      seen.add(expanded);
    }
  }

  private endTag(lt: number): void {
    const s = this.s;
    const frame = this.stack.pop();
    if (frame === undefined || !s.startsWith(frame.name, lt + 2)) fail();
    let pos = lt + 2 + frame.name.length;
    while (isSpace(s.charCodeAt(pos))) pos++;
    if (s.charCodeAt(pos) !== Code.Greater) fail();
    this.pos = pos + 1;
    if (frame.markupFrom !== -1) frame.markup = s.slice(frame.markupFrom, lt);
    this.finish(frame);
  }

  /** Turns a closed element into its value and adds it to the parent (or the result). */
  private finish(frame: Frame): void {
    let value: XmlValue;
    const record = frame.record;
    if (frame.markup !== undefined && record !== null) {
      // The elements inside were checked as they came; the construct keeps them as written.
      const kept: XmlRecord = {};
      for (const name of Object.keys(record))
        if (name.charCodeAt(0) === 95 /* _ */) setField(kept, name, record[name] as XmlValue);
      kept.__markup = frame.markup;
      value = kept;
    } else if (record === null && frame.cdata === null) {
      value = frame.text;
    } else {
      const target = record ?? {};
      if (frame.cdata !== null) {
        const tail = NOT_SPACE.test(frame.tail) ? frame.tail : '';
        addField(target, '__cdata', frame.cdata + tail, false);
      } else if (NOT_SPACE.test(frame.text)) {
        addField(target, '__text', frame.text, false);
      }
      value = target;
    }
    const field = frame.field;
    const parent = this.stack[this.stack.length - 1];
    if (parent === undefined) {
      this.rootSeen = true;
      addField(this.result, field, value, field === 'item' || field === 'image');
      return;
    }
    if (parent.record === null) parent.record = {};
    const siblings = parent.record;
    if (frame.prefixed) {
      if (hasOwn(siblings, field) && parent.filed?.[field] === undefined) {
        // An unprefixed sibling holds the local name: this one keeps its qualified name.
        addField(siblings, frame.name, value, false);
        return;
      }
      // Without a prototype, so that a child named __proto__ is just another name.
      parent.filed ??= Object.create(null) as Record<string, string[]>;
      const names = parent.filed[field];
      if (names === undefined) parent.filed[field] = [frame.name];
      else names.push(frame.name);
    } else {
      const filed = parent.filed?.[field];
      if (filed !== undefined && parent.filed !== null) {
        // Prefixed siblings came first under the local name: they move to their qualified names.
        const earlier = siblings[field] as XmlValue;
        // An element's value is never a list, so a list here holds the repeated ones.
        const values = Array.isArray(earlier) ? earlier : [earlier];
        delete siblings[field];
        delete parent.filed[field];
        filed.forEach((qualified, i) => {
          addField(siblings, qualified, values[i] as XmlValue, false);
        });
      }
    }
    addField(siblings, field, value, field === 'item' || field === 'image');
  }

  private bang(lt: number): void {
    const s = this.s;
    if (s.startsWith('<!--', lt)) {
      const dashes = s.indexOf('--', lt + 4);
      if (dashes === -1 || s.charCodeAt(dashes + 2) !== Code.Greater) fail();
      this.pos = dashes + 3;
    } else if (s.startsWith('<![CDATA[', lt)) {
      const frame = this.stack[this.stack.length - 1];
      if (frame === undefined) fail();
      const close = s.indexOf(']]>', lt + 9);
      if (close === -1) fail();
      const content = s.slice(lt + 9, close);
      if (frame.cdata === null) {
        // Text before the first section counts unless it is only the layout around it.
        frame.cdata = (NOT_SPACE.test(frame.text) ? frame.text : '') + content;
        frame.text = '';
      } else {
        frame.cdata += frame.tail + content;
        frame.tail = '';
      }
      this.pos = close + 3;
    } else if (s.startsWith('<!DOCTYPE', lt)) {
      if (this.rootSeen || this.stack.length > 0 || this.doctypeSeen) fail();
      this.doctypeSeen = true;
      this.doctype(lt + 9);
    } else {
      fail();
    }
  }

  private instruction(lt: number): void {
    const s = this.s;
    const target = this.name(lt + 2);
    if (target.toLowerCase() === 'xml' || target.includes(':')) fail();
    const after = lt + 2 + target.length;
    const close = s.indexOf('?>', after);
    if (close === -1 || (close !== after && !isSpace(s.charCodeAt(after)))) fail();
    this.pos = close + 2;
  }

  /** The XML declaration: version, then optional encoding and standalone, in that order. */
  private declaration(): void {
    const s = this.s;
    const close = s.indexOf('?>', this.pos);
    if (close === -1) fail();
    const fields = s.slice(this.pos + 5, close);
    const found: Array<[string, string]> = [];
    let at = 0;
    for (;;) {
      const match = DECLARATION_FIELD.exec(fields.slice(at));
      if (match === null) break;
      found.push([match[1] as string, match[2] ?? match[3] ?? '']);
      at += match[0].length;
    }
    if (!/^[ \t\n]*$/.test(fields.slice(at))) fail();
    const order = ['version', 'encoding', 'standalone'];
    let last = -1;
    for (const [key, value] of found) {
      const index = order.indexOf(key);
      if (index <= last) fail();
      last = index;
      if (key === 'version' && !VERSION.test(value)) fail();
      if (key === 'encoding' && !ENCODING.test(value)) fail();
      if (key === 'standalone' && value !== 'yes' && value !== 'no') fail();
    }
    if (found[0]?.[0] !== 'version') fail();
    this.pos = close + 2;
  }

  /** Reads a document type declaration; entity declarations and parameter entities are refused. */
  private doctype(from: number): void {
    const s = this.s;
    let pos = from;
    if (!isSpace(s.charCodeAt(pos))) fail();
    while (isSpace(s.charCodeAt(pos))) pos++;
    pos += this.name(pos).length;
    while (isSpace(s.charCodeAt(pos))) pos++;
    if (s.startsWith('SYSTEM', pos)) {
      pos = this.literal(pos + 6, null);
    } else if (s.startsWith('PUBLIC', pos)) {
      pos = this.literal(this.literal(pos + 6, PUBID), null);
    }
    while (isSpace(s.charCodeAt(pos))) pos++;
    if (s.charCodeAt(pos) === Code.Bracket) {
      pos = this.internalSubset(pos + 1);
      while (isSpace(s.charCodeAt(pos))) pos++;
    }
    if (s.charCodeAt(pos) !== Code.Greater) fail();
    this.pos = pos + 1;
  }

  /** A quoted literal preceded by whitespace; returns the position after it. */
  private literal(from: number, allowed: RegExp | null): number {
    const s = this.s;
    let pos = from;
    if (!isSpace(s.charCodeAt(pos))) fail();
    while (isSpace(s.charCodeAt(pos))) pos++;
    const quote = s[pos];
    if (quote !== '"' && quote !== "'") fail();
    const close = s.indexOf(quote, pos + 1);
    if (close === -1 || (allowed !== null && !allowed.test(s.slice(pos + 1, close)))) fail();
    return close + 1;
  }

  private internalSubset(from: number): number {
    const s = this.s;
    let pos = from;
    for (;;) {
      while (isSpace(s.charCodeAt(pos))) pos++;
      const code = s.charCodeAt(pos);
      if (code === Code.Close) return pos + 1;
      if (s.startsWith('<!--', pos)) {
        const dashes = s.indexOf('--', pos + 4);
        if (dashes === -1 || s.charCodeAt(dashes + 2) !== Code.Greater) fail();
        pos = dashes + 3;
      } else if (s.startsWith('<?', pos)) {
        const target = this.name(pos + 2);
        if (target.toLowerCase() === 'xml') fail();
        const close = s.indexOf('?>', pos + 2 + target.length);
        if (close === -1) fail();
        pos = close + 2;
      } else if (/^<!(?:ELEMENT|ATTLIST|NOTATION)[ \t\n]/.test(s.slice(pos, pos + 11))) {
        pos = this.declarationEnd(pos + 3);
      } else {
        // Entity declarations, parameter-entity references and anything unknown end the parse.
        fail();
      }
    }
  }

  /** The end of a markup declaration, skipping quoted literals (which may hold '>'). */
  private declarationEnd(from: number): number {
    const s = this.s;
    let pos = from;
    for (;;) {
      const code = s.charCodeAt(pos);
      if (Number.isNaN(code) || code === 37 /* % */ || code === 60 /* < */) fail();
      if (code === Code.Greater) return pos + 1;
      if (code === Code.Quote || code === Code.Apos) {
        const close = s.indexOf(code === Code.Quote ? '"' : "'", pos + 1);
        if (close === -1) fail();
        pos = close + 1;
      } else {
        pos++;
      }
    }
  }

  private name(at: number): string {
    NAME.lastIndex = at;
    if (!NAME.test(this.s)) fail();
    return this.s.slice(at, NAME.lastIndex);
  }
}

/**
 * The records of an XML text, or null when the text is not well-formed (or declares entities,
 * or nests deeper than `MAX_DEPTH`).
 */
export function convertXml(text: string, options: { lenient?: boolean } = {}): XmlRecord | null {
  try {
    return new Parser(text, options.lenient === true).run();
  } catch (error) {
    if (error instanceof NotWellFormed) return null;
    throw error;
  }
}
