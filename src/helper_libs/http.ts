/**
 * The app's HTTP client: requests with app-wide defaults over a transport that never throws. A
 * request that ends without an HTTP status (no connection, time-out, abort) answers status 0.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type RequestData = Record<string, string | number | boolean> | string;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  data?: RequestData;
  headers?: Record<string, string>;
  timeout?: number;
}

export interface HttpReply {
  ok: boolean;
  status: number;
  /** The HTTP reason phrase, or "timeout" / "error" / "abort" when there is no status. */
  statusText: string;
  body: string;
  errorText: string;
}

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds; 0 waits as long as the platform lets it. */
  timeout: number;
}

/** Never rejects: a request that ends without a status answers status 0. */
export interface Transport {
  send(request: TransportRequest): Promise<HttpReply>;
}

/** Never rejects. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpReply>;
}

export const DEFAULT_TIMEOUT_MS = 50000;

let defaultsInstalled = false;

/**
 * From now on every request carries "Cache-Control: no-cache", every GET a cache-busting `_`
 * parameter with the current time, and a request without time-out waits 50000 ms.
 */
export function installRequestDefaults(): void {
  defaultsInstalled = true;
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

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** The request as it goes to the transport, with the defaults applied if they are installed. */
export function prepareRequest(request: HttpRequest): TransportRequest {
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

export function createHttpClient(transport: Transport): HttpClient {
  return {
    async request(request) {
      try {
        return await transport.send(prepareRequest(request));
      } catch (error) {
        // A transport that breaks its promise still ends the request as one without a status.
        return { ok: false, status: 0, statusText: 'error', body: '', errorText: String(error) };
      }
    },
  };
}

/** The charset parameter of a Content-Type header, if any. */
function declaredCharset(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i);
  return match ? (match[1] ?? match[2]) || undefined : undefined;
}

function decoderFor(label: string | undefined): TextDecoder | undefined {
  if (label === undefined) return undefined;
  try {
    return new TextDecoder(label);
  } catch {
    return undefined;
  }
}

/** The encoding named by the XML declaration of an ASCII-compatible document. */
function xmlDeclaredEncoding(bytes: Uint8Array): string | undefined {
  let head = '';
  for (let i = 0; i < Math.min(bytes.length, 256); i++) head += String.fromCharCode(bytes[i] as number);
  const match = head.match(/^<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z][A-Za-z0-9._-]*)["']/);
  const label = match?.[1];
  // Bytes that read as ASCII are not UTF-16, whatever the declaration claims.
  return label !== undefined && /^utf-?16/i.test(label) ? undefined : label;
}

/**
 * Decodes a reply body: a byte order mark decides first, then the charset the server declares,
 * then the XML declaration's encoding, then UTF-8. Unknown labels fall through to the next step.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [b0, b1, b2] = [bytes[0], bytes[1], bytes[2]];
  let label: string | undefined;
  if (b0 === 0xef && b1 === 0xbb && b2 === 0xbf) label = 'utf-8';
  else if (b0 === 0xff && b1 === 0xfe) label = 'utf-16le';
  else if (b0 === 0xfe && b1 === 0xff) label = 'utf-16be';
  else if (b0 === 0x3c && b1 === 0x00 && b2 === 0x3f) label = 'utf-16le';
  else if (b0 === 0x00 && b1 === 0x3c && b2 === 0x00) label = 'utf-16be';
  const decoder =
    decoderFor(label) ??
    decoderFor(declaredCharset(contentType)) ??
    decoderFor(xmlDeclaredEncoding(bytes)) ??
    new TextDecoder('utf-8');
  return decoder.decode(bytes);
}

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
      const statusText = timedOut ? 'timeout' : aborted ? 'abort' : 'error';
      const errorText = timedOut ? 'timeout' : error instanceof Error ? error.message : String(error);
      return { ok: false, status: 0, statusText, body: '', errorText };
    } finally {
      clearTimeout(timer);
    }
  },
};
