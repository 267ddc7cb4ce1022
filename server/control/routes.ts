import type { IncomingMessage, ServerResponse } from 'node:http';
import { isScoreState, SCORE_STATES, type ScoreState } from '../feeds/score.ts';
import { BodyTooLarge, readBody } from '../http/body.ts';
import { sendJson } from '../http/reply.ts';
import { type FaultTable, parseFault } from './faults.ts';
import type { RequestLog } from './requestLog.ts';

export interface ControlState {
  score: ScoreState;
  readonly initialScore: ScoreState;
  readonly faults: FaultTable;
  readonly log: RequestLog;
}

const BODY_LIMIT = 16 * 1024;

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req, BODY_LIMIT);
  return text.trim() === '' ? {} : JSON.parse(text);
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
      const times = Number.isFinite(fault.remaining) ? fault.remaining : null;
      sendJson(req, res, 200, {
        ok: true,
        fault: { path: fault.path, kind: fault.kind, status: fault.status, ms: fault.ms, times },
      });
    }
    return;
  }
  if (path === '/__control/score') {
    const wanted = (body as { state?: unknown } | null)?.state;
    if (!isScoreState(wanted)) {
      sendJson(req, res, 400, { error: `"state" must be one of ${SCORE_STATES.join(', ')}` });
      return;
    }
    state.score = wanted;
    sendJson(req, res, 200, { ok: true, state: wanted });
    return;
  }
  state.faults.clear();
  state.log.clear();
  state.score = state.initialScore;
  sendJson(req, res, 200, { ok: true });
}
