/*
 * Tests the saved stories screen on the real app, with an in-memory store and a transport that
 * answers 404 to everything. `openSaved` boots the app, lets the test save stories into the store
 * the app reads, and routes to the screen; the tests then look at the rows, the session values and
 * the stored data. The clock is frozen at `NOW`, from which story ages are counted, and timers
 * move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsListCollection } from '../../../src/collections/newsListCollection.ts';
import type { AppContext } from '../../../src/core/app.ts';
import { runStartScript } from '../../../src/core/shell/start.ts';
import type { Transport } from '../../../src/helper_libs/http.ts';
import { SAVED_KEY, SavedNewsStore } from '../../../src/models/savedNewsStore.ts';
import type { StoryRecord } from '../../../src/models/storyRecord.ts';
import type { MemoryStore } from '../../../src/platform/storage/fake.ts';
import { bootApp } from '../support/app.ts';

/**
 * A whole second, because `toUTCString` drops milliseconds and the ages should come out exact.
 */
const NOW = Date.UTC(2026, 0, 6, 12, 0, 0);

/**
 * `hoursAgo` sets the age and also names the thumbnail, so rows can be told apart by picture
 * address. `extra` is spread last and can override a field, even with `undefined`, as the test for
 * a missing thumbnail does.
 */
const story = (title: string, hoursAgo: number, extra: StoryRecord = {}): StoryRecord => ({
  title: { __cdata: title },
  description: { __cdata: `About ${title}` },
  pubDate: new Date(NOW - hoursAgo * 3_600_000).toUTCString(),
  thumbnail: { _url: `http://img.test/${hoursAgo}.jpg` },
  ...extra,
});

/**
 * The 30-hour story crosses a day: 30 / 24 is 1.25, shown as "1 days ago". Its Hindi title also
 * serves the check on the row's `lang`.
 */
const STORIES = [
  story('Kanpur fair', 1),
  story('Daily: Aries', 3, { date: 'Monday' }),
  story('पटना में बारिश', 30),
];

/** Saves the stories in order before the screen is opened. */
const saving = (records: readonly StoryRecord[]) => (saved: SavedNewsStore) => {
  // Rows are expected in the order of these `add` calls, not by age.
  for (const record of records) saved.add(record);
};

/**
 * Queried afresh on each call, because removing or restoring a story changes which rows exist.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.page-bookmark .story-row')];
const rowTitles = () => rows().map((row) => row.querySelector('.story-title')?.textContent);
const title = () => document.querySelector('.page-bookmark .bar-title')?.textContent;

let App: AppContext;
let store: MemoryStore;
let requested: string[];
let shownDialogs: Array<{ kind: string; message: string }>;

/** Boots the app, optionally over a stored key set, and routes to the saved stories. */
function openSaved(
  options: {
    stored?: Record<string, string>;
    label?: string | null;
    before?: (s: SavedNewsStore) => void;
  } = {},
) {
  requested = [];
  const transport: Transport = {
    // Records the address and fails the request, so a test can prove that the screen asked the
    // network for nothing.
    send: async (request) => {
      requested.push(request.url);
      return { ok: false, status: 404, statusText: 'Not Found', body: '', errorText: 'Not Found' };
    },
  };
  const booted = bootApp({ transport, store: options.stored ?? {} });
  App = booted.App;
  store = booted.platform.store;
  shownDialogs = booted.platform.dialogs.shown;
  runStartScript(App);
  booted.platform.device.documentReady();
  // The scroller's height is worked out from this value, so it must be set before the screen's 200
  // ms timer runs.
  App.settings.screenHeight = 800;
  // A second `SavedNewsStore` over the same memory store: what it writes is what the screen finds
  // when it is opened below.
  options.before?.(new SavedNewsStore(store));
  // Drops the requests made while booting; what remains in the list belongs to the saved stories
  // screen. The array is emptied in place because the transport pushes into it.
  requested.length = 0;
  // `null` means no label was ever written, which is different from leaving the option out: that
  // gives "Bookmark".
  if (options.label === null) delete App.sessionVars.news_type_name;
  else App.sessionVars.news_type_name = options.label ?? 'Bookmark';
  App.routers.mainRouter?.navigate('BookmarkPage', { trigger: true });
}

