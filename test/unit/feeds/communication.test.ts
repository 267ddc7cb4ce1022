/*
 * Checks the JSON client that wraps the HTTP client and sorts each outcome into one of three:
 * successCallback, errorCallback, or a checkNetworkStatus event on the bus. A reply counts as a
 * success when it says so and carries a truthy response; a request that ends without any status
 * raises the event and calls neither callback. The first group uses a transport that answers at
 * once, plus the fetch transport for the time-out. The second group covers the lazy variant, which
 * holds calls until its code has loaded, and settles that loading by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppEvents, createEmitter } from '../../../src/core/bus.ts';
import { type CommunicationOptions, createCommunication } from '../../../src/helper_libs/communication.ts';
import { createHttpClient, type HttpReply, type Transport } from '../../../src/helper_libs/http.ts';
import { createLazyCommunication } from '../../../src/helper_libs/lazyCommunication.ts';
import { fetchTransport } from '../../../src/platform/http/web.ts';
import { type CapturedTraces, captureTraces } from '../support/traces.ts';
import { FakeTransport, reply, stubFetch } from './support.ts';

const SERVER = 'http://api.example/v1/';

/**
 * Builds the client on the real HTTP client and a real bus, so just the transport is replaced. The
 * three spies stand for the three possible outcomes, which lets a test check both the one that
 * happened and those that did not.
 */
function client(transport: Transport) {
  const bus = createEmitter<AppEvents>();
  const networkChecks = vi.fn();
  bus.on('checkNetworkStatus', networkChecks);
  const success = vi.fn();
  const failure = vi.fn();
  const communication = createCommunication({
    http: createHttpClient(transport, { defaults: true }),
    bus,
    server: SERVER,
  });
  // The extra fields are spread last, so a test can replace the url or the callbacks as well as
  // add data.
  const options = (extra: Partial<CommunicationOptions> = {}): CommunicationOptions => ({
    url: 'stories',
    successCallback: success,
    errorCallback: failure,
    ...extra,
  });
  return { communication, networkChecks, success, failure, options };
}

