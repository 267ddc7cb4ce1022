import type { MenuPlace, Section } from '../core/shell/sections.ts';

/**
 * The markup the sections give the templates file, written in at build time where a part holds
 * `<!-- sections: NAME -->`: the home tab strip (`tabs`), the side menu's top list and drawers
 * (`menu top`, `menu horoscope`, `menu city`) and the section list's horoscope strip (`strip`).
 * Every control carries its label as `data-section`, which is what a tap writes.
 */
export function writeSections(part: string, sections: readonly Section[]): string {
  return part.replace(/^([ \t]*)<!-- sections: ([a-z ]+) -->/gm, (_marker, indent: string, name: string) => {
    const lines = linesOf(name, sections);
    if (lines === undefined) throw new Error(`no sections markup named "${name}"`);
    return lines.map((line) => indent + line).join('\n');
  });
}

function linesOf(name: string, sections: readonly Section[]): string[] | undefined {
  if (name === 'tabs') return tabs(sections);
  if (name === 'strip') return strip(sections);
  const [kind, place] = name.split(' ');
  if (kind === 'menu' && (place === 'top' || place === 'horoscope' || place === 'city'))
    return menu(sections, place);
  return undefined;
}

function escaped(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function tabs(sections: readonly Section[]): string[] {
  return sections
    .filter((section) => section.tab !== undefined)
    .sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
    .map(({ label, tab }) => {
      const first = tab === 0;
      const state = first ? ' is-active" aria-current="true' : '';
      return `<li><button type="button" class="home-tab${state}" data-section="${escaped(label)}">${escaped(label)}</button></li>`;
    });
}

function menu(sections: readonly Section[], place: MenuPlace): string[] {
  return sections
    .filter((section) => section.menu?.place === place)
    .map(({ label, menu }) => {
      const text = `<span class="menu-label">${escaped(label)}</span>`;
      const section = `data-section="${escaped(label)}"`;
      if (place === 'top') {
        const icon = `<span class="icon icon-${escaped(menu?.icon ?? 'news')}" aria-hidden="true"></span>`;
        return `<li><button type="button" data-menu="newsList" ${section} class="menu-item">${icon}${text}</button></li>`;
      }
      const arrow = '<span class="icon icon-arrow-right menu-arrow" aria-hidden="true"></span>';
      return `<li><button type="button" data-menu="newsList" ${section} class="menu-item menu-subitem">${text}${arrow}</button></li>`;
    });
}

function strip(sections: readonly Section[]): string[] {
  return sections
    .filter((section) => section.strip === true)
    .map(
      ({ label }) =>
        `<button type="button" class="horoscope-tab" aria-pressed="false" data-section="${escaped(label)}">${escaped(label)}</button>`,
    );
}
