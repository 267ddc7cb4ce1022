import type { SampleServerOptions } from './app.ts';
import { isScoreState } from './feeds/score.ts';
import { STAND_IN_SITE_ADDRESS } from './http/host.ts';

type Env = Readonly<Record<string, string | undefined>>;

const given = (value: string | undefined) =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

/**
 * Server options from the environment: PORT (8080), HOST (127.0.0.1), SITE_HOST (127.0.0.2: the
 * stand-in portal site's address, on the same port), DIST_DIR, FEEDS_DIR,
 * SCORE_STATE (live), TEST_CONTROL ("1" enables the control endpoints), QUIET ("1": no request lines).
 */
export function optionsFromEnv(env: Env): SampleServerOptions {
  const port = Number(given(env.PORT) ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const score = given(env.SCORE_STATE) ?? 'live';
  if (!isScoreState(score)) throw new Error(`SCORE_STATE must be hidden, live or status, not "${score}"`);
  const distDir = given(env.DIST_DIR);
  const feedsDir = given(env.FEEDS_DIR);
  return {
    port,
    host: given(env.HOST) ?? '127.0.0.1',
    siteHost: given(env.SITE_HOST) ?? STAND_IN_SITE_ADDRESS,
    ...(distDir === undefined ? {} : { distDir }),
    ...(feedsDir === undefined ? {} : { feedsDir }),
    scoreState: score,
    testControl: env.TEST_CONTROL === '1',
    quiet: env.QUIET === '1',
  };
}
