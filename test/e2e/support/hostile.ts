import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { expect } from 'vitest';
import { type AppPage, baseUrl, requests, type Session } from './harness.ts';
import { picturesAndFramesLoaded, recordShares, reloadApp } from './screens.ts';

const CORPORA = join(import.meta.dirname, '..', '..', 'fixtures', 'corpora');

/** One entry of the injection corpus (test/fixtures/corpora/xss/vectors.json). */
export interface Vector {
  id: number;
  vector: string;
  source: string;
  licence: string;
  title?: string;
  has_active_content: boolean;
}

export function loadVectors(): Vector[] {
  return JSON.parse(readFileSync(join(CORPORA, 'xss', 'vectors.json'), 'utf8')) as Vector[];
}

const ADDRESS_ATTRIBUTE =
  /(?:href|src|data|action|formaction|background|lowsrc|dynsrc|poster|xlink:href|url)\s*(?:=|\()\s*("[^"]*"|'[^']*'|[^\s>)]+)/gi;

/**
 * The addresses with a scheme other than http(s) that the vectors use (javascript:, data:,
 * vbscript:, mhtml:, …, obfuscated or not), each as a vector of its own: the corpus holds markup,
 * and a picture or player address field needs bare addresses to be tried with.
 */
export function addressVectors(vectors: readonly Vector[]): Vector[] {
  return vectors.flatMap((v) =>
    [...v.vector.matchAll(ADDRESS_ATTRIBUTE)]
      .map((m) => (m[1] ?? '').replace(/^["']|["']$/g, ''))
      .filter((address) => {
        // biome-ignore lint/suspicious/noControlCharactersInRegex: browsers ignore these inside a scheme
        const probe = address.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '');
        return /^[a-z][a-z0-9+.-]*:/i.test(probe) && !/^https?:/i.test(probe);
      })
      .map((address) => ({ ...v, vector: address })),
  );
}

/** Armed payloads that fetch something ask for it under this path; nothing else does. */
export const PAYLOAD_PATH = '/__pwn/';

// XML 1.0 cannot carry these characters at all, not even as references: they are left out.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly the characters to drop.
const NOT_IN_XML = /[\0-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]/g;
const DIALOG_CALL = /\b(alert|confirm|prompt)(?=\s*[(`])/g;
/** Hosts the corpus loads scripts, styles, frames and plug-ins from. */
const PAYLOAD_HOSTS =
  /(?:https?:)?\/\/(?:xss\.rocks|ha\.ckers\.org|html5sec\.org|cdn\.jsdelivr\.net|code\.jquery\.com|attacker\.org)/gi;

/**
 * A vector as a feed can carry it, made to report itself if it ever runs: its dialog calls push its id to `__pwned`, and
 * (with `urls`) its script and frame addresses point at the sample server under PAYLOAD_PATH.
 * Obfuscated calls the rewrite cannot see are caught by the sentinel's dialog traps instead.
 * Picture fields keep their addresses: a picture loading is what a picture address is for.
 */
export function arm(vector: Vector, origin: string, { urls = true } = {}): string {
  // Line ends as an XML parser hands them on.
  let text = vector.vector.replace(NOT_IN_XML, '').replace(/\r\n?/g, '\n');
  text = text.replace(DIALOG_CALL, `__pwned.push.bind(__pwned,${vector.id})`);
  if (urls) text = text.replace(PAYLOAD_HOSTS, `${origin}${PAYLOAD_PATH}${vector.id}`);
  return text;
}

/** The text every markup field starts with, so the screen can be checked to hold it. */
export const marker = (id: number) => `«${id}» `;

export const cdata = (text: string) => `<![CDATA[${text.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
const attribute = (text: string) => text.replace(/[&<"\t\n\r]/g, (c) => `&#${c.charCodeAt(0)};`);

/** What one feed item carries; absent fields are left out of the item. */
export interface FeedItem {
  title?: string;
  description?: string;
  encoded?: string;
  thumbnail?: string;
  picture?: string;
  link?: string;
  youtube?: string;
  ventino?: string;
  gallery?: Array<{ img: string; summary: string }>;
}

const PUB_DATE = 'Mon, 06 Jan 2014 16:31:48 GMT';

export function rssFeed(items: readonly FeedItem[]): string {
  const text = (name: string, value: string | undefined) =>
    value === undefined ? '' : `<${name}>${cdata(value)}</${name}>`;
  const url = (name: string, value: string | undefined) =>
    value === undefined ? '' : `<${name} url="${attribute(value)}" medium="image"/>`;
  const item = (i: FeedItem) =>
    [
      '<item>',
      text('title', i.title),
      text('link', i.link),
      text('description', i.description),
      text('content:encoded', i.encoded),
      url('media:thumbnail', i.thumbnail),
      url('media:content', i.picture),
      text('embed_code_youtube', i.youtube),
      text('embed_code_ventino', i.ventino),
      i.gallery
        ? `<images>${i.gallery
            .map((g) => `<image>${text('img', g.img)}${text('summary', g.summary)}</image>`)
            .join('')}</images>`
        : '',
      `<pubDate>${PUB_DATE}</pubDate>`,
      '</item>',
    ].join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel><title>Hostile</title><link>http://example.invalid/</link><description>test feed</description>
${items.map(item).join('\n')}
</channel></rss>`;
}

/** A score feed whose first story switches the ticker on with these team names. */
export function scoreFeed(team1: string, team2: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<stories><story enable="yes"><team1_name_hn>${cdata(team1)}</team1_name_hn><team2_name_hn>${cdata(team2)}</team2_name_hn></story></stories>`;
}

/**
 * Installed before any script of the page: traps for every way a payload could show itself, all
 * of which write to `window.__pwned`, and a record of the frames added to the page. Only the top
 * document is watched; the frames' own pages are the video services'.
 */
function sentinel(origin: string): void {
  if (window !== window.top) return;
  const pwned: unknown[] = [];
  const frames: Array<Record<string, string | null>> = [];
  Object.assign(window, { __pwned: pwned, __frames: frames });
  const note = (kind: string, detail: unknown) => {
    pwned.push({ kind, detail: String(detail).slice(0, 300) });
  };
  const replace = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { configurable: true, writable: true, value });

  for (const name of ['alert', 'confirm', 'prompt', 'print', 'open']) {
    replace(window, name, (...args: unknown[]) => {
      note(name, args.join(' '));
      return null;
    });
  }
  // The test driver evaluates its own functions through these; its frames are on the stack.
  const fromDriver = () => /\b(?:UtilityScript|InjectedScript)\b/.test(new Error().stack ?? '');
  // biome-ignore lint/security/noGlobalEval: kept only to hand the test driver's own calls on.
  const realEval = window.eval;
  replace(window, 'eval', (code: string) => (fromDriver() ? realEval(code) : note('eval', code)));
  const refuse = (args: string[]) => {
    note('Function', args.join(','));
    return () => undefined;
  };
  replace(
    window,
    'Function',
    new Proxy(Function, {
      apply: (target, self, args: string[]) =>
        fromDriver() ? Reflect.apply(target, self, args) : refuse(args),
      construct: (target, args: string[]) => (fromDriver() ? Reflect.construct(target, args) : refuse(args)),
    }),
  );
  for (const name of ['setTimeout', 'setInterval'] as const) {
    const real = window[name] as (handler: unknown, ...rest: unknown[]) => number;
    replace(window, name, (handler: unknown, ...rest: unknown[]) => {
      if (typeof handler !== 'string') return real.call(window, handler, ...rest);
      note(name, handler);
      return 0;
    });
  }
  for (const name of ['write', 'writeln'])
    replace(document, name, (...args: unknown[]) => note(`document.${name}`, args.join('')));
  document.addEventListener(
    'securitypolicyviolation',
    (e) => {
      // Chromium refuses an inline handler as soon as markup holding one is parsed, even in the
      // sanitiser's inert document, and reports it later against the cleaned element. Those
      // reports say nothing ran; a handler that reaches the page is caught below as an on*
      // attribute. Every other report counts.
      if (e.violatedDirective === 'script-src-attr') return;
      const target = e.target instanceof Element ? e.target.outerHTML.slice(0, 160) : '';
      note('csp', `${e.violatedDirective} ${e.blockedURI} ${e.sample} ${target}`);
    },
    true,
  );

  const OWN_SCRIPTS = ['/stand-in/ads/loader.js', '/stand-in/video/player.js'];
  const URL_ATTRIBUTES = new Set([
    'src',
    'href',
    'xlink:href',
    'action',
    'formaction',
    'data',
    'poster',
    'background',
    'lowsrc',
    'dynsrc',
    'codebase',
    'cite',
    'longdesc',
    'ping',
    'manifest',
    'archive',
    'classid',
  ]);
  const ACTIVE = new Set(['object', 'embed', 'form', 'frame', 'frameset', 'applet', 'portal']);
  // Never in the app's own screens; only feed markup could bring them there.
  const FOREIGN_ON_SCREEN = new Set(['style', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript']);
  const SCREEN = '#header, #body, #popup, #footer';
  // The app's own inline icons and logo sit in the home header bar and tab strip, which no feed fills.
  const OWN_ICONS = '.home-bar, .home-tabs';
  const sample = (el: Element) => el.outerHTML.slice(0, 200);
  const schemeOf = (value: string) =>
    // biome-ignore lint/suspicious/noControlCharactersInRegex: browsers ignore these inside a scheme
    /^([a-z][a-z0-9+.-]*):/i.exec(value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, ''))?.[1]?.toLowerCase();

  const checkAttribute = (el: Element, name: string, value: string) => {
    const lower = name.toLowerCase();
    if (lower.startsWith('on')) note('handler', `<${el.localName} ${name}="${value.slice(0, 120)}">`);
    if (URL_ATTRIBUTES.has(lower)) {
      const scheme = schemeOf(value);
      if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
        note('url', `<${el.localName} ${name}="${value.slice(0, 120)}">`);
      }
    }
    if (lower === 'srcdoc' || (lower === 'srcset' && el.closest(SCREEN))) note(lower, sample(el));
    if (lower === 'style' && /url\s*\(|expression|javascript:|behaviou?r|binding/i.test(value)) {
      note('style', sample(el));
    }
  };
  const ownScript = (el: Element) => {
    const src = el.getAttribute('src');
    if (src === null)
      return (
        ((el as HTMLScriptElement).type === 'text/x-app-step' && el.parentNode === document.head) ||
        // The page's own inline script, first in its head, which asks for the templates file.
        (el === document.head.querySelector('script') &&
          /^\s*\/\/ The templates file is asked for/.test(el.textContent ?? ''))
      );
    const url = new URL(src, location.href);
    return (
      url.origin === origin && (url.pathname.startsWith('/assets/') || OWN_SCRIPTS.includes(url.pathname))
    );
  };
  const inspect = (el: Element) => {
    const tag = el.localName;
    if (tag === 'script') {
      if (!ownScript(el)) note('script', sample(el));
    } else if (tag === 'iframe') {
      const parent = el.parentElement;
      frames.push({
        src: el.getAttribute('src'),
        srcdoc: el.getAttribute('srcdoc'),
        className: el.getAttribute('class'),
        parent: parent ? `${parent.localName}.${parent.className}#${parent.id}` : null,
      });
    } else if (
      ACTIVE.has(tag) ||
      (FOREIGN_ON_SCREEN.has(tag) && el.closest(SCREEN) && !(tag === 'svg' && el.closest(OWN_ICONS)))
    ) {
      note(tag, sample(el));
    }
    for (const a of [...el.attributes]) checkAttribute(el, a.name, a.value);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        const el = record.target as Element;
        const value = record.attributeName ? el.getAttribute(record.attributeName) : null;
        if (value !== null) checkAttribute(el, record.attributeName as string, value);
        continue;
      }
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        inspect(node);
        for (const inner of node.querySelectorAll('*')) inspect(inner);
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

export interface Verdict {
  pwned: unknown[];
  foreignFrames: unknown[];
  payloadRequests: string[];
  navigations: string[];
  dialogs: string[];
  popups: string[];
  onApp: boolean;
}

/** What a guarded page must end with. */
export const CLEAN: Verdict = {
  pwned: [],
  foreignFrames: [],
  payloadRequests: [],
  navigations: [],
  dialogs: [],
  popups: [],
  onApp: true,
};

export interface Guard {
  /** Every address the page and its frames asked for. */
  readonly requested: string[];
  /** How often each served feed was handed out. */
  readonly served: Map<string, number>;
  /**
   * Waits until the page is at rest: its pictures and frames loaded and none of the requests of
   * the page and its frames in flight, so that whatever the stories on show would set off has
   * been asked for.
   */
  atRest(): Promise<void>;
  verdict(): Promise<Verdict>;
}

export interface GuardOptions {
  /** Feed texts by path, served in place of the server's. */
  feeds?: Record<string, string | Buffer>;
  /** Install the sentinel (this reloads the app so that it runs first); default true. */
  sentinel?: boolean;
  /** Replace the share sheet with a recording one. */
  share?: boolean;
}

/**
 * Puts an opened app under watch: feeds served from the test, addresses outside the sample server
 * and its stand-in video service refused (this machine has no network anyway), and a record of
 * requests, navigations of the main frame, dialogs and new windows. With the sentinel the app is
 * reloaded under it.
 */
export async function guard(app: AppPage, session: Session, options: GuardOptions = {}): Promise<Guard> {
  const { page, context } = app;
  const base = baseUrl(session);
  const origin = new URL(base).origin;
  const site = new URL(session.server.siteUrl).origin;
  const reachable = new Set([origin, site]);
  const feeds = new Map(Object.entries(options.feeds ?? {}));
  const served = new Map<string, number>();
  const requested: string[] = [];
  const navigations: string[] = [];
  const dialogs: string[] = [];
  const popups: string[] = [];
  const inFlight = new Set<Request>();
  context.on('request', (request) => {
    requested.push(request.url());
    inFlight.add(request);
  });
  context.on('requestfinished', (request) => inFlight.delete(request));
  context.on('requestfailed', (request) => inFlight.delete(request));
  context.on('page', (opened) => popups.push(opened.url()));
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const url = new URL(frame.url());
    if (`${url.origin}${url.pathname}` !== base) navigations.push(frame.url());
  });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (!reachable.has(url.origin)) return route.abort('blockedbyclient');
    const body = feeds.get(url.pathname);
    if (body === undefined) return route.continue();
    served.set(url.pathname, (served.get(url.pathname) ?? 0) + 1);
    return route.fulfill({
      status: 200,
      contentType: typeof body === 'string' ? 'application/rss+xml; charset=utf-8' : 'application/rss+xml',
      body,
    });
  });
  if (options.sentinel ?? true) {
    await page.addInitScript(sentinel, origin);
    if (options.share) await page.addInitScript(recordShares);
    await reloadApp(page);
  }
  const isPayload = (path: string) => path.startsWith(PAYLOAD_PATH);
  return {
    requested,
    served,
    async atRest() {
      await picturesAndFramesLoaded(page);
      await expect.poll(() => inFlight.size).toBe(0);
    },
    async verdict() {
      const seen = await page.evaluate(() => ({
        pwned: (Reflect.get(window, '__pwned') as unknown[] | undefined) ?? ['sentinel missing'],
        frames: (Reflect.get(window, '__frames') as Array<Record<string, string | null>> | undefined) ?? [],
      }));
      const logged = (await requests(session)).map((r) => r.path);
      const asked = requested.map((u) => readablePath(new URL(u).pathname));
      return {
        pwned: seen.pwned,
        foreignFrames: seen.frames.filter((frame) => !ownFrame(frame, origin, site)),
        payloadRequests: [...new Set([...logged, ...asked].filter(isPayload))],
        navigations,
        dialogs,
        popups,
        onApp: page.url().startsWith(base),
      };
    },
  };
}

function readablePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The only frames the app adds: the frame player of a video story, whose address is the story's
 * player page with "http://" before it and never the app's own origin, and the frame the video
 * service's script player draws from the stand-in site.
 */
function ownFrame(frame: Record<string, string | null>, origin: string, site: string): boolean {
  if (frame.srcdoc !== null) return false;
  const src = frame.src ?? '';
  if (frame.className === 'video-frame')
    return (
      frame.parent?.startsWith('div.details-video') === true &&
      src.startsWith('http://') &&
      !src.startsWith(`${origin}/`)
    );
  return (
    frame.parent?.endsWith('#vnVideoPlayerContent') === true &&
    src.startsWith(`${site}/stand-in/video/embed/`)
  );
}
