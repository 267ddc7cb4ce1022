/**
 * Feed markup is shown as formatted text and nothing in it runs: no script, no handler, no form,
 * no frame, nothing drawn outside the text flow (no style, dialog or popover that could cover the
 * screen), and no link that leads anywhere: a link keeps its text and loses its address.
 *
 * The markup is parsed into an inert document (no scripts run there, nothing is fetched) and the
 * shown fragment is built anew from it, element by element, from a list of formatting elements
 * and attributes: whatever the list does not name never reaches the page. Because the result is
 * made of nodes created here rather than markup parsed a second time, what is checked is exactly
 * what is shown.
 */

import { boundMarkup, LINE_BOUNDS, type MarkupBounds } from './markupBounds.ts';

/** Formatting elements that are kept, with the attributes below. */
const KEPT_ELEMENTS = new Set([
  'a',
  'abbr',
  'acronym',
  'address',
  'article',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'data',
  'dd',
  'del',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hgroup',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
  'wbr',
]);

/**
 * Elements left out together with everything inside them: code, styles, embedded documents and
 * players, form controls whose content is not prose, and the elements whose content is raw text
 * or meant for a page without scripts.
 */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'frame',
  'object',
  'embed',
  'applet',
  'audio',
  'video',
  'canvas',
  'textarea',
  'select',
  'datalist',
  'title',
  'xmp',
  'plaintext',
  'head',
  'link',
  'meta',
  'base',
]);

/**
 * Attributes kept on any kept element: text direction, language and the sizes of tables. Roles and
 * `aria-*` are not among them: feed markup could otherwise pose as the app's own controls and
 * dialogs to a screen reader, or point its relations at the app's elements.
 */
const KEPT_ATTRIBUTES = new Set([
  'title',
  'lang',
  'dir',
  'alt',
  'width',
  'height',
  'colspan',
  'rowspan',
  'span',
  'headers',
  'scope',
  'abbr',
  'align',
  'valign',
  'start',
  'reversed',
  'type',
  'value',
  'datetime',
]);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** Text without markup or character references comes out of the sanitiser unchanged. */
const MARKUP = /[<&\r\0]/;

let parser: DOMParser | undefined;

/**
 * The markup as the body of a document that is never shown. The leading body tag keeps all of it
 * in the body: leading spaces stay, and elements that would otherwise open the head (a title, a
 * style) are taken where they stand and dropped there.
 */
function inertBody(markup: string): HTMLElement | null {
  parser ??= new DOMParser();
  return parser.parseFromString(`<body>${markup}`, 'text/html').body;
}

function copyAttributes(from: Element, to: Element): void {
  for (const { name, value } of from.attributes) {
    if (KEPT_ATTRIBUTES.has(name)) to.setAttribute(name, value);
  }
  // A picture keeps its address when it is http, https or relative; a link never keeps one.
  if (to.localName === 'img') {
    const src = safeUrl(from.getAttribute('src') ?? '');
    if (src !== '') to.setAttribute('src', src);
  }
}

/**
 * Copies the kept part of `from`'s children into `into`. An element that is neither kept nor
 * dropped (a form, a button, a font, a link map, an unknown name) gives way to its content.
 */
function copyChildren(from: Node, into: Node): void {
  const doc = document;
  const stack: Array<{ next: ChildNode | null; into: Node }> = [{ next: from.firstChild, into }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1] as { next: ChildNode | null; into: Node };
    const node = top.next;
    if (node === null) {
      stack.pop();
      continue;
    }
    top.next = node.nextSibling;
    if (node.nodeType === Node.TEXT_NODE) {
      top.into.appendChild(doc.createTextNode((node as Text).data));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    // SVG and MathML are left out whole: their content follows other parsing rules.
    if (element.namespaceURI !== HTML_NS) continue;
    const name = element.localName;
    if (DROPPED_WITH_CONTENT.has(name)) continue;
    if (KEPT_ELEMENTS.has(name)) {
      const copy = doc.createElement(name);
      copyAttributes(element, copy);
      top.into.appendChild(copy);
      stack.push({ next: element.firstChild, into: copy });
    } else {
      stack.push({ next: element.firstChild, into: top.into });
    }
  }
}

/**
 * Sanitised markup as a fragment, ready to be inserted. `bounds` limits the markup's length and
 * nesting before it is parsed (see markupBounds.ts); the default is that of a one-line text.
 */
export function sanitizeToFragment(markup: string, bounds: MarkupBounds = LINE_BOUNDS): DocumentFragment {
  const fragment = document.createDocumentFragment();
  if (!MARKUP.test(markup)) {
    if (markup !== '') fragment.append(markup);
    return fragment;
  }
  const body = inertBody(boundMarkup(markup, bounds));
  if (body) copyChildren(body, fragment);
  return fragment;
}

/**
 * The rebuilding step alone, on a tree already parsed into an inert document: what the lists of
 * kept and dropped elements make of it. `sanitizeToFragment` bounds and parses first; its tests
 * read this step on its own, so that each list is checked apart from the bounding pass's.
 */
export function rebuildParsed(parsed: Node): DocumentFragment {
  const fragment = document.createDocumentFragment();
  copyChildren(parsed, fragment);
  return fragment;
}

/** Sanitised markup as text (for checks and logs; insertion uses the fragment). */
export function sanitizeToString(markup: string, bounds: MarkupBounds = LINE_BOUNDS): string {
  const holder = document.createElement('div');
  holder.append(sanitizeToFragment(markup, bounds));
  return holder.innerHTML;
}

/**
 * An address placed in a `src` or `href` attribute: only http, https or a relative address is
 * kept; anything else (javascript:, data:, vbscript:, …) becomes empty.
 */
export function safeUrl(value: string): string {
  const trimmed = value.trim();
  if (trimmed === '') return '';
  // Strip characters browsers ignore inside a scheme ("java\tscript:") before judging it.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we remove
  const probe = trimmed.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(probe);
  if (scheme && !/^https?$/i.test(scheme[1] ?? '')) return '';
  return trimmed;
}