beforeEach(() => {
  // Only these three are faked, so promises and mutation observers keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('saved stories screen', () => {
  it('shows an empty list with a quiet note when nothing is saved, and makes no request', () => {
    openSaved();
    expect(title()).toBe('Bookmark');
    expect(rows()).toHaveLength(0);
    const note = document.querySelector<HTMLElement>('.page-bookmark .list-empty');
    expect(note?.hidden).toBe(false);
    expect(note?.textContent?.trim()).toBe('No saved stories yet');
    expect(App.sessionVars.newsListCollection).toBeInstanceOf(NewsListCollection);
    expect(App.sessionVars.newsListCollection?.length).toBe(0);
    expect(requested).toEqual([]);
  });

  it('lists the saved stories in order of saving, with their age and no preview', () => {
    openSaved({ before: saving(STORIES) });
    expect(rowTitles()).toEqual(['Kanpur fair', 'Daily: Aries', 'पटना में बारिश']);
    expect(rows().map((row) => row.querySelector('.story-age')?.textContent)).toEqual([
      '1 hours ago',
      '3 hours ago',
      '1 days ago',
    ]);
    for (const row of rows()) {
      expect(row.querySelector<HTMLElement>('.story-age')?.hidden).toBe(false);
      // The stories do have descriptions, so the hidden preview is this screen's choice and not a
      // lack of text.
      expect(row.querySelector<HTMLElement>('.story-preview')?.hidden).toBe(true);
    }
    expect(rows()[2]?.querySelector('.story-title')?.getAttribute('lang')).toBe('hi');
    expect(document.querySelector<HTMLElement>('.page-bookmark .list-empty')?.hidden).toBe(true);
    expect(App.sessionVars.newsListCollection?.models).toEqual(STORIES);
    expect(requested).toEqual([]);
  });

  it('opens the last of three saved stories with its place among the saved ones', () => {
    openSaved({ before: saving(STORIES) });
    const list = App.sessionVars.newsListCollection;
    rows()[2]?.querySelector<HTMLElement>('.story-link')?.click();
    // The index counts from zero, so the last of three stories is 2.
    expect(App.sessionVars.newsDescription).toEqual({ model: STORIES[2], noOfNews: 3, currentNewsIndex: 2 });
    // Identity, not just equality: the story screen gets the very record held by the list.
    expect(App.sessionVars.newsDescription?.model).toBe(list?.at(2));
    expect(window.location.hash).toBe('#newsDetails');
    expect(App.sessionVars.news_type_name).toBe('Bookmark');
  });

  it('lists the same stories in the same order after a restart', () => {
    // Saved with the 30-hour story first, so a list sorted by date would come out the other way
    // round and fail.
    openSaved({ before: saving([STORIES[2], STORIES[0]] as StoryRecord[]) });
    const kept = store.get(SAVED_KEY) as string;
    // The first app's router is disposed before the second boot, so that two routers do not answer
    // the same hash change. Only the stored string is carried over, as in a real restart.
    App.routers.mainRouter?.dispose();
    openSaved({ stored: { [SAVED_KEY]: kept } });
    expect(rowTitles()).toEqual(['पटना में बारिश', 'Kanpur fair']);
    expect(App.sessionVars.newsListCollection?.models).toEqual([STORIES[2], STORIES[0]]);
  });

  it('lists nothing after the stories were cleared', () => {
    openSaved({
      before: (saved) => {
        saved.add(STORIES[0] as StoryRecord);
        saved.clearAll();
      },
    });
    expect(rows()).toHaveLength(0);
  });

  it.each([
    { name: 'the label', label: 'Saved', first: 'Saved' },
    { name: 'the template title when no label was written', label: null, first: 'Bookmark' },
  ])('titles the screen with $name, and again 500 ms later', ({ label, first }) => {
    openSaved({ label });
    expect(title()).toBe(first);
    vi.advanceTimersByTime(499);
    // The label changes at 499 ms and the title must not follow until the timer fires at 500 ms,
    // which shows that the label is read again then and not remembered from the first render.
    App.sessionVars.news_type_name = 'Later';
    expect(title()).toBe(first);
    vi.advanceTimersByTime(1);
    expect(title()).toBe('Later');
  });

  it('becomes a scroller 200 ms after it is shown', () => {
    openSaved({ before: (saved) => saved.add(STORIES[0] as StoryRecord) });
    const page = document.querySelector('.page-bookmark') as HTMLElement;
    // Planted after the screen is rendered but before the 200 ms timer, which is when the bar is
    // measured: 800 - 56 = 744 px for the scrolling area.
    Object.defineProperty(page.querySelector('.bar'), 'offsetHeight', { value: 56 });
    const area = page.querySelector('.page-content') as HTMLElement;
    vi.advanceTimersByTime(199);
    expect(area.classList.contains('touch-scroller')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(area.classList.contains('touch-scroller')).toBe(true);
    expect(area.style.height).toBe('744px');
  });
});

describe('story rows: the fallback picture', () => {
  const picture = (row: number) =>
    rows()[row]?.querySelector<HTMLImageElement>('.story-thumb-img') as HTMLImageElement;
  // Notes the `src` after each batch of changes. Observer callbacks run as microtasks, so a test
  // must flush before it reads the array, and between two events it wants counted apart.
  const srcChanges = (img: HTMLImageElement) => {
    const seen: string[] = [];
    new MutationObserver(() => seen.push(img.getAttribute('src') ?? '')).observe(img, {
      attributeFilter: ['src'],
    });
    return seen;
  };
  const flush = async () => {
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
  };

  it('replaces a picture that fails to load, once, and keeps the title and age', async () => {
    openSaved({ before: saving(STORIES) });
    const img = picture(0);
    expect(img.getAttribute('src')).toBe('http://img.test/1.jpg');
    const changes = srcChanges(img);
    // The failure is simulated by dispatching the event by hand; the result does not depend on a
    // real picture load.
    img.dispatchEvent(new Event('error'));
    await flush();
    expect(img.getAttribute('src')).toBe('imgs/optionimage.png');
    expect(changes).toEqual(['imgs/optionimage.png']);
    // The fallback failing too is not retried.
    img.dispatchEvent(new Event('error'));
    // Without this flush a second replacement would not have been reported yet and the check below
    // would pass for the wrong reason.
    await flush();
    expect(changes).toEqual(['imgs/optionimage.png']);
    expect(rowTitles()[0]).toBe('Kanpur fair');
    expect(rows()[0]?.querySelector('.story-age')?.textContent).toBe('1 hours ago');
    // The row next to it keeps its own picture, so the fallback is applied per image.
    expect(picture(1).getAttribute('src')).toBe('http://img.test/3.jpg');
  });

  it.each([
    { name: 'an empty address', extra: { thumbnail: { _url: '' } } },
    { name: 'no thumbnail', extra: { thumbnail: undefined } },
  ])('shows the fallback at once for $name', ({ extra }) => {
    openSaved({ before: saving([story('No picture', 2, extra as StoryRecord)]) });
    expect(picture(0).getAttribute('src')).toBe('imgs/optionimage.png');
  });
});

describe('removing one saved story', () => {
  const undoBar = () => document.querySelector<HTMLElement>('.page-bookmark .undo-bar');
  // The index refers to the rows on show at that moment; after a removal the later rows move up by
  // one.
  const remove = (index: number) => rows()[index]?.querySelector<HTMLButtonElement>('.saved-remove')?.click();

  it('gives every row a named remove control that removes that story, with an Undo that puts it back', () => {
    openSaved({ before: saving(STORIES) });
    const controls = rows().map((row) => row.querySelector('.saved-remove')?.getAttribute('aria-label'));
    expect(controls).toEqual(Array(3).fill('Remove from saved stories'));
    const list = App.sessionVars.newsListCollection;
    remove(1);
    expect(rowTitles()).toEqual(['Kanpur fair', 'पटना में बारिश']);
    // Read back through a new store object, so the removal is known to have reached the storage
    // and not just the screen.
    expect(new SavedNewsStore(store).loadAll()).toEqual([STORIES[0], STORIES[2]]);
    // The list the story screen pages through is the one on show.
    expect(App.sessionVars.newsListCollection).toBe(list);
    expect(list?.length).toBe(2);
    expect(undoBar()?.querySelector('.undo-text')?.textContent).toBe(
      'Removed from saved stories: Daily: Aries',
    );
    undoBar()?.querySelector<HTMLButtonElement>('.undo-button')?.click();
    expect(rowTitles()).toEqual(['Kanpur fair', 'Daily: Aries', 'पटना में बारिश']);
    // Compares the whole stored text: Undo must put the story back in its old place, second of
    // three, and not append it at the end.
    expect(store.get(SAVED_KEY)).toBe(JSON.stringify(STORIES));
    expect(undoBar()).toBeNull();
  });

  it('lets the Undo go after 5 seconds; a second removal replaces the first Undo', () => {
    openSaved({ before: saving(STORIES) });
    remove(0);
    vi.advanceTimersByTime(3000);
    // Row 0 is now "Daily: Aries", because "Kanpur fair" has already gone.
    remove(0);
    expect(document.querySelectorAll('.undo-bar')).toHaveLength(1);
    expect(undoBar()?.querySelector('.undo-text')?.textContent).toContain('Daily: Aries');
    // Counted from the second removal, so 8 seconds after the first one.
    vi.advanceTimersByTime(5000);
    expect(undoBar()).toBeNull();
    expect(rowTitles()).toEqual(['पटना में बारिश']);
  });

  it('removes the last story to the quiet empty note, and the story row does not open', () => {
    openSaved({ before: saving(STORIES.slice(0, 1)) });
    remove(0);
    expect(rows()).toHaveLength(0);
    expect(document.querySelector<HTMLElement>('.page-bookmark .list-empty')?.hidden).toBe(false);
    // The remove control sits in a row that opens a story when tapped; an unchanged route shows
    // that the tap did not open it.
    expect(App.fragment()).toBe('BookmarkPage');
  });

  it('says so when the store refuses, and keeps the story listed', async () => {
    openSaved({ before: saving(STORIES) });
    // Lowered only after the stories are saved, so the saving succeeds and the write made by the
    // removal is the one refused.
    store.quota = 0;
    remove(0);
    // Gives the failure message one promise turn to be raised before the dialogs are read.
    await Promise.resolve();
    expect(rowTitles()).toEqual(STORIES.map((s) => (s.title as { __cdata: string }).__cdata));
    expect(undoBar()).toBeNull();
    expect(shownDialogs).toEqual([
      { kind: 'alert', message: 'Could not remove this story: storage is full or turned off' },
    ]);
  });
});
