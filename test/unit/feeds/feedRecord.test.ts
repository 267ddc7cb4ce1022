/*
 * Runs one record's fetch against a fake transport and checks the exact order of overlay calls,
 * record events and caller callbacks. The harness log is the shared state: the overlay, the
 * network check, the record's listeners and the test callbacks all push to it, so one array
 * comparison proves the order across them. Success, refusal by validate, failure by status and a
 * body that cannot be converted each have their own expected sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedRecord } from '../../../src/models/feedRecord.ts';
import type { XmlRecord } from '../../../src/models/storyRecord.ts';
import { FakeTransport, harness, reply } from './support.ts';

const SCORE = '<score><live>1</live><match team="A">12/1</match></score>';

/**
 * Builds a fresh record for each test, answering with the given status and body. The listeners go
 * on before the test calls fetch, so no event is missed. Leaving out validate accepts whatever
 * values arrive.
 */
function recordWith(status: number, body = SCORE, validate?: (values: XmlRecord) => boolean) {
  const transport = new FakeTransport(() => reply(status, body));
  const h = harness(transport);
  class Score extends FeedRecord {
    override validate(values: XmlRecord): boolean {
      // Writes the latest overlay call into the entry itself, so the log shows that the overlay
      // was already hidden while the values were being judged, not just afterwards.
      h.log.push(`validate (overlay last: ${h.log.filter((e) => e.endsWith('Loading')).at(-1)})`);
      return validate ? validate(values) : true;
    }
  }
  const record = new Score(h.deps);
  record.url = 'http://feeds.example/xml/score.xml';
  record.on('change', () => h.log.push('change'));
  record.on('sync', () => h.log.push('sync'));
  record.on('error', () => h.log.push('error'));
  record.on('invalid', () => h.log.push('invalid'));
  return { ...h, record, transport };
}

describe('record fetch', () => {
  it('hides the overlay before taking the values, then calls back and syncs; never marks a current list', async () => {
    const { record, log, current, transport } = recordWith(200);
    await record.fetch({ success: () => log.push('success') });
    expect(log).toEqual([
      'showLoading',
      'hideLoading',
      'validate (overlay last: hideLoading)',
      'change',
      'success',
      'sync',
    ]);
    // Attributes are read under their name with a leading underscore, and element text stays a
    // string: '1' is not turned into a number.
    expect(record.get('score.match._team')).toBe('A');
    expect(record.get('score.live')).toBe('1');
    expect(current).toEqual([]);
    // Records wait 20000 ms when the caller gives no time-out, less than the 50000 ms of the
    // request defaults.
    expect(transport.requests[0]?.timeout).toBe(20000);
  });

  it('keeps a time-out the caller gives', async () => {
    const { record, transport } = recordWith(200);
    await record.fetch({ timeout: 5000 });
    expect(transport.requests[0]?.timeout).toBe(5000);
  });

  it('ends the success path when the record refuses the values', async () => {
    const { record, log } = recordWith(200, SCORE, () => false);
    const success = vi.fn();
    await record.fetch({ success });
    // Neither 'change' nor 'sync' follows a refusal; 'invalid' is the last entry, and the values
    // stay as empty as before the fetch.
    expect(log).toEqual(['showLoading', 'hideLoading', 'validate (overlay last: hideLoading)', 'invalid']);
    expect(success).not.toHaveBeenCalled();
    expect(record.values).toEqual({});
  });

  // With status 0 the network check takes the place of the caller's error callback, unless
  // suppressNetworkCheck hands the failure back to the caller. The 'error' event follows in every
  // row.
  it.each([
    { name: 'status 0', status: 0, flags: {}, expected: ['hideLoading', 'checkNetworkStatus', 'error'] },
    {
      name: 'status 0 with suppressNetworkCheck',
      status: 0,
      flags: { suppressNetworkCheck: true },
      expected: ['hideLoading', 'callback', 'error'],
    },
    { name: 'HTTP 500', status: 500, flags: {}, expected: ['hideLoading', 'callback', 'error'] },
    {
      name: 'HTTP 500 without loader',
      status: 500,
      flags: { suppressloader: true },
      expected: ['callback', 'error'],
    },
  ])('on failure ($name) reports like a list', async ({ status, flags, expected }) => {
    const { record, log } = recordWith(status);
    await record.fetch({ ...flags, error: () => log.push('callback') });
    expect(log.filter((entry) => entry !== 'showLoading')).toEqual(expected);
  });

  it('takes nothing from a reply that does not convert, and still syncs', async () => {
    const { record, log } = recordWith(200, '<score><live>');
    await record.fetch();
    // The cut-off XML never reaches validate and raises no 'change', as the log shows, yet the
    // request itself succeeded, so 'sync' still ends it.
    expect(record.values).toEqual({});
    expect(log).toEqual(['showLoading', 'hideLoading', 'sync']);
  });
});
