/*
 * Checks two calculations behind a kept list: putting a story's time into words relative to a
 * given now, and deciding from a set of facts which line stands above the rows and whether they
 * can be read. Both run as tables that share one assertion body. The state table lays each case's
 * overrides on a common base, then gives the same merged facts to both functions, so the line and
 * the readability are checked against one state.
 */
import { describe, expect, it } from 'vitest';
import { readerAge } from '../../../src/views/keptList/age.ts';
import { type ListFacts, readable, showing } from '../../../src/views/keptList/listState.ts';

// The test process runs in UTC with the en-US locale.
const NOW = new Date(2026, 11, 26, 10, 15).getTime();

// Days are counted by calendar date, not by elapsed hours: Dec 24 23:50 is 34 hours 25 minutes
// before now, yet reads "2 days ago". A time after now gets a full date instead of a negative age.
describe('the age of kept stories, as a reader says it', () => {
  it.each([
    { name: 'earlier today', at: new Date(2026, 11, 26, 9, 0), text: 'today 9:00 AM' },
    { name: 'just after midnight', at: new Date(2026, 11, 26, 0, 4), text: 'today 12:04 AM' },
    { name: 'yesterday evening', at: new Date(2026, 11, 25, 18, 42), text: 'yesterday 6:42 PM' },
    {
      name: 'two calendar days back, though under 48 hours',
      at: new Date(2026, 11, 24, 23, 50),
      text: '2 days ago',
    },
    { name: 'three days back', at: new Date(2026, 11, 23, 11, 0), text: '3 days ago' },
    { name: 'last year', at: new Date(2025, 11, 26, 10, 0), text: '365 days ago' },
    {
      name: 'after now (the clock was set back)',
      at: new Date(2026, 11, 27, 8, 5),
      text: 'Dec 27, 2026, 08:05 AM',
    },
  ])('$name: "$text"', ({ at, text }) => {
    expect(readerAge(at.getTime(), NOW)).toBe(text);
  });
});

/**
 * The settled state: the rows' source has the same address as the list. Overriding url alone
 * therefore turns them into another feed's rows. The 5 in source.at comes back as since when these
 * rows stay readable under a failure.
 */
const BASE: ListFacts = {
  keeping: true,
  url: 'http://f/a.xml',
  source: { url: 'http://f/a.xml', at: 5, kept: true },
  count: 3,
  running: false,
  reading: false,
  failure: undefined,
};

// In these cases progress shows only over readable rows, while a failure can show without them,
// but then since is undefined. That holds even for the empty feed, whose source still has a time.
describe('what a list shows above its rows', () => {
  it.each<{ name: string; facts: Partial<ListFacts>; line: unknown; clear?: boolean; readable: boolean }>([
    { name: 'its own rows, fetching', facts: { running: true }, line: { kind: 'progress' }, readable: true },
    { name: 'its own rows, settled', facts: {}, line: { kind: 'none' }, readable: true },
    {
      name: 'its own rows, offline',
      facts: { failure: { kind: 'offline' } },
      line: { kind: 'failed', failure: { kind: 'offline' }, since: 5 },
      readable: true,
    },
    {
      name: 'fresh rows, a server error',
      facts: {
        source: { url: 'http://f/a.xml', at: 9, kept: false },
        failure: { kind: 'server', status: 502 },
      },
      line: { kind: 'failed', failure: { kind: 'server', status: 502 }, since: 9 },
      readable: true,
    },
    {
      name: 'nothing yet, fetching',
      facts: { count: 0, source: undefined, running: true },
      line: { kind: 'none' },
      readable: false,
    },
    {
      name: 'nothing, offline',
      facts: { count: 0, source: undefined, failure: { kind: 'offline' } },
      line: { kind: 'failed', failure: { kind: 'offline' }, since: undefined },
      readable: false,
    },
    {
      name: "another feed's rows, fetching",
      facts: { url: 'http://f/b.xml', running: true },
      line: { kind: 'none' },
      readable: false,
    },
    {
      name: "another feed's rows, offline, its copy still being read",
      facts: { url: 'http://f/b.xml', reading: true, failure: { kind: 'offline' } },
      line: { kind: 'none' },
      readable: false,
    },
    {
      name: "another feed's rows, offline, nothing kept",
      facts: { url: 'http://f/b.xml', failure: { kind: 'offline' } },
      line: { kind: 'failed', failure: { kind: 'offline' }, since: undefined },
      clear: true,
      readable: false,
    },
    {
      name: 'an empty feed of its own, offline',
      facts: { count: 0, failure: { kind: 'notFeed' } },
      line: { kind: 'failed', failure: { kind: 'notFeed' }, since: undefined },
      readable: false,
    },
    {
      name: 'rows offline where nothing is kept on this phone',
      facts: { keeping: false, failure: { kind: 'offline' } },
      line: { kind: 'none' },
      readable: false,
    },
    {
      name: 'rows fetching while the store has not answered',
      facts: { keeping: undefined, running: true },
      line: { kind: 'none' },
      readable: false,
    },
  ])('$name', ({ facts, line, clear = false, readable: canRead }) => {
    // The merge is shallow: a case that overrides source must give the whole object, and an
    // explicit undefined replaces the base value.
    const all = { ...BASE, ...facts };
    expect(showing(all)).toEqual({ line, clear });
    expect(readable(all)).toBe(canRead);
  });
});
