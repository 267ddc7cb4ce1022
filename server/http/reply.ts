import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

export const RSS_MIME = 'application/rss+xml';
export const XML_MIME = 'application/xml';
/** The generated feeds are always written in UTF-8. */
export const RSS_TYPE = `${RSS_MIME}; charset=utf-8`;
export const XML_TYPE = `${XML_MIME}; charset=utf-8`;
export const HTML_TYPE = 'text/html; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';
export const JS_TYPE = 'text/javascript; charset=utf-8';
export const SVG_TYPE = 'image/svg+xml; charset=utf-8';

/**
 * The policy of every feed and picture answer: a frame or a tab led to one runs nothing and loads
 * nothing, whatever markup it holds (an XML document can hold XHTML scripts, an SVG its own).
 */
export const INERT_POLICY = "sandbox; default-src 'none'";

/** Headers every feed answer carries: never cached, readable from any origin (the native app has none), inert. */
export function feedHeaders(contentType: string): OutgoingHttpHeaders {
  return {
    'Content-Type': contentType,
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
    'Content-Security-Policy': INERT_POLICY,
  };
}

/** Headers of a picture answer: its type and caching, and the inert policy. */
export function pictureHeaders(contentType: string, cacheControl: string): OutgoingHttpHeaders {
  return {
    'Content-Type': contentType,
    'Cache-Control': cacheControl,
    'Content-Security-Policy': INERT_POLICY,
  };
}

/** Sends a complete answer; HEAD requests get the same headers without the body. */
export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

export function sendText(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  send(req, res, status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' }, text);
}

export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  send(
    req,
    res,
    status,
    { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-cache', 'Access-Control-Allow-Origin': '*' },
    JSON.stringify(value),
  );
}

export function sendHtml(req: IncomingMessage, res: ServerResponse, status: number, html: string): void {
  send(req, res, status, { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-cache' }, html);
}
