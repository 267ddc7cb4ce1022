/*
 * Runs the Router against a history kept in memory and compares one log of everything that
 * happened, in order. Each row gives a starting fragment and a list of steps, and the test plays
 * them through the router or through the history as the browser or a frame would. The history
 * port, the bus listener and the owner's operations all write to the same log, so a row checks the
 * order as well as the events, including that nothing extra ran. A last test checks that a
 * disposed router no longer reacts.
 */
import { describe, expect, it } from 'vitest';
import type { AppEvents } from '../../../src/core/bus.ts';
import { createEmitter } from '../../../src/core/bus.ts';
import { type HistoryPort, type NavigateOptions, Router } from '../../../src/core/shell/router.ts';

/**
 * Each fragment maps to the name of an operation that the router looks up on its owner. The empty
 * string is a real key here, not a missing route.
 */
const ROUTES = Object.freeze({
  '': 'index',
  homePage: 'showHomePage',
  newsDetails: 'showNewsDetails',
  // A route whose operation the owner does not have.
  orphan: 'showNothing',
});

/**
 * Each form has a key of its own, and the test loop tells them apart by asking which key is
 * present. A new kind of step needs a distinct key and a branch in that loop.
 */
type Step =
  | { navigate: string; options?: NavigateOptions }
  | { hash: string }
  /** A frame on the screen navigates `entries` times, each adding a history entry. */
  | { frame: number }
  /** The app's Back: `router.back()`. */
  | { back: true }
  /** The browser moves through the history by itself (its own Back and Forward buttons). */
  | { browserGo: number }
  /** A layer over the screen opens (`router.openLayer()`). */
  | { layer: 'open' }
  /** The layer goes: by its own control (`closeLayer(true)`), or popped by Back (`closeLayer(false)`). */
  | { layer: 'closed'; stepBack: boolean };

/**
 * Without steps a row checks only what start() does with the first fragment.
 */
interface Row {
  name: string;
  input: { start: string; steps?: Step[] };
  /** What happened, in order: operations run, announcements and history writes. */
  expected: string[];
}

/**
 * History in memory that behaves like the browser's: one list of entries, the page's and its
 * frames', with a current one. Writing a different fragment, or the user changing it, reports a
 * change; writing the same one does not. A new entry drops those after the current one; moving
 * through the list reports a change when the page's fragment differs.
 */
function memoryHistory(start: string, log: string[]) {
  const entries = [start];
  // Index of the current entry. It can be lower than the last index, because going back leaves the
  // later entries in the list.
  let at = 0;
  let handler: (() => void) | undefined;
  const add = (fragment: string) => {
    // With entries a, b, c and a at index 0, adding d leaves a, d and moves to index 1. The delete
    // count may exceed what is left, as splice stops at the end.
    entries.splice(at + 1, entries.length, fragment);
    at += 1;
  };
  const set = (next: string) => {
    // Worked out before add moves the current index, as afterwards the new fragment would be
    // compared with itself.
    const changed = next !== entries[at];
    if (changed) add(next);
    // The handler runs inside the write, so the router hears of its own push before push returns.
    // The rows expect one run of the route with trigger and none without it.
    if (changed) handler?.();
  };
  const go = (delta: number) => {
    const before = entries[at];
    // A move past either end stops at the first or last entry.
    at = Math.min(entries.length - 1, Math.max(0, at + delta));
    // Fragments are compared, not positions. Moving among a frame's entries, which share the
    // page's fragment, reports nothing, and a jump over several of them to another screen reports
    // once.
    if (entries[at] !== before) handler?.();
  };
  // Only calls made through the port are logged as history writes, so push, replace, go and layer
  // lines in a row come from the router.
  const port: HistoryPort = {
    fragment: () => entries[at] ?? '',
    push: (next) => {
      log.push(`push ${next}`);
      set(next);
    },
    replace: (next) => {
      log.push(`replace ${next}`);
      const changed = next !== entries[at];
      // The entry is overwritten where it stands, so neither the length nor the current index
      // changes.
      entries[at] = next;
      if (changed) handler?.();
    },
    onChange: (h) => {
      // There is room for one handler: a second call would take the place of the first, and the
      // returned function clears whichever is set.
      handler = h;
      return () => {
        handler = undefined;
      };
    },
    // This counts the entries ahead of the current one too. After x, homePage, newsDetails and two
    // frame entries it is 5, and still 5 once Back has gone to homePage, yet the next Back must go
    // one step.
    length: () => entries.length,
    go: (delta) => {
      log.push(`go ${delta}`);
      go(delta);
    },
    pushLayer: () => {
      log.push('layer');
      // The layer's entry repeats the current fragment, so neither opening it nor stepping back
      // from it reports a change to the router.
      add(entries[at] ?? '');
    },
  };
  // The functions next to port stand for the user, a frame and the browser's own buttons, and
  // leave no line of their own in the log.
  return {
    port,
    userSets: set,
    /** A frame's navigation: a new entry, the page's fragment unchanged. */
    frameNavigates: () => add(entries[at] ?? ''),
    browserGo: go,
  };
}

