import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type ThenableWebDriver, type WebDriver, type WebElement } from 'selenium-webdriver';
import { Command, Name } from 'selenium-webdriver/lib/command.js';
import { inject } from 'vitest';
import { type SampleServer, type SampleServerOptions, startSampleServer } from '../../../server/app.ts';
import { baseUrl, type OpenOptions, type SessionHandle, useSessions } from '../../support/sessions.ts';

export { baseUrl, fault, requests, resetServer } from '../../support/sessions.ts';

const root = join(import.meta.dirname, '..', '..', '..');
/** The built app; DIST_DIR points elsewhere (parallel builds, for instance). */
export const DIST = process.env.DIST_DIR ?? join(root, 'dist');

/** A phone held upright; MiniBrowser's window is 20 px taller than its page. */
export const VIEWPORT = { width: 390, height: 844 } as const;
const WINDOW = { width: VIEWPORT.width, height: VIEWPORT.height + 20 } as const;
/** Without a display a WebKit session hangs instead of failing. */
const SESSION_LIMIT_MS = 20_000;

const ERRORS_SCRIPT = '__page-errors.js';
/** An empty page of the app's origin, for writing storage before the app first loads. */
const BLANK_PAGE = '__blank.html';

export interface Session {
  server: SampleServer;
  close(): Promise<void>;
}

/**
 * A copy of the build whose index page loads the error collector before anything else. The
 * page's content security policy allows scripts of its own origin only, so the collector is a
 * file next to the app, not an inline script.
 */
function instrumentedBuild(): { dir: string; remove(): void } {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`${DIST} has no index.html: run \`npm run build\` first (or set DIST_DIR)`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'webkit-dist-'));
  cpSync(DIST, dir, { recursive: true });
  copyFileSync(join(import.meta.dirname, 'page-errors.js'), join(dir, ERRORS_SCRIPT));
  // An empty icon, so that this page does not ask for /favicon.ico either.
  writeFileSync(join(dir, BLANK_PAGE), '<!doctype html><title>blank</title><link rel="icon" href="data:,">');
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(index);
  if (!charset) throw new Error('index.html has no <meta charset>: cannot place the error collector');
  const at = charset.index + charset[0].length;
  const patched = `${index.slice(0, at)}\n    <script src="./${ERRORS_SCRIPT}"></script>${index.slice(at)}`;
  writeFileSync(join(dir, 'index.html'), patched);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** One sample server, serving the instrumented build, for a test file. */
export async function startSession(options: SampleServerOptions = {}): Promise<Session> {
  const build = instrumentedBuild();
  const server = await startSampleServer({
    port: 0,
    quiet: true,
    testControl: true,
    ...options,
    distDir: build.dir,
  });
  return {
    server,
    async close() {
      await server.close();
      build.remove();
    },
  };
}

/** The session's capabilities; a user agent of its own needs MiniBrowser started with it. */
function capabilities(userAgent: string | undefined): Record<string, unknown> {
  const base = { browserName: 'MiniBrowser', unhandledPromptBehavior: 'ignore' };
  if (userAgent === undefined) return base;
  const binary = inject('miniBrowser');
  if (!binary) throw new Error('MiniBrowser not found: set WEBKIT_BROWSER to its path');
  // With browser arguments the driver starts MiniBrowser exactly as told: automation included.
  return {
    ...base,
    'webkitgtk:browserOptions': { binary, args: ['--automation', `--user-agent=${userAgent}`] },
  };
}

