import type { HttpMethod, HttpReply, Transport, TransportRequest } from '../platform/http/definitions.ts';
import { hasHeader } from '../platform/http/headers.ts';

export type { HttpMethod, HttpReply, Transport, TransportRequest };

/**
 * The app's HTTP client: requests with app-wide defaults over a transport that never throws. A
 * request that ends without an HTTP status (no connection, time-out, abort) answers status 0.
 */
export type RequestData = Record<string, string | number | boolean> | string;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  data?: RequestData;
  headers?: Record<string, string>;
  timeout?: number;
}

/** Never rejects. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpReply>;
}

export const DEFAULT_TIMEOUT_MS = 50000;

/**
 * The app-wide request defaults: every request carries "Cache-Control: no-cache", every GET a
 * cache-busting `_` parameter with the current time, and a request without time-out waits 50000 ms.
 */
export interface HttpClientOptions {
  defaults: boolean;
}

function encodeData(data: RequestData): string {
  if (typeof data === 'string') return data.replace(/^[?&]+/, '');
  return Object.entries(data)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Appends a query to a URL, before any fragment, with "?" or "&" as the URL needs. */
export function appendQuery(url: string, query: string): string {
  if (query === '') return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  const fragment = hash === -1 ? '' : url.slice(hash);
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}${query}${fragment}`;
}

/** The request as it goes to the transport, with the defaults applied if they are installed. */
export function prepareRequest(request: HttpRequest, defaultsInstalled: boolean): TransportRequest {
  const headers: Record<string, string> = {};
  if (defaultsInstalled) headers['Cache-Control'] = 'no-cache';
  Object.assign(headers, request.headers);
  const timeout = request.timeout ?? (defaultsInstalled ? DEFAULT_TIMEOUT_MS : 0);
  if (request.method === 'GET') {
    const parts: string[] = [];
    if (request.data !== undefined) parts.push(encodeData(request.data));
    if (defaultsInstalled) parts.push(`_=${Date.now()}`);
    const url = appendQuery(request.url, parts.filter((part) => part !== '').join('&'));
    return { method: 'GET', url, headers, timeout };
  }
  const prepared: TransportRequest = { method: request.method, url: request.url, headers, timeout };
  if (typeof request.data === 'string') {
    prepared.body = request.data;
  } else if (request.data !== undefined) {
    prepared.body = JSON.stringify(request.data);
    if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
  }
  return prepared;
}

export function createHttpClient(transport: Transport, options: HttpClientOptions): HttpClient {
  return {
    async request(request) {
      try {
        return await transport.send(prepareRequest(request, options.defaults));
      } catch (error) {
        // A transport that breaks its promise still ends the request as one without a status.
        return { ok: false, status: 0, statusText: 'error', body: '', errorText: String(error) };
      }
    },
  };
}
