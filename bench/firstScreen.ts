/**
 * The floor "same first screen, static": the app's own first screen as one static page. It is
 * dumped from the build under test the moment its first story row goes in (the same state the
 * cold start measures), with the scripts, the templates and the parts that the feeds or the ad
 * service fill taken out and the stylesheets inlined; an inline script then fetches the same
 * score and home feeds, with the same request headers, and fills the same markup the app fills.
 * Two pages are made from it: the same screen reached in the app's start-up order, and the same
 * screen filled first from the home reply the app kept in its IndexedDB (the repeat launch's floor).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { FEED_PATHS, SCORE_FEED_PATH } from '../src/core/shell/registry.ts';
import { KEPT_DB_NAME } from '../src/platform/keptLists/web.ts';
import { type BenchServer, FLOOR_PATH, newPhonePage, ROOT, within } from './support.ts';

export const FIRST_SCREEN_FLOOR = 'first-screen.html';
/** The same first screen reached in the app's start-up order (see `ORDERED`). */
export const ORDERED_FLOOR = 'first-screen-ordered.html';
const ORDERED_SCRIPT = 'first-screen-ordered.js';
/**
 * The same first screen filled from the kept copy of the home reply; its `kept` query parameter
 * is the copy's key, as the app's database holds it (bench/kept.ts reads it there).
 */
export const KEPT_FLOOR = 'first-screen-kept.html';
const HOME_FEED = FEED_PATHS.Zestline;
/** The object store of the kept lists' database that holds the reply texts, by feed address. */
const KEPT_STORE = 'lists';