/**
 * A start of 'x' has no route, so those logs begin with the first step. The two spaces in 'before
 * index' surround the empty route. In the row with three frame entries, the list grows from 2 to 5
 * after newsDetails became current, so Back has to cover those 3 and one more, which is 'go -4'.
 */
const ROWS: Row[] = [
  { name: 'the empty fragment is a route', input: { start: '' }, expected: ['before  index', 'index'] },
  {
    name: 'a route at start',
    input: { start: 'newsDetails' },
    expected: ['before newsDetails showNewsDetails', 'showNewsDetails'],
  },
  { name: 'an unknown fragment', input: { start: 'settings' }, expected: [] },
  { name: 'another letter case', input: { start: 'homepage' }, expected: [] },
  { name: 'a trailing slash', input: { start: 'homePage/' }, expected: [] },
  { name: 'a query after the fragment', input: { start: 'homePage?x=1' }, expected: [] },
  { name: 'an inherited name', input: { start: 'constructor' }, expected: [] },
  { name: 'the prototype name', input: { start: '__proto__' }, expected: [] },
  { name: 'a route whose operation is missing', input: { start: 'orphan' }, expected: [] },
  {
    name: 'navigating with trigger runs the route once, though the history reports the change',
    input: { start: 'x', steps: [{ navigate: 'homePage', options: { trigger: true } }] },
    expected: ['push homePage', 'before homePage showHomePage', 'showHomePage'],
  },
  {
    name: 'a leading # is dropped',
    input: { start: 'x', steps: [{ navigate: '#homePage', options: { trigger: true } }] },
    expected: ['push homePage', 'before homePage showHomePage', 'showHomePage'],
  },
  {
    name: 'navigating without trigger only writes the history',
    input: { start: 'x', steps: [{ navigate: 'homePage' }] },
    expected: ['push homePage'],
  },
  {
    name: 'replace writes in place of the entry',
    input: { start: 'x', steps: [{ navigate: 'homePage', options: { trigger: true, replace: true } }] },
    expected: ['replace homePage', 'before homePage showHomePage', 'showHomePage'],
  },
  {
    name: 'navigating to the current fragment does nothing',
    input: { start: 'homePage', steps: [{ navigate: 'homePage', options: { trigger: true } }] },
    expected: ['before homePage showHomePage', 'showHomePage'],
  },
  {
    name: 'the same fragment written with # is still the current one',
    input: { start: 'homePage', steps: [{ navigate: '#homePage', options: { trigger: true } }] },
    expected: ['before homePage showHomePage', 'showHomePage'],
  },
  {
    name: 'navigating to an unknown fragment writes it and runs nothing',
    input: { start: 'homePage', steps: [{ navigate: 'nowhere', options: { trigger: true } }] },
    expected: ['before homePage showHomePage', 'showHomePage', 'push nowhere'],
  },
  {
    name: 'a change made outside (Back, a typed address) runs its route',
    input: { start: 'homePage', steps: [{ hash: 'newsDetails' }, { hash: 'homePage' }] },
    expected: [
      'before homePage showHomePage',
      'showHomePage',
      'before newsDetails showNewsDetails',
      'showNewsDetails',
      'before homePage showHomePage',
      'showHomePage',
    ],
  },
  {
    name: 'Back goes one step when nothing was added since the fragment became current',
    input: {
      start: 'homePage',
      steps: [{ navigate: 'newsDetails', options: { trigger: true } }, { back: true }],
    },
    expected: [
      'before homePage showHomePage',
      'showHomePage',
      'push newsDetails',
      'before newsDetails showNewsDetails',
      'showNewsDetails',
      'go -1',
      'before homePage showHomePage',
      'showHomePage',
    ],
  },
  {
    name: 'Back goes over the entries a frame added, to the screen before, in one step',
    input: {
      start: 'homePage',
      steps: [{ navigate: 'newsDetails', options: { trigger: true } }, { frame: 3 }, { back: true }],
    },
    expected: [
      'before homePage showHomePage',
      'showHomePage',
      'push newsDetails',
      'before newsDetails showNewsDetails',
      'showNewsDetails',
      'go -4',
      'before homePage showHomePage',
      'showHomePage',
    ],
  },
  {
    name: 'after such a Back, the entries left ahead do not count on the screen reached',
    input: {
      start: 'x',
      steps: [
        { navigate: 'homePage', options: { trigger: true } },
        { navigate: 'newsDetails', options: { trigger: true } },
        { frame: 2 },
        { back: true },
        { back: true },
      ],
    },
    expected: [
      'push homePage',
      'before homePage showHomePage',
      'showHomePage',
      'push newsDetails',
      'before newsDetails showNewsDetails',
      'showNewsDetails',
      'go -3',
      'before homePage showHomePage',
      'showHomePage',
      'go -1',
    ],
  },
  {
    name: 'a frame that navigates after the browser went back counts from there',
    input: {
      start: 'homePage',
      steps: [
        { navigate: 'newsDetails', options: { trigger: true } },
        { browserGo: -1 },
        { navigate: 'newsDetails', options: { trigger: true } },
        { frame: 1 },
        { back: true },
      ],
    },
    expected: [
      'before homePage showHomePage',
      'showHomePage',
      'push newsDetails',
      'before newsDetails showNewsDetails',
      'showNewsDetails',
      'before homePage showHomePage',
      'showHomePage',
      'push newsDetails',
      'before newsDetails showNewsDetails',
      'showNewsDetails',
      'go -2',
      'before homePage showHomePage',
      'showHomePage',
    ],
  },
  {
    name: "Back with a layer open steps back from the layer's entry only",
    input: {
      start: 'homePage',
      steps: [
        { navigate: 'newsDetails', options: { trigger: true } },
        { layer: 'open' },
        { back: true },
        { layer: 'closed', stepBack: false },
        { back: true },
      ],
    },
    expected: [
      'before homePage showHomePage',
      'showHomePage',
      'push newsDetails',
      'before newsDetails showNewsDetails',
      'showNewsDetails',
      'layer',
      'go -1',
      'go -1',
      'before homePage showHomePage',
      'showHomePage',
    ],
  },
  {
    name: "a layer closed by its own control steps back once, and its entry ahead does not count as a frame's",
    input: {
      start: 'homePage',
      steps: [
        { navigate: 'newsDetails', options: { trigger: true } },
        { layer: 'open' },
        { layer: 'closed', stepBack: true },
        { layer: 'closed', stepBack: true },
        { back: true },
      ],
    },
    expected: [
      'before homePage showHomePage',
      'showHomePage',
      'push newsDetails',
      'before newsDetails showNewsDetails',
      'showNewsDetails',
      'layer',
      'go -1',
      'go -1',
      'before homePage showHomePage',
      'showHomePage',
    ],
  },
  {
    name: 'a fragment without a route is an entry of its own: Back goes one step, to the screen',
    input: { start: 'homePage', steps: [{ hash: 'nowhere' }, { back: true }] },
    expected: [
      'before homePage showHomePage',
      'showHomePage',
      'go -1',
      'before homePage showHomePage',
      'showHomePage',
    ],
  },
];

