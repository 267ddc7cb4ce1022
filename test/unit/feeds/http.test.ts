/*
 * Follows a request from the HTTP client down to the transport, and a reply from raw bytes up to
 * text. The client is checked by what it passes to a recording transport: URL, headers, body and
 * time-out. The fetch transport is checked by the reply it makes of each outcome of a stubbed
 * fetch, and decodeBody by the text it gives for bytes and a content type. Failures below HTTP
 * level become replies with status 0 instead of rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient, type HttpRequest, type RequestData } from '../../../src/helper_libs/http.ts';
import { decodeBody } from '../../../src/platform/http/decodeBody.ts';
import type { TransportRequest } from '../../../src/platform/http/definitions.ts';
import { fetchTransport } from '../../../src/platform/http/web.ts';
import { bootApp } from '../support/app.ts';
import { FakeTransport, reply, stubFetch } from './support.ts';

/**
 * Returns the request as the transport received it, after the client has added its defaults, so a
 * test sees what would go out and not what was passed in.
 */
async function sent(defaults: boolean, request: HttpRequest): Promise<TransportRequest> {
  const transport = new FakeTransport(() => reply(200));
  await createHttpClient(transport, { defaults }).request(request);
  return transport.requests[0] as TransportRequest;
}

/**
 * The clock stands still at this value, which makes the "_" parameter predictable; with a running
 * clock the exact URL comparisons below could not hold.
 */
const NOW = 1_700_000_000_000;

