/*
 * Checks how the native HTTP transport turns a TransportRequest into plugin options and the
 * plugin's answer into an HttpReply. fakeHttp records the options and lets the test choose the
 * answer: a response, a rejection, a throw or a promise settled later. In the failure cases send
 * still resolves, with status 0 and a status text of "timeout" or "error". The last two tests use
 * fake timers to check the transport's own time limit.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorTransport, type NativeHttp } from '../../../src/platform/http/capacitor.ts';
import type { HttpReply, TransportRequest } from '../../../src/platform/http/definitions.ts';

/** The native HTTP plugin: records each call and answers as the test decides. */
function fakeHttp(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  const http: NativeHttp = {
    request(options) {
      // A copy is stored, so later changes to the options object cannot alter what the test
      // compares.
      calls.push(structuredClone(options));
      return answer(options);
    },
  };
  return { http, calls };
}

/**
 * The plugin response carries no status text, so the texts expected below have to be derived from
 * the status number.
 */
const reply = (status: number, data: unknown): Promise<HttpResponse> =>
  Promise.resolve({ status, data, headers: { 'Content-Type': 'text/xml' }, url: 'http://feeds.test/rss' });

/**
 * The shared request; tests that need another time limit spread it into a new object instead of
 * changing it.
 */
const GET: TransportRequest = {
  method: 'GET',
  url: 'http://feeds.test/rss/home.xml?_=1',
  headers: { 'Cache-Control': 'no-cache' },
  timeout: 50000,
};

afterEach(() => {
  vi.useRealTimers();
});

