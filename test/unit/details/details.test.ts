/*
 * Checks the story screen from opening to closing: its layout for each kind of list, saving and
 * removing a story, the pictures kept with it, and what becomes of hostile feed markup. Each test
 * opens the screen through openDetails with a label and a list, then works on the drawn page, the
 * App object and the fake platform it returns. Timeouts and the date are faked, so delays pass
 * when a test advances them, while promises stay real and are awaited. What was saved is read back
 * as JSON from the store under SAVED_KEY.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVED_KEY } from '../../../src/models/savedNewsStore.ts';
import { readTextOrCdata, type StoryRecord } from '../../../src/models/storyRecord.ts';
import { createFakePictures } from '../../../src/platform/pictures/fake.ts';
import { captureTraces } from '../support/traces.ts';
import { galleryStory, openDetails, stories, story } from './support.ts';

/** The app's own picture, shown where a story's picture fails. */
const FALLBACK_PICTURE = 'imgs/optionimage.png';

beforeEach(() => {
  // Names the faked parts one by one, so that promise callbacks still run by themselves and the
  // picture tests can await them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Exactly two hours after PUB_DATE, which is where the expected "2 hours ago" comes from.
  vi.setSystemTime(new Date('2014-01-06T18:31:48Z'));
  (window as unknown as { __ran?: number }).__ran = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

const PUB_DATE = 'Mon, 06 Jan 2014 16:31:48 GMT';

describe('the four presentations', () => {
  // hidden flags: picture, video area, age line, date line, week-date line
  it.each([
    {
      label: 'India',
      presentation: 'plain',
      picture: false,
      video: true,
      age: false,
      date: true,
      week: false,
      narrow: true,
    },
    {
      label: 'Bookmark',
      presentation: 'plain',
      picture: false,
      video: true,
      age: false,
      date: true,
      week: false,
      narrow: true,
    },
    {
      label: 'Videos',
      presentation: 'video',
      picture: true,
      video: false,
      age: false,
      date: true,
      week: true,
      narrow: true,
    },
    {
      label: 'Daily',
      presentation: 'horoscope',
      picture: false,
      video: true,
      age: true,
      date: false,
      week: false,
      narrow: true,
    },
    {
      label: 'Weekly',
      presentation: 'horoscope',
      picture: false,
      video: true,
      age: true,
      date: false,
      week: false,
      narrow: true,
    },
    {
      label: 'Horoscope',
      presentation: 'horoscope',
      picture: false,
      video: true,
      age: true,
      date: false,
      week: false,
      narrow: true,
    },
    {
      label: 'Photo Gallery',
      presentation: 'gallery',
      picture: false,
      video: false,
      age: false,
      date: true,
      week: true,
      narrow: false,
    },
  ])(
    '$label is laid out as $presentation',
    ({ label, presentation, picture, video, age, date, week, narrow }) => {
      // One record with pictures, a week date and a video code, so whatever is shown or hidden
      // depends on the label and not on missing data.
      const record = {
        ...galleryStory(1, 3),
        date: '6 Jan - 12 Jan',
        embed_code_youtube: 'player.example/v/1',
      };
      const d = openDetails({ label, list: [record] });
      const hidden = (name: string) => d.$(`.details-${name}`).hidden;
      expect(d.$('.details-view').dataset.presentation).toBe(presentation);
      // Compared as one object, so a failure shows all the flags together. True means hidden,
      // except for narrow, which tells whether the picture frame has its is-narrow class.
      expect({
        picture: hidden('figure'),
        video: hidden('video'),
        age: hidden('age'),
        date: hidden('date'),
        week: hidden('week-date'),
        narrow: d.$('.details-figure').classList.contains('is-narrow'),
      }).toEqual({ picture, video, age, date, week, narrow });
      // The record carries a video code under every label, but only the video layout may turn it
      // into a frame.
      expect(d.$$('iframe').length).toBe(presentation === 'video' ? 1 : 0);
    },
  );

  it('lays out a plain story: title as markup, week date, position, picture, body, age, label', () => {
    const list = stories(12);
    // Index 4 counts from 0, so this is the fifth story and its position reads "5 out of 12".
    list[4] = story(5, { title: { __cdata: 'दिल्ली में <b>बारिश</b>' }, date: '6 Jan - 12 Jan' });
    const d = openDetails({ label: 'Cricket', list, index: 4 });
    expect(d.$('.details-title b').textContent).toBe('बारिश');
    expect(d.$('.details-title').lang).toBe('hi');
    expect(d.text('.details-week-date')).toBe('6 Jan - 12 Jan');
    expect(d.text('.details-position')).toBe('5 out of 12');
    expect(d.$<HTMLImageElement>('.details-picture').getAttribute('src')).toBe(
      'https://img.example/story/5.jpg',
    );
    expect(d.$('.details-body').innerHTML).toBe('<p>Body of story 5</p>');
    // The leading space is part of the expected text.
    expect(d.text('.details-age')).toBe(' 2 hours ago');
    // The date line is hidden in the plain layout but is filled all the same.
    expect(d.text('.details-date')).toBe(PUB_DATE);
    expect(d.text('.details-label')).toBe('Cricket');
    expect(d.$('.details-week-date').hidden).toBe(false);
  });

  it.each([
    { name: 'plain description', description: 'Plain summary', body: 'Plain summary' },
    {
      name: 'description as character data',
      description: { __cdata: '<i>Marked</i> summary' },
      body: '<i>Marked</i> summary',
    },
  ])('shows the $name when the story has no encoded body', ({ description, body }) => {
    // The undefined value overrides the encoded body, so the description has to take its place,
    // either as a plain string or as a character data record.
    const d = openDetails({ label: 'India', list: [story(1, { encoded: undefined, description })] });
    expect(d.$('.details-body').innerHTML).toBe(body);
  });

  it('shows the raw date and the week date for horoscopes, and the relative age elsewhere', () => {
    // The horoscope layout swaps the two lines: the raw date shows and the relative age is hidden.
    const d = openDetails({ label: 'Daily', list: [story(1, { date: 'Monday' })] });
    expect(d.text('.details-date')).toBe(PUB_DATE);
    expect(d.text('.details-week-date')).toBe('Monday');
    expect(d.$('.details-age').hidden).toBe(true);
  });

  it('opens a gallery story on its first picture, its caption as body and the raw date', () => {
    const list = [story(1), galleryStory(2, 7)];
    const d = openDetails({ label: 'Photo Gallery', list, index: 1 });
    // In a gallery the position counts the pictures of the open story, 7 here, and not the two
    // stories of the list.
    expect(d.text('.details-position')).toBe('1 out of 7');
    expect(d.$('.details-picture').getAttribute('src')).toBe('https://img.example/gallery/2/1.jpg');
    expect(d.$('.details-body').innerHTML).toBe('<b>Picture 1</b> of gallery 2');
    // The age line is the visible one in a gallery, and it carries the raw date in place of a
    // relative age.
    expect(d.text('.details-age')).toBe(PUB_DATE);
    // The video area is not hidden in this layout, so it has to be empty.
    expect(d.$('.details-video').childElementCount).toBe(0);
    expect(d.$('.details-body').style.fontSize).toBe('');
  });

  it('shows a gallery story without pictures with its own picture and body, and no position', () => {
    // With no pictures to step through, the story's own picture and body are used and the whole
    // position row goes.
    const d = openDetails({ label: 'Photo Gallery', list: [story(1, { images: '' })] });
    expect(d.$('.details-picture').getAttribute('src')).toBe('https://img.example/story/1.jpg');
    expect(d.$('.details-body').innerHTML).toBe('<p>Body of story 1</p>');
    expect(d.$('.details-position-row').hidden).toBe(true);
  });

  it('shows and hides the overlay while laying out a gallery', () => {
    const d = openDetails({ label: 'Photo Gallery', list: [galleryStory(1, 2), galleryStory(2, 2)] });
    // Both spies are set after the screen has opened, so they count the tap on Next alone.
    const show = vi.spyOn(d.App.controller, 'showLoading');
    const hide = vi.spyOn(d.App.controller, 'hideLoading');
    d.tap('.details-next');
    expect(show).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all its mocks, so the two numbers can be compared: the overlay
    // must come up before it is taken down.
    expect(show.mock.invocationCallOrder[0]).toBeLessThan(hide.mock.invocationCallOrder[0] as number);
    expect(document.getElementById('loadingMask')?.hidden).toBe(true);
  });
});

describe('the page', () => {
  it('writes its trace lines when it opens and closes', () => {
    // Captured before the screen opens, or the opening lines would be missed.
    const log = captureTraces().log;
    const d = openDetails({ label: 'India', list: stories(2) });
    // Reads the log afresh on each call and leaves out the lines that start with METHOD. After
    // mockClear it therefore returns only what was written on leaving.
    const traces = () =>
      log.mock.calls.map((call) => call[0]).filter((line) => !String(line).startsWith('METHOD'));
    expect(traces()).toEqual(['newsDetails LAYOUT INIT', 'newsDetails view initialize', 'onRender']);
    log.mockClear();
    d.App.routers.mainRouter?.navigate('Setting', { trigger: true });
    // Other lines may stand between these two, and their order is not checked.
    expect(traces()).toEqual(expect.arrayContaining(['VIEW CLOSE', 'LAYOUT CLOSE']));
  });

  it('goes home in place of its history entry when no story is selected', () => {
    const d = openDetails({ label: 'India', list: stories(1) });
    // The selection is dropped first; the screen is then left and entered again, so it opens with
    // nothing to show.
    d.App.sessionVars.newsDescription = undefined;
    d.App.routers.mainRouter?.navigate('Setting', { trigger: true });
    d.App.routers.mainRouter?.navigate('newsDetails', { trigger: true });
    // Taken after the visit to newsDetails and before the move home. An equal length at the end
    // means that the entry was replaced; an added one would send the Back button to the empty
    // screen again.
    const length = window.history.length;
    expect(document.body.id).toBe('newsDetails_Body');
    // The move home waits on a timeout of 0 ms, so until the fake clock runs the page is still the
    // story screen.
    vi.advanceTimersByTime(0);
    expect(window.location.hash).toBe('#homePage');
    expect(document.body.id).toBe('home_Body');
    expect(window.history.length).toBe(length);
  });

  it('makes the story area a scroller 200 ms after drawing, as high as the screen below the header', () => {
    const d = openDetails({ label: 'India', list: stories(1) });
    expect(d.area().classList.contains('touch-scroller')).toBe(false);
    // Stops 1 ms short of the delay, to show that the area does not become a scroller early.
    vi.advanceTimersByTime(199);
    expect(d.area().classList.contains('touch-scroller')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(d.area().classList.contains('touch-scroller')).toBe(true);
    // The header counts as 0 px here, so the area takes the full height of the window.
    expect(d.area().style.height).toBe(`${window.innerHeight}px`);
    expect(d.area().scrollTop).toBe(0);
  });

  it('leaves 20 px for the status bar on iOS 7', () => {
    const d = openDetails({ label: 'India', list: stories(1), ios7: true, from: 'Setting' });
    vi.advanceTimersByTime(200);
    expect(d.page().el.classList.contains('ios7')).toBe(true);
    // No inset is set in this test, so the status bar takes the 20 px of the iOS 7 rule.
    expect(d.area().style.height).toBe(`${window.innerHeight - 20}px`);
  });

  it('asks for the detail ad on every story drawn, into the last element of the story view', () => {
    const d = openDetails({ label: 'India', list: stories(3) });
    // Set after the first story is drawn, so two taps give two calls and not three.
    const display = vi.spyOn(d.App.platform.ads, 'display');
    d.tap('.details-next');
    d.tap('.details-next');
    expect(display.mock.calls).toEqual([['detail'], ['detail']]);
    // Each draw has to leave the ad's element last in the story view.
    expect(d.$('.details-view').lastElementChild?.id).toBe(d.App.platform.ads.elementId('detail'));
  });

  it('names every control', () => {
    const d = openDetails({ label: 'India', list: stories(3), index: 1 });
    // Takes the label when there is one and the visible text otherwise, much as a screen reader
    // finds a button's name.
    const name = (selector: string) => d.$(selector).getAttribute('aria-label') ?? d.text(selector).trim();
    expect(
      [
        '.back-button',
        '.details-aa',
        '.details-prev',
        '.details-next',
        '.details-save',
        '.details-share',
      ].map(name),
    ).toEqual(['Back', 'Aa', 'Previous story', 'Next story', 'Save', 'Share']);
    // A button without a type is a submit button by default, so each one states its type.
    expect(d.$$('button').every((b) => b.getAttribute('type') === 'button')).toBe(true);
    // Follows aria-describedby to the element with that id. On the second of three stories,
    // Previous is described by Story 1 and Next by Story 3.
    const description = (selector: string) =>
      document.getElementById(d.$(selector).getAttribute('aria-describedby') ?? '')?.textContent;
    expect([description('.details-prev'), description('.details-next')]).toEqual(['Story 1', 'Story 3']);
  });
});

describe('the saved mark and Save', () => {
  // Builds saved records that hold nothing but a title, which is enough for a story to be
  // recognised as saved.
  const saved = (...titles: string[]) => ({
    [SAVED_KEY]: JSON.stringify(titles.map((t) => ({ title: { __cdata: t } }))),
  });

  // A gallery opens without the mark even when its title is in the saved list.
  it.each([
    { name: 'a saved title', label: 'India', store: saved('Story 2'), marked: true },
    { name: 'an unsaved title', label: 'India', store: saved('Story 9'), marked: false },
    { name: 'no saved stories', label: 'India', store: {}, marked: false },
    { name: 'a saved gallery story', label: 'Photo Gallery', store: saved('Story 2'), marked: false },
  ])('opens $name with the right mark', ({ label, store, marked }) => {
    const d = openDetails({ label, list: [story(1), galleryStory(2, 2)], index: 1, store });
    expect(d.$('.details-save').classList.contains('is-saved')).toBe(marked);
  });

  it.each([
    {
      name: 'adds a new story once',
      store: {},
      quota: Number.POSITIVE_INFINITY,
      count: 1,
      marked: true,
      notice: false,
    },
    {
      name: 'tells a refused write and gives no mark',
      store: {},
      quota: 10,
      count: 0,
      marked: false,
      notice: true,
    },
  ])('Save $name', ({ store, quota, count, marked, notice }) => {
    const d = openDetails({ label: 'India', list: stories(2), store });
    // Lowered after opening, so that only the save meets the limit. Ten is too little for one
    // story.
    d.platform.store.quota = quota;
    const before = d.platform.store.get(SAVED_KEY);
    const hide = vi.spyOn(d.App.controller, 'hideLoading');
    expect(d.tap('.details-save')).toBe(false);
    // The overlay is up straight after the tap, whether the write went through or not.
    expect(document.getElementById('loadingMask')?.hidden).toBe(false);
    const stored = JSON.parse(d.platform.store.get(SAVED_KEY) ?? '[]') as unknown[];
    expect(stored).toHaveLength(count);
    if (count === 1 && before !== null) expect(d.platform.store.get(SAVED_KEY)).toBe(before);
    expect(d.$('.details-save').classList.contains('is-saved')).toBe(marked);
    expect(d.$('.details-notice').hidden).toBe(!notice);
    if (notice)
      expect(d.text('.details-notice')).toBe('Could not save this story: storage is full or turned off');
    // The overlay stays for 500 ms: at 499 it has not been taken down, and one millisecond later
    // it goes, once.
    vi.advanceTimersByTime(499);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // The gallery opens unmarked, so this tap counts as a save and not as a removal. The story is
  // already in the list, so nothing is added and only the mark changes.
  it('saves a gallery story once and marks it, though it opened unmarked', () => {
    const d = openDetails({
      label: 'Photo Gallery',
      list: [galleryStory(1, 3)],
      store: { [SAVED_KEY]: JSON.stringify([galleryStory(1, 3)]) },
    });
    expect(d.$('.details-save').classList.contains('is-saved')).toBe(false);
    d.tap('.details-save');
    expect(JSON.parse(d.platform.store.get(SAVED_KEY) ?? '[]')).toEqual([galleryStory(1, 3)]);
    expect(d.$('.details-save').classList.contains('is-saved')).toBe(true);
  });
});

describe('removing a saved story from its screen', () => {
  // Looks the bar up on each call, since it leaves the page when it is done; null means that it is
  // gone.
  const undoBar = () => document.querySelector<HTMLElement>('.page-details .undo-bar');
  // Lists the titles in stored order, so a test can check a story's place as well as its presence.
  const storedTitles = (d: ReturnType<typeof openDetails>) =>
    (JSON.parse(d.platform.store.get(SAVED_KEY) ?? '[]') as StoryRecord[]).map((r) =>
      readTextOrCdata(r, 'title'),
    );
  // The open story stands between two others, so an Undo that merely added it at the end would be
  // noticed.
  const three = () => ({ [SAVED_KEY]: JSON.stringify([story(9), story(2), story(8)]) });

  it('Save shows the saved state; a tap removes the story, and Undo puts it back in its place', () => {
    const d = openDetails({ label: 'India', list: stories(3), index: 1, store: three() });
    const save = d.$('.details-save');
    expect([save.getAttribute('aria-pressed'), d.text('#details-save-state')]).toEqual(['true', 'Saved']);
    d.tap('.details-save');
    expect(storedTitles(d)).toEqual(['Story 9', 'Story 8']);
    expect([save.classList.contains('is-saved'), save.getAttribute('aria-pressed')]).toEqual([
      false,
      'false',
    ]);
    expect(undoBar()?.getAttribute('role')).toBe('status');
    expect(undoBar()?.querySelector('.undo-text')?.textContent).toBe('Removed from saved stories');
    undoBar()?.querySelector<HTMLButtonElement>('.undo-button')?.click();
    // Story 2 returns to the middle, where it was, and the bar goes with the tap.
    expect(storedTitles(d)).toEqual(['Story 9', 'Story 2', 'Story 8']);
    expect([save.classList.contains('is-saved'), undoBar()]).toEqual([true, null]);
  });

  it('offers Undo for 5 seconds, then the story stays removed', () => {
    const d = openDetails({ label: 'India', list: stories(3), index: 1, store: three() });
    d.tap('.details-save');
    // One millisecond before the 5 seconds are over, the bar must still be there.
    vi.advanceTimersByTime(4999);
    expect(undoBar()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(undoBar()).toBeNull();
    expect(storedTitles(d)).toEqual(['Story 9', 'Story 8']);
    d.tap('.details-save');
    // Once the bar is gone, saving is a fresh start: Story 2 joins at the end, where Undo would
    // have put it in the middle.
    expect(storedTitles(d)).toEqual(['Story 9', 'Story 8', 'Story 2']);
  });

  it('says so when the store refuses the removal, and keeps the story saved and marked', () => {
    const d = openDetails({ label: 'India', list: stories(3), index: 1, store: three() });
    const before = d.platform.store.get(SAVED_KEY);
    // A removal is a write too, since the shorter list has to be stored, and with no quota even
    // that is refused. The list, the mark and the page must then agree that the story is still
    // saved.
    d.platform.store.quota = 0;
    d.tap('.details-save');
    expect(d.platform.store.get(SAVED_KEY)).toBe(before);
    expect(d.$('.details-save').classList.contains('is-saved')).toBe(true);
    expect(d.text('.details-notice')).toBe('Could not remove this story: storage is full or turned off');
    expect(undoBar()).toBeNull();
  });
});

describe('pictures of a saved story', () => {
  it('are kept when the story is stored: its row picture, story picture and gallery pictures', async () => {
    const pictures = createFakePictures();
    const record = galleryStory(1, 2);
    // Gives the row picture an address of its own, so that each of the four pictures can be told
    // apart.
    record.thumbnail = { _url: 'https://img.example/thumb/1.jpg' };
    const all = [
      'https://img.example/thumb/1.jpg',
      'https://img.example/story/1.jpg',
      'https://img.example/gallery/1/1.jpg',
      'https://img.example/gallery/1/2.jpg',
    ];
    for (const url of all) pictures.network.set(url, 100);
    const d = openDetails({ label: 'Photo Gallery', list: [record], pictures });
    d.tap('.details-save');
    // The fake clock has to move before settled() is awaited, because nothing else fires the
    // timeouts. The rest of the picture work then runs on real promises.
    vi.advanceTimersByTime(3_000);
    await d.App.pictures.settled();
    // Compares the order too: row picture, story picture, then the gallery from its first picture
    // on.
    expect(pictures.fetched).toEqual(all);
    // Each stored picture records the title of the story that keeps it.
    expect([...pictures.entries.values()].map((entry) => (entry as { savedBy: string[] }).savedBy)).toEqual(
      all.map(() => ['Story 1']),
    );
  });

  it.each([
    { way: 'the Undo bar goes', undo: false, kept: [] },
    { way: 'Undo is tapped', undo: true, kept: ['https://img.example/story/1.jpg'] },
  ])('go when the story is removed and $way, and stay after its Undo', async ({ undo, kept }) => {
    const pictures = createFakePictures();
    pictures.network.set('https://img.example/story/1.jpg', 100);
    const d = openDetails({ label: 'India', list: stories(1), pictures });
    d.tap('.details-save');
    vi.advanceTimersByTime(3_000);
    await d.App.pictures.settled();
    expect([...pictures.entries.keys()]).toEqual(['https://img.example/story/1.jpg']);
    // The story is marked by now, so the second tap on the same button removes it.
    d.tap('.details-save');
    // Either Undo brings the story back, and its picture stays, or the 5 seconds of the bar run
    // out and the picture goes.
    if (undo) document.querySelector<HTMLButtonElement>('.page-details .undo-button')?.click();
    else vi.advanceTimersByTime(5_000);
    // Gives promise callbacks already queued a turn before the wait for the picture work begins.
    await Promise.resolve();
    await d.App.pictures.settled();
    expect([...pictures.entries.keys()]).toEqual(kept);
  });

  it('are not kept when the store refuses the story', async () => {
    const pictures = createFakePictures();
    pictures.network.set('https://img.example/story/1.jpg', 100);
    const d = openDetails({ label: 'India', list: stories(1), pictures });
    // The store refuses the story, so no picture may be fetched for it, even after the same 3
    // seconds as above.
    d.platform.store.quota = 0;
    d.tap('.details-save');
    vi.advanceTimersByTime(3_000);
    await d.App.pictures.settled();
    expect(pictures.fetched).toEqual([]);
  });
});

describe('pictures and links', () => {
  it('replaces a picture that fails once by the placeholder, and does not retry it', () => {
    const d = openDetails({ label: 'India', list: stories(1) });
    const img = d.$<HTMLImageElement>('.details-picture');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(FALLBACK_PICTURE);
    // Sets a recognisable address by hand; a second error must leave it alone. Were the handler to
    // act again, a placeholder that fails itself would be asked for without end.
    img.setAttribute('src', 'probe');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('probe');
  });

  it.each(['', 'javascript:window.__ran=1', 'data:image/svg+xml,<svg onload=alert(1)>'])(
    'shows the placeholder for the picture address %j',
    (address) => {
      const d = openDetails({ label: 'India', list: [story(1, { content: { _url: address } })] });
      // No error event is sent here: an address that is empty or has a refused scheme gives the
      // placeholder from the start.
      expect(d.$('.details-picture').getAttribute('src')).toBe(FALLBACK_PICTURE);
    },
  );

  it('makes every link in the title and body inert, in paragraphs and elsewhere, keeping its text', () => {
    const body =
      '<p>Read <a href="https://news.example/a"><b>this</b></a></p><div><a href="https://news.example/b">that</a></div><ul><li><a href="/c">list</a></li></ul><a href="https://news.example/d"><img src="https://img.example/bait.png" alt=""></a>';
    const title = { __cdata: 'Big <a href="https://news.example/t">news</a>' };
    const d = openDetails({ label: 'India', list: [story(1, { title, encoded: { __cdata: body } })] });
    // One link in the title and four in the body. All five anchors stay in place, and the next
    // check shows that none has an address.
    expect(d.$$('.details-title a, .details-body a')).toHaveLength(5);
    expect(d.$$('.details-title a[href], .details-body a[href]')).toHaveLength(0);
    expect(d.$('.details-title').textContent).toBe('Big news');
    expect(d.$('.details-body').textContent).toBe('Read thisthatlist');
    const click = (el: Element) =>
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // The click lands on the bold text inside the link and bubbles up through the anchor, as a tap
    // on a formatted link would.
    click(d.$('.details-body p a b'));
    click(d.$('.details-body div a'));
    expect(window.location.hash).toBe('#newsDetails');
  });
});

describe('hostile stories', () => {
  const HOSTILE = [
    '<script>window.__ran=1</script>',
    '<img src=x onerror="window.__ran=1">',
    '<a href="javascript:window.__ran=1">tap</a>',
    '<iframe src="javascript:window.__ran=1"></iframe>',
    '<form action="https://evil.example"><input name="pin"><button>Go</button></form>',
    '<div style="position:fixed;inset:0;z-index:9999;background:red" class="details-toolbar" id="body">cover</div>',
    '<svg><script>window.__ran=1</script></svg>',
    '<style>body{display:none}</style>',
  ];

  it.each(HOSTILE)('renders %s inert in title, body and caption', (markup) => {
    const hostile = galleryStory(1, 1);
    // Reaches the first picture of the gallery, whose summary is the caption shown as the body. It
    // is changed before the screen opens, since that picture is drawn at once.
    const image = (hostile.images as { image: Array<{ summary: unknown }> }).image[0] as { summary: unknown };
    image.summary = { __cdata: markup };
    hostile.title = { __cdata: markup };
    const plain = story(2, { title: { __cdata: markup }, encoded: { __cdata: `<p>${markup}</p>` } });
    // Opens the screen twice: the plain layout covers title and body, the gallery layout title and
    // caption.
    for (const [label, record] of [
      ['India', plain],
      ['Photo Gallery', hostile],
    ] as const) {
      const d = openDetails({ label, list: [record] });
      // Takes only what lies inside the title and body. The two containers have classes of their
      // own and would fail the check on class.
      const fed = d.$$('.details-title *, .details-body *');
      expect(
        fed
          .flatMap((el) => [...el.attributes].map((a) => a.name))
          .filter((n) => /^on|^(style|class|id)$/.test(n)),
      ).toEqual([]);
      expect(
        fed.map((el) => `${el.getAttribute('href') ?? ''}${el.getAttribute('src') ?? ''}`).join(),
      ).not.toMatch(/javascript:/i);
      // The page's own buttons all state a type, so a button without one can only have come from
      // the feed.
      expect(d.$$('script, iframe, form, input, button:not([type]), style, svg')).toHaveLength(0);
      // One of the strings claims both this class and this id. The count of 2 is the page's own
      // share, and a fed element that kept either would raise it.
      expect(document.querySelectorAll('.details-toolbar, #body')).toHaveLength(2);
    }
    expect((window as unknown as { __ran: number }).__ran).toBe(0);
  });
});
