/*
 * Checks two steps in deciding what a frame player may load. readDeployment and hostList turn
 * settings into a list of hosts, and allowedFrameAddress holds a feed's field against such a list.
 * The field comes without a scheme, and the answer is either a full address or undefined, meaning
 * no frame. The first table is mostly spellings that could be taken for a listed host, and the
 * later ones show how settings are read.
 */
import { describe, expect, it } from 'vitest';
import { hostList, PLAYER_HOSTS, readDeployment } from '../../../src/core/shell/deployment.ts';
import { allowedFrameAddress } from '../../../src/core/shell/frameAddress.ts';

const OWN = 'http://127.0.0.1:8080';
const HOSTS = ['player.test', 'video.test:8443', '127.0.0.2:*', '127.0.0.1'];

/** Field as the feed gives it, and the address the frame gets (undefined: no frame). */
const CASES: ReadonlyArray<{ name: string; field: string; expected: string | undefined }> = [
  { name: 'a listed host', field: 'player.test/embed/1', expected: 'http://player.test/embed/1' },
  {
    name: 'surrounding whitespace',
    field: ' \n player.test/embed/1 \t',
    expected: 'http://player.test/embed/1',
  },
  { name: 'a listed host in capitals', field: 'PLAYER.test/e', expected: 'http://player.test/e' },
  { name: 'a listed host and port', field: 'video.test:8443/v', expected: 'http://video.test:8443/v' },
  { name: 'a listed host on another port', field: 'video.test:9000/v', expected: undefined },
  {
    name: 'a host listed with every port, on any port',
    field: '127.0.0.2:8082/embed/1',
    expected: 'http://127.0.0.2:8082/embed/1',
  },
  { name: 'a bare listed name on another port', field: '127.0.0.1:8082/embed/1', expected: undefined },
  { name: 'a bare listed name on another port', field: 'player.test:8080/embed/1', expected: undefined },
  {
    name: 'markup in the path stays in the path',
    field: 'player.test/"><script>',
    expected: 'http://player.test/%22%3E%3Cscript%3E',
  },
  { name: 'a plain host/path elsewhere', field: 'evil.test/embed/1', expected: undefined },
  { name: '@host/path', field: '@evil.test/embed/1', expected: undefined },
  { name: 'user:pass@host/path', field: 'player.test:pw@evil.test/embed/1', expected: undefined },
  { name: 'credentials before a listed host', field: 'user:pw@player.test/embed/1', expected: undefined },
  { name: 'a leading //', field: '//evil.test/embed/1', expected: undefined },
  { name: 'a leading \\\\', field: '\\\\evil.test/embed/1', expected: undefined },
  { name: 'leading whitespace before //', field: '  //evil.test/x', expected: undefined },
  { name: 'a listed name as a subdomain', field: 'player.test.evil.test/x', expected: undefined },
  { name: 'a listed name in the path', field: 'evil.test/player.test/x', expected: undefined },
  { name: 'a backslash before @', field: 'evil.test\\@player.test/x', expected: undefined },
  { name: 'a scheme of its own', field: 'https://evil.test/x', expected: undefined },
  { name: 'javascript:', field: 'javascript:alert(1)', expected: undefined },
  { name: 'the app itself', field: '127.0.0.1:8080/stand-in/video/embed/1', expected: undefined },
  { name: 'the app itself in another spelling', field: '0x7f.0.0.1:8080/x', expected: undefined },
  { name: 'the app itself with a tab in the host', field: '127.0.0.\t1:8080/x', expected: undefined },
  { name: 'blank', field: '   ', expected: undefined },
  { name: 'not an address', field: 'a b/c', expected: undefined },
];

describe('the frame player address', () => {
  it.each(CASES)('$name', ({ field, expected }) => {
    // The exact string matters, as the answer is the parsed address and not the raw field:
    // PLAYER.test comes back in lower case, and quotes and angle brackets in a path come back
    // percent-encoded.
    expect(allowedFrameAddress(field, HOSTS, OWN)).toBe(expected);
  });

  it('allows nothing with an empty list', () => {
    // An empty list means no host is allowed, not that there is no restriction.
    expect(allowedFrameAddress('player.test/embed/1', [], OWN)).toBeUndefined();
  });
});

describe('the frame player hosts of a deployment', () => {
  it.each([
    [
      "nothing set: the players the feeds carry, and the sample server's stand-in site",
      {},
      ['www.youtube.com', 'youtube.com', 'm.youtube.com', 'www.youtube-nocookie.com', '127.0.0.2:*'],
    ],
    [
      'a feed server: the players the feeds carry, nothing of its own',
      { VITE_FEED_HOST: 'http://192.168.1.5:8080' },
      PLAYER_HOSTS,
    ],
    [
      'a list',
      { VITE_FEED_HOST: 'http://feeds.test', VITE_VIDEO_FRAME_HOSTS: 'Player.Test, https://video.test:8443' },
      ['player.test', 'video.test:8443'],
    ],
  ])('%s', (_name, env, expected) => {
    expect(readDeployment(env).videoFrameHosts).toEqual(expected);
  });

  // Commas and spaces both separate, and empty pieces and repeats fall away, so 'a.test,,a.test ,
  // [::1]:9' leaves two hosts. Port 80 is the http default and is dropped from a.test:80. An entry
  // with a path or a user name is left out whole, not cut down to its host.
  it.each([
    ['player.test video.test:8443', ['player.test', 'video.test:8443']],
    ['a.test,,a.test , [::1]:9', ['a.test', '[::1]:9']],
    ['a.test:80', ['a.test']],
    ['A.test:*, a.test:*', ['a.test:*']],
    ['a.test:80:*, *, a"b.test', []],
    ['a.test/path, user@b.test, ?x, http://', []],
  ])('reads %j', (value, expected) => {
    expect(hostList(value)).toEqual(expected);
  });
});
