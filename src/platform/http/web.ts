/*
 * Sends one request with fetch and turns its outcome, a reply or an exception, into an HttpReply.
 * The body is read as raw bytes and decoded by decodeBody, because response.text() would read it
 * as UTF-8 whatever charset is declared. Timer, flag and controller are made anew for each call,
 * so concurrent requests cannot cancel one another.
 */
import { decodeBody } from './decodeBody.ts';
import type { Transport } from './definitions.ts';

/** The transport of the web view: fetch, with the time-out carried out by an AbortController. */
export const fetchTransport: Transport = {
  async send(request) {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeout)
        : undefined;
    try {
      const init: RequestInit = {
        method: request.method,
        headers: request.headers,
        signal: controller.signal,
      };
      if (request.body !== undefined) init.body = request.body;
      const response = await fetch(request.url, init);
      const body = decodeBody(
        new Uint8Array(await response.arrayBuffer()),
        response.headers.get('Content-Type'),
      );
      // An opaque reply has status 0: the request ended without a status the app can read.
      const ok = response.ok && response.status !== 0;
      return {
        ok,
        status: response.status,
        statusText: response.status === 0 ? 'error' : response.statusText,
        body,
        errorText: ok ? '' : response.statusText,
      };
    } catch (error) {
      const aborted = error instanceof Error && error.name === 'AbortError';
      // A time-out also surfaces as an AbortError, so the flag is tested first; otherwise it would
      // be reported as "abort".
      const statusText = timedOut ? 'timeout' : aborted ? 'abort' : 'error';
      const errorText = timedOut ? 'timeout' : error instanceof Error ? error.message : String(error);
      return { ok: false, status: 0, statusText, body: '', errorText };
    } finally {
      // Cleared only after the body has been read, so a slow download counts against the time-out
      // too.
      clearTimeout(timer);
    }
  },
};