/** A session that has not come within the limit rejects; one that comes later is closed. */
async function withinLimit(building: ThenableWebDriver): Promise<WebDriver> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no WebKit session within ${SESSION_LIMIT_MS} ms (is the X display up?)`)),
      SESSION_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([building, limit]);
  } catch (error) {
    building.quit().catch(() => {});
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A new browser session. WebKitWebDriver now and then never answers a session request on a busy
 * machine (the browser process does not come up); the request is made once more before the test
 * fails, since the test has not started yet.
 */
async function newDriver(userAgent?: string): Promise<WebDriver> {
  const request = () =>
    new Builder().usingServer(inject('webkitDriverUrl')).withCapabilities(capabilities(userAgent)).build();
  try {
    return await withinLimit(request());
  } catch {
    return await withinLimit(request());
  }
}

export interface AppPage {
  driver: WebDriver;
  /** History entries the session had before the app's page (the set-up pages). */
  entriesBefore: number;
  /** Runs a function in the page and returns its result. */
  run<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>>;
  /** Uncaught errors and unhandled rejections since the app was first opened, across reloads. */
  errors(): Promise<string[]>;
  /** Console errors and warnings of the current document. */
  consoleLines(): Promise<string[]>;
  /** The first element matching `css` that is shown, waiting for it. */
  shown(css: string): Promise<WebElement>;
  /** The shown control under `css` whose accessible name (aria-label, else text) is `name`. */
  named(css: string, name: string): Promise<WebElement>;
  /**
   * Taps the first shown match of `css`, the one named `name`, or the one at position `name`
   * (WebDriver element click: scrolled into view, refused when covered).
   */
  tap(css: string, name?: string | number): Promise<void>;
  /** A finger drag by (dx, dy) from the middle of the shown part of the element under `css`. */
  swipe(css: string, dx: number, dy?: number): Promise<void>;
  /** Waits for a platform dialog and returns its text; accepts it when `accept` is true, else dismisses. */
  answerDialog(accept: boolean): Promise<string>;
  reload(): Promise<void>;
  /** Waits until the pictures and mask icons inside the viewport have loaded and been painted. */
  settled(): Promise<void>;
  /** Saves test-results/webkit-NAME.png once the screen has settled. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

const WAIT_MS = 10_000;

/** Waits until `check` gives something truthy; fails with `what` otherwise. */
async function waitUntil<T>(
  driver: WebDriver,
  check: () => Promise<T>,
  what: string,
): Promise<NonNullable<T>> {
  const result = await driver.wait(
    async () => {
      try {
        return (await check()) || false;
      } catch (error) {
        if (error instanceof Error && /stale|no such element/i.test(error.name + error.message)) return false;
        throw error;
      }
    },
    WAIT_MS,
    `waited ${WAIT_MS} ms for ${what}`,
  );
  return result as NonNullable<T>;
}

/**
 * Waits until the loading overlay is gone and the body is not frozen. An overlay that went before
 * its freeze step never freezes the body, and one that froze it gives it back 500 ms after it
 * went, so the body's own state says when a tap lands.
 */
async function screenGivenBack(driver: WebDriver, run: AppPage['run']): Promise<void> {
  await waitUntil(
    driver,
    () =>
      run(
        () =>
          document.getElementById('loadingMask')?.hidden === true &&
          document.getElementById('body')?.style.pointerEvents !== 'none',
      ),
    'the screen given back',
  );
}

/** Opens the app in a new WebKit session (fresh storage), phone-sized, and waits until it has started. */
export async function openApp(session: Session, options: OpenOptions = {}): Promise<AppPage> {
  const driver = await newDriver(options.userAgent);
  try {
    return await prepare(driver, session, options);
  } catch (error) {
    await driver.quit().catch(() => {});
    throw error;
  }
}

async function prepare(driver: WebDriver, session: Session, options: OpenOptions): Promise<AppPage> {
  const base = baseUrl(session);
  await driver.manage().window().setRect(WINDOW);
  await driver.manage().setTimeouts({ script: 15_000, pageLoad: 30_000 });
  const run: AppPage['run'] = (fn, ...args) =>
    driver.executeScript(`return (${fn}).apply(null, arguments);`, ...args);

  const storage = { ...(options.storage ?? {}) };
  if (options.skipTour ?? true) storage.veltra_tour ??= 'true';
  await driver.get(`${base}${BLANK_PAGE}`);
  const viewport = await run(() => ({ width: innerWidth, height: innerHeight }));
  if (viewport.width !== VIEWPORT.width || viewport.height !== VIEWPORT.height) {
    throw new Error(
      `WebKit page is ${viewport.width} × ${viewport.height}, not 390 × 844 (GTK style sheet not applied?)`,
    );
  }
  await run((entries: Record<string, string>) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const entriesBefore = await run(() => history.length);
  await driver.get(`${base}${options.path ?? ''}`);
  const started = () =>
    waitUntil(driver, () => run(() => Boolean(window.App?.routers?.mainRouter)), 'the app to start');
  await started();
  if (options.waitForRows) {
    await waitUntil(driver, () => run(() => document.querySelector('.story-row') !== null), 'a story row');
    await screenGivenBack(driver, run);
  }

  const shown = (css: string) =>
    waitUntil(
      driver,
      async () => {
        for (const el of await driver.findElements({ css })) if (await el.isDisplayed()) return el;
        return undefined;
      },
      `a shown ${css}`,
    );

  // Candidates are found by aria-label or text in the page; the engine's own accessibility tree
  // (WebDriver's computed label) must then give the same name.
  const named = (css: string, name: string) =>
    waitUntil(
      driver,
      async () => {
        const el = await (run(
          (selector: string, wanted: string) => {
            const nameOf = (el: Element) =>
              (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
            return (
              [...document.querySelectorAll(selector)].find(
                (el) =>
                  el.getClientRects().length > 0 && !el.closest('[hidden], [inert]') && nameOf(el) === wanted,
              ) ?? null
            );
          },
          css,
          name,
        ) as Promise<WebElement | null>);
        if (!el) return undefined;
        const computed = await el.getAccessibleName();
        if (computed !== name) throw new Error(`${css} "${name}": WebKit names it "${computed}"`);
        return el;
      },
      `${css} named "${name}"`,
    );

  const nth = (css: string, index: number) =>
    waitUntil(driver, async () => (await driver.findElements({ css }))[index], `${css} number ${index}`);

  const page: AppPage = {
    driver,
    entriesBefore,
    run,
    errors: () =>
      run(() => {
        const all: string[] = JSON.parse(sessionStorage.getItem('__pageErrors') ?? '[]');
        return (window as unknown as { __pageErrorsLost?: boolean }).__pageErrorsLost
          ? [...all, 'errors lost']
          : all;
      }),
    consoleLines: () =>
      run(() => [...((window as unknown as { __consoleLines?: string[] }).__consoleLines ?? [])]),
    shown,
    named,
    async tap(css, name) {
      // Like a reader's finger, a tap waits until the control takes taps: WebDriver refuses the
      // click (before sending anything) while the control is covered or the screen ignores touches.
      await waitUntil(
        driver,
        async () => {
          const el =
            name === undefined
              ? await shown(css)
              : typeof name === 'number'
                ? await nth(css, name)
                : await named(css, name);
          try {
            await el.click();
            return true;
          } catch (error) {
            if (error instanceof Error && /not ?interactable|intercepted/i.test(error.name + error.message))
              return false;
            throw error;
          }
        },
        `${css}${name === undefined ? '' : ` ${JSON.stringify(name)}`} to take a tap`,
      );
    },
    async swipe(css, dx, dy = 0) {
      const target = await shown(css);
      const box = await target.getRect();
      const x = Math.round(box.x + box.width / 2);
      const y = Math.round(box.y + Math.min(box.height, VIEWPORT.height - box.y) / 2);
      // A finger: a W3C pointer input source of type "touch". WebKitGTK has no touch input under
      // WebDriver: these actions arrive as mouse pointer events (pointerType "mouse", no
      // touchstart), which the app's pointer-event swipe detector handles like a finger.
      const steps = 8;
      const moves = Array.from({ length: steps }, (_, i) => ({
        type: 'pointerMove',
        x: x + Math.round((dx * (i + 1)) / steps),
        y: y + Math.round((dy * (i + 1)) / steps),
        duration: 16,
      }));
      const finger = {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType: 'touch' },
        actions: [
          { type: 'pointerMove', x, y, duration: 0 },
          { type: 'pointerDown', button: 0 },
          ...moves,
          { type: 'pointerUp', button: 0 },
        ],
      };
      await driver.execute(new Command(Name.ACTIONS).setParameter('actions', [finger]));
    },
    async answerDialog(accept) {
      const dialog = await waitUntil(
        driver,
        async () => {
          try {
            return await driver.switchTo().alert();
          } catch {
            return undefined;
          }
        },
        'a dialog',
      );
      const text = await dialog.getText();
      if (accept) await dialog.accept();
      else await dialog.dismiss();
      return text;
    },
    async reload() {
      await driver.navigate().refresh();
      await started();
    },
    async settled() {
      await waitUntil(
        driver,
        () =>
          run(() => {
            const inView = (el: Element) => {
              const r = el.getBoundingClientRect();
              return (
                r.width > 0 &&
                r.height > 0 &&
                r.bottom > 0 &&
                r.top < innerHeight &&
                r.right > 0 &&
                r.left < innerWidth
              );
            };
            const pictures = [...document.images].filter(inView).every((img) => img.complete);
            const masks = [...document.querySelectorAll('body *')]
              .filter(inView)
              .flatMap((el) => [
                ...getComputedStyle(el)
                  .getPropertyValue('-webkit-mask-image')
                  .matchAll(/url\("?([^")]+)"?\)/g),
              ])
              .map((match) => match[1] ?? '');
            return pictures && masks.every((url) => performance.getEntriesByName(url).length > 0);
          }),
        'the pictures and icons on screen to load',
      );
      await run(
        () =>
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))),
      );
    },
    async screenshot(name) {
      await page.settled();
      const dir = join(root, 'test-results');
      mkdirSync(dir, { recursive: true });
      const path = join(dir, `webkit-${name}.png`);
      writeFileSync(path, await driver.takeScreenshot(), 'base64');
      return path;
    },
    async close() {
      await driver.quit();
    },
  };
  return page;
}

export type WebKitSession = SessionHandle<Session, OpenOptions, AppPage>;

/**
 * One sample server and WebDriver service for a test file, a fresh app for each test; every
 * test fails on an uncaught page error of the apps it opened.
 */
export function useWebKitSession(options: SampleServerOptions = {}): WebKitSession {
  return useSessions({ start: () => startSession(options), open: openApp, errors: (app) => app.errors() });
}
