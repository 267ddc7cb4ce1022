import { DEVANAGARI } from '../core/text/lang.ts';

const DEVANAGARI_LETTERS = new RegExp(DEVANAGARI.source, 'g');
const LATIN = /[A-Za-z]/g;
const LETTER = /\p{L}/gu;

interface Letters {
  hindi: number;
  latin: number;
  any: number;
}

function count(text: string, into: Letters): void {
  into.hindi += text.match(DEVANAGARI_LETTERS)?.length ?? 0;
  into.latin += text.match(LATIN)?.length ?? 0;
  into.any += text.match(LETTER)?.length ?? 0;
}

/**
 * An element's language: Hindi when its own text has any Devanagari in it (a Hindi voice reads
 * the odd English word; an English voice cannot read Devanagari), English when its own text has
 * Latin letters only; an element with no text of its own is in the language of most of what it
 * holds. Undefined when it holds no letters at all.
 */
function languageOf(own: Letters, all: Letters): 'hi' | 'en' | undefined {
  if (own.hindi > 0) return 'hi';
  if (own.latin > 0) return 'en';
  if (all.any === 0) return undefined;
  return all.hindi > all.latin ? 'hi' : 'en';
}

/**
 * Marks the language of feed markup shown in `root`: `root` itself, and every element inside it
 * whose language differs from the one around it, so that a screen reader changes voice for a
 * Hindi link in an English story, an English paragraph in a Hindi one, and so on. Every text is
 * read once, whatever the nesting: the letters of an element are summed from its children.
 */
export function markLanguages(root: HTMLElement): void {
  const elements: Element[] = [];
  const parents: number[] = [];
  const own: Letters[] = [];
  const stack: Array<{ element: Element; parent: number }> = [{ element: root, parent: -1 }];
  while (stack.length > 0) {
    const { element, parent } = stack.pop() as { element: Element; parent: number };
    const index = elements.length;
    elements.push(element);
    parents.push(parent);
    const letters = { hindi: 0, latin: 0, any: 0 };
    for (const node of element.childNodes)
      if (node.nodeType === Node.TEXT_NODE) count((node as Text).data, letters);
    own.push(letters);
    const children = element.children;
    for (let i = children.length - 1; i >= 0; i -= 1)
      stack.push({ element: children[i] as Element, parent: index });
  }
  // Children come after their parents, so summing from the end gives every element its whole.
  const all = own.map((letters) => ({ ...letters }));
  for (let i = elements.length - 1; i > 0; i -= 1) {
    const into = all[parents[i] as number] as Letters;
    const from = all[i] as Letters;
    into.hindi += from.hindi;
    into.latin += from.latin;
    into.any += from.any;
  }
  const langs: string[] = [];
  root.lang = languageOf(own[0] as Letters, all[0] as Letters) ?? 'en';
  langs.push(root.lang);
  for (let i = 1; i < elements.length; i += 1) {
    const around = langs[parents[i] as number] as string;
    const lang = languageOf(own[i] as Letters, all[i] as Letters) ?? around;
    const element = elements[i] as Element;
    if (lang !== around) element.setAttribute('lang', lang);
    else element.removeAttribute('lang');
    langs.push(lang);
  }
}
