/*
 * Checks the section table from both ends: the markup written from it, and what a tap on a written
 * control does in the running app. The first group fills small marker lists with writeSections,
 * parses the result and compares button texts, section labels and feed mappings. The second boots
 * the home screen with fake timers and taps a tab. What ties the two together is the data-section
 * attribute, which carries the label that the app stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mappingOf, presentationOf, SECTIONS, type Section } from '../../../src/core/shell/sections.ts';
import { writeSections } from '../../../src/templates/sectionMarkup.ts';
import {
  bootHome,
  byLabel,
  click,
  flush,
  type Home,
  LEAD_PATH,
  storiesFeed,
  useTimers,
} from '../home/homeApp.ts';

/**
 * One list per marker. Tests pick the lists out by position, so a change of order here has to be
 * followed in their destructuring.
 */
const PARTS = ['tabs', 'menu top', 'menu horoscope', 'menu city', 'strip']
  .map((name) => `<ul>\n  <!-- sections: ${name} -->\n</ul>`)
  .join('\n');

/**
 * Reads the written markup back through the HTML parser: the outer array has one entry per list,
 * the inner one an entry per button. A button without data-section gives undefined, which then
 * fails the comparison with its text.
 */
function controls(sections: readonly Section[]): { text: string; section: string | undefined }[][] {
  const holder = document.createElement('div');
  holder.innerHTML = writeSections(PARTS, sections);
  return [...holder.children].map((list) =>
    [...list.querySelectorAll<HTMLElement>('button')].map((button) => ({
      text: button.textContent ?? '',
      section: button.dataset.section,
    })),
  );
}

describe('the section table', () => {
  it('gives the menu and the horoscope strip their labels, in their orders', () => {
    // The tab strip is pinned on the home screen itself (test/unit/home/home.test.ts).
    const [, top, horoscope, city, strip] = controls(SECTIONS).map((list) => list.map((c) => c.text));
    expect(top).toEqual([
      'Zestline',
      'India',
      'World',
      'Technology',
      'Cricket',
      'Entertainment',
      'Life & Style',
      'Sports',
      'Business',
      'Bizzare',
      'Spark-Bites',
    ]);
    expect(horoscope).toEqual(['Daily', 'Weekly']);
    expect(city).toHaveLength(12);
    expect(strip).toEqual(['Daily', 'Weekly']);
  });

  it('makes a new plain feed one row: a tab, a menu item and a feed on both lists', () => {
    const science: Section = {
      label: 'Science <&> "Lab"',
      home: 'Technology',
      list: 'Technology',
      tab: 11,
      menu: { place: 'top', icon: 'tech' },
    };
    // The row is added to a copy, so the SECTIONS array that other tests use stays unchanged.
    const sections = [...SECTIONS, science];
    const [tabs = [], top = []] = controls(sections);
    // Written as text: the label's markup characters stay characters.
    expect(tabs.at(-1)).toEqual({ text: science.label, section: science.label });
    expect(top.at(-1)).toEqual({ text: science.label, section: science.label });
    expect(mappingOf('home', sections)[science.label]).toBe('Technology');
    expect(mappingOf('list', sections)[science.label]).toBe('Technology');
  });

  it('carries on every control the label its text shows', () => {
    for (const list of controls(SECTIONS)) for (const { text, section } of list) expect(section).toBe(text);
  });

  it('refuses a marker it has no markup for', () => {
    expect(() => writeSections('<!-- sections: menu others -->', SECTIONS)).toThrow('menu others');
  });

  it.each([
    ['Videos', 'video'],
    ['Photo Gallery', 'gallery'],
    ['Horoscope', 'horoscope'],
    ['Daily', 'horoscope'],
    ['Weekly', 'horoscope'],
    ['India', 'plain'],
    ['videos', 'plain'],
    ['', 'plain'],
    [undefined, 'plain'],
    ['toString', 'plain'],
  ] as const)('shows a story opened under %j as %s', (label, presentation) => {
    // Labels match by exact case, so Videos is video but videos is plain. The toString row guards
    // against a lookup that would find a member inherited from Object.prototype.
    expect(presentationOf(label)).toBe(presentation);
  });
});

describe('a tapped control', () => {
  let home: Home | undefined;
  beforeEach(() => useTimers());
  afterEach(() => {
    home = undefined;
    vi.useRealTimers();
  });

  it('writes its section, whatever its text says', async () => {
    home = await bootHome({ feeds: { '/rss/tavexapp/national.xml': storiesFeed(2) } });
    const tab = byLabel('.home-tab', 'India');
    // Changes the text but leaves data-section at India, so the value checked below can only come
    // from the attribute.
    tab.textContent = 'भारत';
    click(tab);
    await flush();
    expect(home.App.sessionVars.news_type_name).toBe('India');
    expect(home.paths().filter((path) => path !== LEAD_PATH)).toContain('/rss/tavexapp/national.xml');
  });
});
