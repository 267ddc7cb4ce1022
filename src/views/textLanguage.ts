const DEVANAGARI = /[\u0900-\u097F\uA8E0-\uA8FF]/;
const LATIN = /[A-Za-z]/;
const LETTER = /\p{L}/u;

/** The language most of a text is in: "hi" when its Devanagari outweighs its Latin letters. */
export function mainLanguageOf(text: string): 'hi' | 'en' {
  const hindi = text.match(new RegExp(DEVANAGARI, 'g'))?.length ?? 0;
  const latin = text.match(new RegExp(LATIN, 'g'))?.length ?? 0;
  return hindi > latin ? 'hi' : 'en';
}

/** The text that stands directly in an element, outside its child elements. */
function ownText(el: Element): string {
  let text = '';
  for (const node of el.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
  return text;
}

/**
 * An element's language: Hindi when its own text has any Devanagari in it (a Hindi voice reads
 * the odd English word; an English voice cannot read Devanagari), English when its own text has
 * Latin letters only; an element with no text of its own is in the language of most of what it
 * holds. Undefined when it holds no letters at all.
 */
function languageOf(el: Element): 'hi' | 'en' | undefined {
  const own = ownText(el);
  if (DEVANAGARI.test(own)) return 'hi';
  if (LATIN.test(own)) return 'en';
  const all = el.textContent ?? '';
  return LETTER.test(all) ? mainLanguageOf(all) : undefined;
}

/**
 * Marks the language of feed markup shown in `root`: `root` itself, and every element inside it
 * whose language differs from the one around it, so that a screen reader changes voice for a
 * Hindi link in an English story, an English paragraph in a Hindi one, and so on.
 */
export function markLanguages(root: HTMLElement): void {
  root.lang = languageOf(root) ?? 'en';
  const visit = (parent: Element, around: string) => {
    for (const child of parent.children) {
      const lang = languageOf(child) ?? around;
      if (lang !== around) child.setAttribute('lang', lang);
      else child.removeAttribute('lang');
      visit(child, lang);
    }
  };
  visit(root, root.lang);
}
