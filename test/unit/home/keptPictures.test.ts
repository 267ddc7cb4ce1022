/*
 * Checks when the pictures of a home list are fetched and kept, using fake stores for lists and
 * pictures. Picture keeping depends on list keeping: the same feed and the same reachable pictures
 * lead to fetches only where the kept lists work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKeptLists } from '../../../src/platform/keptLists/fake.ts';
import { createFakePictures } from '../../../src/platform/pictures/fake.ts';
import { bootHome, flush, LEAD_PATH, storiesFeed, titles, useTimers } from './homeApp.ts';

beforeEach(useTimers);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The network serves every picture of the sample stories. */
function picturesOnline() {
  const pictures = createFakePictures();
  // Covers stories 0 to 9, more than the feeds here use, so a missing fetch is never due to an
  // absent picture.
  for (let n = 0; n < 10; n += 1) {
    pictures.network.set(`http://img.test/${n}.jpg`, 1000);
    pictures.network.set(`http://img.test/${n}-big.jpg`, 5000);
  }
  return pictures;
}

describe('pictures of a kept home list', () => {
  it("are kept, the rows' pictures and the lead picture, once the first screen has shown its stories", async () => {
    const pictures = picturesOnline();
    await bootHome({ keptLists: createFakeKeptLists(), pictures, feeds: { [LEAD_PATH]: storiesFeed(4) } });
    expect(titles()).toEqual(['Story 2', 'Story 3', 'Story 4']);
    // Still empty straight after the boot, so fetching does not compete with the first screen.
    expect(pictures.fetched).toEqual([]);
    // With fake timers on, waitFor moves the clock itself between attempts.
    await vi.waitFor(() =>
      expect(pictures.fetched).toEqual([
        'http://img.test/2.jpg',
        'http://img.test/3.jpg',
        'http://img.test/4.jpg',
        'http://img.test/1-big.jpg',
      ]),
    );
    // Lets the last fetched picture reach the store.
    await flush();
    expect([...pictures.kept.keys()]).toEqual(pictures.fetched);
  });

  it('are not kept where the lists are not', async () => {
    const pictures = picturesOnline();
    // Without the keptLists option the list database refuses to open.
    const home = await bootHome({ pictures, feeds: { [LEAD_PATH]: storiesFeed(4) } });
    expect(titles()).toEqual(['Story 2', 'Story 3', 'Story 4']);
    vi.advanceTimersByTime(5_000);
    await home.App.pictures.settled();
    await flush();
    expect(pictures.fetched).toEqual([]);
  });
});
