import { hasOwn, readPath, type XmlValue } from '../record.ts';
import type { MarkupBounds } from '../text/markupBounds.ts';
import { safeUrl, sanitizeToFragment } from '../text/sanitize.ts';

/**
 * Templates by id, filled from a record by dotted path.
 *
 *   {{path}}    text, inserted as text
 *   {{{path}}}  markup from a feed, sanitised and inserted as formatted text
 *   attr="{{path}}"  an attribute value; it is set as a value, so it cannot leave its attribute,
 *                    and in src and href only http, https or relative addresses survive
 *
 * A template is compiled once: its placeholders become markers, and the child-index paths to
 * them and to the elements with bound attributes are kept, so that filling a clone (once per
 * list row) walks straight to them instead of searching the whole clone.
 */
export type TemplateData = Readonly<Record<string, unknown>>;

const PLACEHOLDER = /\{\{\{\s*([\w.$-]+)\s*\}\}\}|\{\{\s*([\w.$-]+)\s*\}\}/g;
const URL_ATTRIBUTES = new Set(['src', 'href', 'poster', 'data-src']);
const MARK = 'tpl';
/** Texts and attributes that hold a placeholder. */
const BOUND_NODES = 'descendant::text()[contains(., "{{")] | descendant-or-self::*/@*[contains(., "{{")]';

interface AttributeBinding {
  name: string;
  value: string;
}

/** Child indexes from the template's fragment down to one node. */
type NodePath = readonly number[];

interface Compiled {
  fragment: DocumentFragment;
  /** Elements whose attributes hold placeholders, with those attributes. */
  bound: ReadonlyArray<{ path: NodePath; attributes: AttributeBinding[] }>;
  /** Marker comments standing for placeholders in text: markup (sanitised) or plain text. */
  marks: ReadonlyArray<{ path: NodePath; markup: boolean; key: string }>;
}

const sources = new Map<string, HTMLTemplateElement>();
const compiled = new Map<string, Compiled>();

export class TemplateError extends Error {}

/** Makes the templates of a parsed templates file available by id. */
/**
 * Takes every template by its id, and also by the ids its `data-ids` attribute lists: screens
 * that draw the same markup name it each in their own words.
 */
export function registerTemplates(root: ParentNode): void {
  for (const template of root.querySelectorAll<HTMLTemplateElement>('template[id]')) {
    const aliases = (template.dataset.ids ?? '').split(/\s+/).filter((id) => id !== '');
    for (const id of [template.id, ...aliases]) {
      sources.set(id, template);
      compiled.delete(id);
    }
  }
}

export function hasTemplate(id: string): boolean {
  return sources.has(id);
}

/** Tests only: forget every template. */
export function clearTemplates(): void {
  sources.clear();
  compiled.clear();
}

function compile(id: string): Compiled {
  const cached = compiled.get(id);
  if (cached) return cached;
  const source = sources.get(id);
  if (!source) throw new TemplateError(`no template with id ${id}`);
  const fragment = source.content.cloneNode(true) as DocumentFragment;
  const bindings = new Map<Element, AttributeBinding[]>();
  const doc = fragment.ownerDocument;
  // The engine's own search finds the texts and attributes that hold a placeholder, so script runs
  // for those few nodes rather than for every node of the template. The search starts from each
  // top-level element: a fragment cannot be its starting point.
  const texts: Text[] = [];
  for (const top of [...fragment.childNodes]) {
    if (top.nodeType === Node.TEXT_NODE) {
      if ((top as Text).data.includes('{{')) texts.push(top as Text);
      continue;
    }
    if (top.nodeType !== Node.ELEMENT_NODE) continue;
    const found = doc.evaluate(BOUND_NODES, top, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let at = 0; at < found.snapshotLength; at += 1) {
      const node = found.snapshotItem(at);
      if (node?.nodeType === Node.ATTRIBUTE_NODE) {
        const { ownerElement, name, value } = node as Attr;
        if (!ownerElement) continue;
        const bound = bindings.get(ownerElement) ?? [];
        bound.push({ name, value });
        bindings.set(ownerElement, bound);
      } else if (node?.nodeType === Node.TEXT_NODE) {
        texts.push(node as Text);
      }
    }
  }
  for (const [element, bound] of bindings) {
    for (const { name } of bound) element.removeAttribute(name);
  }
  const markers: Array<{ node: Comment; markup: boolean; key: string }> = [];
  for (const text of texts) {
    const parts = doc.createDocumentFragment();
    let last = 0;
    for (const match of text.data.matchAll(PLACEHOLDER)) {
      const at = match.index ?? 0;
      if (at > last) parts.append(text.data.slice(last, at));
      const markup = match[1];
      const marker = doc.createComment(`${MARK}:${markup ? 'h' : 't'}:${markup ?? match[2]}`);
      markers.push({ node: marker, markup: markup !== undefined, key: (markup ?? match[2]) as string });
      parts.append(marker);
      last = at + match[0].length;
    }
    if (last < text.data.length) parts.append(text.data.slice(last));
    text.replaceWith(parts);
  }
  const bound = [...bindings].map(([element, attributes]) => ({
    path: pathTo(fragment, element),
    attributes,
  }));
  const marks = markers.map(({ node, markup, key }) => ({ path: pathTo(fragment, node), markup, key }));
  const result = { fragment, bound, marks };
  compiled.set(id, result);
  return result;
}

/** The child indexes from `root` down to `node`, taken once the template's nodes are final. */
function pathTo(root: Node, node: Node): NodePath {
  const path: number[] = [];
  for (let at: Node = node; at !== root; ) {
    const parent = at.parentNode as Node;
    path.push(Array.prototype.indexOf.call(parent.childNodes, at));
    at = parent;
  }
  return path.reverse();
}

function nodeAt(root: Node, path: NodePath): Node {
  let node = root;
  for (const index of path) node = node.childNodes[index] as Node;
  return node;
}

/** A value as the text a template shows: absent values and records show as nothing. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function lookup(data: TemplateData, path: string): unknown {
  if (hasOwn(data, path)) return data[path];
  return readPath(data as unknown as XmlValue, path);
}

function fillAttribute(binding: AttributeBinding, data: TemplateData): string {
  const value = binding.value.replace(PLACEHOLDER, (_all, markup?: string, plain?: string) =>
    asText(lookup(data, (markup ?? plain) as string)),
  );
  return URL_ATTRIBUTES.has(binding.name) ? safeUrl(value) : value;
}

/** Renders template `id` with `data` into a new fragment. */
export function renderTemplate(id: string, data: TemplateData = {}): DocumentFragment {
  const { fragment, bound, marks } = compile(id);
  const clone = document.importNode(fragment, true);
  // Every node is found before any marker is replaced, which shifts the indexes after it.
  const elements = bound.map((entry) => nodeAt(clone, entry.path) as Element);
  const markers = marks.map((entry) => nodeAt(clone, entry.path) as ChildNode);
  bound.forEach((entry, index) => {
    const element = elements[index] as Element;
    for (const binding of entry.attributes) element.setAttribute(binding.name, fillAttribute(binding, data));
  });
  marks.forEach((entry, index) => {
    const value = asText(lookup(data, entry.key));
    (markers[index] as ChildNode).replaceWith(
      entry.markup ? sanitizeToFragment(value) : document.createTextNode(value),
    );
  });
  return clone;
}

/** Puts sanitised feed markup into an element, replacing what it held; a one-line text unless `bounds` says. */
export function setMarkup(element: Element, markup: string, bounds?: MarkupBounds): void {
  element.replaceChildren(sanitizeToFragment(markup, bounds));
}
