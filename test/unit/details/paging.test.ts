/*
 * Checks how the details screen moves between stories and between the pictures of a gallery. Each
 * test that opens the screen does so through openDetails, acts on it with its tap and swipe
 * helpers, then reads the result from the page text and from newsDescription in the session. In an
 * ordinary list, arrows and swipes both move between stories; in the gallery list, swipes move
 * between pictures and the arrows change the story. The last tests call galleryImages directly to
 * pin down where a story's pictures are read from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVED_KEY } from '../../../src/models/savedNewsStore.ts';
import { galleryImages } from '../../../src/views/storyGallery.ts';
import { type Details, galleryStory, openDetails, stories, story } from './support.ts';

beforeEach(() => {
  // Only these three are faked, so promises still settle by themselves while timed work waits
  // until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The keys are the action names used in the table below. A negative distance is a swipe to the
 * left, which goes forward. The pairs of 60 and 19 stand on either side of the distance that
 * counts as a step.
 */
const ACTIONS: Record<string, (d: Details) => void> = {
  'previous arrow': (d) => d.tap('.details-prev'),
  'next arrow': (d) => d.tap('.details-next'),
  'swipe right': (d) => d.swipe(60),
  'swipe left': (d) => d.swipe(-60),
  'short swipe left': (d) => d.swipe(-19),
  'short swipe right': (d) => d.swipe(19),
};

