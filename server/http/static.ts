/*
 * Turns a URL path into a file of the built app and sends it with a type chosen by extension. The
 * path is first confined to the folder, then checked for a regular file, and only then read.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { buildHintPage } from '../pages/buildHint.ts';
import { isFile, resolveInside } from './files.ts';
import { pictureHeaders, send, sendHtml, sendText } from './reply.ts';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * The extension is lower-cased, so "LOGO.PNG" is image/png; unlisted extensions are sent as plain
 * bytes.
 */
export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Serves the built app from `distDir`: "/" is its index page, nothing outside the folder is reachable. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  urlPath: string,
): Promise<void> {
  const file = resolveInside(distDir, urlPath === '/' ? '/index.html' : urlPath);
  // A path that leaves the folder gets 403 before the disk is touched; a missing file inside it
  // gets 404.
  if (file === undefined) {
    sendText(req, res, 403, 'Forbidden');
    return;
  }
  if (!(await isFile(file))) {
    // Only "/" gets the build hint, with status 200; a missing "/index.html" asked for by name is
    // a 404.
    if (urlPath === '/') sendHtml(req, res, 200, buildHintPage(distDir));
    else sendText(req, res, 404, 'Not found');
    return;
  }
  const type = contentTypeOf(file);
  send(
    req,
    res,
    200,
    type.startsWith('image/')
      ? pictureHeaders(type, 'no-cache')
      : { 'Content-Type': type, 'Cache-Control': 'no-cache' },
    await readFile(file),
  );
}
