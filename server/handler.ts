/*
 * Answers each HTTP request by passing it down a fixed chain in which the first step that replies
 * ends the work. A target is parsed, preflights and control calls are handled, the request is
 * logged and checked for a planned fault, and then the API, feeds, pages and static files are
 * tried in that order. The steps share the context, whose state holds the request log, the faults
 * and the score setting. Steps that decline must do so before writing anything, since the next one
 * uses the same response.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Catalog } from './content/catalog.ts';
import { replyWithFault } from './control/faultReply.ts';
import { type ControlState, handleControl } from './control/routes.ts';
import { type FeedOrigins, renderRss } from './feeds/rss.ts';
import { renderScore } from './feeds/score.ts';
import { replayType } from './http/charset.ts';
import { isFile, resolveInside } from './http/files.ts';
import { requestOrigin } from './http/host.ts';
import {
  feedHeaders,
  HTML_TYPE,
  JS_TYPE,
  pictureHeaders,
  RSS_MIME,
  RSS_TYPE,
  SVG_TYPE,
  send,
  sendText,
  XML_MIME,
  XML_TYPE,
} from './http/reply.ts';
import { serveStatic } from './http/static.ts';
import { parseTarget, type RequestTarget } from './http/target.ts';
import { bannerFor, pictureFor } from './media/routes.ts';
import { storePage } from './pages/store.ts';
import { storyPage } from './pages/story.ts';
import { handleApi } from './standins/api.ts';
import { AD_LOADER_SCRIPT, BEACON_GIF, playerScript } from './standins/assets.ts';

export interface HandlerContext {
  readonly catalog: Catalog;
  /**
   * A plain number rather than a clock: renderers are handed the same value on each request.
   */
  readonly now: number;
  readonly distDir: string;
  readonly feedsDir: string | undefined;
  readonly state: ControlState;
  readonly testControl: boolean;
  readonly quiet: boolean;
  /** The server's own host:port, for requests whose Host header cannot be used. */
  ownHost(): string;
  /** The origin of the stand-in portal site, which the feeds' frame-player addresses point at. */
  siteOrigin(): string;
  /** Waits `ms`; the wait is dropped (never resolves) when the server closes. */
  wait(ms: number): Promise<void>;
}

/**
 * Both paths give the score feed, but serveFeed asks the catalog first, so a section feed at the
 * same path would win.
 */
export const SCORE_PATHS: readonly string[] = ['/xml/homescoreboard.xml', '/test/xml/homescoreboard-new.xml'];
/**
 * Tested on the decoded path. "/story/news/12.html" gives the section "news" and the number 12;
 * six digits at most keep the number exact.
 */
const STORY_PAGE = /^\/story\/([^/]{1,80})\/(\d{1,6})\.html$/;
const PICTURE_CACHE = 'public, max-age=3600';

/**
 * Waits for 'close', which comes after finished and broken-off answers alike; writableFinished
 * tells them apart, so a client that leaves early is logged as "dropped" instead of with a status
 * it never fully received. The query string is left out of the line.
 */
function logWhenDone(req: IncomingMessage, res: ServerResponse, started: number): void {
  const rawPath = (req.url ?? '').split('?')[0];
  res.on('close', () => {
    const status = res.writableFinished ? String(res.statusCode) : 'dropped';
    process.stdout.write(`${req.method} ${rawPath} ${status} ${Math.round(performance.now() - started)}ms\n`);
  });
}

