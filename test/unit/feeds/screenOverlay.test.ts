/*
 * Drives the overlay wrapper of one screen through show, hide and release steps and checks which
 * calls reach the real overlay. Release stands for the screen closing: it must hide an overlay
 * this screen left showing, and otherwise do nothing.
 */
import { describe, expect, it } from 'vitest';
import { screenOverlay } from '../../../src/collections/screenOverlay.ts';

type Step = 'show' | 'hide' | 'release';

describe('screenOverlay', () => {
  // What is remembered is whether the overlay is showing, not how many requests are open. After
  // show, show, hide it counts as hidden, so release adds no call. An explicit hide is always
  // passed on, even after release.
  it.each<{ name: string; steps: Step[]; calls: string[] }>([
    { name: 'a request still running at close', steps: ['show', 'release'], calls: ['show', 'hide'] },
    { name: 'a request ended before close', steps: ['show', 'hide', 'release'], calls: ['show', 'hide'] },
    { name: 'no request at all', steps: ['release'], calls: [] },
    { name: 'a second release', steps: ['show', 'release', 'release'], calls: ['show', 'hide'] },
    {
      name: 'a late reply after close still hides, as the overlay keeps no count',
      steps: ['show', 'release', 'hide'],
      calls: ['show', 'hide', 'hide'],
    },
    {
      name: 'two requests, the first reply hides, close adds nothing',
      steps: ['show', 'show', 'hide', 'release'],
      calls: ['show', 'show', 'hide'],
    },
  ])('$name', ({ steps, calls }) => {
    const seen: string[] = [];
    const overlay = screenOverlay({
      showLoading: () => void seen.push('show'),
      hideLoading: () => void seen.push('hide'),
    });
    for (const step of steps) {
      if (step === 'show') overlay.showLoading();
      else if (step === 'hide') overlay.hideLoading();
      else overlay.release();
    }
    expect(seen).toEqual(calls);
  });
});
