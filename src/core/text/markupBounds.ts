/**
 * Feed markup bounded before the HTML parser sees it. Browsers' parsers slow down far faster
 * than the markup grows once elements nest thousands deep, so a hostile feed could freeze a
 * screen with a title or body of deep, short markup. One pass over the source keeps its tags while
 * they stand within `length` characters of the start and nest no deeper than `depth`; past either
 * bound a tag gives way to its text (a space where it broke a line), so the reader still reads
 * every word. The pass is linear in the markup's length.
 *
 * The nesting is counted as the parser will build it, or deeper, never shallower: an end tag
 * closes only what it would close in the parser, elements closed by their next sibling (`p`,
 * `li`, …) are closed only when they are the innermost, and formatting elements a stray end tag
 * left open are counted until their own end tag, since the parser opens them again.
 *
 * Event-handler attributes are left out on the way: they never run from feed markup, and a parser
 * under the page's policy would report each one it saw as a violation.
 */

export interface MarkupBounds {
  /** Characters of source within which tags are kept. */
  readonly length: number;
  /** Elements nested within one another, at most. */
  readonly depth: number;
}

/** Titles, previews and other one-line texts. */
export const LINE_BOUNDS: MarkupBounds = Object.freeze({ length: 4096, depth: 8 });
/** Story bodies and captions. */
export const BODY_BOUNDS: MarkupBounds = Object.freeze({ length: 512 * 1024, depth: 32 });

/** Elements without content or end tag: they never nest. */
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'image',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/**
 * Elements the sanitiser drops together with their content, and those whose content the parser
 * reads by other rules (raw text, foreign content): left out here from the start tag to the first
 * end tag of the same name, which is never later than where the parser ends them.
 */
const SKIPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'object',
  'applet',
  'audio',
  'video',
  'canvas',
  'textarea',
  'select',
  'datalist',
  'title',
  'xmp',
  'head',
  'svg',
  'math',
]);

/** Tags the parser folds into the document it already has: they open nothing. */
const IGNORED = new Set(['html', 'body', 'frameset']);

/** Elements an end tag does not close across, so neither does this count. */
const SCOPE = new Set([
  'table',
  'td',
  'th',
  'caption',
  'marquee',
  'object',
  'applet',
  'template',
  'button',
  'ol',
  'ul',
]);

/** Formatting elements: when another end tag closes them the parser opens them again later. */
const FORMATTING = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);

/** Elements that close an innermost element of the same group when they start. */
const SIBLING_GROUP: Readonly<Record<string, string>> = {
  p: 'p',
  li: 'li',
  dd: 'dt',
  dt: 'dt',
  tr: 'tr',
  td: 'td',
  th: 'td',
  option: 'option',
  rb: 'rt',
  rt: 'rt',
  rp: 'rt',
  h1: 'h',
  h2: 'h',
  h3: 'h',
  h4: 'h',
  h5: 'h',
  h6: 'h',
};

/** Elements that close an innermost `p` when they start. */
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'header',
  'hgroup',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'section',
  'summary',
  'ul',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'listing',
  'form',
  'hr',
  'li',
  'dd',
  'dt',
]);

/** Tags that break the line: one that gives way leaves a space, so words stay apart. */
const BREAKS = new Set([
  ...CLOSES_P,
  'br',
  'tr',
  'td',
  'th',
  'table',
  'caption',
  'tbody',
  'thead',
  'tfoot',
  'img',
]);

const LETTER = /[A-Za-z]/;
/** A tag that breaks the line, and any tag, as the text past the length is read (no callbacks). */
const BREAK_TAG = new RegExp(`</?(?:${[...BREAKS].join('|')})(?![A-Za-z0-9])[^>]*>`, 'gi');
const ANY_TAG = /<[^>]*>/g;

/** Tab, line feed, form feed, carriage return, space: the spaces of HTML tags. */
function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
}

/** Where a tag or attribute name ends: a space, "/" or ">". */
function endsName(code: number): boolean {
  return isSpace(code) || code === 47 || code === 62;
}

interface Open {
  readonly name: string;
  /** The start tag was written out (not given way). */
  readonly kept: boolean;
  /** Kept elements open around it when it started. */
  readonly keptAround: number;
}

