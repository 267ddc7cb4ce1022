/*
 * Runs the sample server over a temporary folder tree and checks which files it serves, which
 * paths it refuses and how it labels feeds. Two servers share the whole run: one has a built app
 * and captured feeds, the other points at an app folder that does not exist. Most requests go
 * through `rawRequest`, so that odd paths arrive exactly as written, while the encoding tests use
 * `fetch` to get at the raw bytes.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../../../server/app.ts';
import { decodeBody } from '../../../src/platform/http/decodeBody.ts';
import { rawRequest } from './helpers.ts';

let root: string;
let server: SampleServer;
let bare: SampleServer;

/**
 * Holds no item on purpose of the last test: an `<item>` in a reply tells a generated feed from
 * this one.
 */
const CAPTURED_FEED =
  '<?xml version="1.0"?><rss version="2.0"><channel><title>Captured</title></channel></rss>';
const CAPTURED_SCORE = '<stories><story enable="no"><team1_name_hn>X</team1_name_hn></story></stories>';

beforeAll(async () => {
  // `mkdtemp` adds random characters to the prefix, so runs side by side do not share a folder.
  root = await mkdtemp(path.join(tmpdir(), 'norvela-server-'));
  const dist = path.join(root, 'dist');
  const feeds = path.join(root, 'feeds');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await mkdir(path.join(feeds, 'rss', 'tavexapp'), { recursive: true });
  await mkdir(path.join(feeds, 'xml'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  await writeFile(path.join(dist, 'assets', 'app.js'), 'console.log(1);');
  await writeFile(path.join(dist, 'assets', 'app.css'), 'body{}');
  // Lies beside `dist` and `feeds`, one step above either, so a path that climbs out of a served
  // folder would reach it.
  await writeFile(path.join(root, 'secret.txt'), 'top secret');
  await writeFile(path.join(feeds, 'rss', 'tavexapp', 'news.xml'), CAPTURED_FEED);
  await writeFile(path.join(feeds, 'xml', 'homescoreboard.xml'), CAPTURED_SCORE);
  // `CAPTURES` is a const declared further down; it can be read here because the hook runs after
  // the whole module has been evaluated.
  for (const capture of CAPTURES)
    await writeFile(path.join(feeds, 'rss', 'tavexapp', capture.file), capture.bytes);
  // Port 0 lets the system choose a free port; the tests read the real one from `server.port`.
  server = await startSampleServer({ port: 0, quiet: true, distDir: dist, feedsDir: feeds });
  // The folder `missing` is never created, which gives the case of an app that has not been built.
  bare = await startSampleServer({ port: 0, quiet: true, distDir: path.join(root, 'missing') });
});
afterAll(async () => {
  // Both servers stop before the folder they read from is deleted.
  await Promise.all([server.close(), bare.close()]);
  await rm(root, { recursive: true, force: true });
});

describe('the built app', () => {
  // A query string plays no part in finding the file, and a folder gets the same 404 as a missing
  // file, with or without its slash.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
    ['/index.html', 200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/app.css?v=2', 200, 'text/css; charset=utf-8', 'body{}'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/assets', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/assets/', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('%s answers %i', async (target, status, type, body) => {
    const response = await rawRequest({ port: server.port, path: target });
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toBe(body);
  });

  // The climb is spelled in several ways: plain dots, escaped dots, escaped slashes and an escaped
  // backslash. The last two rows hold a NUL character and an escape that cannot be decoded.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2E%2E/%2E%2E/package.json',
    '/../package.json',
    '/rss/tavexapp/../../../secret.txt',
    '/%00/index.html',
    '/%zz',
  ])('refuses %s', async (target) => {
    const response = await rawRequest({ port: server.port, path: target });
    // A 404 would fail here: the path has to be refused as such, not looked up and found absent.
    expect([400, 403]).toContain(response.status);
    expect(response.body).not.toContain('top secret');
    expect(response.body).not.toContain('norvela-reader');
  });

  it('explains how to build the app when the folder has no index page', async () => {
    const response = await rawRequest({ port: bare.port, path: '/' });
    expect(response.status).toBe(200);
    expect(response.body).toContain('npm run build');
    // The build hint does not answer for a script, which stays a 404.
    expect((await rawRequest({ port: bare.port, path: '/app.js' })).status).toBe(404);
  });
});

/** A captured feed whose title is `TITLE`, written in an encoding with the declaration given. */
const TITLE = 'Zürich, Łódź, 北京';
/**
 * `charset` is what the server must state in the content type; undefined means that it must state
 * none.
 */
