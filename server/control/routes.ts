/*
 * Lets tests steer the running server over HTTP by matching method and path, then reading or
 * changing one shared state object. The GET routes answer without reading a body. The POST routes
 * pass a guard, read JSON, and then change the state or answer 400 with a reason. A fault is only
 * stored here; it takes effect when a later request takes it from the table.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isScoreState, SCORE_STATES, type ScoreState } from '../feeds/score.ts';
import { BodyTooLarge, readBody } from '../http/body.ts';
import { send, sendJson } from '../http/reply.ts';
import { type FaultTable, parseFault } from './faults.ts';
import type { RequestLog } from './requestLog.ts';

export interface ControlState {
  score: ScoreState;
  /**
   * Kept apart from score so that a reset can restore the starting value.
   */
  readonly initialScore: ScoreState;
  readonly faults: FaultTable;
  readonly log: RequestLog;
}

const BODY_LIMIT = 16 * 1024;

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req, BODY_LIMIT);
  // A blank body counts as {}, so a reset can be posted without one.
  return text.trim() === '' ? {} : JSON.parse(text);
}

const UNGUARDED_TYPES = new Set(['application/xml', 'application/rss+xml']);

/**
 * A feed-shaped document of the tests' making, on the app's own origin and without the inert
 * policy of every feed answer: what the page's own policy must keep out of its frames by itself.
 */
function unguardedDocument(req: IncomingMessage, res: ServerResponse): void {
  const params = new URL(req.url ?? '/', 'http://control.invalid').searchParams;
  const type = params.get('type') ?? '';
  if (!UNGUARDED_TYPES.has(type)) {
    sendJson(req, res, 400, { error: `"type" must be one of ${[...UNGUARDED_TYPES].join(', ')}` });
    return;
  }
  send(
    req,
    res,
    200,
    { 'Content-Type': `${type}; charset=utf-8`, 'Cache-Control': 'no-store' },
    params.get('body') ?? '',
  );
}

/** The test-control endpoints under /__control/: faults, the score state, reset and the request log. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: ControlState,
): Promise<void> {
  const route = `${req.method} ${path}`;
  if (route === 'GET /__control/requests') {
    sendJson(req, res, 200, state.log.list());
    return;
  }
  if (route === 'GET /__control/unguarded') {
    unguardedDocument(req, res);
    return;
  }
  // Checked before the body is read, so an unknown route gets its 404 whatever was sent with it.
  if (req.method !== 'POST' || !['/__control/fault', '/__control/score', '/__control/reset'].includes(path)) {
    sendJson(req, res, 404, { error: `no control endpoint ${route}` });
    return;
  }
  let body: unknown;
  try {
    body = await readJson(req);
  } catch (error) {
    const tooLarge = error instanceof BodyTooLarge;
    sendJson(req, res, tooLarge ? 413 : 400, { error: tooLarge ? 'body too large' : 'body is not JSON' });
    return;
  }
  if (path === '/__control/fault') {
    const fault = parseFault(body);
    if (typeof fault === 'string') sendJson(req, res, 400, { error: fault });
    else {
      state.faults.set(fault);
      // JSON has no Infinity, so a fault without a limit is reported with times: null.
      const times = Number.isFinite(fault.remaining) ? fault.remaining : null;
      sendJson(req, res, 200, {
        ok: true,
        fault: { path: fault.path, kind: fault.kind, status: fault.status, ms: fault.ms, times },
      });
    }
    return;
  }
  if (path === '/__control/score') {
    // The body may be the JSON value null, which the optional chaining turns into undefined and so
    // into a 400.
    const wanted = (body as { state?: unknown } | null)?.state;
    if (!isScoreState(wanted)) {
      sendJson(req, res, 400, { error: `"state" must be one of ${SCORE_STATES.join(', ')}` });
      return;
    }
    state.score = wanted;
    sendJson(req, res, 200, { ok: true, state: wanted });
    return;
  }
  // Only the reset path gets this far, as the guard admits three paths and the other two have
  // returned.
  state.faults.clear();
  state.log.clear();
  state.score = state.initialScore;
  sendJson(req, res, 200, { ok: true });
}