describe('request defaults', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Without defaults the request passes through bare: no header, no extra parameter, and a
  // time-out of 0.
  it('are absent from a client made without them', async () => {
    expect(await sent(false, { method: 'GET', url: 'http://feeds.example/a.xml' })).toEqual({
      method: 'GET',
      url: 'http://feeds.example/a.xml',
      headers: {},
      timeout: 0,
    });
  });

  it('add the no-cache header, the "_" parameter and the 50000 ms time-out', async () => {
    expect(await sent(true, { method: 'GET', url: 'http://feeds.example/a.xml' })).toEqual({
      method: 'GET',
      url: `http://feeds.example/a.xml?_=${NOW}`,
      headers: { 'Cache-Control': 'no-cache' },
      timeout: 50000,
    });
    // The "_" parameter is for GET only, so the POST URL is unchanged, while the no-cache header
    // applies to both. The caller's 10000 ms wins over the default 50000 ms.
    const post = await sent(true, { method: 'POST', url: 'http://x/api', timeout: 10000 });
    expect(post).toEqual({
      method: 'POST',
      url: 'http://x/api',
      headers: { 'Cache-Control': 'no-cache' },
      timeout: 10000,
    });
  });

  it('are on for the client the app is made with, which the JSON client shares', async () => {
    const transport = new FakeTransport(() => reply(200));
    const { App } = bootApp({ transport });
    await App.http.request({ method: 'GET', url: 'http://x/' });
    expect(transport.requests[0]).toMatchObject({
      url: `http://x/?_=${NOW}`,
      headers: { 'Cache-Control': 'no-cache' },
    });
  });

  // Pairs are joined in key order, each followed by "&", so "_" can simply be appended last. Names
  // and values are both percent-encoded, with a space as %20 and not "+": the name "a&b" with the
  // value "=" becomes a%26b=%3D. Text data is taken as already encoded.
  it.each([
    {
      name: 'record data',
      url: 'http://x/s',
      data: { q: 'हिंदी news', n: 2, on: true },
      query: 'q=%E0%A4%B9%E0%A4%BF%E0%A4%82%E0%A4%A6%E0%A5%80%20news&n=2&on=true&',
    },
    { name: 'an existing query', url: 'http://x/s?a=1', data: { 'a&b': '=' }, query: 'a=1&a%26b=%3D&' },
    { name: 'text data', url: 'http://x/s', data: 'a=1&b=2', query: 'a=1&b=2&' },
    { name: 'a fragment', url: 'http://x/s#top', data: { a: 1 }, query: 'a=1&', fragment: '#top' },
  ] as Array<{ name: string; url: string; data: RequestData; query: string; fragment?: string }>)(
    'put GET data with $name into the query string',
    async ({ url, data, query, fragment }) => {
      // Cuts the URL at its first "?" or "#", since the expected query already repeats any
      // existing parameters. For s#top with a=1 the result must be s?a=1&_=1700000000000#top: the
      // fragment has to stay behind the query, or the parameters would become part of it.
      const base = url.replace(/[?#].*$/, '');
      const request = await sent(true, { method: 'GET', url, data });
      expect(request.url).toBe(`${base}?${query}_=${NOW}${fragment ?? ''}`);
      // GET data lives in the query string alone; it must not be sent a second time as a body.
      expect(request.body).toBeUndefined();
    },
  );

  // Record data is sent as JSON and labelled so. Text goes out untouched and gets no Content-Type,
  // because the client cannot tell what the text holds.
  it.each([
    { method: 'POST' as const, data: { a: 1, b: 'x' }, body: '{"a":1,"b":"x"}', type: 'application/json' },
    { method: 'PUT' as const, data: { a: true }, body: '{"a":true}', type: 'application/json' },
    { method: 'DELETE' as const, data: 'raw text', body: 'raw text', type: undefined },
  ] as Array<{ method: HttpRequest['method']; data: RequestData; body: string; type: string | undefined }>)(
    'send $method data as the body',
    async ({ method, data, body, type }) => {
      const request = await sent(true, { method, url: 'http://x/api', data });
      expect(request.url).toBe('http://x/api');
      expect(request.body).toBe(body);
      expect(request.headers['Content-Type']).toBe(type);
    },
  );
});

describe('createHttpClient', () => {
  // A transport is expected to resolve even when the request fails. Should one reject all the
  // same, the client turns that into an ordinary status 0 reply, so callers need no catch of their
  // own.
  it('answers status 0 when the transport breaks its promise', async () => {
    const client = createHttpClient({ send: () => Promise.reject(new Error('broken')) }, { defaults: true });
    expect(await client.request({ method: 'GET', url: 'http://x/' })).toMatchObject({
      ok: false,
      status: 0,
      statusText: 'error',
    });
  });
});

describe('fetchTransport', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const request = (timeout: number): TransportRequest => ({
    method: 'GET',
    url: 'http://x/feed.xml',
    headers: {},
    timeout,
  });

  // An HTTP error keeps its status and its body, whereas a connection that drops has no status to
  // report and is given 0 with the text 'error'. The time-out of 0 passed below plays no part in
  // these rows, as every answer comes at once.
  it.each([
    {
      name: 'HTTP 200',
      answer: { kind: 'reply', status: 200, body: '<a/>' },
      expected: { ok: true, status: 200, body: '<a/>' },
    },
    {
      name: 'HTTP 404',
      answer: { kind: 'reply', status: 404, body: 'Not here' },
      expected: { ok: false, status: 404, body: 'Not here' },
    },
    {
      name: 'HTTP 500',
      answer: { kind: 'reply', status: 500, body: '' },
      expected: { ok: false, status: 500 },
    },
    {
      name: 'a dropped connection',
      answer: { kind: 'drop' },
      expected: { ok: false, status: 0, statusText: 'error' },
    },
  ] as const)('reports $name', async ({ answer, expected }) => {
    stubFetch(() => answer);
    expect(await fetchTransport.send(request(0))).toMatchObject(expected);
  });

  it('ends a request at its time-out with status 0 "timeout"', async () => {
    // The fake clock must be in place before send is called, or the time-out would be set on the
    // real timer and the steps below would not reach it.
    vi.useFakeTimers();
    stubFetch(() => ({ kind: 'hang' }));
    let result: unknown;
    // The promise is not awaited here, because it settles only once the clock has been moved on;
    // result stays undefined until then.
    void fetchTransport.send(request(20000)).then((answer) => {
      result = answer;
    });
    // One millisecond short of the limit nothing may have happened; the next step reaches exactly
    // 20000 and must end the request. The async form also lets pending promise callbacks run, so
    // result is set by the time it is checked.
    await vi.advanceTimersByTimeAsync(19999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: false, status: 0, statusText: 'timeout', errorText: 'timeout' });
  });
});

