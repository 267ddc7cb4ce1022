/*
 * Turns the fault chosen for a request into what the client sees: a cut connection, a chosen
 * status, or a 200 answer whose body is wrong in one particular way. Each case settles the request
 * except "delay", which writes nothing and leaves the response to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Feed } from '../content/types.ts';
import { hugeStories } from '../feeds/huge.ts';
import { type FeedOrigins, renderRss } from '../feeds/rss.ts';
import { feedHeaders, HTML_TYPE, RSS_TYPE, send, sendText } from '../http/reply.ts';
import type { Fault } from './faults.ts';

export const HUGE_FEED_ITEMS = 5000;

/**
 * The CDATA section is never closed with "]]>", so a parser takes the rest as text and reaches the
 * end inside it.
 */
const MALFORMED = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Norvela</title><item><title><![CDATA[Half a story</title><link>http://`;

const ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>502 Bad Gateway</title></head>
<body><h1>Bad Gateway</h1><p>The feed server is temporarily unavailable. Please try again later.</p></body></html>
`;

/** Answers a request the way `fault` says; "delay" is not handled here, it only postpones the answer. */
export function replyWithFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: Fault,
  feed: Feed,
  origins: FeedOrigins,
  now: number,
): void {
  switch (fault.kind) {
    case 'drop':
      req.socket.destroy();
      return;
    case 'status':
      sendText(req, res, fault.status, `Sample server fault: status ${fault.status}`);
      return;
    case 'empty':
      send(req, res, 200, feedHeaders(RSS_TYPE), '');
      return;
    case 'html':
      send(req, res, 200, feedHeaders(HTML_TYPE), ERROR_PAGE);
      return;
    case 'malformed':
      send(req, res, 200, feedHeaders(RSS_TYPE), MALFORMED);
      return;
    case 'noitems':
      // The explicit empty list matters: leaving the argument out would make renderRss fall back
      // to the feed's own stories.
      send(req, res, 200, feedHeaders(RSS_TYPE), renderRss(feed, origins, now, []));
      return;
    case 'huge':
      send(
        req,
        res,
        200,
        feedHeaders(RSS_TYPE),
        renderRss(feed, origins, now, hugeStories(feed, HUGE_FEED_ITEMS)),
      );
      return;
    case 'delay':
      return;
  }
}
