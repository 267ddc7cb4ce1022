/*
 * Checks the adapters over the share, dialog and browser plugins, and the hook that hides the
 * splash screen. Each plugin is replaced by an object that records its arguments and then returns
 * the promise chosen by the test case. The tests compare both ends: exactly what reached the
 * plugin, and what the caller gets back when the plugin succeeds or rejects. The splash screen
 * test instead runs a whole start and records where the app stood when the hook fired.
 */
import type { BrowserPlugin, OpenOptions } from '@capacitor/browser';
import type { ConfirmOptions, DialogPlugin } from '@capacitor/dialog';
import type { ShareOptions, SharePlugin } from '@capacitor/share';
import { describe, expect, it, vi } from 'vitest';
import { runStartScript } from '../../../src/core/shell/start.ts';
import { createCapacitorBrowser } from '../../../src/platform/browser/capacitor.ts';
import { createCapacitorDialogs } from '../../../src/platform/dialogs/capacitor.ts';
import { nativeStartHooks } from '../../../src/platform/native.ts';
import { createCapacitorShare } from '../../../src/platform/share/capacitor.ts';
import { bootApp } from '../support/app.ts';

/**
 * Spaces before line breaks and blank lines are part of the message, so any trimming or
 * reformatting on the way to the plugin fails the comparison.
 */
const STORY =
  'Title \n\n Read Story:- \nhttp://feeds.test/story/1 \n\n Shared via Norvela android app :- \n http://store.test/app';

/**
 * Takes functions rather than promises, so a rejection is created only when the plugin is called
 * and not while the case table is being built, where nothing would handle it.
 */
function fakeShare(
  answer: () => Promise<{ value: boolean }>,
  outcome: () => Promise<{ activityType?: string }>,
) {
  const queries: unknown[][] = [];
  const shared: ShareOptions[] = [];
  const plugin: Pick<SharePlugin, 'canShare' | 'share'> = {
    // Collects whatever is passed, so a stray argument would show up: one call without arguments
    // is recorded as [[]].
    canShare: (...args: unknown[]) => {
      queries.push(args);
      return answer();
    },
    share: (options) => {
      shared.push(options);
      return outcome();
    },
  };
  return { plugin, queries, shared };
}

describe('native share sheet', () => {
  it.each([
    { name: 'available', answer: () => Promise.resolve({ value: true }), expected: true },
    { name: 'not available', answer: () => Promise.resolve({ value: false }), expected: false },
    { name: 'query failed', answer: () => Promise.reject(new Error('no plugin')), expected: false },
  ])('asks the plugin whether it can share, with no arguments: $name', async ({ answer, expected }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { plugin, queries } = fakeShare(answer, () => Promise.resolve({}));
    expect(await createCapacitorShare(plugin).canShare()).toBe(expected);
    expect(queries).toEqual([[]]);
  });

  it.each([
    { name: 'completed', outcome: () => Promise.resolve({ activityType: 'com.example.mail' }) },
    { name: 'cancelled', outcome: () => Promise.reject(new Error('Share canceled')) },
  ])('hands over the exact message and nothing else: $name', async ({ outcome }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { plugin, shared } = fakeShare(() => Promise.resolve({ value: true }), outcome);
    // A cancelled share rejects in the plugin, yet the caller sees the same plain completion as
    // for a finished one.
    await expect(createCapacitorShare(plugin).share(STORY)).resolves.toBeUndefined();
    // The strict comparison also fails on extra keys whose value is undefined, which toEqual would
    // let through.
    expect(shared).toStrictEqual([{ text: STORY }]);
  });
});

describe('native dialogs', () => {
  function fakeDialog(answer: () => Promise<{ value: boolean }>) {
    const asked: ConfirmOptions[] = [];
    const alerted: unknown[] = [];
    const plugin: Pick<DialogPlugin, 'alert' | 'confirm'> = {
      confirm: (options) => {
        asked.push(options);
        return answer();
      },
      // The void operator drops the new length that push returns, so the promise resolves to
      // undefined.
      alert: async (options) => void alerted.push(options),
    };
    return { plugin, asked, alerted };
  }

  it.each([
    { name: 'OK', answer: () => Promise.resolve({ value: true }), expected: true },
    { name: 'Cancel', answer: () => Promise.resolve({ value: false }), expected: false },
    {
      name: 'a dialog that cannot be shown',
      // A question that could not be shown counts as not confirmed, the same result as Cancel.
      answer: () => Promise.reject(new Error('no activity')),
      expected: false,
    },
  ])('asks the question and answers $name', async ({ answer, expected }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { plugin, asked } = fakeDialog(answer);
    expect(await createCapacitorDialogs(plugin).confirm('Are you sure , want to exit!')).toBe(expected);
    expect(asked).toStrictEqual([{ message: 'Are you sure , want to exit!' }]);
  });

  it('shows a notice with the message alone', async () => {
    const { plugin, alerted } = fakeDialog(() => Promise.resolve({ value: true }));
    // The answer given to fakeDialog serves confirm only and plays no part here.
    await createCapacitorDialogs(plugin).alert('Story text saved!');
    expect(alerted).toStrictEqual([{ message: 'Story text saved!' }]);
  });
});

describe('native browser', () => {
  it.each([
    { name: 'opens', outcome: () => Promise.resolve() },
    { name: 'fails quietly', outcome: () => Promise.reject(new Error('no browser')) },
  ])('hands the address to the system browser: $name', async ({ outcome }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const opened: OpenOptions[] = [];
    const plugin: Pick<BrowserPlugin, 'open'> = {
      open: (options) => {
        // Recorded before the outcome is returned, so the failing case also proves which address
        // was handed over.
        opened.push(options);
        return outcome();
      },
    };
    await expect(createCapacitorBrowser(plugin).open('http://store.test/app?hl=en')).resolves.toBeUndefined();
    expect(opened).toStrictEqual([{ url: 'http://store.test/app?hl=en' }]);
  });
});

describe('native start hooks', () => {
  it.each([
    { name: 'hidden', hide: () => Promise.resolve() },
    { name: 'already gone', hide: () => Promise.reject(new Error('not showing')) },
  ])('hides the splash screen once the start procedure has run: $name', async ({ hide }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const { App, platform } = bootApp();
    runStartScript(
      App,
      nativeStartHooks({
        hide: () => {
          // Notes the current fragment at the moment of hiding; 'homePage' shows that navigation
          // had already happened by then.
          calls.push(App.fragment());
          return hide();
        },
      }),
    );
    // Running the script is not enough: the start still waits for the document and device signals
    // sent next.
    expect(calls).toEqual([]);
    platform.device.documentReady();
    platform.device.deviceReady();
    await Promise.resolve();
    expect(calls).toEqual(['homePage']);
    // Disposes of the router here because no shared cleanup does it for this test.
    App.routers.mainRouter?.dispose();
  });
});