function preflight(req: IncomingMessage, res: ServerResponse): void {
  const asked = req.headers['access-control-request-headers'];
  // The asked-for list is echoed only when it is made of header-name characters, commas and
  // spaces, up to 500 long; otherwise the default pair is offered.
  const headers =
    typeof asked === 'string' && /^[A-Za-z0-9, -]{1,500}$/.test(asked)
      ? asked
      : 'Cache-Control, Content-Type';
  // The allowed origin is not repeated here because createHandler has already set it, and
  // writeHead keeps headers set earlier.
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': headers,
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

/** A section feed or the score feed: a file from the replay folder when there is one, else generated. */
async function serveFeed(
  ctx: HandlerContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  origins: FeedOrigins,
): Promise<boolean> {
  const feed = ctx.catalog.feeds.get(path);
  // False means "not a feed" and leaves the response untouched, so that route can go on to pages.
  if (feed === undefined && !SCORE_PATHS.includes(path)) return false;
  if (ctx.feedsDir !== undefined) {
    const file = resolveInside(ctx.feedsDir, path);
    // With no replay file for this path, control falls through to the generated feed.
    if (file !== undefined && (await isFile(file))) {
      const bytes = await readFile(file);
      send(req, res, 200, feedHeaders(replayType(feed ? RSS_MIME : XML_MIME, bytes)), bytes);
      return true;
    }
  }
  // The score state is read per request, so a change to it shows in the next generated answer.
  const body = feed ? renderRss(feed, origins, ctx.now) : renderScore(ctx.state.score, origins.video);
  send(req, res, 200, feedHeaders(feed ? RSS_TYPE : XML_TYPE), body);
  return true;
}

interface Answer {
  readonly headers: OutgoingHttpHeaders;
  readonly body: string | Buffer;
}

const html = (body: string): Answer => ({
  headers: { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-cache' },
  body,
});
const script = (body: string): Answer => ({
  headers: { 'Content-Type': JS_TYPE, 'Cache-Control': 'no-cache' },
  body,
});

/** Pages and stand-in services at fixed paths. */
const FIXED: Readonly<Record<string, (ctx: HandlerContext, params: URLSearchParams) => Answer>> = {
  '/store/details': (_, params) => html(storePage(params.get('id') ?? 'com.norvela.reader')),
  '/stand-in/video/player.js': (ctx) => script(playerScript(ctx.siteOrigin())),
  '/stand-in/ads/loader.js': () => script(AD_LOADER_SCRIPT),
  // Beacons and banners are never cached, so every impression shows up as a request.
  '/stand-in/video/beacon.gif': () => ({
    headers: pictureHeaders('image/gif', 'no-store'),
    body: BEACON_GIF,
  }),
  '/stand-in/ads/banner.svg': (_, params) => ({
    headers: pictureHeaders(SVG_TYPE, 'no-store'),
    body: bannerFor(params),
  }),
};

/** Pages, pictures and stand-in services; undefined when the path is none of them. */
function pageFor(ctx: HandlerContext, target: RequestTarget, origins: FeedOrigins): Answer | undefined {
  const { path, params } = target;
  // The own-key check is what makes the `!` hold; other paths go on to the patterns below.
  if (Object.hasOwn(FIXED, path)) return FIXED[path]!(ctx, params);
  const page = STORY_PAGE.exec(path);
  if (page) {
    // Number drops leading zeros, so "000012" and "12" name the same story. An unknown story gives
    // undefined, and route then tries the static files.
    const story = ctx.catalog.story(page[1]!, Number(page[2]));
    return story ? html(storyPage(ctx.catalog, story, origins, ctx.now)) : undefined;
  }
  const svg = path.startsWith('/media/') ? pictureFor(ctx.catalog, path) : undefined;
  return svg === undefined ? undefined : { headers: pictureHeaders(SVG_TYPE, PICTURE_CACHE), body: svg };
}

async function route(ctx: HandlerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const target = parseTarget(req.url);
  if (target === undefined) {
    sendText(req, res, 400, 'Bad request target');
    return;
  }
  // Preflights and control calls end before the log and the faults, so neither appears among the
  // recorded requests or meets a planned fault.
  if (req.method === 'OPTIONS') {
    preflight(req, res);
    return;
  }
  const { path } = target;
  if (path.startsWith('/__control/')) {
    if (ctx.testControl) await handleControl(req, res, path, ctx.state);
    else sendText(req, res, 404, 'Not found');
    return;
  }
  // Logged before the fault check, so requests that are made to fail are recorded too.
  ctx.state.log.add({
    method: req.method ?? 'GET',
    path,
    query: target.query,
    cacheControl: req.headers['cache-control'] ?? null,
  });
  const origin = requestOrigin(req.headers.host, ctx.ownHost());
  const origins = { site: origin, video: ctx.siteOrigin() };
  // Offers the bare path and the path with its query. With no query the second form still ends in
  // "?".
  const fault = ctx.state.faults.take(path, `${path}?${target.query}`);
  if (fault !== undefined) {
    if (fault.kind !== 'delay') {
      // A faulty reply needs a feed to work from; paths that are not section feeds borrow "news",
      // which the catalog must therefore hold.
      const feed = ctx.catalog.feeds.get(path) ?? ctx.catalog.feed('news')!;
      replyWithFault(req, res, fault, feed, origins, ctx.now);
      return;
    }
    // A delay only postpones the request, which then gets its normal answer below.
    await ctx.wait(fault.ms);
  }
  // Runs before the method check because API calls may use methods other than GET and HEAD.
  if (await handleApi(req, res, path, target.params)) return;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    sendText(req, res, 405, 'Method not allowed');
    return;
  }
  if (await serveFeed(ctx, req, res, path, origins)) return;
  const answer = pageFor(ctx, target, origins);
  if (answer !== undefined) {
    send(req, res, 200, answer.headers, answer.body);
    return;
  }
  await serveStatic(req, res, ctx.distDir, path);
}

/** The request handler of the sample server. */
export function createHandler(ctx: HandlerContext): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    if (!ctx.quiet) logWhenDone(req, res, performance.now());
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // Nobody awaits route, so its failures must be caught here or they would become unhandled
    // rejections.
    route(ctx, req, res).catch((error: unknown) => {
      if (!ctx.quiet) console.error('sample server error', error);
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a broken answer.
      if (res.headersSent) res.destroy();
      else sendText(req, res, 500, 'Internal server error');
    });
  };
}