describe('story steps', () => {
  // The rows cover a step each way from the middle, swipes too short to count, both ends of the
  // list, and a list of one, where the same story is first and last.
  it.each([
    { count: 12, start: 4, action: 'next arrow', index: 5 },
    { count: 12, start: 4, action: 'swipe left', index: 5 },
    { count: 12, start: 4, action: 'previous arrow', index: 3 },
    { count: 12, start: 4, action: 'swipe right', index: 3 },
    { count: 12, start: 4, action: 'short swipe left', index: 4 },
    { count: 12, start: 4, action: 'short swipe right', index: 4 },
    { count: 12, start: 0, action: 'previous arrow', index: 0 },
    { count: 12, start: 0, action: 'swipe right', index: 0 },
    { count: 12, start: 11, action: 'next arrow', index: 11 },
    { count: 12, start: 11, action: 'swipe left', index: 11 },
    { count: 1, start: 0, action: 'next arrow', index: 0 },
    { count: 1, start: 0, action: 'previous arrow', index: 0 },
    { count: 1, start: 0, action: 'swipe left', index: 0 },
    { count: 1, start: 0, action: 'swipe right', index: 0 },
  ])('story $start of $count, $action: shows story $index', ({ count, start, action, index }) => {
    const d = openDetails({ label: 'India', list: stories(count), index: start });
    const before = d.view();
    // A row's action must match a key of ACTIONS exactly, because the optional call does nothing
    // for an unknown name.
    ACTIONS[action]?.(d);
    const description = d.App.sessionVars.newsDescription;
    expect(description?.currentNewsIndex).toBe(index);
    // Compared by identity: the session must hold the very record that the collection has at that
    // index, not an equal one.
    expect(description?.model).toBe(d.list.at(index));
    expect(description?.noOfNews).toBe(count);
    expect(d.text('.details-position')).toBe(`${index + 1} out of ${count}`);
    expect(d.text('.details-title')).toBe(`Story ${index + 1}`);
    // A step replaces the view object and closes the old one. Where no step happens, the same view
    // stays and must remain open.
    expect(d.view() === before).toBe(index === start);
    expect(before.isClosed).toBe(index !== start);
  });

  it('keeps the count taken at opening while the list grows', () => {
    const d = openDetails({ label: 'India', list: stories(12), index: 4, noOfNews: 12 });
    // Story 5 was opened at index 4, and the new head pushes it to index 5. The next step goes to
    // index 5 and so shows Story 5 again, as "6 out of 12", although the list now holds 13.
    d.list.unshift(story(99));
    d.tap('.details-next');
    expect(d.text('.details-position')).toBe('6 out of 12');
    expect(d.text('.details-title')).toBe('Story 5');
  });

  it('stops the arrow taps from following their default action and stays on the route', () => {
    const d = openDetails({ label: 'India', list: stories(3), index: 1 });
    // The tap helper returns what dispatchEvent returns, which is false once a handler has
    // prevented the default action. The indexes run 1, 2, 1, 0, so each tap is a real step.
    expect([d.tap('.details-next'), d.tap('.details-prev'), d.tap('.details-prev')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(window.location.hash).toBe('#newsDetails');
  });

  it('shows the saved mark of the new story after a step', () => {
    // Only Story 2 is in the saved list, so walking through stories 1, 2 and 3 must turn the mark
    // on and then off again.
    const store = { [SAVED_KEY]: JSON.stringify([story(2)]) };
    const d = openDetails({ label: 'India', list: stories(3), store });
    const marked = () => d.$('.details-save').classList.contains('is-saved');
    const marks = [marked()];
    d.tap('.details-next');
    marks.push(marked());
    d.tap('.details-next');
    marks.push(marked());
    expect(marks).toEqual([false, true, false]);
  });

  it('starts each new story at its top with a scroller of its own', () => {
    const d = openDetails({ label: 'India', list: stories(2) });
    // Lets the timed work of the opening finish, so that what is seen after the step belongs to
    // the new story alone.
    vi.advanceTimersByTime(200);
    d.area().scrollTop = 300;
    d.tap('.details-next');
    expect(d.area().scrollTop).toBe(0);
    // The class is added by a timer, so it is missing right after the step and appears only once
    // the clock has moved on.
    expect(d.area().classList.contains('touch-scroller')).toBe(false);
    vi.advanceTimersByTime(200);
    expect(d.area().classList.contains('touch-scroller')).toBe(true);
  });

  it('marks the arrows at the ends of the list and names the neighbours', () => {
    // With two stories each one is an end of the list, so a single step swaps the state of both
    // arrows.
    const d = openDetails({ label: 'India', list: stories(2) });
    const state = () => [
      d.$('.details-prev').getAttribute('aria-disabled'),
      d.$('.details-next').getAttribute('aria-disabled'),
    ];
    expect(state()).toEqual(['true', 'false']);
    expect(document.getElementById('details-next-headline')?.textContent).toBe('Story 2');
    d.tap('.details-next');
    expect(state()).toEqual(['false', 'true']);
    expect(document.getElementById('details-prev-headline')?.textContent).toBe('Story 1');
  });

  it('returns to the opening screen in one step after several steps', async () => {
    // Going back through the history finishes later, in real time, so this test drops the fake
    // clock before it opens the screen. The restore in afterEach then has nothing left to undo.
    vi.useRealTimers();
    const d = openDetails({ label: 'Bookmark', list: stories(5), from: 'BookmarkPage' });
    const length = window.history.length;
    for (let i = 0; i < 3; i += 1) d.tap('.details-next');
    // Steps must add no history entries; otherwise the back button would walk through the stories
    // instead of leaving for the opening screen.
    expect(window.history.length).toBe(length);
    expect(d.text('.details-position')).toBe('4 out of 5');
    d.tap('.back-button');
    await vi.waitFor(() => expect(window.location.hash).toBe('#BookmarkPage'));
    await vi.waitFor(() => expect(document.body.id).toBe('BookmarkPage_Body'));
  });
});

describe('gallery steps', () => {
  // The gallery under test sits between two other stories, so both arrows have somewhere to go.
  const gallery = (count: number) =>
    openDetails({
      label: 'Photo Gallery',
      list: [story(1), galleryStory(2, count), galleryStory(3, 2)],
      index: 1,
    });
  // The caption is read as text, so the bold tags in the picture's summary do not show up in it.
  const shown = (d: Details) => ({
    position: d.text('.details-position'),
    picture: d.$('.details-picture').getAttribute('src'),
    caption: d.$('.details-body').textContent,
  });

  it('moves between the pictures by swipes and stops at both ends', () => {
    const d = gallery(4);
    const seen: string[] = [];
    // From picture 1, three swipes reach picture 4, the fourth finds no further picture, and the
    // swipe to the right returns to 3.
    for (const dx of [-60, -60, -60, -60, 60]) {
      d.swipe(dx);
      seen.push(d.text('.details-position'));
    }
    expect(seen).toEqual(['2 out of 4', '3 out of 4', '4 out of 4', '4 out of 4', '3 out of 4']);
    expect(shown(d)).toEqual({
      position: '3 out of 4',
      picture: 'https://img.example/gallery/2/3.jpg',
      caption: 'Picture 3 of gallery 2',
    });
    // The story index has not moved: the swipes changed only the picture.
    expect(d.App.sessionVars.newsDescription?.currentNewsIndex).toBe(1);
    expect(d.text('.details-title')).toBe('Story 2');
  });

  it.each([
    { name: 'a swipe to the right on the first picture', act: (d: Details) => d.swipe(60) },
    { name: 'a short swipe', act: (d: Details) => d.swipe(-19) },
  ])('changes nothing on $name', ({ act }) => {
    const d = gallery(3);
    const before = shown(d);
    act(d);
    expect(shown(d)).toEqual(before);
  });

  it('moves to the neighbouring story by the arrows, which opens on its first picture', () => {
    const d = gallery(4);
    // Leaves the first picture before the arrow is tapped, to show that the picture position is
    // not carried over to the next story.
    d.swipe(-60);
    d.tap('.details-next');
    expect(shown(d)).toEqual({
      position: '1 out of 2',
      picture: 'https://img.example/gallery/3/1.jpg',
      caption: 'Picture 1 of gallery 3',
    });
    expect(d.App.sessionVars.newsDescription?.currentNewsIndex).toBe(2);
  });

  it('finds the pictures of the story on screen after the lead story was put at the head of the list', () => {
    const channel = { item: [galleryStory(1, 3), galleryStory(2, 5), galleryStory(3, 2)] };
    const lead = galleryStory(0, 8);
    // The extra head shifts the list by one against the channel. Story 2 is at list index 2, where
    // the channel has gallery 3 with 2 pictures, so a lookup by index alone would give 2 instead
    // of 5. The lead is not in the channel at all, and its own 8 pictures are used.
    const list = [lead, ...channel.item];
    const d = openDetails({ label: 'Photo Gallery', list, index: 2, channel });
    expect(shown(d)).toEqual({
      position: '1 out of 5',
      picture: 'https://img.example/gallery/2/1.jpg',
      caption: 'Picture 1 of gallery 2',
    });
    d.tap('.details-prev');
    expect(d.text('.details-position')).toBe('1 out of 3');
    d.tap('.details-prev');
    expect(d.text('.details-position')).toBe('1 out of 8');
  });

  it.each([
    { name: 'the entry at the index', channel: { item: [galleryStory(1, 2), galleryStory(2, 4)] }, count: 4 },
    { name: 'the entry with the same title', channel: { item: [galleryStory(2, 6)] }, count: 6 },
    { name: 'the story itself', channel: { item: [] }, count: 3 },
    { name: 'the story itself without a channel', channel: undefined, count: 3 },
  ])('reads the pictures from $name', ({ channel, count }) => {
    // The story brings 3 pictures of its own and is looked up at index 1, so the number returned
    // tells which source was used.
    expect(galleryImages(channel, galleryStory(2, 3), 1)).toHaveLength(count);
  });

  it('finds the entry by a plain-text title too', () => {
    const titled = (title: string, n: number, count: number) => ({ ...galleryStory(n, count), title });
    const channel = { item: [titled('First', 1, 2), titled('Second', 2, 6)] };
    // The entry at index 0 has another title and 2 pictures, and the story itself has 3. Only the
    // match by title gives 6.
    expect(galleryImages(channel, titled('Second', 2, 3), 0)).toHaveLength(6);
  });
});
