import type { SampleServerOptions } from './app.ts';
import { isScoreState } from './feeds/score.ts';

type Env = Readonly<Record<string, string | undefined>>;

const given = (value: string | undefined) =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

/**
 * Server options from the environment: PORT (8080), VIDEO_PORT (any free port: the stand-in video
 * service's frame player), HOST (127.0.0.1), DIST_DIR, FEEDS_DIR,
 * SCORE_STATE (live), TEST_CONTROL ("1" enables the control endpoints), QUIET ("1": no request lines).
 */
export function optionsFromEnv(env: Env): SampleServerOptions {
  const port = Number(given(env.PORT) ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const videoPort = Number(given(env.VIDEO_PORT) ?? '0');
  if (!Number.isInteger(videoPort) || videoPort < 0 || videoPort > 65535)
    throw new Error(`VIDEO_PORT must be a port number, not "${env.VIDEO_PORT}"`);
  const score = given(env.SCORE_STATE) ?? 'live';
  if (!isScoreState(score)) throw new Error(`SCORE_STATE must be hidden, live or status, not "${score}"`);
  const distDir = given(env.DIST_DIR);
  const feedsDir = given(env.FEEDS_DIR);
  return {
    port,
    videoPort,
    host: given(env.HOST) ?? '127.0.0.1',
    ...(distDir === undefined ? {} : { distDir }),
    ...(feedsDir === undefined ? {} : { feedsDir }),
    scoreState: score,
    testControl: env.TEST_CONTROL === '1',
    quiet: env.QUIET === '1',
  };
}
