/*
 * Checks deploymentProblems, which takes a record of settings and returns a list of messages,
 * empty when there is nothing to object to. One test gives it settings that must pass, and the
 * table gives it one bad value at a time with the words its message must hold.
 */
import { describe, expect, it } from 'vitest';
import { deploymentProblems } from '../../../src/core/shell/deploymentCheck.ts';

describe('checking the deployment settings before a build', () => {
  // These values mark the edge of what passes: an origin may end in a slash or have a port,
  // VITE_JSON_SERVER may have a path, the ad loader may be the word off, and the host list may mix
  // commas and spaces.
  it('takes nothing set, and a portal deployment written plainly', () => {
    expect(deploymentProblems({})).toEqual([]);
    expect(
      deploymentProblems({
        VITE_FEED_HOST: 'http://feeds.example.com/',
        VITE_MOBILE_SITE_HOST: 'https://m.example.com',
        VITE_LIVESCORE_TEST_HOST: 'http://feeds.example.com:8081',
        VITE_JSON_SERVER: 'https://api.example.com/v1/',
        VITE_STORE_PAGE_URL: 'https://store.example.com/details?id=com.norvela.reader',
        VITE_AD_LOADER_URL: 'off',
        VITE_VIDEO_PLAYER_URL: 'https://cdn.video.example.com/player.js',
        VITE_VIDEO_FRAME_HOSTS: 'www.video.example.com, player.example.com:8443 127.0.0.2:*',
      }),
    ).toEqual([]);
  });

  // The feed host passes above with a bare slash but not here with /rss, since an origin has no
  // room for a path or query. A full address may have a path, but no credentials, quotes or other
  // scheme.
  it.each([
    [
      'VITE_AD_LOADER_URL',
      'https://ads.example.com"; script-src *; x="/loader.js',
      'must be a plain http or https address',
    ],
    ['VITE_VIDEO_PLAYER_URL', 'javascript:alert(1)', 'must be a plain http or https address'],
    [
      'VITE_VIDEO_BEACON_URL',
      'https://user:pw@cdn.example.com/b.gif',
      'must be a plain http or https address',
    ],
    ['VITE_FEED_HOST', 'http://feeds.example.com/rss', 'must be a plain origin'],
    ['VITE_MOBILE_SITE_HOST', 'm.example.com', 'must be a plain origin'],
    ['VITE_LIVESCORE_TEST_HOST', 'http://feeds.example.com?x', 'must be a plain origin'],
    [
      'VITE_VIDEO_FRAME_HOSTS',
      'www.video.example.com, "player.example.com',
      'must list host names, host:port or host:*',
    ],
    ['VITE_VIDEO_FRAME_HOSTS', 'player.example.com/embed', 'must list host names, host:port or host:*'],
  ])('refuses %s = %j, saying what it must be', (key, value, must) => {
    const problems = deploymentProblems({ [key]: value });
    // Exactly one message: the bad value is reported once, and the settings left out add none of
    // their own.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(key);
    expect(problems[0]).toContain(must);
  });
});
