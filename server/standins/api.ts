/*
 * Answers requests under `/api/` with a JSON envelope that holds a success flag and a data object.
 * The handler takes the service name from the path, reads the parameters from query or body, then
 * picks the reply by name. It resolves to false, with nothing sent, when the path is not its own,
 * so the caller can go on.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, readBody } from '../http/body.ts';
import { sendJson } from '../http/reply.ts';

/**
 * Takes one segment of 1 to 40 characters and an optional final slash: `/api/ping/` gives `ping`,
 * while `/api/a/b` does not match.
 */
const NAME = /^\/api\/([A-Za-z0-9_-]{1,40})\/?$/;
const BODY_LIMIT = 64 * 1024;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const ok = (response: Json) => ({ success: true, data: { response, message: '' } });
const failure = (message: string) => ({ success: false, data: { message } });

async function params(req: IncomingMessage, query: URLSearchParams): Promise<Json> {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'DELETE')
    return Object.fromEntries(query);
  const text = await readBody(req, BODY_LIMIT);
  // An empty body counts as no parameters; `JSON.parse` would throw on it and turn the request
  // into a 400.
  if (text.trim() === '') return {};
  const type = req.headers['content-type'] ?? '';
  if (type.includes('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(text));
  return JSON.parse(text) as Json;
}

/**
 * A tiny JSON service behind the app's web-service client: "ping" answers "pong", "fail" reports
 * a failure, "zero" answers the payload 0, and any other name echoes the request back.
 */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): Promise<boolean> {
  const match = NAME.exec(path);
  if (!match) return false;
  const name = match[1]!;
  if (name === 'fail') {
    sendJson(req, res, 200, failure('The sample service declined this request.'));
    return true;
  }
  let received: Json;
  try {
    // Parameters are read before the name is looked at, so even `ping` answers 400 to a malformed
    // body.
    received = await params(req, query);
  } catch (error) {
    const tooLarge = error instanceof BodyTooLarge;
    sendJson(
      req,
      res,
      tooLarge ? 413 : 400,
      failure(tooLarge ? 'Request body too large.' : 'Request body is not JSON.'),
    );
    return true;
  }
  if (name === 'ping') sendJson(req, res, 200, ok('pong'));
  else if (name === 'zero') sendJson(req, res, 200, ok(0));
  else sendJson(req, res, 200, ok({ service: name, method: req.method ?? 'GET', params: received }));
  return true;
}
