import { readPath, type XmlValue } from './record.ts';
import { safeUrl, sanitizeToFragment } from './sanitize.ts';

/**
 * Templates by id, filled from a record by dotted path.
 *
 *   {{path}}    text, inserted as text
 *   {{{path}}}  markup from a feed, sanitised and inserted as formatted text
 *   attr="{{path}}"  an attribute value; it is set as a value, so it cannot leave its attribute,
 *                    and in src and href only http, https or relative addresses survive
 *
 * A template is compiled once: its placeholders become markers whose positions are found again
 * in every clone.
 */
export type TemplateData = Readonly<Record<string, unknown>>;

const PLACEHOLDER = /\{\{\{\s*([\w.$-]+)\s*\}\}\}|\{\{\s*([\w.$-]+)\s*\}\}/g;
const URL_ATTRIBUTES = new Set(['src', 'href', 'poster', 'data-src']);
const MARK = 'tpl';
const BIND_ATTR = 'data-tpl-bind';

interface AttributeBinding {
  name: string;
  value: string;
}

interface Compiled {
  fragment: DocumentFragment;
  attributes: AttributeBinding[][];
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
  const attributes: AttributeBinding[][] = [];
  const doc = fragment.ownerDocument;
  const walker = doc.createTreeWalker(fragment, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if ((node as Text).data.includes('{{')) texts.push(node as Text);
      continue;
    }
    const element = node as Element;
    const bound: AttributeBinding[] = [];
    for (const attribute of [...element.attributes]) {
      if (attribute.value.includes('{{')) {
        bound.push({ name: attribute.name, value: attribute.value });
        element.removeAttribute(attribute.name);
      }
    }
    if (bound.length > 0) {
      element.setAttribute(BIND_ATTR, String(attributes.length));
      attributes.push(bound);
    }
  }
  for (const text of texts) {
    const parts = doc.createDocumentFragment();
    let last = 0;
    for (const match of text.data.matchAll(PLACEHOLDER)) {
      const at = match.index ?? 0;
      if (at > last) parts.append(text.data.slice(last, at));
      const markup = match[1];
      parts.append(doc.createComment(`${MARK}:${markup ? 'h' : 't'}:${markup ?? match[2]}`));
      last = at + match[0].length;
    }
    if (last < text.data.length) parts.append(text.data.slice(last));
    text.replaceWith(parts);
  }
  const result = { fragment, attributes };
  compiled.set(id, result);
  return result;
}

/** A value as the text a template shows: absent values and records show as nothing. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function lookup(data: TemplateData, path: string): unknown {
  if (Object.hasOwn(data, path)) return data[path];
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
  const { fragment, attributes } = compile(id);
  const clone = document.importNode(fragment, true);
  for (const element of clone.querySelectorAll(`[${BIND_ATTR}]`)) {
    const bound = attributes[Number(element.getAttribute(BIND_ATTR))] ?? [];
    element.removeAttribute(BIND_ATTR);
    for (const binding of bound) element.setAttribute(binding.name, fillAttribute(binding, data));
  }
  const walker = document.createTreeWalker(clone, NodeFilter.SHOW_COMMENT);
  const marks: Comment[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node as Comment).data.startsWith(`${MARK}:`)) marks.push(node as Comment);
  }
  for (const mark of marks) {
    const kind = mark.data.charAt(MARK.length + 1);
    const path = mark.data.slice(MARK.length + 3);
    const value = asText(lookup(data, path));
    mark.replaceWith(kind === 'h' ? sanitizeToFragment(value) : document.createTextNode(value));
  }
  return clone;
}

/** Puts sanitised feed markup into an element, replacing what it held. */
export function setMarkup(element: Element, markup: string): void {
  element.replaceChildren(sanitizeToFragment(markup));
}
