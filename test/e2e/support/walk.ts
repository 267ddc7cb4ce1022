import type { Dialog, Page, Request } from 'playwright-core';
import { FEED_PATHS, HOME_MAPPING, SECTION_MAPPING } from '../../../src/core/shell/registry.ts';
import { CITIES } from '../../../src/core/shell/sections.ts';
import { type AppPage, fault, type Session, swipe } from './harness.ts';

/** A small seeded generator (mulberry32): the same seed gives the same walk. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Rng {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = mulberry32(seed);
  }

  /** A whole number from 0 to n − 1. */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  between(low: number, high: number): number {
    return low + this.int(high - low + 1);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from nothing');
    return items[this.int(items.length)] as T;
  }

  /** One of the entries, each as likely as its weight; entries of weight 0 are never picked. */
  weighted<T>(entries: ReadonlyArray<readonly [T, number]>): T {
    const total = entries.reduce((sum, [, w]) => sum + w, 0);
    let at = this.next() * total;
    for (const [value, w] of entries) {
      if (w <= 0) continue;
      at -= w;
      if (at < 0) return value;
    }
    const last = entries.filter(([, w]) => w > 0).at(-1);
    if (!last) throw new Error('nothing to pick');
    return last[0];
  }
}

// ---------------------------------------------------------------------------------------------
// What the screen offers

/** Things a finger can tap, by kind. */
const TARGETS = {
  tab: '.home-tab',
  row: '.story-link, .lead-story',
  menu: '.menu-button',
  menuItem: '.menu-item',
  drawer: '.menu-drawer-header',
  refresh: '.refresh-button',
  search: '.search-button',
  ticker: '.live-ticker',
  back: '.back-button',
  arrow: '.details-prev, .details-next',
  save: '.details-save',
  share: '.details-share',
  aa: '.details-aa',
  setting: '.setting-badge:not(.setting-badge-label), .setting-save, .setting-action',
  privacyClose: '.privacy-close',
  horoscope: '.horoscope-tab',
  retry: '.popup-retry',
} as const;
type TargetKind = keyof typeof TARGETS;

/** How often each kind is tapped, when the screen shows it. */
const TAP_WEIGHTS: Readonly<Record<TargetKind, number>> = {
  tab: 3,
  row: 3,
  menu: 1.2,
  menuItem: 2.5,
  drawer: 1.5,
  refresh: 0.4,
  search: 0.4,
  ticker: 0.4,
  back: 1.2,
  arrow: 3,
  save: 1,
  share: 0.8,
  aa: 1,
  setting: 2,
  privacyClose: 2,
  horoscope: 2,
  retry: 12,
};

export interface Target {
  kind: TargetKind;
  label: string;
  x: number;
  y: number;
}

export interface Snapshot {
  /** The body id, which names the page on show. */
  screen: string;
  tour: boolean;
  menuOpen: boolean;
  alert: boolean;
  /** The path of the list whose fetch started last. */
  listPath: string | null;
  targets: Target[];
}

/** The screen as a finger finds it: what is on show, and every control a tap would reach. */
export function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate((table) => {
    const targets: Array<{ kind: string; label: string; x: number; y: number }> = [];
    for (const [kind, selector] of Object.entries(table)) {
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        const r = el.getBoundingClientRect();
        const left = Math.max(r.left, 0);
        const right = Math.min(r.right, window.innerWidth);
        const top = Math.max(r.top, 0);
        const bottom = Math.min(r.bottom, window.innerHeight);
        if (right - left < 4 || bottom - top < 4) continue;
        const x = Math.round((left + right) / 2);
        const y = Math.round((top + bottom) / 2);
        const hit = document.elementFromPoint(x, y);
        if (!hit || !el.contains(hit)) continue;
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
        targets.push({ kind, label: label.slice(0, 40), x, y });
      }
    }
    const shown = (selector: string) =>
      document.querySelector<HTMLElement>(selector)?.checkVisibility({ visibilityProperty: true }) ?? false;
    const url = window.App?.currentCollection?.url;
    return {
      screen: document.body.id,
      tour: shown('.home-tour'),
      menuOpen: document.querySelector('.side-menu.is-open') !== null,
      alert: shown('#popup .popup-retry'),
      listPath: url ? new URL(url, location.href).pathname : null,
      targets,
    } as Snapshot;
  }, TARGETS);
}

// ---------------------------------------------------------------------------------------------
// Requests in flight

/** The page's requests in flight (sub-frames included), and when the last one ended. */
export class Traffic {
  private readonly open = new Map<Request, number>();
  private waiters: Array<() => void> = [];
  lastEnd = Date.now();
  started = 0;

