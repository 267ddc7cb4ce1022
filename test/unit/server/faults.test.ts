/*
 * Drives the sample server's control endpoints over HTTP and checks their effect on later answers.
 * A test posts a fault or a score state, requests a feed and compares it with a healthy answer.
 * Two servers run for the whole file, one with test control and one without. The first keeps
 * faults, score state and a request log between requests, so it is reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type SampleServer, startSampleServer } from '../../../server/app.ts';
import { isWellFormed, parseXml, postJson, rawRequest } from './helpers.ts';

const FEED = '/rss/tavexapp/business.xml';
let server: SampleServer;
let plain: SampleServer;

// Port 0 lets the system pick free ports, so the tests read the real one from the server object.
beforeAll(async () => {
  server = await startSampleServer({ port: 0, quiet: true, testControl: true });
  plain = await startSampleServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await Promise.all([server.close(), plain.close()]);
});
afterEach(async () => {
  // Real timers come back first, so the reset request does not run on a faked clock if the delay
  // test fails halfway.
  vi.useRealTimers();
  await postJson(server.url, '/__control/reset', {});
});

const get = (path = FEED) => rawRequest({ port: server.port, path });
const itemCount = (body: string) => (body.match(/<item>/g) ?? []).length;

describe('faults', () => {
  // Each check must hold for the faulty answer and fail for the healthy one, which proves that it
  // can tell the two apart.
  it.each([
    ['status', { status: 503 }, (r: { status: number; body: string }) => r.status === 503],
    ['empty', {}, (r: { status: number; body: string }) => r.status === 200 && r.body === ''],
    [
      'html',
      {},
      (r: { status: number; body: string }) => r.status === 200 && r.body.startsWith('<!DOCTYPE html>'),
    ],
    ['malformed', {}, (r: { status: number; body: string }) => r.status === 200 && !isWellFormed(r.body)],
    [
      'noitems',
      {},
      (r: { status: number; body: string }) =>
        parseXml(r.body).getElementsByTagName('channel').length === 1 && itemCount(r.body) === 0,
    ],
    [
      'huge',
      {},
      (r: { status: number; body: string }) =>
        itemCount(r.body) === 5000 && r.body.trimEnd().endsWith('</rss>'),
    ],
  ])('"%s" changes the answer, then the feed recovers after "times"', async (kind, extra, check) => {
    // With times set to 2, the next two requests get the fault and the third gets the normal feed
    // of 24 items.
    expect(
      (await postJson(server.url, '/__control/fault', { path: FEED, kind, times: 2, ...extra })).status,
    ).toBe(200);
    expect(check(await get())).toBe(true);
    expect(check(await get())).toBe(true);
    const healthy = await get();
    expect(healthy.status).toBe(200);
    expect(itemCount(healthy.body)).toBe(24);
    expect(check(healthy)).toBe(false);
  });

  it('"drop" closes the connection without an answer, until reset', async () => {
    await postJson(server.url, '/__control/fault', { path: FEED, kind: 'drop' });
    // Asked twice because a fault without times does not run out; it lasts until the reset below.
    await expect(get()).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(get()).rejects.toThrow(/socket hang up|ECONNRESET/);
    // A fault belongs to one path, so another feed still answers.
    expect((await get('/rss/tavexapp/sports.xml')).status).toBe(200);
    await postJson(server.url, '/__control/reset', {});
    expect((await get()).status).toBe(200);
  });

  it('"delay" holds the answer back for exactly its time', async () => {
    await postJson(server.url, '/__control/fault', { path: FEED, kind: 'delay', ms: 5000, times: 1 });
    // Only the timeout functions are faked. setImmediate and network traffic stay real, so the
    // request can still reach the server in this same process.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answered = false;
    const pending = get().then((response) => {
      answered = true;
      return response;
    });
    // Waits until the server has received the request and set its timer. Moving the clock before
    // that would skip nothing, and the limit of 5000 turns keeps a missing timer from looping
    // forever.
    for (let i = 0; i < 5000 && vi.getTimerCount() === 0; i++)
      await new Promise((resolve) => setImmediate(resolve));
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(4999);
    // Gives an answer sent too early time to arrive, so that "not answered" after 4999 ms means
    // something.
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const response = await pending;
    expect(response.status).toBe(200);
    expect(itemCount(response.body)).toBe(24);
  });

  // One broken field per case: an unknown kind, a path without its leading slash, a status below
  // 100, a negative delay and a count of zero.
  it.each([
    [{ path: FEED, kind: 'explode' }],
    [{ path: 'rss/no-slash.xml', kind: 'drop' }],
    [{ path: FEED, kind: 'status', status: 99 }],
    [{ path: FEED, kind: 'delay', ms: -1 }],
    [{ path: FEED, kind: 'empty', times: 0 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await postJson(server.url, '/__control/fault', fault)).status).toBe(400);
    // A refused fault must leave nothing behind, so the feed still answers normally.
    expect((await get()).status).toBe(200);
  });
});

describe('control endpoints', () => {
  it('logs requests newest last with their query and Cache-Control, and reset clears the log', async () => {
    await fetch(new URL('/rss/tavexapp/news.xml?_=123', server.url), {
      headers: { 'Cache-Control': 'no-cache' },
    });
    await fetch(new URL('/media/thumb/news/1.svg', server.url));
    const log = (await (await fetch(new URL('/__control/requests', server.url))).json()) as unknown[];
    // A missing query is logged as an empty string, a missing Cache-Control header as null. The
    // request that reads the log does not appear in it.
    expect(log.slice(-2)).toEqual([
      { method: 'GET', path: '/rss/tavexapp/news.xml', query: '_=123', cacheControl: 'no-cache' },
      { method: 'GET', path: '/media/thumb/news/1.svg', query: '', cacheControl: null },
    ]);
    await postJson(server.url, '/__control/reset', {});
    expect(await (await fetch(new URL('/__control/requests', server.url))).json()).toEqual([]);
  });

  it('keeps the newest 500 requests', async () => {
    // Sends 17 rounds of 30, numbered 0 to 509. That is ten more than the log holds, so the oldest
    // entries have to go.
    for (let i = 0; i < 510; i += 30) {
      await Promise.all(Array.from({ length: 30 }, (_, k) => get(`/api/ping?i=${i + k}`)));
    }
    const log = (await (await fetch(new URL('/__control/requests', server.url))).json()) as {
      query: string;
    }[];
    expect(log).toHaveLength(500);
    expect(log.map((entry) => entry.query)).toContain('i=509');
    expect(log.map((entry) => entry.query)).not.toContain('i=0');
  });

  it('reset restores the starting score state', async () => {
    // Moves away from the starting state first; without this the check would pass even if reset
    // did nothing.
    await postJson(server.url, '/__control/score', { state: 'hidden' });
    await postJson(server.url, '/__control/reset', {});
    expect(await (await fetch(new URL('/xml/homescoreboard.xml', server.url))).text()).toContain(
      '<story enable="yes">',
    );
  });

  // The padding alone is 40,000 characters. The answer must be 413 for size, not the 400 given for
  // a bad fault.
  it('refuses an oversized body', async () => {
    const response = await postJson(server.url, '/__control/fault', {
      path: FEED,
      kind: 'drop',
      pad: 'x'.repeat(40_000),
    });
    expect(response.status).toBe(413);
  });

  it('is absent unless switched on', async () => {
    const response = await postJson(plain.url, '/__control/fault', { path: FEED, kind: 'drop' });
    // Without testControl the endpoint does not exist, so the fault is not stored and the feed
    // keeps working.
    expect(response.status).toBe(404);
    expect((await rawRequest({ port: plain.port, path: FEED })).status).toBe(200);
  });
});

describe('dropped requests', () => {
  // A browser may resend a request whose connection was closed. The full address tells such a
  // repeat from a new request: '?_=1' uses up the single drop, the same address is dropped again
  // at no cost, and '?_=2' finds nothing left.
  it('drops a browser repeat of the same request again without counting it', async () => {
    const { FaultTable } = await import('../../../server/control/faults.ts');
    const table = new FaultTable();
    table.set({ path: '/f.xml', kind: 'drop', status: 500, ms: 0, remaining: 1 });
    expect(table.take('/f.xml', '/f.xml?_=1')?.kind).toBe('drop');
    expect(table.take('/f.xml', '/f.xml?_=1')?.kind).toBe('drop');
    expect(table.take('/f.xml', '/f.xml?_=2')).toBeUndefined();
  });
});