// The layer rows turn on who pops the entry. When Back has popped it, closeLayer(false) must not
// step again, and when the layer's own control closes it, closeLayer(true) steps once and a
// repeated call does nothing.
describe('Router', () => {
  it.each(ROWS)('$name', ({ input, expected }) => {
    const log: string[] = [];
    const bus = createEmitter<AppEvents>();
    // The announcement is logged ahead of the operation's own line. The orphan row expects an
    // empty log, so the router has to find the operation before it announces the route.
    bus.on('beforeroute', ({ route, name }) => log.push(`before ${route} ${name}`));
    const owner = {
      index: () => log.push('index'),
      showHomePage: () => log.push('showHomePage'),
      showNewsDetails: () => log.push('showNewsDetails'),
    };
    const history = memoryHistory(input.start, log);
    const router = new Router(ROUTES, owner, bus, history.port);
    // The route of the starting fragment runs here, before any step, which is why many rows begin
    // with its two lines.
    router.start();
    for (const step of input.steps ?? []) {
      // A typed address goes to the history and not to the router, so the router learns of it only
      // through its change handler.
      if ('hash' in step) history.userSets(step.hash);
      else if ('frame' in step) for (let i = 0; i < step.frame; i += 1) history.frameNavigates();
      else if ('back' in step) router.back();
      else if ('browserGo' in step) history.browserGo(step.browserGo);
      else if ('layer' in step) {
        if (step.layer === 'open') router.openLayer();
        else router.closeLayer(step.stepBack);
      } else router.navigate(step.navigate, step.options);
    }
    // Disposing comes before the comparison, so a history write made while disposing would show up
    // as an extra line.
    router.dispose();
    expect(log).toEqual(expected);
  });

  it('stops following the history once disposed', () => {
    const log: string[] = [];
    const history = memoryHistory('', log);
    // The owner has no index operation, so starting on the empty fragment logs nothing. A line in
    // the log could then only come from the change made after dispose.
    const router = new Router(
      ROUTES,
      { showHomePage: () => log.push('showHomePage') },
      createEmitter(),
      history.port,
    );
    router.start();
    router.dispose();
    // homePage has a route and an operation here, so a router still listening would log
    // showHomePage.
    history.userSets('homePage');
    expect(log).toEqual([]);
  });
});
