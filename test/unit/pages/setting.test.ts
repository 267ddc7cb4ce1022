/*
 * Works through the settings screen of an app booted on a fake platform: layout, starting text
 * size, font steps, clearing of saved news, review link, privacy panel and theme. A test opens the
 * screen with a prepared store, clicks a control and lets the promise steps run. It then reads the
 * store, the dialogs shown and the loading overlay. Timers stand still unless a test advances
 * them, so an overlay that goes away does so because of the code's own steps, not because time
 * passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartScript } from '../../../src/core/shell/start.ts';
import { fontStep, reviewAddress } from '../../../src/layouts/setting.ts';
import { createFakePictures, type FakePictures } from '../../../src/platform/pictures/fake.ts';
import { bootApp, IPHONE_UA } from '../support/app.ts';

/** Lets pending promise steps (dialog answers) run without moving the fake clock. */
const settle = async () => {
  // Ten turns cover the awaited steps between a click and its last effect; a longer chain would
  // need more.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
let booted: ReturnType<typeof bootApp> | undefined;

afterEach(() => {
  booted = undefined;
  vi.useRealTimers();
});

/**
 * An OS version is passed only together with a user agent. `pictures` lets a test fill the fake
 * picture store first and look into it afterwards.
 */
function openSetting(store: Record<string, string> = {}, userAgent?: string, pictures?: FakePictures) {
  booted = bootApp({ store, userAgent, osVersion: userAgent ? '10.3' : undefined, pictures });
  const { App, platform } = booted;
  // Straight to the screen, so that no other screen's feed request is in flight.
  window.history.replaceState(null, '', '/#Setting');
  runStartScript(App);
  platform.device.documentReady();
  // Looked up again at each call, so it still finds the right element after the screen has been
  // left and entered again.
  const page = () => document.querySelector<HTMLElement>('#body .page-setting') as HTMLElement;
  // A selector that matches nothing is passed over in silence; a mistyped one shows up only
  // through the expectations that follow.
  const click = (selector: string) => page().querySelector<HTMLElement>(selector)?.click();
  const overlayShown = () => !(document.getElementById('loadingMask') as HTMLElement).hidden;
  return { App, platform, page, click, overlayShown };
}

// The texts the reader reads, written out as the dialogs show them.
const STORY_TEXT_SAVED = 'Story text saved!';
const CLEAR_SAVED_QUESTION = 'Do you want to clear all your saved news from the Bookmark section?';
const FONT_SMALLEST_NOTICE = "you can't drescrease font size more!";
const FONT_LARGEST_NOTICE = "you can't increase font size more!";

/**
 * Kept as one string so that a declined clearing can be checked for leaving the stored text
 * exactly as it was.
 */
const SAVED = JSON.stringify([{ title: { __cdata: 'A saved story' } }]);

describe('settings screen', () => {
  it('lays the screen out top to bottom, with real buttons and the privacy panel hidden', () => {
    const { page } = openSetting();
    expect(document.body.id).toBe('Setting_Body');
    // Collects the elements in document order. The privacy panel is in the document even while
    // hidden, so its title and close button have to be filtered out.
    const texts = [...page().querySelectorAll('h1, h2, .setting-label, button, select')]
      .filter((el) => !el.closest('.privacy-panel'))
      .map((el) =>
        el.tagName === 'SELECT' ? 'select' : (el.getAttribute('aria-label') ?? el.textContent?.trim()),
      );
    expect(texts).toEqual([
      'Back',
      'Settings',
      'APP SETTING',
      'Text Setting',
      'Smaller text',
      'Larger text',
      'Story List size',
      'select',
      'Save',
      'Theme',
      'System',
      'Light',
      'Dark',
      'MORE',
      'Cache Clean',
      'Review App',
      'Privacy Policy',
    ]);
    // These are the visible signs, while the list above has the spoken names 'Smaller text' and
    // 'Larger text', because `aria-label` wins there.
    expect([...page().querySelectorAll('.setting-badge')].map((el) => el.textContent)).toEqual([
      '-',
      'A',
      '+',
    ]);
    // The 'A' between the two signs is a plain label and not a button.
    expect(page().querySelector('.setting-badge-label')?.tagName).toBe('SPAN');
    expect([...page().querySelectorAll('option')].map((o) => o.value)).toEqual(['10', '15']);
    expect(page().querySelector<HTMLElement>('.privacy-panel')?.hidden).toBe(true);
    expect(page().querySelector<HTMLElement>('.privacy-shade')?.hidden).toBe(true);
  });

  // The list opens at 10 whatever is stored, so Save without a choice writes 10 even over a stored
  // 15.
  it.each([
    { stored: undefined, chosen: undefined, expected: '10' },
    { stored: '15', chosen: undefined, expected: '10' },
    { stored: '10', chosen: '15', expected: '15' },
  ])('Save with $stored stored and $chosen chosen stores $expected', async ({ stored, chosen, expected }) => {
    const { page, click, platform } = openSetting(stored ? { story_text: stored } : {});
    const select = page().querySelector<HTMLSelectElement>('.setting-select') as HTMLSelectElement;
    expect(select.value).toBe('10');
    if (chosen) select.value = chosen;
    click('.setting-save');
    await settle();
    expect(platform.store.get('story_text')).toBe(expected);
    expect(platform.dialogs.shown).toEqual([{ kind: 'alert', message: STORY_TEXT_SAVED }]);
    // Save sets the starting size of stories and leaves the font step of the screens alone.
    expect(platform.store.get('fontsize')).toBeNull();
  });

  it('Save says so when the store refuses the write, and claims no success', async () => {
    const { click, platform, overlayShown } = openSetting({ story_text: '15' });
    // Set after the app has started, so that only writes from here on are refused.
    platform.store.quota = 0;
    click('.setting-save');
    await settle();
    // The list stood at 10, so the attempted write was 10. The 15 still in the store shows that
    // the refused write did not harm the old value.
    expect(platform.store.get('story_text')).toBe('15');
    expect(platform.dialogs.shown).toEqual([
      { kind: 'alert', message: 'Could not save the story text: storage is full or turned off' },
    ]);
    expect(overlayShown()).toBe(false);
  });

  it('keeps the overlay up behind the "Story text saved!" notice until it is dismissed', async () => {
    const { click, platform, overlayShown } = openSetting();
    let dismiss: () => void = () => {};
    // Replaces the fake's own `alert`, so it has to record the message itself. The promise stays
    // open until the test calls `dismiss`, like a notice the reader has not closed yet.
    platform.dialogs.alert = (message) => {
      platform.dialogs.shown.push({ kind: 'alert', message });
      return new Promise<void>((resolve) => {
        dismiss = resolve;
      });
    };
    click('.setting-save');
    await settle();
    expect(platform.dialogs.shown).toHaveLength(1);
    // The value is already stored while the notice is still open; the write does not wait for the
    // reader.
    expect(platform.store.get('story_text')).toBe('10');
    // Five seconds on the fake clock show that no timer takes the overlay away early.
    vi.advanceTimersByTime(5000);
    expect(overlayShown()).toBe(true);
    dismiss();
    await settle();
    expect(overlayShown()).toBe(false);
  });

  // The steps are 10, 12, 14 and 16 px, starting from 12. A stored size outside 10 to 16 counts as
  // 12: from '30px' the first minus gives 10 and the second only a notice, and from '2px' plus
  // gives 14, then 16. At a limit the same value is written again with a notice, so '16px' and two
  // plus clicks give two notices. The scale is the last size divided by 12, for example 16 / 12.
  it.each([
    {
      control: '.setting-font-minus',
      stored: undefined,
      written: ['10px', '10px'],
      notices: 1,
      scale: 10 / 12,
    },
    { control: '.setting-font-minus', stored: '14px', written: ['12px', '10px'], notices: 0, scale: 10 / 12 },
    { control: '.setting-font-minus', stored: '30px', written: ['10px', '10px'], notices: 1, scale: 10 / 12 },
    {
      control: '.setting-font-plus',
      stored: undefined,
      written: ['14px', '16px'],
      notices: 0,
      scale: 16 / 12,
    },
    { control: '.setting-font-plus', stored: '16px', written: ['16px', '16px'], notices: 2, scale: 16 / 12 },
    { control: '.setting-font-plus', stored: '2px', written: ['14px', '16px'], notices: 0, scale: 16 / 12 },
  ])(
    '$control twice with $stored stored writes $written and redraws every text at $scale',
    async ({ control, stored, written, notices, scale }) => {
      // A stored font size comes with a `story_text` of 15, so that the last check can tell that
      // the font buttons leave that key alone.
      const { click, platform, overlayShown, App } = openSetting(
        stored ? { fontsize: stored, story_text: '15' } : {},
      );
      // Set after the screen has opened, so that showing and hiding the overlay during the launch
      // is not counted.
      const show = vi.spyOn(App.controller, 'showLoading');
      const hide = vi.spyOn(App.controller, 'hideLoading');
      const seen: Array<string | null> = [];
      click(control);
      await settle();
      seen.push(platform.store.get('fontsize'));
      click(control);
      await settle();
      seen.push(platform.store.get('fontsize'));
      expect(seen).toEqual(written);
      const notice = control === '.setting-font-minus' ? FONT_SMALLEST_NOTICE : FONT_LARGEST_NOTICE;
      expect(platform.dialogs.shown).toEqual(
        Array.from({ length: notices }, () => ({ kind: 'alert', message: notice })),
      );
      expect(Number(document.documentElement.style.getPropertyValue('--text-scale'))).toBeCloseTo(scale, 6);
      // `invocationCallOrder` numbers calls across all mocks, so the orders of two spies can be
      // compared. The overlay must go up and down once for each click: show, hide, show, hide.
      const [showFirst, showSecond] = show.mock.invocationCallOrder;
      const [hideFirst, hideSecond] = hide.mock.invocationCallOrder;
      expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([2, 2]);
      expect(showFirst! < hideFirst! && hideFirst! < showSecond! && showSecond! < hideSecond!).toBe(true);
      expect(overlayShown()).toBe(false);
      expect(platform.store.get('story_text')).toBe(stored ? '15' : null);
    },
  );

  it('Save of a starting size drops the kept Aa size, so that the next story starts at it', async () => {
    // `story_text_size` holds the size kept from the story's Aa control. Left in place it would
    // win over the new starting size, so Save removes it; `fontsize` is a separate setting and
    // stays.
    const { click, platform } = openSetting({ story_text_size: '19,18', fontsize: '14px' });
    click('.setting-save');
    await settle();
    expect(platform.store.get('story_text')).toBe('10');
    expect(platform.store.get('story_text_size')).toBeNull();
    expect(platform.store.get('fontsize')).toBe('14px');
  });

  // A step stops at the limit without passing it: 11 goes down to 10 and not 9, 15 goes up to 16
  // and not 17. The notice comes only when the size was at the limit before the step. Without a
  // start the size counts as 12, so one step up gives 14.
  it.each([
    { direction: 'down', start: 12, result: { value: '10px' } },
    { direction: 'down', start: 11, result: { value: '10px' } },
    { direction: 'down', start: 10, result: { value: '10px', notice: FONT_SMALLEST_NOTICE } },
    { direction: 'up', start: 14, result: { value: '16px' } },
    { direction: 'up', start: 15, result: { value: '16px' } },
    { direction: 'up', start: 16, result: { value: '16px', notice: FONT_LARGEST_NOTICE } },
    { direction: 'up', start: undefined, result: { value: '14px' } },
  ] as const)('one $direction step from $start px', ({ direction, start, result }) => {
    expect(fontStep(direction, start)).toEqual(result);
  });

  // After a yes the key is gone from the store, so reading it gives null and not an empty list.
  it.each([
    { answer: false, left: SAVED },
    { answer: true, left: null },
  ])('Cache Clean answered $answer leaves newsItems $left and every other key', async ({ answer, left }) => {
    const others = { story_text: '10', fontsize: '14px', veltra_tour: 'true' };
    const { click, platform } = openSetting({ newsItems: SAVED, ...others });
    // Queued before the click, so that the answer is there when the question is asked.
    platform.dialogs.answers.push(answer);
    click('.setting-cache-clean');
    await settle();
    expect(platform.dialogs.shown).toEqual([{ kind: 'confirm', message: CLEAR_SAVED_QUESTION }]);
    expect(platform.store.get('newsItems')).toBe(left);
    for (const [key, value] of Object.entries(others)) expect(platform.store.get(key)).toBe(value);
  });

  // The `list` picture belongs to no saved story and `saved` belongs to one. A yes takes away only
  // the second, a no takes neither.
  it.each([
    { answer: false, left: ['http://img.test/list.jpg', 'http://img.test/saved.jpg'] },
    { answer: true, left: ['http://img.test/list.jpg'] },
  ])('Cache Clean answered $answer leaves the kept pictures $left', async ({ answer, left }) => {
    // Sets the fake timers up anew without `Date`, so in this test the date runs for real while
    // the timeouts still wait to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pictures = createFakePictures();
    for (const [name, savedBy] of [
      ['list', []],
      ['saved', ['A saved story']],
    ] as const) {
      const url = `http://img.test/${name}.jpg`;
      // The spread turns the read-only list from `as const` into an ordinary array. Each picture
      // goes into both `entries` and `kept`, and both must agree again after the clearing.
      pictures.entries.set(url, { url, bytes: 10, usedAt: 1, savedBy: [...savedBy] });
      pictures.kept.set(url, 10);
    }
    const { click, platform, App } = openSetting({ newsItems: SAVED }, undefined, pictures);
    platform.dialogs.answers.push(answer);
    click('.setting-cache-clean');
    await settle();
    // Pictures are touched only once the first screen is done with (3 s on a screen without an overlay).
    vi.advanceTimersByTime(3_000);
    // The removal runs through promises, so advancing the clock only starts it; the maps may be
    // compared once this has resolved.
    await App.pictures.settled();
    expect([...pictures.kept.keys()].sort()).toEqual(left);
    expect([...pictures.entries.keys()].sort()).toEqual(left);
  });

  it('asks before clearing even when nothing is saved', async () => {
    const { click, platform } = openSetting();
    click('.setting-cache-clean');
    await settle();
    expect(platform.dialogs.shown).toEqual([{ kind: 'confirm', message: CLEAR_SAVED_QUESTION }]);
    expect(platform.store.get('newsItems')).toBeNull();
  });

  it('Review App opens the store page in English in a browser window, without a question', async () => {
    const { click, platform, App } = openSetting();
    click('.setting-review');
    await settle();
    // The configured address already has a query, so the language is joined with `&` and not with
    // `?`.
    expect(App.deployment.storePageUrl).toBe('http://feeds.test/store/details?id=com.norvela.reader');
    expect(platform.browser.opened).toEqual(['http://feeds.test/store/details?id=com.norvela.reader&hl=en']);
    expect(platform.dialogs.shown).toEqual([]);
  });

  // An `hl` already present is replaced and not doubled, and a relative address is resolved
  // against the page's own. A script address, or one that cannot be parsed, gives undefined.
  it.each([
    ['https://store.test/app', 'https://store.test/app?hl=en'],
    ['https://store.test/app?id=x&hl=fr', 'https://store.test/app?id=x&hl=en'],
    ['/store/details?id=x', 'http://app.test/store/details?id=x&hl=en'],
    ['javascript:alert(1)', undefined],
    ['http://[bad', undefined],
  ])('store address %s becomes %s', (address, expected) => {
    expect(reviewAddress(address, 'http://app.test/index.html')).toBe(expected);
  });

  it('shows the privacy panel over a shade and hides both with its close control only', () => {
    const { page, click } = openSetting();
    const panel = page().querySelector<HTMLElement>('.privacy-panel') as HTMLElement;
    const shade = page().querySelector<HTMLElement>('.privacy-shade') as HTMLElement;
    click('.setting-privacy');
    expect([panel.hidden, shade.hidden]).toEqual([false, false]);
    expect(panel.querySelector('.privacy-title')?.textContent).toBe('Privacy Policy');
    expect(panel.querySelectorAll('.privacy-text p')).toHaveLength(6);
    // Opening moves the focus into the panel, onto its close button.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close');
    // `inert` takes the content behind the panel out of reach of focus and clicks. It has to go
    // again on closing, or the screen would stay dead.
    expect(page().querySelector('.setting-content')?.hasAttribute('inert')).toBe(true);
    // A tap on the shade must change nothing; the close button is the way out.
    shade.click();
    expect([panel.hidden, shade.hidden]).toEqual([false, false]);
    click('.privacy-close');
    expect([panel.hidden, shade.hidden]).toEqual([true, true]);
    expect(page().querySelector('.setting-content')?.hasAttribute('inert')).toBe(false);
  });

  it('starts with the privacy panel hidden on the next entry after leaving it open', () => {
    const { click, App, page } = openSetting();
    click('.setting-privacy');
    // Leaves with the panel still open, so that entering again would show it if the open state
    // were carried over.
    App.routers.mainRouter?.navigate('aboutUs', { trigger: true });
    App.routers.mainRouter?.navigate('Setting', { trigger: true });
    expect(page().querySelector<HTMLElement>('.privacy-panel')?.hidden).toBe(true);
    expect(page().querySelector<HTMLElement>('.privacy-shade')?.hidden).toBe(true);
  });

  it('goes back through the controller', () => {
    const { click, App } = openSetting();
    const back = vi.spyOn(App.controller, 'backButtonHandler');
    // Replaced so that the test page does not really go back. The expected calls mean exactly one
    // move, by one step.
    const history = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    click('.back-button');
    expect(back).toHaveBeenCalledTimes(1);
    expect(history.mock.calls).toEqual([[-1]]);
  });

  it.each([
    { device: 'Android', userAgent: undefined, ios7: false },
    { device: 'iOS 10.3', userAgent: IPHONE_UA, ios7: true },
  ])('on $device the screen is pushed down for the status bar: $ios7', async ({ userAgent, ios7 }) => {
    // Boots the app itself because `openSetting` gives no OS version without a user agent and does
    // not send `deviceReady`; both cases need the two.
    booted = bootApp({ userAgent, osVersion: '10.3' });
    const { App, platform } = booted;
    window.history.replaceState(null, '', '/#Setting');
    runStartScript(App);
    platform.device.documentReady();
    platform.device.deviceReady();
    await settle();
    expect(App.fragment()).toBe('Setting');
    expect(document.querySelector('.page-setting')?.classList.contains('ios7')).toBe(ios7);
  });
});

describe('theme choice on the settings screen', () => {
  // Reads the choice from `aria-pressed`, so what is checked is the state that assistive
  // technology is told.
  const segments = (page: HTMLElement) =>
    [...page.querySelectorAll<HTMLButtonElement>('.setting-theme button')].map((button) => ({
      label: button.textContent,
      checked: button.getAttribute('aria-pressed') === 'true',
    }));
  const choose = (page: HTMLElement, label: string) =>
    [...page.querySelectorAll<HTMLButtonElement>('.setting-theme button')]
      .find((button) => button.textContent === label)
      ?.click();

  // A stored value that is none of the choices, such as 'sepia', falls back to System, just as a
  // missing one does.
  it.each([
    { stored: undefined, checked: 'System' },
    { stored: 'dark', checked: 'Dark' },
    { stored: 'light', checked: 'Light' },
    { stored: 'sepia', checked: 'System' },
  ])('shows "$checked" chosen with $stored stored', ({ stored, checked }) => {
    const { page } = openSetting(stored ? { reader_theme: stored } : {});
    expect(page().querySelector('.setting-theme .setting-label')?.textContent).toBe('Theme');
    expect(segments(page())).toEqual(
      ['System', 'Light', 'Dark'].map((label) => ({ label, checked: label === checked })),
    );
  });

  it('a tap shows the theme at once and keeps it, without a notice', async () => {
    const { page, platform } = openSetting();
    choose(page(), 'Dark');
    await settle();
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(platform.store.get('reader_theme')).toBe('dark');
    // The whole list of pressed buttons is compared, so a second one left pressed would fail.
    expect(segments(page()).filter((segment) => segment.checked)).toEqual([{ label: 'Dark', checked: true }]);
    choose(page(), 'Light');
    await settle();
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(platform.store.get('reader_theme')).toBe('light');
    expect(platform.dialogs.shown).toEqual([]);
  });

  it('says so when the store refuses the choice, and still shows it', async () => {
    const { page, platform } = openSetting({ reader_theme: 'light' });
    // The store opens with 'light' and refuses writes from now on.
    platform.store.quota = 0;
    choose(page(), 'Dark');
    await settle();
    // The page turns dark while the store keeps 'light': showing the theme does not depend on the
    // write succeeding, and the notice tells the reader about the difference.
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(platform.store.get('reader_theme')).toBe('light');
    expect(platform.dialogs.shown).toEqual([
      {
        kind: 'alert',
        message: 'The theme is shown now but could not be kept: storage is full or turned off',
      },
    ]);
  });
});