/** Keeps the document as it stands when the first `.story-row` goes in (before any rendering). */
const CAPTURE = `(() => {
  if (window !== window.top) return;
  let done;
  window.__firstScreen = new Promise((resolve) => { done = resolve; });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.story-row')) return;
    observer.disconnect();
    done(document.documentElement.outerHTML);
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * What the page does once its markup is in: the score request and then the home feed request,
 * as the home screen sends them (plain GETs with the app's Cache-Control default), each reply
 * filling the ticker, the lead story and one row per remaining story from the row markup. With
 * `kept`, the page first asks the app's IndexedDB store of kept lists for the reply kept under
 * the address in its `kept` query parameter and fills the same markup from it, as the reply
 * would; the reply, when it comes, fills it again.
 */
function floorScript(scorePath: string, feedPath: string, kept = false): string {
  return `(() => {
  const headers = { 'Cache-Control': 'no-cache' };
  const get = (path) => fetch(path + '?_=' + Date.now(), { headers }).then((reply) => reply.text());
  const MEDIA = 'http://search.yahoo.com/mrss/';
  const DEVANAGARI = /[\\u0900-\\u097F\\uA8E0-\\uA8FF]/;
  const langOf = (text) => (DEVANAGARI.test(text) ? 'hi' : 'en');
  const text = (item, name) => item.getElementsByTagName(name)[0]?.textContent ?? '';
  const media = (item, name) => item.getElementsByTagNameNS(MEDIA, name)[0]?.getAttribute('url') ?? '';
  const BANDS = [[6e4, 1e3, ' seconds ago'], [36e5, 6e4, ' minutes ago'], [864e5, 36e5, ' hours ago'],
    [2592e6, 864e5, ' days ago'], [31536e6, 2592e6, ' months ago'], [Infinity, 31536e6, ' years ago']];
  const age = (date) => {
    const elapsed = Date.now() - Date.parse(date);
    if (Number.isNaN(elapsed)) return '';
    const [, unit, words] = BANDS.find(([limit]) => elapsed < limit);
    return Math.round(elapsed / unit) + words;
  };
  const xml = (body) => new DOMParser().parseFromString(body, 'application/xml');
${kept ? KEPT_READ : ''}

  get(${JSON.stringify(scorePath)}).then((body) => {
    const story = xml(body).getElementsByTagName('story')[0];
    if (!story) return;
    const ticker = document.querySelector('.live-ticker');
    const status = story.getAttribute('status');
    const show = status !== null ? status === 'true' : story.getAttribute('enable') === 'yes';
    if (!show) {
      ticker.hidden = true;
      document.querySelector('.home-list-area').classList.remove('ticker-gap');
      return;
    }
    if (status === null) {
      const match = text(story, 'team1_name_hn').trim() + '  vs ' + text(story, 'team2_name_hn').trim();
      const line = document.querySelector('.ticker-text');
      line.textContent = match;
      line.lang = langOf(match);
    }
    ticker.hidden = false;
  });

  const fill = (body) => {
    const [lead, ...items] = Array.from(xml(body).getElementsByTagName('item'));
    if (lead) {
      const block = document.querySelector('.lead-story');
      block.querySelector('.lead-image').src = media(lead, 'content');
      const title = block.querySelector('.lead-title');
      title.textContent = text(lead, 'title');
      title.lang = langOf(title.textContent);
      block.hidden = false;
    }
    const row = document.getElementById('floor-row').content.firstElementChild;
    const rows = document.createDocumentFragment();
    for (const item of items) {
      const copy = row.cloneNode(true);
      copy.querySelector('.story-thumb-img').src = media(item, 'thumbnail');
      const title = copy.querySelector('.story-title');
      title.textContent = text(item, 'title');
      title.lang = langOf(title.textContent);
      copy.querySelector('.story-age').textContent = age(text(item, 'pubDate'));
      rows.append(copy);
    }
    document.querySelector('.home-story-list').replaceChildren(rows);
    // The app hides its loading overlay in the same step, when the overlay was up for this request.
    for (const id of ['loadingMask', 'loadingIndicator']) document.getElementById(id).hidden = true;
  };
  get(${JSON.stringify(feedPath)}).then(fill);
})();`;
}

/**
 * The kept copy read as the app reads it: one readonly transaction on the reply store of its
 * database, the record's `text` filled like a reply. Started before the two requests are sent.
 */
const KEPT_READ = `  const open = indexedDB.open(${JSON.stringify(KEPT_DB_NAME)});
  open.onsuccess = () => {
    if (!open.result.objectStoreNames.contains(${JSON.stringify(KEPT_STORE)})) return;
    const key = new URLSearchParams(location.search).get('kept');
    const read = open.result.transaction(${JSON.stringify(KEPT_STORE)}, 'readonly').objectStore(${JSON.stringify(KEPT_STORE)}).get(key);
    read.onsuccess = () => {
      if (typeof read.result?.text === 'string') fill(read.result.text);
    };
  };`;

/**
 * The captured document, cut down to the static first screen. Runs in the page, as text (page
 * code must not depend on the helpers a TypeScript loader adds to functions).
 */
const CUT_DOWN = `(args) => {
  const doc = new DOMParser().parseFromString(args.html, 'text/html');
  for (const element of doc.querySelectorAll('script, template, noscript, link, style, meta[http-equiv]')) element.remove();
  for (const element of doc.querySelectorAll('[elementtiming]')) element.removeAttribute('elementtiming');
  const list = doc.querySelector('.home-story-list');
  const row = doc.querySelector('.story-row');
  if (!list || !row) throw new Error('the first screen has no story list');
  const rowTemplate = doc.createElement('template');
  rowTemplate.id = 'floor-row';
  const blank = row.cloneNode(true);
  blank.querySelector('.story-thumb-img')?.removeAttribute('src');
  for (const part of blank.querySelectorAll('.story-title, .story-age, .story-preview')) part.textContent = '';
  rowTemplate.content.append(blank);
  list.replaceChildren();
  const lead = doc.querySelector('.lead-story');
  if (lead) {
    lead.hidden = true;
    lead.querySelector('.lead-image')?.removeAttribute('src');
    const title = lead.querySelector('.lead-title');
    if (title) title.textContent = '';
  }
  const ticker = doc.querySelector('.live-ticker');
  if (ticker) ticker.hidden = true;
  const tickerText = doc.querySelector('.ticker-text');
  if (tickerText) tickerText.textContent = '';
  doc.querySelector('.home-list-area')?.classList.add('ticker-gap');
  doc.querySelector('.ad-slot')?.replaceChildren();
  // Served one folder below the app: the base puts every relative address where the app has it.
  const base = doc.createElement('base');
  base.href = '../';
  doc.head.prepend(base);
  const style = doc.createElement('style');
  style.textContent = args.css;
  doc.head.append(style);
  doc.body.append(rowTemplate);
  const script = doc.createElement('script');
  script.textContent = args.script;
  doc.body.append(script);
  return '<!doctype html>\\n' + doc.documentElement.outerHTML;
}`;

/**
 * The static first screen put in the order the app must keep at launch: the page holds no
 * screen, only a module script of its own file; that script asks for the templates file (which
 * the page preloads, as the app's does) and appends it to the head, then builds the screen from
 * the same markup in one step, and only then sends the two requests the static page sends, filling
 * the same markup. What it adds to the static page is what the start-up order itself costs; the
 * rest of the app's time is its own code.
 */
const ORDERED = `(args) => {
  const doc = new DOMParser().parseFromString(args.html, 'text/html');
  const scripts = doc.body.querySelectorAll('script');
  const fill = scripts[scripts.length - 1];
  const row = doc.getElementById('floor-row');
  fill.remove();
  row.remove();
  const screen = doc.body.innerHTML;
  doc.body.replaceChildren(row);
  const preload = doc.createElement('link');
  preload.rel = 'preload';
  preload.href = 'templates/templates.html';
  preload.as = 'fetch';
  preload.setAttribute('crossorigin', 'anonymous');
  doc.head.append(preload);
  const start = doc.createElement('script');
  start.type = 'module';
  start.src = args.src;
  doc.body.append(start);
  const script = [
    "const reply = await fetch('templates/templates.html');",
    "const holder = document.createElement('template');",
    'holder.innerHTML = await reply.text();',
    'document.head.append(holder.content);',
    "document.body.insertAdjacentHTML('afterbegin', " + JSON.stringify(screen) + ');',
    fill.textContent,
  ].join('\\n');
  return { html: '<!doctype html>\\n' + doc.documentElement.outerHTML, script };
}`;

/** One stylesheet of the app's page: a file it links, or the text of a style element in it. */
type Stylesheet = { href: string } | { text: string };

/** The app's stylesheets as one text, their `url()`s made absolute paths under the app's root. */
function inlineStyles(servedDir: string, sheets: Stylesheet[]): string {
  return sheets
    .map((sheet) => {
      const path = 'href' in sheet ? new URL(sheet.href, 'http://app/').pathname : '/';
      const css = 'href' in sheet ? readFileSync(join(servedDir, path), 'utf8') : sheet.text;
      return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, _quote: string, target: string) =>
        /^(data:|[a-z]+:\/\/|#)/i.test(target)
          ? whole
          : `url("${new URL(target, `http://app${path}`).pathname}")`,
      );
    })
    .join('\n');
}

/**
 * Writes the floor page next to the other floors of the bench server, dumped from the app that
 * server serves. The row counts of app and floor are compared by the cold-start bench itself.
 */
export async function writeFirstScreenFloor(browser: Browser, server: BenchServer): Promise<string> {
  const phone = await newPhonePage(browser);
  try {
    await phone.page.addInitScript({ content: CAPTURE });
    await phone.page.goto(server.url, { waitUntil: 'commit' });
    const html = await within(
      20_000,
      'dumping the first screen',
      phone.page.evaluate(() => (Reflect.get(window, '__firstScreen') as Promise<string>) ?? ''),
    );
    const sheets = await phone.page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLLinkElement | HTMLStyleElement>(
          'link[rel="stylesheet"], head > style',
        ),
      ].map((sheet) =>
        sheet instanceof HTMLLinkElement
          ? { href: new URL(sheet.href).pathname }
          : { text: sheet.textContent ?? '' },
      ),
    );
    const css = inlineStyles(server.servedDir, sheets);
    const cutDown = (script: string) =>
      phone.page.evaluate<string>(`(${CUT_DOWN})(${JSON.stringify({ html, css, script })})`);
    const page = await cutDown(floorScript(SCORE_FEED_PATH, HOME_FEED));
    const kept = await cutDown(floorScript(SCORE_FEED_PATH, HOME_FEED, true));
    const src = `${FLOOR_PATH.replace(/^\//, '')}${ORDERED_SCRIPT}`;
    const ordered = await phone.page.evaluate<{ html: string; script: string }>(
      `(${ORDERED})(${JSON.stringify({ html: page, src })})`,
    );
    const floors = join(server.servedDir, ...FLOOR_PATH.split('/').filter(Boolean));
    // Copies to look at: the pages as the bench served them.
    mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
    for (const [name, text] of [
      [FIRST_SCREEN_FLOOR, page],
      [KEPT_FLOOR, kept],
      [ORDERED_FLOOR, ordered.html],
      [ORDERED_SCRIPT, ordered.script],
    ] as const) {
      writeFileSync(join(floors, name), text);
      writeFileSync(join(ROOT, 'bench-results', name), text);
    }
    return page;
  } finally {
    await phone.close();
  }
}
