/*
 * Follows the marks on stories already read, from the key that identifies a story, through the
 * marks kept in memory and in a fake database, to the rows of the bookmark page. Marks from an
 * earlier launch count once `ready` has resolved, and writes finish some promise steps after
 * `markRead`, so the tests wait for both. The screen tests boot the app with three saved stories
 * and hand it the same fake database that they fill or inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartScript } from '../../../src/core/shell/start.ts';
import { READ_MARKS_BUDGET, ReadMarks, storyIdentity } from '../../../src/models/readMarks.ts';
import { SavedNewsStore } from '../../../src/models/savedNewsStore.ts';
import type { StoryRecord } from '../../../src/models/storyRecord.ts';
import { createFakeReadMarks, type FakeReadMarks } from '../../../src/platform/readMarks/fake.ts';
import { bootApp } from '../support/app.ts';

const settle = async () => {
  // Runs up to twenty promise steps without any timer. A longer chain between a call and its
  // effect would need a higher count.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('story identity', () => {
  // The order is link, guid, title, and the prefix tells which one was used, so a guid and a title
  // with the same text stay apart. The link is trimmed first; one made of spaces counts as
  // missing, which is why the third record falls through to its title.
  it.each([
    {
      name: 'the link first',
      record: { link: ' http://a.test/1 ', guid: 'g', title: { __cdata: 'T' } },
      id: 'link:http://a.test/1',
    },
    {
      name: 'the guid without a link',
      record: { guid: { __text: 'g-7' }, title: { __cdata: 'T' } },
      id: 'guid:g-7',
    },
    {
      name: 'the title without either',
      record: { link: '  ', title: { __cdata: 'Only a title' } },
      id: 'title:Only a title',
    },
    { name: 'nothing for a story with none', record: { description: 'x' }, id: undefined },
  ])('is $name', ({ record, id }) => {
    expect(storyIdentity(record as StoryRecord)).toBe(id);
  });
});

describe('read marks', () => {
  const story = (n: number): StoryRecord => ({
    link: `http://a.test/${n}`,
    title: { __cdata: `Story ${n}` },
  });

  it('marks a story in memory and in the database, and knows it at the next launch', async () => {
    const platform = createFakeReadMarks();
    const marks = new ReadMarks(platform, () => 1000);
    await marks.ready;
    marks.markRead(story(1));
    await settle();
    expect([marks.isRead(story(1)), marks.isRead(story(2))]).toEqual([true, false]);
    expect([...platform.marks.values()]).toEqual([{ id: 'link:http://a.test/1', readAt: 1000 }]);
    // A second `ReadMarks` on the same platform plays the next launch. It answers false until the
    // stored marks have been read.
    const next = new ReadMarks(platform);
    expect(next.isRead(story(1))).toBe(false);
    await next.ready;
    // The title differs but the link is the same, so the story is still known as read.
    expect(next.isRead({ link: 'http://a.test/1', title: { __cdata: 'Renamed' } })).toBe(true);
  });

  it(`keeps the last ${READ_MARKS_BUDGET} stories read, dropping the ones read longest ago`, async () => {
    const platform = createFakeReadMarks();
    // Fills the database exactly to the budget. Story `n` was read at time `n`, so story 0 is the
    // oldest.
    for (let n = 0; n < READ_MARKS_BUDGET; n += 1)
      platform.marks.set(`link:http://a.test/${n}`, { id: `link:http://a.test/${n}`, readAt: n });
    // A record with a numeric id and no time must not keep the other marks from loading. The count
    // at the end leaves it out by its key.
    platform.marks.set('junk', { id: 7 });
    // The clock starts above every stored time, so new marks are the latest ones.
    let clock = READ_MARKS_BUDGET;
    const marks = new ReadMarks(platform, () => clock++);
    await marks.ready;
    // Read again, the oldest mark becomes the newest.
    marks.markRead(story(0));
    // Story 0 has just moved to the newest place, which leaves story 1 as the oldest. This extra
    // mark goes one over the budget and pushes story 1 out. That holds only while 5000 lies
    // outside the seeded numbers, so the budget must not exceed 5000.
    marks.markRead(story(5000));
    await settle();
    expect(marks.isRead(story(0))).toBe(true);
    expect(marks.isRead(story(1))).toBe(false);
    expect(marks.isRead(story(5000))).toBe(true);
    expect(platform.marks.has('link:http://a.test/1')).toBe(false);
    expect([...platform.marks.keys()].filter((id) => id.startsWith('link:'))).toHaveLength(READ_MARKS_BUDGET);
  });

  it.each([
    {
      name: 'refuses to open',
      setup: (p: FakeReadMarks) => {
        p.refuse = true;
      },
    },
    {
      name: 'cannot be read',
      setup: (p: FakeReadMarks) => {
        // Opening works and `put` would succeed; only reading fails. Even so nothing may be
        // marked, and `ready` must resolve, since a rejection would fail the test at its `await`.
        p.open = async () => ({
          all: () => Promise.reject(new Error('broken')),
          put: () => Promise.resolve(),
        });
      },
    },
  ])('marks nothing and breaks nothing where the database $name', async ({ setup }) => {
    const platform = createFakeReadMarks();
    setup(platform);
    const marks = new ReadMarks(platform);
    await marks.ready;
    marks.markRead(story(1));
    await settle();
    expect(marks.isRead(story(1))).toBe(false);
  });

  it('keeps a story marked for this launch when its write fails', async () => {
    const platform = createFakeReadMarks();
    platform.failWrites = true;
    const marks = new ReadMarks(platform);
    // Called without waiting for `ready`: a mark set this early must survive the loading of the
    // stored ones as well as the failed write.
    marks.markRead(story(1));
    await settle();
    expect(marks.isRead(story(1))).toBe(true);
    expect(platform.marks.size).toBe(0);
  });
});

describe('read stories in the lists', () => {
  beforeEach(() => {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  const saved = [1, 2, 3].map((n) => ({
    link: `http://a.test/${n}`,
    title: { __cdata: `Story ${n}` },
    pubDate: '',
  }));

  async function savedScreen(readMarks: FakeReadMarks) {
    const booted = bootApp({ readMarks, store: { newsItems: JSON.stringify(saved) } });
    runStartScript(booted.App);
    booted.platform.device.documentReady();
    booted.App.sessionVars.news_type_name = 'Bookmark';
    booted.App.routers.mainRouter?.navigate('BookmarkPage', { trigger: true });
    await settle();
    return booted;
  }
  // The label is null when its element is hidden or absent, so one comparison covers both the
  // class and the text for screen readers.
  const rowStates = () =>
    [...document.querySelectorAll<HTMLElement>('.page-bookmark .story-row')].map((row) => ({
      read: row.classList.contains('is-read'),
      label:
        row.querySelector<HTMLElement>('.story-read')?.hidden === false
          ? row.querySelector('.story-read')?.textContent
          : null,
    }));

  it('shows the stories read at an earlier launch as read, with a read label for screen readers', async () => {
    const readMarks = createFakeReadMarks();
    readMarks.marks.set('link:http://a.test/2', { id: 'link:http://a.test/2', readAt: 5 });
    await savedScreen(readMarks);
    expect(rowStates()).toEqual([
      { read: false, label: null },
      { read: true, label: ', read' },
      { read: false, label: null },
    ]);
  });

  it('marks a story opened from a list, and Cache Clean leaves the mark', async () => {
    const readMarks = createFakeReadMarks();
    const { App, platform } = await savedScreen(readMarks);
    // Index 2 is the third row, story 3, which is why its link is the key expected below.
    document.querySelectorAll<HTMLElement>('.page-bookmark .story-link')[2]?.click();
    await settle();
    expect(document.body.id).toBe('newsDetails_Body');
    expect([...readMarks.marks.keys()]).toEqual(['link:http://a.test/3']);
    // Clears the saved news directly in the store. The same stories are then put back and the page
    // is entered again, so a row shown as read proves that the mark outlived the clearing.
    new SavedNewsStore(platform.store).clearAll();
    App.routers.mainRouter?.navigate('Setting', { trigger: true });
    platform.store.set('newsItems', JSON.stringify(saved));
    App.routers.mainRouter?.navigate('BookmarkPage', { trigger: true });
    await settle();
    expect(rowStates().map((row) => row.read)).toEqual([false, false, true]);
  });

  it('shows nothing as read where the database refuses', async () => {
    const readMarks = createFakeReadMarks({ refuse: true });
    // The database does hold a mark for story 1, so a row shown as read would mean that the
    // refusal had been ignored.
    readMarks.marks.set('link:http://a.test/1', { id: 'link:http://a.test/1', readAt: 5 });
    await savedScreen(readMarks);
    expect(rowStates().every((row) => !row.read)).toBe(true);
  });
});
