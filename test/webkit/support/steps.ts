import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { Command, Name } from 'selenium-webdriver/lib/command.js';
import { expect } from 'vitest';
import { type AppPage, baseUrl, type Session } from './harness.ts';

interface FeedItem {
  title?: { __cdata?: string } | string;
}

/**
 * Titles of a feed's items, read here in Node by an XML parser of its own, so that what WebKit
 * lists is compared with the feed and not with WebKit's own reading of it.
 */
export async function feedTitles(session: Session, path: string): Promise<string[]> {
  const reply = await fetch(`${baseUrl(session)}${path.replace(/^\//, '')}`);
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  const parser = new XMLParser({
    cdataPropName: '__cdata',
    ignoreDeclaration: true,
    isArray: (name) => name === 'item',
  });
  const doc = parser.parse(await reply.text()) as { rss?: { channel?: { item?: FeedItem[] } } };
  return (doc.rss?.channel?.item ?? []).map((item) =>
    typeof item.title === 'string' ? item.title : (item.title?.__cdata ?? ''),
  );
}

/** Writes a feed's text under its path in a session's `feedsDir`, where the server takes it from. */
export function serveFeed(feedsDir: string, path: string, text: string): void {
  const file = join(feedsDir, ...path.split('/').filter(Boolean));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** Lists the section `label` on the section list screen, as the side menu does, and waits for it. */
export async function listSection(app: AppPage, label: string): Promise<void> {
  await app.run((name: string) => {
    window.App.sessionVars.news_type_name = name;
    window.App.routers.mainRouter?.navigate('newsList', { trigger: true });
  }, label);
  await onScreen(app, 'newsList_Body');
}

/** The text of every element matching `css`, in document order. */
export function texts(app: AppPage, css: string): Promise<string[]> {
  return app.run(
    (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent ?? ''),
    css,
  );
}

export const hash = (app: AppPage) => app.run(() => location.hash);
export const bodyId = (app: AppPage) => app.run(() => document.body.id);

/** Waits until the screen of a route is built (its body id) and the loading overlay is gone. */
export async function onScreen(app: AppPage, bodyIdWanted: string): Promise<void> {
  await expect.poll(() => bodyId(app)).toBe(bodyIdWanted);
  await overlayGone(app);
}

export async function overlayGone(app: AppPage): Promise<void> {
  await expect.poll(() => app.run(() => document.getElementById('loadingMask')?.hidden ?? true)).toBe(true);
}

/** Opens the home screen's side menu (bound 500 ms after the screen is built) and taps through `labels`. */
export async function throughSideMenu(app: AppPage, ...labels: string[]): Promise<void> {
  await expect
    .poll(() => app.run(() => document.querySelector('.side-menu.side-menu-panel') !== null))
    .toBe(true);
  await app.tap('.home-bar button', 'Menu');
  await expect
    .poll(() => app.run(() => document.querySelector('.side-menu')?.getBoundingClientRect().left))
    .toBe(0);
  for (const label of labels) await app.tap('.side-menu button', label);
}

/** Waits for the story details screen of a story and its scroll area. */
export async function onStory(app: AppPage): Promise<void> {
  await expect
    .poll(() =>
      app.run(
        () =>
          document.body.id === 'newsDetails_Body' &&
          document.querySelector('.details-story')?.classList.contains('touch-scroller') === true,
      ),
    )
    .toBe(true);
}

/** Lists a home section by its tab and waits until it is listed and the overlay is gone. */
export async function homeTab(app: AppPage, label: string): Promise<void> {
  await app.tap('.home-tab', label);
  await expect.poll(() => app.run(() => window.App.sessionVars.news_type_name)).toBe(label);
  await overlayGone(app);
}

/** Taps the row at `index` of a list (the home list by default) and waits for its story. */
export async function openRow(app: AppPage, index = 0, rows = '.home-story-list .story-row'): Promise<void> {
  await app.tap(`${rows} .story-link`, index);
  await onStory(app);
  await overlayGone(app);
}

export const position = (app: AppPage) =>
  app.run(() => document.querySelector('.details-view .details-position')?.textContent ?? '');

/** A finger tap at a point of the screen, wherever it lands (a pop-up's mask, a row in view). */
export async function tapAt(app: AppPage, x: number, y: number): Promise<void> {
  const finger = {
    type: 'pointer',
    id: 'finger',
    parameters: { pointerType: 'touch' },
    actions: [
      { type: 'pointerMove', x, y, duration: 0 },
      { type: 'pointerDown', button: 0 },
      { type: 'pointerUp', button: 0 },
    ],
  };
  await app.driver.execute(new Command(Name.ACTIONS).setParameter('actions', [finger]));
}

/**
 * A finger pulled `dy` px down from (x, y) as touch events dispatched in the page: WebKitGTK has
 * no touch input under WebDriver, and the list's pull reads touch events. Built as `TouchEvent`s
 * where the engine lets a page build touches, else as events carrying the same `touches` list.
 * A `dy` of null only lifts the finger a pull left down.
 */
export async function fingerPull(
  app: AppPage,
  x: number,
  y: number,
  dy: number | null,
  lift = true,
): Promise<void> {
  await app.run(
    (px: number, py: number, distance: number | null, up: boolean) => {
      const target = document.elementFromPoint(px, py) ?? document.body;
      const send = (type: string, at: number | null) => {
        let event: Event | undefined;
        try {
          const fingers =
            at === null
              ? []
              : [new Touch({ identifier: 1, target, clientX: px, clientY: at, pageX: px, pageY: at })];
          event = new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: fingers,
            changedTouches: fingers,
          });
        } catch {
          // This engine builds no touches from the page: the event carries a list of the same shape.
          event = new Event(type, { bubbles: true, cancelable: true });
          const list = at === null ? [] : [{ identifier: 1, clientX: px, clientY: at, target }];
          Object.defineProperty(event, 'touches', {
            value: Object.assign(list, { item: (i: number) => list[i] ?? null }),
          });
        }
        target.dispatchEvent(event);
      };
      if (distance === null) {
        send('touchend', null);
        return;
      }
      send('touchstart', py);
      const steps = 12;
      for (let i = 1; i <= steps; i += 1) send('touchmove', py + (distance * i) / steps);
      if (up) send('touchend', null);
    },
    x,
    y,
    dy,
    lift,
  );
}
