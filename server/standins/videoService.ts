import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RequestLog } from '../control/requestLog.ts';
import { HTML_TYPE, send, sendText } from '../http/reply.ts';
import { parseTarget } from '../http/target.ts';
import { videoEmbedPage } from './embed.ts';

const EMBED = /^\/stand-in\/video\/embed\/([^/]{1,120})$/;

export interface VideoServiceContext {
  readonly log: RequestLog;
  readonly quiet: boolean;
}

/**
 * The stand-in video service's frame player on a port of its own, so that the app frames it
 * from another origin as it would a real player; every other path is not found. Its requests go
 * into the sample server's log like any other.
 */
export function createVideoServiceHandler(
  ctx: VideoServiceContext,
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
    if (!ctx.quiet) process.stdout.write(`video service: ${req.method} ${target.path}\n`);
    const embed = EMBED.exec(target.path);
    if (embed === null || (req.method !== 'GET' && req.method !== 'HEAD')) {
      sendText(req, res, 404, 'Not found');
      return;
    }
    send(
      req,
      res,
      200,
      { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-cache' },
      videoEmbedPage(embed[1]!),
    );
  };
}
