import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { type SampleServer, type SampleServerOptions, startSampleServer } from '../../../server/app.ts';
import {
  type OpenOptions as BaseOpenOptions,
  baseUrl,
  type SessionHandle,
  useSessions,
} from '../../support/sessions.ts';
import { launchChromium } from './chromium.ts';
import { watchFetches } from './fetches.ts';

export { baseUrl, fault, requests, resetServer } from '../../support/sessions.ts';

const root = join(import.meta.dirname, '..', '..', '..');
/** The built app; DIST_DIR points elsewhere (parallel builds, for instance). */
export const DIST = process.env.DIST_DIR ?? join(root, 'dist');

/** A phone held upright: touch, mobile viewport, portrait. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  locale: 'en-IN',
} as const;

export interface Session {
  browser: Browser;
  server: SampleServer;
  close(): Promise<void>;
}

/** One browser and one sample server for a test file. */
export async function startSession(options: SampleServerOptions = {}): Promise<Session> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const server = await startSampleServer({
    port: 0,
    quiet: true,
    testControl: true,
    distDir: DIST,
    ...options,
  });
  const browser = await launchChromium();
  return {
    browser,
    server,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors; a test fails when there is any. */
  errors: Error[];
  console: string[];
  close(): Promise<void>;
  screenshot(name: string): Promise<string>;
  cdp(): Promise<CDPSession>;
}

export interface OpenOptions extends BaseOpenOptions {
  /** Safe-area insets the page is told about, as a phone with a notch reports them. */
  safeArea?: { top: number; bottom?: number };
  /** The system's colour scheme (light unless told). */
  colorScheme?: 'light' | 'dark';
  /** The phone's text size in per cent of the usual (the browser's default font size); 100 unless told. */
  textSize?: number;
  /** Runs in the page before any of its scripts, on every load (to take a browser feature away). */
  initScript?: () => void;
}

/** Opens the app in a fresh phone context (fresh storage) and waits until it has started. */
export async function openApp(session: Session, options: OpenOptions = {}): Promise<AppPage> {
  const context = await session.browser.newContext({
    ...PHONE,
    userAgent: options.userAgent ?? PHONE.userAgent,
    colorScheme: options.colorScheme ?? 'light',
  });
  const storage = { ...(options.storage ?? {}) };
  if (options.skipTour ?? true) storage.veltra_tour ??= 'true';
  await context.addInitScript((entries: Record<string, string>) => {
    // The app's own page only: frames (a sandboxed video frame, for one) may not touch storage.
    if (window !== window.top) return;
    // What the history held before the app ran, so tests can tell the entries it added.
    Reflect.set(window, '__historyAtStart', history.length);
    // Only on the first load of the context, so that a reload keeps what the app stored.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await context.addInitScript(watchFetches);
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const errors: Error[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  if (options.safeArea) {
    const { top, bottom = 0 } = options.safeArea;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top, topMax: top, bottom, bottomMax: bottom },
    });
  }
  if (options.textSize !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * options.textSize) / 100 } });
  }
  await page.goto(`${baseUrl(session)}${options.path ?? ''}`);
  await page.waitForFunction(() => Boolean(window.App?.routers?.mainRouter));
  if (options.waitForRows ?? false) {
    await page.locator('.story-row').first().waitFor();
    await screenSettled(page);
  }
  return {
    context,
    page,
    errors,
    console: lines,
    async close() {
      await context.close();
    },
    async screenshot(name) {
      const path = join(root, 'test-results', `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    cdp: () => context.newCDPSession(page),
  };
}

/**
 * Waits until the screen takes touches: the overlay is gone and the body is not frozen. An
 * overlay that went before its freeze step never freezes the body, and one that froze it gives it
 * back 500 ms after it went, so the body's own state says when a tap lands.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getElementById('loadingMask')?.hidden === true &&
      document.getElementById('body')?.style.pointerEvents !== 'none' &&
      // A refresh over rows on show runs under a thin bar instead of the overlay.
      document.querySelector('.list-progress:not([hidden])') === null,
  );
}

/** A real touch swipe through the DevTools protocol: touchStart, several touchMove, touchEnd. */
export async function swipe(app: AppPage, from: { x: number; y: number }, dx: number, dy = 0): Promise<void> {
  const cdp = await app.cdp();
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export type AppSession = SessionHandle<Session, OpenOptions, AppPage>;

/**
 * One browser and one sample server for a test file, a fresh app for each test; every test fails
 * on an uncaught page error of the apps it opened.
 */
export function useAppSession(options: SampleServerOptions = {}): AppSession {
  return useSessions({ start: () => startSession(options), open: openApp, errors: (app) => app.errors });
}
