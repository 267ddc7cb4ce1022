import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from '../../../server/env.ts';

describe('server options from the environment', () => {
  it.each([
    [
      {},
      { port: 8080, videoPort: 0, host: '127.0.0.1', scoreState: 'live', testControl: false, quiet: false },
    ],
    [
      {
        PORT: '0',
        VIDEO_PORT: '8082',
        HOST: '0.0.0.0',
        DIST_DIR: 'out',
        FEEDS_DIR: 'captured',
        SCORE_STATE: 'status',
        TEST_CONTROL: '1',
        QUIET: '1',
      },
      {
        port: 0,
        videoPort: 8082,
        host: '0.0.0.0',
        distDir: 'out',
        feedsDir: 'captured',
        scoreState: 'status',
        testControl: true,
        quiet: true,
      },
    ],
    [
      { PORT: ' ', TEST_CONTROL: 'yes' },
      { port: 8080, videoPort: 0, host: '127.0.0.1', scoreState: 'live', testControl: false, quiet: false },
    ],
  ])('%j', (env, expected) => {
    expect(optionsFromEnv(env)).toEqual(expected);
  });

  it.each([{ PORT: '70000' }, { PORT: 'http' }, { VIDEO_PORT: '-1' }, { SCORE_STATE: 'on' }])(
    'refuses %j',
    (env) => {
      expect(() => optionsFromEnv(env)).toThrow();
    },
  );
});