/** The elements open at the scan position, as the parser will have them (or more of them). */
class OpenElements {
  private readonly stack: Open[] = [];
  private readonly byName = new Map<string, number[]>();
  private readonly scopes: number[] = [];
  private kept = 0;
  /** Formatting elements closed by another end tag, which the parser opens again. */
  private readonly lingering = new Map<string, number>();
  private lingeringTotal = 0;

  get depth(): number {
    return this.kept + this.lingeringTotal;
  }

  innermost(): Open | undefined {
    return this.stack[this.stack.length - 1];
  }

  push(name: string, kept: boolean): void {
    const index = this.stack.length;
    this.stack.push({ name, kept, keptAround: this.kept });
    if (kept) this.kept += 1;
    let list = this.byName.get(name);
    if (list === undefined) {
      list = [];
      this.byName.set(name, list);
    }
    list.push(index);
    if (SCOPE.has(name)) this.scopes.push(index);
  }

  /** Closes the innermost element. */
  pop(closing: string): void {
    const top = this.stack.pop();
    if (top === undefined) return;
    this.byName.get(top.name)?.pop();
    if (this.scopes[this.scopes.length - 1] === this.stack.length) this.scopes.pop();
    if (!top.kept) return;
    this.kept -= 1;
    if (FORMATTING.has(top.name) && top.name !== closing) {
      this.lingering.set(top.name, (this.lingering.get(top.name) ?? 0) + 1);
      this.lingeringTotal += 1;
    }
  }

  /**
   * An end tag: the element it closes, or undefined when it closes none that is counted. An
   * element it would reach only across a table, a cell or a list is not closed.
   */
  close(name: string): Open | undefined {
    const list = this.byName.get(name);
    const index = list?.[list.length - 1];
    const scope = this.scopes[this.scopes.length - 1];
    const reachable = index !== undefined && (scope === undefined || scope <= index);
    if (!reachable) {
      const left = this.lingering.get(name) ?? 0;
      if (left > 0) {
        this.lingering.set(name, left - 1);
        this.lingeringTotal -= 1;
      }
      return undefined;
    }
    const target = this.stack[index] as Open;
    // An element given way to cannot close the kept elements within it: the parser never sees it.
    if (!target.kept && this.kept > target.keptAround) return undefined;
    while (this.stack.length > index) this.pop(name);
    return target;
  }
}

/**
 * Reads one tag's attributes from `at` (just after its name); the index after its `>`, or -1 at
 * the end. Each attribute's source text is added to `attributes` when it is given.
 */
function tagEnd(markup: string, at: number, attributes?: string[]): number {
  let i = at;
  const n = markup.length;
  let start = -1;
  let nameEnd = -1;
  const take = () => {
    // Event handlers never run from feed markup; left out here, they are not even looked at.
    if (attributes !== undefined && start >= 0 && !/^on/i.test(markup.slice(start, nameEnd)))
      attributes.push(markup.slice(start, i));
    start = -1;
  };
  while (i < n) {
    const c = markup.charCodeAt(i);
    if (isSpace(c) || c === 47) {
      if (start >= 0) take();
      i += 1;
      continue;
    }
    if (c === 62) {
      if (start >= 0) take();
      return i + 1;
    }
    if (start >= 0) take();
    // An attribute name; its first character may be "=".
    start = i;
    i += 1;
    while (i < n && !endsName(markup.charCodeAt(i)) && markup.charCodeAt(i) !== 61) i += 1;
    nameEnd = i;
    let j = i;
    while (j < n && isSpace(markup.charCodeAt(j))) j += 1;
    if (markup.charCodeAt(j) !== 61) continue;
    i = j + 1;
    while (i < n && isSpace(markup.charCodeAt(i))) i += 1;
    const quote = markup[i];
    if (quote === '"' || quote === "'") {
      const close = markup.indexOf(quote, i + 1);
      if (close < 0) return -1;
      i = close + 1;
    } else {
      while (i < n && !isSpace(markup.charCodeAt(i)) && markup.charCodeAt(i) !== 62) i += 1;
    }
  }
  return -1;
}

/** The index after a comment or other `<!`, `<?` or `</` construct that starts at `at`. */
function commentEnd(markup: string, at: number): number {
  if (markup.startsWith('<!--', at)) {
    const body = at + 4;
    if (markup.startsWith('>', body)) return body + 1;
    if (markup.startsWith('->', body)) return body + 2;
    const ends = [markup.indexOf('-->', body), markup.indexOf('--!>', body)].filter((i) => i >= 0);
    if (ends.length === 0) return markup.length;
    const end = Math.min(...ends);
    return end + (markup.startsWith('-->', end) ? 3 : 4);
  }
  const close = markup.indexOf('>', at);
  return close < 0 ? markup.length : close + 1;
}

