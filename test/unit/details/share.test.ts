/*
 * Checks the wording of the two share messages and the path from the share button to the
 * platform's share sheet. A tap shows the loading mask and asks whether sharing is available; the
 * answer arrives as a promise, and the message is handed over from a timer after that. The tests
 * step through promises and timers separately to hold this order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareAppMessage, storyShareMessage } from '../../../src/models/shareMessages.ts';
import { galleryStory, openDetails, stories } from './support.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const STORE = 'https://store.example/app?id=reader';

describe('the messages', () => {
  it('builds the story message line by line', () => {
    // The trailing and leading spaces and the empty lines are part of the message, so they are
    // compared exactly.
    expect(storyShareMessage('T', 'L', STORE).split('\n')).toEqual([
      'T ',
      '',
      ' Read Story:- ',
      'L ',
      '',
      ' Shared via Norvela android app :- ',
      ` ${STORE}`,
    ]);
  });

  it('builds the share-app message on one line', () => {
    expect(shareAppMessage(STORE)).toBe(
      `Download Norvela android app to stay updated with latest news on the go: ${STORE}`,
    );
  });
});

describe('Share', () => {
  // Looked up at each call, because this block is set up before any test has opened the screen.
  const mask = () => document.getElementById('loadingMask') as HTMLElement;

  it('hands the shown story to the share sheet after the availability answer, with zero delay', async () => {
    const d = openDetails({ label: 'India', list: stories(2) });
    const hide = vi.spyOn(d.App.controller, 'hideLoading');
    expect(d.tap('.details-share')).toBe(false);
    expect(mask().hidden).toBe(false);
    expect(d.platform.share.queries).toHaveLength(1);
    // Two turns of the promise queue let the availability answer through without running any
    // timer, so the mask is already hidden while nothing has been shared yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(mask().hidden).toBe(true);
    expect(d.platform.share.shared).toEqual([]);
    // Advancing by zero is enough to run the timer with no delay, which does the sharing and hides
    // the mask a second time.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.platform.share.shared).toEqual([
      storyShareMessage('Story 1', 'https://news.example/story/1.html', d.App.deployment.storePageUrl),
    ]);
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it('shares nothing and says nothing when no share sheet is available', async () => {
    const d = openDetails({ label: 'India', list: stories(1) });
    // Set after the screen is open, since availability is asked for at the tap.
    d.platform.share.available = false;
    d.tap('.details-share');
    await vi.advanceTimersByTimeAsync(0);
    expect(d.platform.share.shared).toEqual([]);
    expect(d.platform.dialogs.shown).toEqual([]);
    expect(d.$('.details-notice').hidden).toBe(true);
    expect(mask().hidden).toBe(true);
  });

  it.each([
    {
      name: 'the story, not the picture, of a gallery',
      label: 'Photo Gallery',
      swipes: 2,
      steps: 0,
      title: 'Story 1',
    },
    { name: 'the story now shown after paging', label: 'India', swipes: 0, steps: 2, title: 'Story 3' },
  ])('shares $name', async ({ label, swipes, steps, title }) => {
    // Two swipes in the gallery reach picture 3 but stay on Story 1, while two arrow steps in the
    // other list reach Story 3.
    const d = openDetails({ label, list: [galleryStory(1, 4), galleryStory(2, 2), galleryStory(3, 2)] });
    for (let i = 0; i < swipes; i += 1) d.swipe(-60);
    for (let i = 0; i < steps; i += 1) d.tap('.details-next');
    d.tap('.details-share');
    await vi.advanceTimersByTimeAsync(0);
    // Only the title and link part is compared. The link's number is the last character of the
    // title, so this works for stories 1 to 9.
    expect(d.platform.share.shared[0]?.split('\n').slice(0, 4)).toEqual([
      `${title} `,
      '',
      ' Read Story:- ',
      `https://news.example/story/${title.slice(-1)}.html `,
    ]);
  });
});
