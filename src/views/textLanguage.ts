const DEVANAGARI = /[\u0900-\u097F\uA8E0-\uA8FF]/g;
const LATIN = /[A-Za-z]/g;
const LETTER = /\p{L}/u;

/** The language most of a text is in: "hi" when its Devanagari outweighs its Latin letters. */
export function mainLanguageOf(text: string): 'hi' | 'en' {
  const hindi = text.match(DEVANAGARI)?.length ?? 0;
  const latin = text.match(LATIN)?.length ?? 0;
  return hindi > latin ? 'hi' : 'en';
}

/**
 * Gives `root` the language most of its text is in, and every element inside it whose text is
 * mostly in the other language that language, so that a screen reader changes voice for a Hindi
 * link in an English story, an English paragraph in a Hindi one, and so on.
 */
export function markLanguages(root: HTMLElement): void {
  root.lang = mainLanguageOf(root.textContent ?? '');
  const visit = (parent: Element, inherited: string) => {
    for (const child of parent.children) {
      const text = child.textContent ?? '';
      let lang = inherited;
      if (LETTER.test(text)) {
        lang = mainLanguageOf(text);
        if (lang !== inherited) child.setAttribute('lang', lang);
        else child.removeAttribute('lang');
      }
      visit(child, lang);
    }
  };
  visit(root, root.lang);
}
