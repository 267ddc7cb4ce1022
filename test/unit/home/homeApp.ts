import { vi } from 'vitest';
import type { AppContext } from '../../../src/core/app.ts';
import { SCORE_FEED_PATH } from '../../../src/core/shell/registry.ts';
import { runStartScript } from '../../../src/core/shell/start.ts';
import type { HttpReply } from '../../../src/helper_libs/http.ts';
import { HomePage, setupHomeTabStrip } from '../../../src/layouts/home.ts';
import type { FakeKeptLists } from '../../../src/platform/keptLists/fake.ts';
import type { FakePictures } from '../../../src/platform/pictures/fake.ts';
import { FakeTransport, feed, item, reply } from '../feeds/support.ts';
import { bootApp, type TestPlatform } from '../support/app.ts';

export { feed, item, reply };

export const LEAD_PATH = '/rss/tavexapp/news.xml';

/** A story with a thumbnail, a lead picture and a description. */
export function story(
  n: number,
  description = `Description of story ${n} that runs well past fifty characters`,
): string {
  return item(
    n,
    `<description>${description}</description><media:thumbnail url="http://img.test/${n}.jpg"/><media:content url="http://img.test/${n}-big.jpg"/>`,
  );
}

export function storiesFeed(count: number, first = 1): string {
  return feed(Array.from({ length: count }, (_, i) => story(first + i)));
}

export function scoreFeed(...stories: string[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?><stories>${stories.join('')}</stories>`;
}

export function scoreStory(attributes: string, team1 = 'भारत', team2 = 'इंग्लैंड'): string {
  return `<story ${attributes}><team1_name_hn>${team1}</team1_name_hn><team2_name_hn>${team2}</team2_name_hn></story>`;
}

/** What the sample network answers: a body per path, `null` for no status, `'hold'` to keep it open. */
export type Answer = string | null | 'hold' | HttpReply;

export interface HomeOptions {
  /** Feed bodies by path; paths not listed answer 404. */
  feeds?: Record<string, Answer>;
  /** The score feed's answer; by default the ticker stays off. */
  score?: Answer;
  /** Stored keys; by default the tour has been offered. */
  store?: Record<string, string>;
  /** Session label before the home screen is built. */
  label?: string;
  userAgent?: string;
  osVersion?: string;
  /** Kept lists; by default the database refuses, as where there is no IndexedDB. */
  keptLists?: FakeKeptLists;
  /** Kept pictures; by default the store refuses. */
  pictures?: FakePictures;
}

export interface Home {
  App: AppContext;
  platform: TestPlatform;
  transport: FakeTransport;
  /** The network's answers by path; a test may change them between requests. */
  feeds: Record<string, Answer>;
  page(): HomePage;
  $<E extends Element = HTMLElement>(selector: string): E;
  $$(selector: string): HTMLElement[];
  /** Paths of the requests sent so far, in order. */
  paths(): string[];
}

export const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** Fake timers and clock; the app's console traces are kept out of the test output. */
export function useTimers(): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2014-01-06T17:31:48Z'));
}

function answerOf(answer: Answer | undefined): HttpReply | undefined {
  if (answer === 'hold') return undefined;
  if (answer === undefined) return reply(404);
  if (answer === null) return reply(0);
  if (typeof answer === 'string') return reply(200, answer);
  return answer;
}

/** Boots the real app on a small sample network and lets it build the home screen. */
export async function bootHome(options: HomeOptions = {}): Promise<Home> {
  const feeds: Record<string, Answer> = { [LEAD_PATH]: storiesFeed(4), ...(options.feeds ?? {}) };
  const score = options.score === undefined ? scoreFeed(scoreStory('enable="no"')) : options.score;
  const transport = new FakeTransport((request) => {
    const path = new URL(request.url).pathname;
    return answerOf(path === SCORE_FEED_PATH ? score : feeds[path]);
  });
  const { App, platform } = bootApp({
    transport,
    store: options.store ?? { veltra_tour: 'true' },
    userAgent: options.userAgent,
    osVersion: options.osVersion,
    keptLists: options.keptLists,
    pictures: options.pictures,
  });
  if (options.label !== undefined) App.sessionVars.news_type_name = options.label;
  runStartScript(App, { setupHomeTabStrip });
  platform.device.documentReady();
  if (App.session.device.iOS) {
    platform.device.deviceReady();
    await flush();
  }
  await flush();
  const page = () => {
    const home = App.pages.home;
    if (!(home instanceof HomePage)) throw new Error('no home page');
    return home;
  };
  return {
    App,
    platform,
    transport,
    feeds,
    page,
    $: <E extends Element = HTMLElement>(selector: string) => {
      const found = document.querySelector<E>(selector);
      if (!found) throw new Error(`nothing matches ${selector}`);
      return found;
    },
    $$: (selector) => [...document.querySelectorAll<HTMLElement>(selector)],
    paths: () => transport.requests.map((request) => new URL(request.url).pathname),
  };
}

export function click(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** The tab or menu entry whose label text is `label`. */
export function byLabel(selector: string, label: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>(selector)].find(
    (el) => (el.querySelector('.menu-label') ?? el).textContent?.trim() === label,
  );
  if (!found) throw new Error(`no ${selector} labelled ${label}`);
  return found;
}

export function titles(): string[] {
  return [...document.querySelectorAll('.home-story-list .story-title')].map((el) => el.textContent ?? '');
}
