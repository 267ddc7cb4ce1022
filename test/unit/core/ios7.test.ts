/*
 * Checks the three functions behind the iOS 7 test: compareVersions orders dotted versions,
 * passesIOS7Test asks for iOS at 7.0 or above, and isIOSUserAgent recognises the device from its
 * user agent text. The tables are plain input and output, with no device or app involved.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isIOSUserAgent, passesIOS7Test } from '../../../src/core/shell/ios7.ts';

// Parts are compared from the left, as numbers. For 7.10 and 7.9 the majors are equal and 10 is
// above 9, so the first is newer, though as text "10" would sort before "9".
describe('compareVersions', () => {
  // Only the sign counts: -1 for older, 0 for the same, 1 for newer.
  it.each([
    { name: 'the same version', input: ['7.0', '7.0'], expected: 0 },
    { name: 'a missing minor part counts as 0', input: ['7', '7.0'], expected: 0 },
    { name: 'a missing patch part counts as 0', input: ['7.0', '7.0.0'], expected: 0 },
    { name: 'a patch above', input: ['7.0.1', '7.0'], expected: 1 },
    { name: 'an older major', input: ['6.1.4', '7.0'], expected: -1 },
    { name: 'two-digit majors compare as numbers, not text', input: ['10.0', '7.0'], expected: 1 },
    { name: 'two-digit minors compare as numbers, not text', input: ['7.10', '7.9'], expected: 1 },
    { name: 'leading zeros do not count', input: ['07.00', '7.0'], expected: 0 },
    { name: 'the major part decides before the minor', input: ['8.0', '7.9.9'], expected: 1 },
    { name: 'an empty version is 0', input: ['', '7.0'], expected: -1 },
    { name: 'a part that is not a number is 0', input: ['x.y', '0.0'], expected: 0 },
    { name: 'text after a number is ignored', input: ['7.1beta', '7.1'], expected: 0 },
  ])('$name', ({ input: [a = '', b = ''], expected }) => {
    // The rows are typed as string arrays, whose elements may count as undefined under strict
    // index checks. The defaults satisfy the types and never apply, since each row holds two
    // strings.
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
    // Swapping the arguments must turn the sign round. For equal versions -expected is -0, which
    // toBe tells apart from 0, so `|| 0` turns it back into plain 0.
    expect(Math.sign(compareVersions(b, a))).toBe(-expected || 0);
  });
});

// Both conditions must hold: 14.0 without iOS fails. The version '0', and 'unknown', whose only
// part is no number and so counts as 0, fall below 7.0, so a device that has not yet given its
// version does not pass.
describe('passesIOS7Test', () => {
  it.each([
    { name: 'iOS 7.0 itself', input: { isIOS: true, osVersion: '7.0' }, expected: true },
    { name: 'iOS 7 without a minor part', input: { isIOS: true, osVersion: '7' }, expected: true },
    { name: 'iOS 6.1.6', input: { isIOS: true, osVersion: '6.1.6' }, expected: false },
    { name: 'iOS 10.3, above 7 as a number only', input: { isIOS: true, osVersion: '10.3' }, expected: true },
    { name: 'iOS 17.4.1', input: { isIOS: true, osVersion: '17.4.1' }, expected: true },
    {
      name: 'iOS before the device reports its version',
      input: { isIOS: true, osVersion: '0' },
      expected: false,
    },
    { name: 'iOS with an unreadable version', input: { isIOS: true, osVersion: 'unknown' }, expected: false },
    { name: 'not iOS, whatever the version', input: { isIOS: false, osVersion: '14.0' }, expected: false },
    { name: 'not iOS at version 7.0', input: { isIOS: false, osVersion: '7.0' }, expected: false },
  ])('$name', ({ input, expected }) => {
    expect(passesIOS7Test(input.isIOS, input.osVersion)).toBe(expected);
  });
});

describe('isIOSUserAgent', () => {
  // Wraps a device description in one fixed Safari text, so the Apple rows differ only in the
  // device. The Mac row has the same "Mobile" ending, and the iPhone row also says "Mac OS X", so
  // neither phrase can decide the answer.
  const safari = (device: string) =>
    `Mozilla/5.0 (${device}) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1`;
  it.each([
    { name: 'an iPhone', input: safari('iPhone; CPU iPhone OS 17_4 like Mac OS X'), expected: true },
    { name: 'an iPad', input: safari('iPad; CPU OS 12_5 like Mac OS X'), expected: true },
    { name: 'an iPod', input: safari('iPod touch; CPU iPhone OS 12_5 like Mac OS X'), expected: true },
    { name: 'any letter case', input: 'IPHONE', expected: true },
    {
      name: 'an Android phone',
      input:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      expected: false,
    },
    { name: 'a Mac', input: safari('Macintosh; Intel Mac OS X 10_15_7'), expected: false },
    { name: 'no user agent', input: '', expected: false },
  ])('$name', ({ input, expected }) => {
    expect(isIOSUserAgent(input)).toBe(expected);
  });
});
