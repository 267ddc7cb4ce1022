/*
 * Checks how deployment settings become the script and frame sources of the page's
 * Content-Security-Policy. The first suite sends environment values through readDeployment and
 * policySources and compares both lists exactly. The second takes the policy out of index.html as
 * raw text, checks what it allows as written, then has withSources put other lists into it.
 * Everything works on strings, so no server or page load is needed.
 */
import { describe, expect, it } from 'vitest';
import indexPage from '../../../index.html?raw';
import { policySources, withSources } from '../../../src/core/shell/contentPolicy.ts';
import { readDeployment } from '../../../src/core/shell/deployment.ts';

const SELF = 'http://app.invalid';
const sources = (env: Record<string, string>) =>
  policySources(
    readDeployment(env, () => SELF),
    SELF,
  );

describe('the sources of the page policy', () => {
  it.each([
    [
      "nothing configured: the app, the players the feeds carry and the sample server's stand-in site",
      {},
      {
        script: ["'self'"],
        frame: [
          'http://127.0.0.2',
          'http://www.youtube.com',
          'http://youtube.com',
          'http://m.youtube.com',
          'http://www.youtube-nocookie.com',
          'http://127.0.0.2:*',
        ],
      },
    ],
    [
      'a portal deployment',
      {
        VITE_FEED_HOST: 'http://feeds.portal.test',
        VITE_MOBILE_SITE_HOST: 'https://m.portal.test/',
        VITE_AD_LOADER_URL: 'https://ads.test/tag/js/loader.js',
        VITE_VIDEO_PLAYER_URL: 'https://cdn.video.test/player.js',
        VITE_VIDEO_FRAME_HOSTS: 'www.tube.test, player.test:8443, [::1]:9',
      },
      {
        script: ["'self'", 'https://ads.test', 'https://cdn.video.test'],
        frame: [
          'http://feeds.portal.test',
          'https://m.portal.test',
          'https://ads.test',
          'https://cdn.video.test',
          'http://www.tube.test',
          'http://player.test:8443',
        ],
      },
    ],
    [
      'ads off and service addresses that are not web addresses',
      {
        VITE_FEED_HOST: 'http://feeds.test',
        VITE_AD_LOADER_URL: 'off',
        VITE_VIDEO_PLAYER_URL: 'javascript:alert(1)',
        VITE_VIDEO_FRAME_HOSTS: 'feeds.test',
      },
      { script: ["'self'"], frame: ['http://feeds.test'] },
    ],
    [
      "services on the app's own origin run scripts there, and are never framed on any port",
      {
        VITE_FEED_HOST: 'http://app.invalid',
        VITE_MOBILE_SITE_HOST: 'http://app.invalid/',
        VITE_VIDEO_PLAYER_URL: 'http://app.invalid/player.js',
        VITE_VIDEO_FRAME_HOSTS: 'app.invalid, app.invalid:*',
      },
      { script: ["'self'"], frame: [] },
    ],
  ])('%s', (_name, env, expected) => {
    // toEqual compares arrays position by position, so a row also fixes the order of the sources
    // and that a repeated one, such as feeds.test in the third row, is listed once.
    expect(sources(env)).toEqual(expected);
  });
});

describe('the page policy', () => {
  // The pattern needs http-equiv directly before content, both in double quotes. Written
  // otherwise, policy is '' and directive gives undefined, so the checks below fail instead of
  // passing on nothing.
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(indexPage)?.[1] ?? '';
  const directive = (text: string, name: string) =>
    text
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find((d) => d[0] === name)
      ?.slice(1);

  it('lets no script or frame of any host in as it stands in index.html', () => {
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'none'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('gets the deployment sources in place of its own, and keeps every other directive', () => {
    const built = withSources(policy, {
      script: ["'self'", 'https://a.test'],
      frame: ["'self'", 'http://b.test:*'],
    });
    expect(directive(built, 'script-src')).toEqual(["'self'", 'https://a.test']);
    expect(directive(built, 'frame-src')).toEqual(["'self'", 'http://b.test:*']);
    // The remaining directives are compared trimmed but in order, so withSources may change the
    // spacing round a semicolon but may not drop, alter or move one.
    const others = (text: string) =>
      text
        .split(';')
        .map((d) => d.trim())
        .filter((d) => !/^(script|frame)-src\b/.test(d));
    expect(others(built)).toEqual(others(policy));
    // A policy without the two directives gets them added at its end, and an empty frame list is
    // written as 'none'.
    expect(withSources('default-src none', { script: ["'self'"], frame: [] })).toBe(
      "default-src none; script-src 'self'; frame-src 'none'",
    );
    // The quote would end the content attribute and the semicolon would begin a directive of its
    // own, so such a source has to throw and not be written out.
    expect(() =>
      withSources(policy, { script: ["'self'"], frame: ['http://a.test"; script-src *'] }),
    ).toThrow(/cannot take the source/);
  });
});