/** Lets the request and its callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const json = (value: unknown): HttpReply => reply(200, JSON.stringify(value));

describe('the JSON client', () => {
  let console_: CapturedTraces['log'];
  beforeEach(() => {
    console_ = captureTraces().log;
  });

  it('sends to the base address with a 10000 ms time-out and the request defaults', async () => {
    const transport = new FakeTransport(() => json({ success: true, data: { response: 1 } }));
    const { communication, options } = client(transport);
    communication.GET(options({ data: { page: 2 } }));
    await settle();
    // The data of a GET goes into the query, followed by a "_" parameter whose digits differ
    // between runs, hence the pattern. The time-out of 10000 is present although the caller gave
    // none.
    expect(transport.requests[0]).toMatchObject({
      method: 'GET',
      url: expect.stringMatching(/^http:\/\/api\.example\/v1\/stories\?page=2&_=\d+$/),
      headers: { 'Cache-Control': 'no-cache' },
      timeout: 10000,
    });
  });

  // The callback receives the inner data.response value and not the whole reply, whatever its
  // type.
  it.each([
    { name: 'a record payload', body: { success: true, data: { response: { id: 7 } } }, payload: { id: 7 } },
    { name: 'a text payload', body: { success: true, data: { response: 'done' } }, payload: 'done' },
  ])('passes $name to successCallback', async ({ body, payload }) => {
    const { communication, success, failure, options } = client(new FakeTransport(() => json(body)));
    communication.POST(options({ data: { a: 1 } }));
    await settle();
    expect(success).toHaveBeenCalledExactlyOnceWith(payload);
    expect(failure).not.toHaveBeenCalled();
  });

  // HTTP status 200 is not enough. A falsy response (0, false, null or "") fails even when success
  // is true, and a missing success field fails like a false one. errorThrown is data.message, or
  // undefined when there is none.
  it.each([
    {
      name: 'response 0',
      body: { success: true, data: { response: 0, message: 'zero' } },
      errorThrown: 'zero',
    },
    {
      name: 'response false',
      body: { success: true, data: { response: false, message: 'no' } },
      errorThrown: 'no',
    },
    { name: 'response null', body: { success: true, data: { response: null } }, errorThrown: undefined },
    {
      name: 'response ""',
      body: { success: true, data: { response: '', message: 'empty' } },
      errorThrown: 'empty',
    },
    { name: 'no data', body: { success: true }, errorThrown: undefined },
    {
      name: 'success false',
      body: { success: false, data: { response: 1, message: 'Refused' } },
      errorThrown: 'Refused',
    },
    { name: 'no success field', body: { data: { response: 1 } }, errorThrown: undefined },
  ])('reports $name to errorCallback as "error"', async ({ body, errorThrown }) => {
    const { communication, success, failure, networkChecks, options } = client(
      new FakeTransport(() => json(body)),
    );
    communication.PUT(options());
    await settle();
    // The request keeps its real status of 200 although textStatus is 'error', so a caller cannot
    // tell this failure from the status.
    expect(failure).toHaveBeenCalledExactlyOnceWith({
      request: { status: 200, statusText: 'OK' },
      textStatus: 'error',
      errorThrown,
    });
    expect(success).not.toHaveBeenCalled();
    // The server did answer, so the connection is not in question and no network check is raised.
    expect(networkChecks).not.toHaveBeenCalled();
  });

  it('reports an HTTP failure with its status and writes the error text', async () => {
    // The body 'oops' appears nowhere in the report; both errorThrown and the logged line come
    // from the status text.
    const { communication, failure, networkChecks, options } = client(
      new FakeTransport(() => reply(500, 'oops', 'Internal Server Error')),
    );
    communication.DELETE(options());
    await settle();
    expect(failure).toHaveBeenCalledExactlyOnceWith({
      request: { status: 500, statusText: 'Internal Server Error' },
      textStatus: 'error',
      errorThrown: 'Internal Server Error',
    });
    expect(console_).toHaveBeenCalledWith('Error message Internal Server Error');
    expect(networkChecks).not.toHaveBeenCalled();
  });

  it('reports a reply that is not JSON as a parser error', async () => {
    // The status is 200 and the failure arises on parsing, so textStatus is what tells it apart.
    // The remaining fields are left open.
    const { communication, failure, options } = client(new FakeTransport(() => reply(200, '<html>')));
    communication.GET(options());
    await settle();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ textStatus: 'parsererror' }));
  });

  // Status 0 marks a request that got no answer. The caller is told nothing through its callbacks,
  // so code that waits for one of them must also allow for this case. The logged text is errorText
  // and not statusText.
  it('raises checkNetworkStatus and calls no callback for a request without status', async () => {
    const { communication, success, failure, networkChecks, options } = client(
      new FakeTransport(() => ({
        ok: false,
        status: 0,
        statusText: 'error',
        body: '',
        errorText: 'Failed to fetch',
      })),
    );
    communication.GET(options());
    await settle();
    expect(networkChecks).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(console_).toHaveBeenCalledWith('Error message Failed to fetch');
  });

  it('writes the options and, except for DELETE, the reply as JSON text', async () => {
    const body = { success: true, data: { response: 1 } };
    const { communication, options } = client(new FakeTransport(() => json(body)));
    communication.GET(options({ data: { q: 'x' } }));
    communication.DELETE(options({ url: 'gone' }));
    await settle();
    const lines = console_.mock.calls.map((call: unknown[]) => call[0]);
    // Both option lines come first because the two calls run before either reply arrives. The
    // single body after them belongs to the GET, as the DELETE reply is not written. The callbacks
    // do not appear, since JSON.stringify leaves out functions.
    expect(lines).toEqual([
      JSON.stringify(options({ data: { q: 'x' } })),
      JSON.stringify(options({ url: 'gone' })),
      JSON.stringify(body),
    ]);
  });

  it('stays asynchronous when async is false', async () => {
    const { communication, success, options } = client(
      new FakeTransport(() => json({ success: true, data: { response: 1 } })),
    );
    communication.GET(options({ async: false }));
    // Checked straight after the call, before anything is awaited: a synchronous client would
    // already have called back here.
    expect(success).not.toHaveBeenCalled();
    await settle();
    expect(success).toHaveBeenCalledOnce();
  });

  describe('with the real transport', () => {
    afterEach(() => {
      // Brings back the real clock, which settle relies on: its setTimeout would not fire by
      // itself on a fake one.
      vi.useRealTimers();
    });

    it('shows the connection-lost alert when no answer comes within 10000 ms', async () => {
      // The fake clock has to be in place before the GET, so that the time-out is scheduled on it.
      // The hanging fetch never answers, which leaves the time-out as the one way for the request
      // to end.
      vi.useFakeTimers();
      stubFetch(() => ({ kind: 'hang' }));
      const { communication, success, failure, networkChecks, options } = client(fetchTransport);
      communication.GET(options());
      // Stopping at 9999 ms and then adding 1 pins the limit to exactly 10000 ms.
      await vi.advanceTimersByTimeAsync(9999);
      expect(networkChecks).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(networkChecks).toHaveBeenCalledOnce();
      expect(success).not.toHaveBeenCalled();
      expect(failure).not.toHaveBeenCalled();
    });
  });
});

describe('the JSON client whose code comes at its first call', () => {
  // Builds the lazy client with a loader the test controls. Each call of the loader adds an entry
  // to loads, so its length counts how often the code was asked for, and arrive or fail settles
  // that particular attempt.
  function lazyClient() {
    const bus = createEmitter<AppEvents>();
    const networkChecks = vi.fn();
    bus.on('checkNetworkStatus', networkChecks);
    // The reply repeats the requested address, so an answer shows which request it belongs to.
    const transport = new FakeTransport((request) =>
      reply(200, JSON.stringify({ success: true, data: { response: { asked: request.url } } })),
    );
    const loads: { arrive: () => void; fail: () => void }[] = [];
    const load = () =>
      new Promise<{ createCommunication: typeof createCommunication }>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as the loader has been
        // called and a test can use loads[0] without waiting.
        loads.push({
          // Resolves to an object shaped like the module that exports createCommunication.
          arrive: () => resolve({ createCommunication }),
          fail: () => reject(new Error('offline')),
        });
      });
    const deps = { http: createHttpClient(transport, { defaults: true }), bus, server: SERVER };
    return { communication: createLazyCommunication(deps, load), transport, loads, networkChecks };
  }

  it('sends the calls made before its code came once it has, in their order, and loads the code once', async () => {
    const { communication, transport, loads } = lazyClient();
    const answers: unknown[] = [];
    communication.GET({ url: 'first', successCallback: (value) => answers.push(value) });
    communication.POST({ url: 'second', data: { a: '1' }, successCallback: (value) => answers.push(value) });
    // Nothing may be sent yet, although the first call has already asked for the code. The second
    // call joins that same load instead of starting another.
    expect(transport.requests).toHaveLength(0);
    expect(loads).toHaveLength(1);
    loads[0]?.arrive();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(transport.requests.map((r) => [r.method, r.url.split('?')[0]])).toEqual([
      ['GET', `${SERVER}first`],
      ['POST', `${SERVER}second`],
    ]);
    // The GET address ends in the changing "_" parameter, so it is matched in part; the POST
    // address has no query and is compared in full.
    expect(answers).toEqual([{ asked: expect.stringContaining('first') }, { asked: `${SERVER}second` }]);
    // A call made after the code has arrived is sent without a further load.
    communication.GET({ url: 'third' });
    await vi.waitFor(() => expect(transport.requests).toHaveLength(3));
    expect(loads).toHaveLength(1);
  });

  it('reports a lost connection when its code cannot come, and asks for it again at the next call', async () => {
    const { communication, transport, loads, networkChecks } = lazyClient();
    const failure = vi.fn();
    communication.GET({ url: 'first', errorCallback: failure });
    loads[0]?.fail();
    await vi.waitFor(() => expect(networkChecks).toHaveBeenCalledTimes(1));
    // Failing to load is treated like a request without an answer: the event is raised and
    // errorCallback stays silent.
    expect(failure).not.toHaveBeenCalled();
    communication.GET({ url: 'again' });
    // A failed load is not remembered, so the next call asks again. A loader that kept the
    // rejected promise would leave the client unusable until a restart.
    expect(loads).toHaveLength(2);
    loads[1]?.arrive();
    // The one request sent is 'again', which shows that the call made before the failure is
    // dropped and not sent later.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    expect(transport.requests[0]?.url).toContain('again');
  });
});