function capture(file: string, bytes: Buffer, charset: string | undefined) {
  return { file, bytes, charset };
}
/**
 * Gives a string and leaves the bytes to the caller, so a declaration can disagree with the real
 * encoding: the last two captures declare other names but are written as UTF-8.
 */
const rss = (declaration: string, title = TITLE) =>
  `${declaration}<rss version="2.0"><channel><title>${title}</title></channel></rss>`;
/**
 * The cases cover a charset taken from the XML declaration in its own spelling, utf-8 when none is
 * declared, one taken from a byte-order mark when there is no declaration, and none when the
 * declared name is unknown or does not fit the bytes. Two titles are given as raw bytes because
 * Buffer cannot write those encodings.
 */
const CAPTURES = [
  capture(
    'national.xml',
    Buffer.from(rss('<?xml version="1.0" encoding="ISO-8859-1"?>', 'Zürich'), 'latin1'),
    'ISO-8859-1',
  ),
  capture(
    'international.xml',
    // Ł and ź in ISO-8859-2, ó as in ISO-8859-1.
    Buffer.concat([
      Buffer.from("<?xml version='1.0' encoding='iso-8859-2'?><rss version=\"2.0\"><channel><title>"),
      Buffer.from([0xa3, 0xf3, 0x64, 0xbc]),
      Buffer.from('</title></channel></rss>'),
    ]),
    'iso-8859-2',
  ),
  capture(
    'business.xml',
    Buffer.concat([
      Buffer.from('<?xml version="1.0" encoding="GB2312"?>\n<rss version="2.0"><channel><title>'),
      Buffer.from([0xb1, 0xb1, 0xbe, 0xa9]),
      Buffer.from('</title></channel></rss>'),
    ]),
    'GB2312',
  ),
  capture('agra.xml', Buffer.from(rss('<?xml version="1.0"?>')), 'utf-8'),
  capture('lifestyle.xml', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(rss(''))]), 'utf-8'),
  capture(
    'sports.xml',
    Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(rss(''), 'utf16le')]),
    'utf-16le',
  ),
  capture('technology.xml', Buffer.from(rss('<?xml version="1.0" encoding="x-made-up"?>')), undefined),
  capture('entertainment.xml', Buffer.from(rss('<?xml version="1.0" encoding="UTF-16"?>')), undefined),
];
/**
 * Lists just the files whose title differs from `TITLE`, mostly because one older encoding cannot
 * hold all its characters; the lookup below falls back to `TITLE` for the rest.
 */
const TITLES: Record<string, string> = {
  'national.xml': 'Zürich',
  'international.xml': 'Łódź',
  'business.xml': '北京',
};

describe('captured feeds in any encoding', () => {
  it.each(CAPTURES)('$file states charset $charset, and the app reads its title', async (captured) => {
    // `rawRequest` would not do here: it decodes the body as UTF-8, which loses the bytes of the
    // other encodings.
    const reply = await fetch(`http://127.0.0.1:${server.port}/rss/tavexapp/${captured.file}`);
    const type = reply.headers.get('content-type');
    expect(type).toBe(
      captured.charset === undefined
        ? 'application/rss+xml'
        : `application/rss+xml; charset=${captured.charset}`,
    );
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // The server may label the file but must not convert it, or the declaration inside would no
    // longer match.
    expect(Buffer.from(bytes).equals(captured.bytes)).toBe(true);
    // Joins both halves: the app's decoder gets the bytes with the very header the server sent.
    // Where that header has no charset, it must still arrive at UTF-8.
    expect(decodeBody(bytes, type)).toContain(`<title>${TITLES[captured.file] ?? TITLE}</title>`);
  });
});

describe('captured feeds', () => {
  it.each([
    ['/rss/tavexapp/news.xml', CAPTURED_FEED, 'application/rss+xml; charset=utf-8'],
    ['/xml/homescoreboard.xml', CAPTURED_SCORE, 'application/xml; charset=utf-8'],
  ])('serves the file for %s as it is', async (target, body, type) => {
    const response = await rawRequest({ port: server.port, path: target });
    expect(response.status).toBe(200);
    expect(response.body).toBe(body);
    expect(response.headers['content-type']).toBe(type);
    // With `no-cache` a stored copy has to be checked with the server before it is used again.
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // No `cricket.xml` was written to the feeds folder, so the server has to make one up.
  it('generates the feeds that were not captured', async () => {
    const response = await rawRequest({ port: server.port, path: '/rss/tavexapp/cricket.xml' });
    expect(response.status).toBe(200);
    expect(response.body).toContain('<item>');
  });
});