describe('decodeBody', () => {
  // Writes one byte for each character, so it is right only for characters whose code fits in a
  // byte.
  const ascii = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
  const utf16le = (text: string, bom: boolean) => {
    const bytes = bom ? [0xff, 0xfe] : [];
    // Puts the low byte first: 'ह' is U+0939 and becomes 0x39 0x09. Only characters that fit in a
    // single UTF-16 unit come out whole.
    for (const c of text) bytes.push(c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8);
    return new Uint8Array(bytes);
  };
  // Only bytes that Node's windows-1252 decoder maps as browsers do (it treats 0x80-0x9F as latin1).
  const latin1Feed = (decl: string) => new Uint8Array([...ascii(`${decl}<a>caf`), 0xe9, ...ascii('</a>')]);

  // The rows fix which hint wins. A byte order mark beats the server's charset, which beats the
  // XML declaration; unknown labels are passed over. A UTF-16 declaration that can be read as
  // single bytes is plainly untrue and is ignored. Without a usable hint the bytes are tried as
  // UTF-8 and then as windows-1252, where 0xe9 is é. After a UTF-8 mark there is no such second
  // try, so the same byte turns into U+FFFD.
  it.each([
    {
      name: 'UTF-8 without any label',
      bytes: new TextEncoder().encode('<a>हिंदी</a>'),
      type: null,
      expected: '<a>हिंदी</a>',
    },
    {
      name: 'a UTF-8 BOM',
      bytes: new Uint8Array([0xef, 0xbb, 0xbf, ...ascii('<a/>')]),
      type: null,
      expected: '<a/>',
    },
    {
      name: 'UTF-16LE with BOM',
      bytes: utf16le('<a>ह</a>', true),
      type: 'text/xml; charset=iso-8859-1',
      expected: '<a>ह</a>',
    },
    {
      name: 'UTF-16LE without BOM',
      bytes: utf16le('<?xml version="1.0"?><a/>', false),
      type: null,
      expected: '<?xml version="1.0"?><a/>',
    },
    {
      name: 'the charset the server declares',
      bytes: latin1Feed(''),
      type: 'application/xml; charset="windows-1252"',
      expected: '<a>café</a>',
    },
    {
      name: 'the XML declaration',
      bytes: latin1Feed('<?xml version="1.0" encoding="windows-1252"?>'),
      type: 'text/xml',
      expected: '<?xml version="1.0" encoding="windows-1252"?><a>café</a>',
    },
    {
      name: 'a server charset before the declaration',
      bytes: ascii('<?xml version="1.0" encoding="bogus"?><a/>'),
      type: 'text/xml; charset=utf-8',
      expected: '<?xml version="1.0" encoding="bogus"?><a/>',
    },
    {
      name: 'an unknown label falling back to UTF-8',
      bytes: new TextEncoder().encode('<?xml version="1.0" encoding="bogus"?><a>é</a>'),
      type: 'text/xml; charset=nonsense',
      expected: '<?xml version="1.0" encoding="bogus"?><a>é</a>',
    },
    {
      name: 'a UTF-16 declaration on single-byte text',
      bytes: ascii('<?xml version="1.0" encoding="UTF-16"?><a/>'),
      type: null,
      expected: '<?xml version="1.0" encoding="UTF-16"?><a/>',
    },
    {
      name: 'windows-1252 when unlabelled bytes are not UTF-8',
      bytes: latin1Feed(''),
      type: null,
      expected: '<a>café</a>',
    },
    {
      name: 'windows-1252 when bytes labelled UTF-8 are not UTF-8',
      bytes: latin1Feed('<?xml version="1.0" encoding="UTF-8"?>'),
      type: 'application/rss+xml; charset=utf-8',
      expected: '<?xml version="1.0" encoding="UTF-8"?><a>café</a>',
    },
    {
      name: 'the UTF-8 BOM even when the bytes after it are not UTF-8',
      bytes: new Uint8Array([0xef, 0xbb, 0xbf, ...latin1Feed('')]),
      type: null,
      expected: '<a>caf\ufffd</a>',
    },
  ])('decodes by $name', async ({ bytes, type, expected }) => {
    // The comparison is exact: a byte order mark must be gone from the text, while the XML
    // declaration stays in it even when its label was wrong.
    expect(decodeBody(bytes, type)).toBe(expected);
  });
});