/** The index after the first end tag named `name` from `at`, or the end of the markup. */
function skippedEnd(markup: string, name: string, at: number): number {
  const pattern = new RegExp(`</${name}(?=[\\t\\n\\f\\r />]|$)`, 'gi');
  pattern.lastIndex = at;
  const found = pattern.exec(markup);
  if (found === null) return markup.length;
  const end = tagEnd(markup, found.index + found[0].length);
  return end < 0 ? markup.length : end;
}

function readName(markup: string, at: number): { name: string; end: number } {
  let end = at;
  while (end < markup.length && !endsName(markup.charCodeAt(end))) end += 1;
  return { name: markup.slice(at, end).toLowerCase(), end };
}

/**
 * Markup past the length as its text alone, read by the regular-expression engine rather than
 * tag by tag: each tag gives way (a space where it broke a line), and a "<" that opens none is
 * written as text. What raw-text elements hold (a script's code) stays, as text.
 */
function asText(rest: string): string {
  return rest.replace(BREAK_TAG, ' ').replace(ANY_TAG, '').replace(/</g, '&lt;');
}

/** `markup` with every tag past the bounds given way to its text; unchanged when within them. */
export function boundMarkup(markup: string, bounds: MarkupBounds): string {
  const out: string[] = [];
  const open = new OpenElements();
  const n = markup.length;
  let i = 0;
  const giveWay = (name: string) => {
    if (BREAKS.has(name)) out.push(' ');
  };
  while (i < n) {
    const lt = markup.indexOf('<', i);
    if (lt < 0) {
      out.push(markup.slice(i));
      break;
    }
    if (lt >= bounds.length) {
      out.push(markup.slice(i, lt), asText(markup.slice(lt)));
      break;
    }
    if (lt > i) out.push(markup.slice(i, lt));
    i = lt;
    const next = markup[i + 1] ?? '';
    const closing = next === '/' && LETTER.test(markup[i + 2] ?? '');
    if (!LETTER.test(next) && !closing) {
      if (next === '!' || next === '?' || next === '/') {
        i = commentEnd(markup, i);
      } else {
        // A "<" that opens no tag is text to the parser too; written so that nothing can join it.
        out.push('&lt;');
        i += 1;
      }
      continue;
    }
    const { name, end: nameEnd } = readName(markup, closing ? i + 2 : i + 1);
    const within = i < bounds.length;
    const attributes: string[] = [];
    const end = tagEnd(markup, nameEnd, closing || !within ? undefined : attributes);
    // A tag the markup ends inside is dropped by the parser as well.
    if (end < 0) break;
    // Written anew from what was read: end tags bare, start tags without their event handlers.
    const start = i;
    const tag = () =>
      closing
        ? `</${name}>`
        : `<${markup.slice(start + 1, nameEnd)}${attributes.map((a) => ` ${a}`).join('')}>`;
    i = end;
    // Past the length every tag gives way, and nothing more needs counting.
    if (!within && !SKIPPED.has(name) && name !== 'plaintext') {
      giveWay(name);
      continue;
    }
    if (closing) {
      if (IGNORED.has(name) || SKIPPED.has(name)) continue;
      const closed = open.close(name);
      if (closed === undefined ? within : closed.kept) out.push(tag());
      else giveWay(name);
      continue;
    }
    if (SKIPPED.has(name)) {
      i = skippedEnd(markup, name, i);
      continue;
    }
    if (name === 'plaintext') break;
    if (IGNORED.has(name)) continue;
    const top = open.innermost();
    if (top !== undefined) {
      const group = SIBLING_GROUP[name];
      if (
        (group !== undefined && SIBLING_GROUP[top.name] === group) ||
        (top.name === 'p' && CLOSES_P.has(name))
      )
        open.pop(top.name);
    }
    if (VOID.has(name)) {
      if (within) out.push(tag());
      else giveWay(name);
      continue;
    }
    const kept = within && open.depth < bounds.depth;
    open.push(name, kept);
    if (kept) out.push(tag());
    else giveWay(name);
  }
  return out.join('');
}
