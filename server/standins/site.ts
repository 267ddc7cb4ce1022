import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Catalog } from '../content/catalog.ts';
import type { RequestLog } from '../control/requestLog.ts';
import { HTML_TYPE, send, sendText } from '../http/reply.ts';
import { parseTarget } from '../http/target.ts';
import { LIVE_SCOREBOARD_PAGE, MOBILE_SEARCH_PAGE } from '../pages/paths.ts';
import { scoreboardPage } from '../pages/scoreboard.ts';
import { searchPage } from '../pages/search.ts';
import { videoEmbedPage } from './embed.ts';

const EMBED = /^\/stand-in\/video\/embed\/([^/]{1,120})$/;
/**
 * Test control only: leads a frame on to `to`, as a frame host that leads elsewhere would: by a
 * redirect, or (`by=page`) by a page that navigates itself.
 */
const REDIRECT = '/stand-in/redirect';

function leadOn(req: IncomingMessage, res: ServerResponse, to: string, byPage: boolean): void {
  if (!byPage) {
    res.writeHead(302, { Location: to, 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  const script = `location.replace(${JSON.stringify(to).replace(/</g, '\\u003c')});`;
  send(
    req,
    res,
    200,
    { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-store' },
    `<!DOCTYPE html><script>${script}</script>`,
  );
}

export interface StandInSiteContext {
  readonly catalog: Catalog;
  readonly log: RequestLog;
  readonly quiet: boolean;
  readonly testControl: boolean;
}

/**
 * The stand-in portal site on an origin of its own: the frame player, the live scoreboard page and
 * the mobile search page, so that the app frames them from another origin as it would the
 * portal's, and never needs to frame its own. Every other path is not found. Its requests go
 * into the sample server's log like any other.
 */
export function createStandInSiteHandler(
  ctx: StandInSiteContext,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const target = parseTarget(req.url);
    if (target === undefined) {
      sendText(req, res, 400, 'Bad request target');
      return;
    }
    ctx.log.add({
      method: req.method ?? 'GET',
      path: target.path,
      query: target.query,
      cacheControl: req.headers['cache-control'] ?? null,
    });
    if (!ctx.quiet) process.stdout.write(`stand-in site: ${req.method} ${target.path}\n`);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 404, 'Not found');
      return;
    }
    const html = (body: string) =>
      send(req, res, 200, { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-cache' }, body);
    const embed = EMBED.exec(target.path);
    if (embed !== null) html(videoEmbedPage(embed[1]!));
    else if (target.path === LIVE_SCOREBOARD_PAGE) html(scoreboardPage());
    else if (target.path === MOBILE_SEARCH_PAGE) html(searchPage(ctx.catalog, target.params.get('q') ?? ''));
    else if (
      target.path === REDIRECT &&
      ctx.testControl &&
      /^https?:\/\//.test(target.params.get('to') ?? '')
    )
      leadOn(req, res, target.params.get('to') as string, target.params.get('by') === 'page');
    else sendText(req, res, 404, 'Not found');
  };
}
