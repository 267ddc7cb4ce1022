import { request } from 'node:http';

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface RawRequest {
  /** Default 127.0.0.1, where the app and its feeds are. */
  host?: string;
  port: number;
  /** Sent exactly as written: no normalisation of ".." or percent escapes. */
  path: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** A request through node:http, which (unlike fetch) lets a test choose the raw path and Host header. */
export function rawRequest({
  host = '127.0.0.1',
  port,
  path,
  method = 'GET',
  headers = {},
  body,
}: RawRequest): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = request({ host, port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Parses XML with the DOM's own parser and fails the test when the text is not well formed. */
export function parseXml(text: string, type: DOMParserSupportedType = 'application/xml'): Document {
  const doc = new DOMParser().parseFromString(text, type);
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error !== undefined) throw new Error(`not well-formed: ${error.textContent}`);
  return doc;
}

export function isWellFormed(text: string): boolean {
  try {
    parseXml(text);
    return true;
  } catch {
    return false;
  }
}

/** POSTs JSON to the server at `base`; node:http without an agent leaves no keep-alive timers behind. */
export function postJson(base: string, path: string, body: unknown): Promise<RawResponse> {
  const port = Number(new URL(base).port);
  const headers = { 'Content-Type': 'application/json' };
  return rawRequest({ port, path, method: 'POST', headers, body: JSON.stringify(body) });
}

/** Text of the first child element called `name`, "" when there is none. */
export const childText = (parent: Element, name: string) =>
  parent.getElementsByTagName(name)[0]?.textContent ?? '';
