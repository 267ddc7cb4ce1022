import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpReply, Transport } from './definitions.ts';
import { hasHeader } from './headers.ts';

/** The part of Capacitor's native HTTP plugin that the transport uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Reason phrases for the statuses a feed server answers with; the native side reports none. */
const REASONS: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function noStatus(statusText: 'timeout' | 'error', errorText: string): HttpReply {
  return { ok: false, status: 0, statusText, body: '', errorText };
}

/**
 * The native side hands back text as it decoded it (UTF-8), but parses a JSON reply into an
 * object whatever the response type asked for; the app's readers expect the text either way.
 */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data.charCodeAt(0) === 0xfeff ? data.slice(1) : data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}

function errorParts(error: unknown): { code: string; message: string } {
  if (typeof error !== 'object' || error === null) return { code: '', message: String(error) };
  const { code, message } = error as { code?: unknown; message?: unknown };
  return { code: typeof code === 'string' ? code : '', message: typeof message === 'string' ? message : '' };
}

/** Android names the exception class; iOS only says so in the message. */
function isTimeout(code: string, message: string): boolean {
  return /timeout/i.test(code) || /timed?\s?out/i.test(message);
}

/**
 * Requests through Capacitor's native HTTP stack, which is not bound by the web view's
 * cross-origin rules, so the portal's feeds are read without CORS headers. Like the fetch
 * transport it never rejects: the whole request gets `timeout` milliseconds (the native
 * connect and read time-outs are set to the same value), and a request that ends without a
 * status answers status 0 with "timeout" or "error".
 */
export function createCapacitorTransport(http: NativeHttp): Transport {
  return {
    send(request) {
      return new Promise<HttpReply>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let settled = false;
        const finish = (reply: HttpReply) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(reply);
        };
        const headers = { ...request.headers };
        const options: HttpOptions = {
          url: request.url,
          method: request.method,
          headers,
          responseType: 'text',
        };
        if (request.timeout > 0) {
          options.connectTimeout = request.timeout;
          options.readTimeout = request.timeout;
          // The native read time-out restarts with every chunk; this one bounds the whole request.
          timer = setTimeout(() => finish(noStatus('timeout', 'timeout')), request.timeout);
        }
        if (request.body !== undefined) {
          options.data = request.body;
          // Android sends no body at all without a Content-Type; fetch would label a text body so.
          if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'text/plain;charset=UTF-8';
        }
        let pending: Promise<HttpResponse>;
        try {
          pending = http.request(options);
        } catch (error) {
          pending = Promise.reject(error);
        }
        pending.then(
          (response) => {
            const status = Number.isInteger(response.status) && response.status > 0 ? response.status : 0;
            if (status === 0) {
              finish(noStatus('error', 'no status'));
              return;
            }
            const ok = status >= 200 && status < 300;
            const statusText = REASONS[status] ?? '';
            finish({
              ok,
              status,
              statusText,
              body: bodyText(response.data),
              errorText: ok ? '' : statusText,
            });
          },
          (error: unknown) => {
            const { code, message } = errorParts(error);
            if (isTimeout(code, message)) finish(noStatus('timeout', 'timeout'));
            else finish(noStatus('error', message || code || 'error'));
          },
        );
      });
    },
  };
}
