/*
 * Checks how environment variables become server options, with defaults for unset ones and an
 * error for values that cannot be used. A blank PORT counts as unset and gives 8080, while '0' is
 * kept as a real value. Of the values tried for TEST_CONTROL, '1' switches it on and 'yes' does
 * not.
 */
import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from '../../../server/env.ts';

describe('server options from the environment', () => {
  it.each([
    [
      {},
      {
        port: 8080,
        host: '127.0.0.1',
        siteHost: '127.0.0.2',
        scoreState: 'live',
        testControl: false,
        quiet: false,
      },
    ],
    [
      {
        PORT: '0',
        SITE_HOST: '127.0.0.9',
        HOST: '0.0.0.0',
        DIST_DIR: 'out',
        FEEDS_DIR: 'captured',
        SCORE_STATE: 'status',
        TEST_CONTROL: '1',
        QUIET: '1',
      },
      {
        port: 0,
        host: '0.0.0.0',
        siteHost: '127.0.0.9',
        distDir: 'out',
        feedsDir: 'captured',
        scoreState: 'status',
        testControl: true,
        quiet: true,
      },
    ],
    [
      { PORT: ' ', TEST_CONTROL: 'yes' },
      {
        port: 8080,
        host: '127.0.0.1',
        siteHost: '127.0.0.2',
        scoreState: 'live',
        testControl: false,
        quiet: false,
      },
    ],
  ])('%j', (env, expected) => {
    expect(optionsFromEnv(env)).toEqual(expected);
  });

  // 70000 lies above the highest port, 65535; 'http' is no number and 'on' is no score state.
  it.each([{ PORT: '70000' }, { PORT: 'http' }, { SCORE_STATE: 'on' }])('refuses %j', (env) => {
    expect(() => optionsFromEnv(env)).toThrow();
  });
});
