import type { StoryList } from '../collections/storyList.ts';
import type { AppBus } from '../core/bus.ts';
import { guarded } from '../core/guarded.ts';
import { logger } from '../core/logger.ts';
import { isRecord } from '../core/record.ts';
import type { SessionVars } from '../core/shell/session.ts';
import type { HttpClient, HttpReply } from '../helper_libs/http.ts';
import { atomStory } from './atomStory.ts';
import type { KeptLists } from './keptLists.ts';
import { readList, readPath, type StoryRecord, type XmlRecord } from './storyRecord.ts';
import { convertXml } from './xmlToRecord.ts';

/**
 * Reading feeds: the shape of a converted feed, and how a failed list or record fetch is settled.
 * The story lists and the single feed record share it.
 */

/** What a list or record fetch needs from the app. */
export interface FeedDeps {
  http: HttpClient;
  bus: AppBus;
  overlay: { showLoading(): void; hideLoading(): void };
  session: SessionVars;
  /** Marks the list whose fetch started last (App.currentCollection). */
  setCurrent(list: StoryList): void;
  /** Where replies that gave stories are kept for the next time the list is built. */
  kept?: KeptLists;
  /** The screen that shows the list, where it has a say of its own (see FeedScreen). */
  screen?: FeedScreen;
}

/** What a screen that shows kept rows decides for its list's fetches. */
export interface FeedScreen {
  /** Rows of the list's own feed are on show: a reply that is not a feed then leaves them. */
  readable(): boolean;
  /** A request ended without a status: the screen raises the connection-lost alert, or says it itself. */
  noConnection(): void;
}

/** The failure path shared by list and record fetches; `callError` runs the caller's callback. */
export function settleFailure(
  deps: Pick<FeedDeps, 'bus' | 'overlay' | 'screen'>,
  reply: HttpReply,
  flags: { suppressloader?: boolean; suppressNetworkCheck?: boolean },
  callError: () => void,
): void {
  if (!flags.suppressloader) deps.overlay.hideLoading();
  if (reply.status === 0 && !flags.suppressNetworkCheck) {
    if (deps.screen) deps.screen.noConnection();
    else deps.bus.emit('checkNetworkStatus');
  } else guarded('error callback', callError);
}

/**
 * Whether a reply text is a feed, though it may hold no stories (an empty reply, a channel with
 * no items): not a sign-in page, an error page or XML cut short.
 */
export function isFeedText(text: string): boolean {
  if (text === '') return true;
  const feed = convertXml(text, { lenient: true });
  if (feed === null) return false;
  return (
    isRecord(readPath(feed, 'rss.channel')) ||
    isRecord(readPath(feed, 'RDF')) ||
    isRecord(readPath(feed, 'feed'))
  );
}

/** An empty reply is a feed with no stories; it is traced as such. */
export function isEmptyFeed(text: string): boolean {
  if (text !== '') return false;
  logger.trace('Empty Feed');
  return true;
}

/**
 * The channel record and its stories from a feed text, or undefined when the text does not
 * convert or holds no stories' list. RSS 0.9x and 2.0 (`rss.channel.item`) are read as they
 * convert; RSS 0.90 and 1.0 (`rdf:RDF`, whose items stand beside the channel) and Atom 1.0 and
 * 0.3 (`feed` and its entries) give a channel record with the stories as its `item` list, the
 * entries mapped onto story records. Items that hold only text carry no story and are left out.
 */
export function readFeed(
  text: string,
): { feed: XmlRecord; channel: XmlRecord; items: StoryRecord[] } | undefined {
  const feed = convertXml(text, { lenient: true });
  if (feed === null) return undefined;
  const rss = readPath(feed, 'rss.channel');
  if (isRecord(rss)) {
    if (rss.item === undefined) return undefined;
    return { feed, channel: rss, items: readList(rss, 'item').filter(isRecord) };
  }
  const rdf = readPath(feed, 'RDF');
  if (isRecord(rdf) && rdf.item !== undefined) {
    const items = readList(rdf, 'item').filter(isRecord);
    const about = readList(rdf, 'channel')[0];
    return { feed, channel: { ...(isRecord(about) ? about : {}), item: items }, items };
  }
  const atom = readPath(feed, 'feed');
  if (isRecord(atom) && atom.entry !== undefined) {
    const items = readList(atom, 'entry').filter(isRecord).map(atomStory);
    const { entry: _entries, ...channel } = atom;
    return { feed, channel: { ...channel, item: items }, items };
  }
  return undefined;
}
