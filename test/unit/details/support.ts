import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NewsListCollection } from '../../../src/collections/newsListCollection.ts';
import { runStartScript } from '../../../src/core/shell/start.ts';
import type { Transport } from '../../../src/helper_libs/http.ts';
import type { NewsDetailsPage } from '../../../src/layouts/newsDetails.ts';
import type { StoryRecord, XmlRecord } from '../../../src/models/storyRecord.ts';
import type { FakePictures } from '../../../src/platform/pictures/fake.ts';
import type { NewsDetailsView } from '../../../src/views/newsDetailsView.ts';
import { bootApp } from '../support/app.ts';

const STYLES = readFileSync(join(import.meta.dirname, '../../../src/styles/details.css'), 'utf8');

/** A story record as the feed conversion gives it; `extra` replaces or adds fields. */
export function story(n: number, extra: StoryRecord = {}): StoryRecord {
  return {
    title: { __cdata: `Story ${n}` },
    link: `https://news.example/story/${n}.html`,
    pubDate: 'Mon, 06 Jan 2014 16:31:48 GMT',
    content: { _url: `https://img.example/story/${n}.jpg`, _medium: 'image' },
    encoded: { __cdata: `<p>Body of story ${n}</p>` },
    description: { __cdata: `Summary of story ${n}` },
    ...extra,
  };
}

export function stories(count: number): StoryRecord[] {
  return Array.from({ length: count }, (_, i) => story(i + 1));
}

/** A gallery story with `count` pictures. */
export function galleryStory(n: number, count: number): StoryRecord {
  const image = Array.from({ length: count }, (_, k) => ({
    img: { __cdata: `https://img.example/gallery/${n}/${k + 1}.jpg` },
    summary: { __cdata: `<b>Picture ${k + 1}</b> of gallery ${n}` },
  }));
  return story(n, { images: { image } });
}

export interface OpenOptions {
  label: string;
  list: StoryRecord[];
  index?: number;
  noOfNews?: number;
  store?: Record<string, string>;
  /** The home feed's channel; by default one whose items are the list. */
  channel?: XmlRecord;
  /** The route of the screen the story is opened from. */
  from?: string;
  /** Lay the screen out as on an iOS 7 (or later) phone (needs `from`). */
  ios7?: boolean;
  /** Kept pictures; by default the store refuses. */
  pictures?: FakePictures;
}

/** Every feed answers empty, so that no screen behind this one raises the connection-lost alert. */
const emptyFeeds: Transport = {
  send: async () => ({ ok: true, status: 200, statusText: 'OK', body: '', errorText: '' }),
};

/**
 * Boots the app and opens the details screen as a list screen does: the session first, then the
 * route. With `from`, the app starts on that route and the details screen is opened from it;
 * otherwise it starts on the details route itself.
 */
export function openDetails(options: OpenOptions) {
  const booted = bootApp({ store: options.store, transport: emptyFeeds, pictures: options.pictures });
  const { App, platform } = booted;
  const style = document.createElement('style');
  style.textContent = STYLES;
  document.head.appendChild(style);
  const list = new NewsListCollection(App.feedDeps());
  list.reset(options.list);
  const index = options.index ?? 0;
  const model = options.list[index];
  if (!model) throw new Error('no story at that index');
  const select = () => {
    App.sessionVars.news_type_name = options.label;
    App.sessionVars.newsListCollection = list;
    App.sessionVars.home_first_image = options.channel ?? { title: 'Home', item: [...options.list] };
    App.sessionVars.newsDescription = {
      model,
      noOfNews: options.noOfNews ?? options.list.length,
      currentNewsIndex: index,
    };
  };
  window.history.replaceState(null, '', `/#${options.from ?? 'newsDetails'}`);
  if (!options.from) select();
  runStartScript(App);
  platform.device.documentReady();
  // Started as elsewhere; the iOS 7 test is read when the details screen is laid out.
  if (options.ios7) App.session.device = { iOS: true, osVersion: '7.1' };
  if (options.from) {
    select();
    App.routers.mainRouter?.navigate('newsDetails', { trigger: true });
  }
  const page = () => App.pages.newsDetails as NewsDetailsPage;
  const view = () => page().story as NewsDetailsView;
  const body = () => document.getElementById('body') as HTMLElement;
  const $ = <E extends HTMLElement = HTMLElement>(selector: string) => {
    const el = body().querySelector<E>(selector);
    if (!el) throw new Error(`nothing matches ${selector}`);
    return el;
  };
  const $$ = <E extends HTMLElement = HTMLElement>(selector: string) => [
    ...body().querySelectorAll<E>(selector),
  ];
  const text = (selector: string) => $(selector).textContent ?? '';
  const tap = (selector: string) =>
    $(selector).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  const area = () => $('.details-story');
  const swipe = (dx: number) => platform.swipe.swipe(area(), dx);
  return { App, platform, list, page, view, $, $$, text, tap, area, swipe };
}

export type Details = ReturnType<typeof openDetails>;

export function sizeOf(el: Element): number {
  // The story text's sizes are custom properties of the body that the stylesheet multiplies by
  // the text scale; jsdom resolves neither, so they are read as the stylesheet would (15 px and
  // 16 px where the story view set nothing).
  const body = el.closest<HTMLElement>('.details-body');
  if (!body) return Number.parseFloat(getComputedStyle(el).fontSize);
  const paragraph = el !== body && el.closest('p') !== null;
  const set = body.style.getPropertyValue(paragraph ? '--story-paragraph' : '--story-body');
  return set ? Number.parseFloat(set) : paragraph ? 16 : 15;
}
