import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { type SampleServer, type SampleServerOptions, startSampleServer } from '../../../server/app.ts';
import { launchChromium } from './chromium.ts';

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

/** The server's address, ending in a slash. */
export function baseUrl(session: Session): string {
  return session.server.url.replace(/\/?$/, '/');
}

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

export interface OpenOptions {
  /** Fragment or path after the server address. */
  path?: string;
  /** localStorage entries set before the app loads. */
  storage?: Record<string, string>;
  /** Skip the first-run tour by marking it as offered. */
  skipTour?: boolean;
  /** Wait for the first story row (default true). */
  waitForRows?: boolean;
}

/** Opens the app in a fresh phone context (fresh storage) and waits until it has started. */
export async function openApp(session: Session, options: OpenOptions = {}): Promise<AppPage> {
  const context = await session.browser.newContext({ ...PHONE });
  const storage = { ...(options.storage ?? {}) };
  if (options.skipTour ?? true) storage.veltra_tour ??= 'true';
  await context.addInitScript((entries: Record<string, string>) => {
    // What the history held before the app ran, so tests can tell the entries it added.
    Reflect.set(window, '__historyAtStart', history.length);
    // Only on the first load of the context, so that a reload keeps what the app stored.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const errors: Error[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  await page.goto(`${baseUrl(session)}${options.path ?? ''}`);
  await page.waitForFunction(() => Boolean(window.App?.routers?.mainRouter));
  if (options.waitForRows ?? false) await page.locator('.story-row').first().waitFor();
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
 * Waits until the screen takes touches for good. Showing the loading overlay freezes the body
 * area 500 ms later and hiding it gives the body back 500 ms after that, so a tap that lands in
 * between is lost: wait for the overlay to go, for both steps to have run, and for the body to
 * take touches.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('loadingMask')?.hidden === true);
  await page.waitForTimeout(600);
  await page.waitForFunction(() => document.getElementById('body')?.style.pointerEvents !== 'none');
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

/** Tells the sample server to fail requests to a path in a given way. */
export async function fault(
  session: Session,
  body: { path: string; kind: string; status?: number; ms?: number; times?: number },
): Promise<void> {
  const reply = await fetch(`${baseUrl(session)}__control/fault`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`fault set-up failed: ${reply.status}`);
}

export async function resetServer(session: Session): Promise<void> {
  await fetch(`${baseUrl(session)}__control/reset`, { method: 'POST' });
}

export async function requests(
  session: Session,
): Promise<Array<{ method: string; path: string; query: string; cacheControl?: string }>> {
  const reply = await fetch(`${baseUrl(session)}__control/requests`);
  return (await reply.json()) as Array<{
    method: string;
    path: string;
    query: string;
    cacheControl?: string;
  }>;
}

export interface AppSession {
  readonly session: Session;
  /** Opens the app in a fresh phone context; it is checked and closed after the test. */
  open(options?: OpenOptions): Promise<AppPage>;
}

/**
 * One browser and one sample server for a test file, a fresh app for each test. After every test
 * the apps it opened must have had no uncaught page error; then they close and the server's faults
 * are cleared.
 */
export function useAppSession(options: SampleServerOptions = {}): AppSession {
  let current: Session | undefined;
  const opened: AppPage[] = [];
  beforeAll(async () => {
    current = await startSession(options);
  });
  afterAll(async () => {
    await current?.close();
  });
  afterEach(async () => {
    const apps = opened.splice(0);
    try {
      for (const app of apps) expect(app.errors).toEqual([]);
    } finally {
      for (const app of apps) await app.close();
      if (current) await resetServer(current);
    }
  });
  const handle: AppSession = {
    get session() {
      if (!current) throw new Error('the session starts in beforeAll');
      return current;
    },
    async open(openOptions) {
      const app = await openApp(handle.session, openOptions);
      opened.push(app);
      return app;
    },
  };
  return handle;
}
