import { describe, expect, it } from 'vitest';
import type { AppEvents } from '../../../src/core/bus.ts';
import { createEmitter } from '../../../src/core/bus.ts';
import { type HistoryPort, type NavigateOptions, Router } from '../../../src/core/router.ts';

const ROUTES = Object.freeze({
  '': 'index',
  homePage: 'showHomePage',
  newsDetails: 'showNewsDetails',
  // A route whose operation the owner does not have.
  orphan: 'showNothing',
});

type Step = { navigate: string; options?: NavigateOptions } | { hash: string };

interface Row {
  name: string;
  input: { start: string; steps?: Step[] };
  /** What happened, in order: operations run, announcements and history writes. */
  expected: string[];
}

/**
 * History in memory that behaves like the browser's: writing a different fragment, or the user
 * changing it, reports a change; writing the same one does not.
 */
function memoryHistory(start: string, log: string[]) {
  let fragment = start;
  let handler: (() => void) | undefined;
  const set = (next: string) => {
    const changed = next !== fragment;
    fragment = next;
    if (changed) handler?.();
  };
  const port: HistoryPort = {
    fragment: () => fragment,
    push: (next) => {
      log.push(`push ${next}`);
      set(next);
    },
    replace: (next) => {
      log.push(`replace ${next}`);
      set(next);
    },
    onChange: (h) => {
      handler = h;
      return () => {
        handler = undefined;
      };
    },
  };
  return { port, userSets: set };
}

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
];

describe('Router', () => {
  it.each(ROWS)('$name', ({ input, expected }) => {
    const log: string[] = [];
    const bus = createEmitter<AppEvents>();
    bus.on('beforeroute', ({ route, name }) => log.push(`before ${route} ${name}`));
    const owner = {
      index: () => log.push('index'),
      showHomePage: () => log.push('showHomePage'),
      showNewsDetails: () => log.push('showNewsDetails'),
    };
    const history = memoryHistory(input.start, log);
    const router = new Router(ROUTES, owner, bus, history.port);
    router.start();
    for (const step of input.steps ?? []) {
      if ('hash' in step) history.userSets(step.hash);
      else router.navigate(step.navigate, step.options);
    }
    router.dispose();
    expect(log).toEqual(expected);
  });

  it('stops following the history once disposed', () => {
    const log: string[] = [];
    const history = memoryHistory('', log);
    const router = new Router(
      ROUTES,
      { showHomePage: () => log.push('showHomePage') },
      createEmitter(),
      history.port,
    );
    router.start();
    router.dispose();
    history.userSets('homePage');
    expect(log).toEqual([]);
  });
});