  constructor(page: Page) {
    page.on('request', (request) => {
      this.open.set(request, Date.now());
      this.started += 1;
    });
    page.on('requestfinished', (request) => this.end(request));
    page.on('requestfailed', (request) => this.end(request));
  }

  get count(): number {
    return this.open.size;
  }

  private end(request: Request): void {
    if (!this.open.delete(request)) return;
    this.lastEnd = Date.now();
    if (this.open.size === 0) {
      const waiters = this.waiters;
      this.waiters = [];
      for (const wake of waiters) wake();
    }
  }

  /** Resolves once nothing is in flight; fails when a request hangs for `limitMs`. */
  async idle(limitMs = 20_000): Promise<void> {
    if (this.open.size === 0) return;
    let timer: NodeJS.Timeout | undefined;
    const done = new Promise<void>((resolve) => this.waiters.push(resolve));
    const stuck = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const urls = [...this.open.keys()].map((r) => r.url()).slice(0, 3);
        reject(new Error(`requests still in flight after ${limitMs} ms: ${urls.join(', ')}`));
      }, limitMs);
    });
    try {
      await Promise.race([done, stuck]);
    } finally {
      clearTimeout(timer);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The walk

export interface WalkFigures {
  steps: number;
  faults: Record<string, number>;
  alerts: number;
  retries: number;
  swipes: number;
  tourSwipes: number;
  backPresses: number;
  routes: number;
  taps: number;
  dialogs: Record<string, number>;
  screens: Record<string, number>;
}

const EXIT_QUESTION = 'Are you sure , want to exit!';
const CLEAR_QUESTION = 'Do you want to clear all your saved news from the Bookmark section?';
const TEXT_SAVED = 'Story text saved!';
/** The web-page screen covers itself for this long, whatever the reader does. */
const WEB_PAGE_OVERLAY_MS = 8000;
/** The longest the app waits to give the screen back or to build a pop-up. */
const APP_TIMERS_MS = 600;
const OVERLAY_GRACE_MS = 1000;

const ROUTES = [
  '',
  'homePage',
  'newsList',
  'BookmarkPage',
  'Setting',
  'livescore',
  'aboutUs',
  'newsDetails',
  'nowhere',
] as const;
const SECTION_LABELS = [...Object.keys(SECTION_MAPPING), 'Videos', '', 'Settings'];
const FAULT_KINDS = ['drop', 'status', 'empty', 'malformed'] as const;

const pathOf = (key: keyof typeof FEED_PATHS) => FEED_PATHS[key];
const homePath = (label: string) => pathOf(HOME_MAPPING[label] ?? 'Zestline');
const sectionPath = (label: string) => pathOf(SECTION_MAPPING[label] ?? 'Zestline');

/**
 * A seeded random walk over the whole app against the sample server. Each step picks one thing a
 * reader (or the phone) might do on the screen on show, does it, waits until the app is at rest
 * (no request in flight, its own short timers run) and then checks what must always hold.
 */
export class Walk {
  readonly figures: WalkFigures = {
    steps: 0,
    faults: {},
    alerts: 0,
    retries: 0,
    swipes: 0,
    tourSwipes: 0,
    backPresses: 0,
    routes: 0,
    taps: 0,
    dialogs: {},
    screens: {},
  };
  readonly history: string[] = [];
  private readonly rng: Rng;
  /** Dialog answers come from a stream of their own, so their timing cannot shift the walk. */
  private readonly answers: Rng;
  private readonly traffic: Traffic;
  private readonly unexpected: string[] = [];
  private screen = '';
  /** Until when (wall time) the web-page screen's overlay may still be up. */
  private webOverlayUntil = 0;
  private alertUp = false;
  private readonly closing = new Set<Promise<unknown>>();

  constructor(
    private readonly app: AppPage,
    private readonly session: Session,
    seed: number,
  ) {
    this.rng = new Rng(seed);
    this.answers = new Rng(seed ^ 0x5eed);
    this.traffic = new Traffic(app.page);
    app.page.on('dialog', (dialog) => void this.answer(dialog));
    // "Review App" opens the store page in a window of its own; the reader comes straight back.
    app.context.on('page', (other) => {
      const closing = other.close().catch(() => undefined);
      this.closing.add(closing);
      void closing.finally(() => this.closing.delete(closing));
    });
  }

  /**
   * Moves the page's clock on. The clock belongs to the context, so a store window that is just
   * closing can make it fail; then it is tried again once that window is gone.
   */
  private async fastForward(ms: number): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      await Promise.all(this.closing);
      try {
        await this.app.page.clock.fastForward(ms);
        return;
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        const closed = message.includes('has been closed');
        // A timer that throws while the clock moves on fails the move itself.
        if (!closed) throw new Error(`page error in a timer: ${message}`);
        if (this.app.page.isClosed() || attempt === 3) throw error;
      }
    }
  }

  private async answer(dialog: Dialog): Promise<void> {
    const message = dialog.message();
    const { dialogs } = this.figures;
    dialogs[message] = (dialogs[message] ?? 0) + 1;
    if (message === EXIT_QUESTION) await dialog.dismiss();
    else if (message === CLEAR_QUESTION)
      await (this.answers.chance(0.5) ? dialog.accept() : dialog.dismiss());
    else if (message === TEXT_SAVED) await dialog.accept();
    else {
      this.unexpected.push(`${dialog.type()}: ${message}`);
      await dialog.dismiss();
    }
  }

  /** One step: act, let the app come to rest, check. Returns what was done. */
  async step(n: number): Promise<string> {
    const snap = await snapshot(this.app.page);
    const before = snap.screen;
    const action = await this.act(snap);
    this.figures.steps = n;
    this.history.push(`${n}: [${before}] ${action}`);
    if (this.history.length > 20) this.history.shift();
    const actedAt = Date.now();
    await this.rest();
    // A web-page screen built afresh (also from the same screen, by the history) is marked once.
    const { screen, freshWebPage } = await this.app.page.evaluate(() => {
      const webPage = document.querySelector<HTMLElement>('.page-webpage');
      const fresh = webPage !== null && webPage.dataset.walkSeen === undefined;
      if (webPage) webPage.dataset.walkSeen = '';
      return { screen: document.body.id, freshWebPage: fresh };
    });
    if (screen !== this.screen) this.figures.screens[screen] = (this.figures.screens[screen] ?? 0) + 1;
    if (freshWebPage) await this.webPageEntered();
    this.screen = screen;
    await this.checkOverlay(actedAt);
    await this.checkInvariants();
    return action;
  }

  /** The web-page screen covers itself for 8 s: either that time is let pass, or it is skipped. */
  private async webPageEntered(): Promise<void> {
    if (this.rng.chance(0.5)) {
      await this.fastForward(WEB_PAGE_OVERLAY_MS);
      await this.rest();
    } else {
      this.webOverlayUntil = Date.now() + WEB_PAGE_OVERLAY_MS + 500;
    }
  }

  /**
   * Lets the app come to rest: no request in flight, its short timers run (the overlay's and the
   * pop-up's 500 ms steps, the set-ups after a build) and its transitions at their end, so that
   * the next step finds the same screen whatever the machine's speed.
   */
  private async rest(): Promise<void> {
    const { page } = this.app;
    for (let round = 0; round < 8; round += 1) {
      await this.traffic.idle();
      const started = this.traffic.started;
      await this.fastForward(APP_TIMERS_MS);
      if (this.traffic.started !== started) continue;
      const pending = await page.evaluate(() => {
        for (const animation of document.getAnimations()) {
          if (
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Infinity
          ) {
            animation.finish();
          }
        }
        const frozen = (id: string) => document.getElementById(id)?.style.pointerEvents === 'none';
        const shown = (id: string) => document.getElementById(id)?.hidden === false;
        // With both layers gone, the header and body are given back 500 ms later.
        return !shown('loadingMask') && !shown('popupMask') && (frozen('header') || frozen('body'));
      });
      if (!pending) return;
    }
    await this.traffic.idle();
  }

  /** The loading overlay is gone within a second of the last request finishing. */
  private async checkOverlay(actedAt: number): Promise<void> {
    const { page } = this.app;
    const masked = () => page.evaluate(() => document.getElementById('loadingMask')?.hidden === false);
    for (;;) {
      if (!(await masked())) return;
      if (Date.now() < this.webOverlayUntil) return;
      if (this.traffic.count > 0) {
        await this.traffic.idle();
        continue;
      }
      const since = Math.max(this.traffic.lastEnd, actedAt);
      const left = OVERLAY_GRACE_MS - (Date.now() - since);
      if (left < 0) {
        throw new Error(`the loading overlay is still shown ${Date.now() - since} ms after the last request`);
      }
      // Until the overlay goes or the grace runs out; then the checks above are made again.
      await page
        .waitForFunction(() => document.getElementById('loadingMask')?.hidden !== false, undefined, {
          timeout: left + 1,
        })
        .catch(() => undefined);
    }
  }

  private async checkInvariants(): Promise<void> {
    const { page, errors } = this.app;
    if (errors.length > 0)
      throw new Error(`page error: ${errors.map((e) => e.stack ?? e.message).join('\n')}`);
    if (this.unexpected.length > 0) throw new Error(`unexpected dialog: ${this.unexpected.join('; ')}`);
    const shell = await page.evaluate(() => ({
      headers: document.querySelectorAll('#header').length,
      footers: document.querySelectorAll('#footer').length,
      headerPages: document.querySelectorAll('#header > .header-page').length,
      footerPages: document.querySelectorAll('#footer > .footer-page').length,
      popupViews: document.querySelectorAll('.popup-view').length,
      popupChildren: document.getElementById('popup')?.childElementCount ?? -1,
      alert: document.querySelector('#popup .popup-retry') !== null,
    }));
    const { alert, ...counts } = shell;
    const expected = { headers: 1, footers: 1, headerPages: 1, footerPages: 1 };
    for (const [name, want] of Object.entries(expected)) {
      const got = counts[name as keyof typeof counts];
      if (got !== want) throw new Error(`${name}: ${got}, expected ${want}`);
    }
    if (counts.popupViews > 1 || counts.popupChildren > 1) {
      throw new Error(`${counts.popupViews} pop-up views, ${counts.popupChildren} children in #popup`);
    }
    if (alert && !this.alertUp) this.figures.alerts += 1;
    this.alertUp = alert;
  }

  // -------------------------------------------------------------------------------------------
  // Actions

  private async act(snap: Snapshot): Promise<string> {
    const onStory = snap.screen === 'newsDetails_Body';
    const scrolls = ['home_Body', 'newsList_Body', 'BookmarkPage_Body', 'aboutUs_Body'].includes(snap.screen);
    const taps: Array<readonly [Target, number]> = snap.targets.map((target) => [
      target,
      TAP_WEIGHTS[target.kind] / snap.targets.filter((t) => t.kind === target.kind).length,
    ]);
    const tapWeight = taps.reduce((sum, [, w]) => sum + w, 0);
    const choice = this.rng.weighted<string>([
      ['tap', snap.tour ? 0 : tapWeight],
      ['tour swipe', snap.tour ? 10 : 0],
      ['story swipe', onStory ? 1.6 : 0],
      ['list scroll', scrolls && !snap.tour ? 0.6 : 0],
      ['tab strip drag', snap.screen === 'home_Body' && !snap.tour && !snap.menuOpen ? 0.3 : 0],
      ['text size choice', snap.screen === 'Setting_Body' ? 0.8 : 0],
      ['back press', 1],
      ['route', 0.8],
      ['fault', 0.6],
      ['tour again', 0.04],
      ['stray tap', 0.3],
    ]);
    switch (choice) {
      case 'tap':
        return this.tap(this.rng.weighted(taps));
      case 'tour swipe':
        return this.tourSwipe();
      case 'story swipe':
        return this.storySwipe();
      case 'list scroll':
        return this.listScroll();
      case 'tab strip drag':
        return this.tabStripDrag();
      case 'text size choice': {
        const value = this.rng.pick(['10', '15']);
        await this.app.page
          .selectOption('#setting-story-text', value, { timeout: 2000 })
          .catch(() => undefined);
        return `choose story text ${value}`;
      }
      case 'back press':
        return this.backPress();
      case 'route':
        return this.route();
      case 'fault':
        return this.injectFault(snap);
      case 'tour again':
        return this.tourAgain();
      default:
        return this.strayTap();
    }
  }

  private async tap(target: Target): Promise<string> {
    this.figures.taps += 1;
    if (target.kind === 'retry') this.figures.retries += 1;
    await this.app.page.touchscreen.tap(target.x, target.y);
    return `tap ${target.kind} "${target.label}" at ${target.x},${target.y}`;
  }

  private async strayTap(): Promise<string> {
    const x = this.rng.between(5, 385);
    const y = this.rng.between(5, 839);
    this.figures.taps += 1;
    await this.app.page.touchscreen.tap(x, y);
    return `stray tap at ${x},${y}`;
  }

  private async swipe(from: { x: number; y: number }, dx: number, dy = 0): Promise<string> {
    this.figures.swipes += 1;
    await swipe(this.app, from, dx, dy);
    return `swipe from ${from.x},${from.y} by ${dx},${dy}`;
  }

  private tourSwipe(): Promise<string> {
    this.figures.tourSwipes += 1;
    const dx = this.rng.weighted([
      [-200, 7],
      [140, 2],
      [-12, 1],
    ]);
    return this.swipe({ x: dx < 0 ? 320 : 80, y: this.rng.between(300, 700) }, dx);
  }

  private storySwipe(): Promise<string> {
    const [dx, dy] = this.rng.weighted<[number, number]>([
      [[-140, 0], 3],
      [[140, 0], 2],
      [[0, -350], 1.5],
      [[0, 300], 0.5],
      [[-12, 0], 0.5],
    ]);
    return this.swipe({ x: dx < 0 ? 300 : dx > 0 ? 90 : 195, y: this.rng.between(300, 600) }, dx, dy);
  }

  private listScroll(): Promise<string> {
    const dy = this.rng.pick([-450, -300, -200, 250, 400]);
    return this.swipe({ x: this.rng.between(60, 330), y: dy < 0 ? 650 : 250 }, 0, dy);
  }

  private tabStripDrag(): Promise<string> {
    const dx = this.rng.pick([-260, -160, 160, 260]);
    return this.swipe({ x: dx < 0 ? 330 : 60, y: 75 }, dx);
  }

  private async backPress(): Promise<string> {
    this.figures.backPresses += 1;
    // On the home screen the press asks the exit question, which holds the page until answered.
    await this.app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    return 'hardware back';
  }

  private async route(): Promise<string> {
    const fragment = this.rng.pick(ROUTES);
    const label =
      fragment === 'newsList'
        ? this.rng.pick(SECTION_LABELS)
        : fragment === 'BookmarkPage'
          ? 'Bookmark'
          : null;
    const flag = fragment === 'livescore' ? this.rng.pick([1, 2, '1', null]) : null;
    this.figures.routes += 1;
    await this.navigate(fragment, label, flag);
    return `route "${fragment}"${label === null ? '' : ` label "${label}"`}${flag === null ? '' : ` flag ${flag}`}`;
  }

  private navigate(
    fragment: string,
    label: string | null,
    flag: number | string | null = null,
  ): Promise<void> {
    return this.app.page.evaluate(
      ([to, text, f]) => {
        if (text !== null) window.App.sessionVars.news_type_name = text;
        if (f !== null) window.App.sessionVars.flag = f;
        window.App.routers.mainRouter?.navigate(to, { trigger: true });
      },
      [fragment, label, flag] as const,
    );
  }

  /**
   * Breaks the next request for one feed and at once asks for it the way the screen on show
   * would: RETRY on the alert, a home tab, a horoscope tab, or the section list. When that asks
   * for nothing (the route is the current one, say), the fault waits for a later request.
   */
  private async injectFault(snap: Snapshot): Promise<string> {
    const kind = this.rng.pick(FAULT_KINDS);
    const pick = (k: TargetKind) => snap.targets.filter((t) => t.kind === k);
    const tabs = pick('tab');
    const horoscope = pick('horoscope');
    const retry = pick('retry')[0];
    const via = this.rng.weighted([
      ['retry', retry && snap.listPath ? 5 : 0],
      ['tab', tabs.length > 0 ? 3 : 0],
      ['horoscope', horoscope.length > 0 ? 3 : 0],
      ['section', 1],
    ]);
    let path: string;
    let trigger: () => Promise<string>;
    if (via === 'retry' && retry && snap.listPath) {
      path = snap.listPath;
      trigger = () => this.tap(retry);
    } else if (via === 'tab') {
      const tab = this.rng.pick(tabs);
      path = homePath(tab.label === 'Top stories' ? '' : tab.label);
      trigger = () => this.tap(tab);
    } else if (via === 'horoscope') {
      const tab = this.rng.pick(horoscope);
      path = sectionPath(tab.label);
      trigger = () => this.tap(tab);
    } else {
      const label = this.rng.pick([...CITIES, 'India', 'Daily', 'Weekly', 'Bizzare', 'Spark-Bites']);
      path = sectionPath(label);
      trigger = async () => {
        await this.navigate('newsList', label);
        return `route "newsList" label "${label}"`;
      };
    }
    const status = kind === 'status' ? this.rng.pick([404, 500, 503]) : undefined;
    await fault(this.session, { path, kind, times: 1, ...(status === undefined ? {} : { status }) });
    const faults = this.figures.faults;
    faults[kind] = (faults[kind] ?? 0) + 1;
    const done = await trigger();
    return `fault ${kind}${status ? ` ${status}` : ''} on ${path}, then ${done}`;
  }

  /** The tour once more, as after a fresh install: its key is removed and the home screen rebuilt. */
  private async tourAgain(): Promise<string> {
    await this.app.page.evaluate(() => localStorage.removeItem('veltra_tour'));
    await this.navigate('', null);
    return 'tour again (key removed, home rebuilt)';
  }
}