describe('native HTTP transport', () => {
  // The body comes out as a string in these cases: a leading byte order mark is dropped, an object
  // is turned back into JSON text, and null becomes an empty string. A 404 is still a reply with
  // its body, but ok is false and errorText repeats the status text. A status without a known
  // name, such as 299, gets an empty text and remains ok.
  it.each([
    {
      name: 'a feed',
      status: 200,
      data: '<rss>हिंदी</rss>',
      expected: { ok: true, status: 200, statusText: 'OK', body: '<rss>हिंदी</rss>', errorText: '' },
    },
    {
      name: 'a byte order mark',
      status: 200,
      data: '\uFEFF<rss/>',
      expected: { ok: true, status: 200, statusText: 'OK', body: '<rss/>', errorText: '' },
    },
    {
      name: 'a missing page',
      status: 404,
      data: 'gone',
      expected: { ok: false, status: 404, statusText: 'Not Found', body: 'gone', errorText: 'Not Found' },
    },
    {
      name: 'JSON the native side parsed',
      status: 200,
      data: { success: true, data: { response: [1] } },
      expected: {
        ok: true,
        status: 200,
        statusText: 'OK',
        body: '{"success":true,"data":{"response":[1]}}',
        errorText: '',
      },
    },
    {
      name: 'no body',
      status: 204,
      data: null,
      expected: { ok: true, status: 204, statusText: 'No Content', body: '', errorText: '' },
    },
    {
      name: 'an unnamed status',
      status: 299,
      data: 'x',
      expected: { ok: true, status: 299, statusText: '', body: 'x', errorText: '' },
    },
  ])('passes status and body through: $name', async ({ status, data, expected }) => {
    const { http } = fakeHttp(() => reply(status, data));
    expect(await createCapacitorTransport(http).send(GET)).toEqual(expected);
  });

  it('asks for text with the headers, method, address and time-outs of the request', async () => {
    const { http, calls } = fakeHttp(() => reply(200, ''));
    await createCapacitorTransport(http).send(GET);
    // The single timeout of 50000 is passed twice, as the limit for connecting and as the limit
    // for reading.
    expect(calls).toEqual([
      {
        url: 'http://feeds.test/rss/home.xml?_=1',
        method: 'GET',
        headers: { 'Cache-Control': 'no-cache' },
        responseType: 'text',
        connectTimeout: 50000,
        readTimeout: 50000,
      },
    ]);
  });

  // contentType is filled in just where the transport has to add the header itself; without it the
  // given headers must go out unchanged.
  it.each<{ name: string; headers: Record<string, string>; contentType?: string }>([
    { name: 'labels a text body', headers: {}, contentType: 'text/plain;charset=UTF-8' },
    { name: 'keeps a given type', headers: { 'content-type': 'application/json' } },
  ])('sends a body and $name', async ({ headers, contentType }) => {
    const { http, calls } = fakeHttp(() => reply(200, 'ok'));
    // The second case spells its header in lower case, so the look-up has to ignore case;
    // otherwise a second Content-Type would be added beside it.
    await createCapacitorTransport(http).send({
      method: 'POST',
      url: 'http://api.test/',
      headers,
      body: '{"a":1}',
      timeout: 0,
    });
    // With timeout 0 no limits are listed. toEqual treats a key set to undefined as absent, so the
    // last test checks the keys themselves.
    expect(calls).toEqual([
      {
        url: 'http://api.test/',
        method: 'POST',
        headers: contentType ? { ...headers, 'Content-Type': contentType } : headers,
        responseType: 'text',
        data: '{"a":1}',
      },
    ]);
  });

  // The Android row is recognisable by its code, as its message does not say "timed out". The iOS
  // row needs the message, because the offline row has the same NSURLErrorDomain code and must
  // remain an "error". The last row rejects with a plain string, so the text cannot be read from a
  // message property there.
  it.each([
    {
      name: 'Android time-out',
      error: {
        code: 'SocketTimeoutException',
        message:
          'failed to connect to feeds.test/10.0.0.1 (port 80) from /10.0.2.16 (port 40000) after 50000ms',
      },
      statusText: 'timeout',
      errorText: 'timeout',
    },
    {
      name: 'iOS time-out',
      error: { code: 'NSURLErrorDomain', message: 'The request timed out.' },
      statusText: 'timeout',
      errorText: 'timeout',
    },
    {
      name: 'unknown host',
      error: { code: 'UnknownHostException', message: 'Unable to resolve host "feeds.test"' },
      statusText: 'error',
      errorText: 'Unable to resolve host "feeds.test"',
    },
    {
      name: 'no connection',
      error: { code: 'NSURLErrorDomain', message: 'The Internet connection appears to be offline.' },
      statusText: 'error',
      errorText: 'The Internet connection appears to be offline.',
    },
    { name: 'a bare rejection', error: 'broken', statusText: 'error', errorText: 'broken' },
  ])('maps a native failure to status 0: $name', async ({ error, statusText, errorText }) => {
    const { http } = fakeHttp(() => Promise.reject(error));
    const expected: HttpReply = { ok: false, status: 0, statusText, body: '', errorText };
    // The promise resolves even though the plugin rejected, so callers tell a failure by status 0
    // and not by an exception.
    expect(await createCapacitorTransport(http).send(GET)).toEqual(expected);
  });

  it('answers status 0 "error" when the plugin call throws at once', async () => {
    // This throws before a promise exists, so a catch attached to the returned promise would miss
    // it; send must cover the call itself too.
    const { http } = fakeHttp(() => {
      throw new Error('plugin missing');
    });
    expect(await createCapacitorTransport(http).send(GET)).toMatchObject({
      status: 0,
      statusText: 'error',
      errorText: 'plugin missing',
    });
  });

  it('times out the whole request after its time-out and ignores a later answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: (response: HttpResponse) => void = () => {};
    // The resolver is kept outside the promise, so the test decides when the native side answers.
    // The no-op above gives the variable a value until request is called.
    const { http } = fakeHttp(() => new Promise((resolve) => (answer = resolve)));
    const replies: HttpReply[] = [];
    // Not awaited, because the reply arrives only after the clock is moved below.
    void createCapacitorTransport(http)
      .send({ ...GET, timeout: 3000 })
      .then((r) => replies.push(r));
    // At 2999 ms nothing may have arrived; the next millisecond completes the 3000 and yields the
    // time-out reply.
    await vi.advanceTimersByTimeAsync(2999);
    expect(replies).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replies).toEqual([
      { ok: false, status: 0, statusText: 'timeout', body: '', errorText: 'timeout' },
    ]);
    // The native call was still open after the time-out. Its late answer must not produce a second
    // reply.
    answer({ status: 200, data: 'late', headers: {}, url: GET.url });
    await vi.advanceTimersByTimeAsync(0);
    expect(replies).toHaveLength(1);
  });

  it('sets no time-out of its own for a request that may wait as long as the platform lets it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: (response: HttpResponse) => void = () => {};
    const { http, calls } = fakeHttp(() => new Promise((resolve) => (answer = resolve)));
    const sent = createCapacitorTransport(http).send({ ...GET, timeout: 0 });
    // Ten minutes pass on the fake clock without a reply being forced, and the answer that follows
    // is still accepted.
    await vi.advanceTimersByTimeAsync(600000);
    answer({ status: 200, data: 'slow', headers: {}, url: GET.url });
    expect(await sent).toMatchObject({ status: 200, body: 'slow' });
    // The keys must be absent altogether, since a limit of 0 handed to the plugin would still be a
    // setting of its own.
    expect(calls[0]).not.toHaveProperty('connectTimeout');
    expect(calls[0]).not.toHaveProperty('readTimeout');
    // No timer may be pending, which shows that timeout 0 was not turned into a timer that is
    // merely very long.
    expect(vi.getTimerCount()).toBe(0);
  });
});
