/*
 * Drives the side menu of a fully booted home screen with real DOM clicks and checks what they
 * leave behind: the panel's state, the open drawers, the URL hash, the session label and the
 * requests sent. The helpers look elements up through the shared `home` at call time, so a test
 * must assign `home` before using them. Fake timers go in before the boot, because the menu
 * answers its controls only from 500 ms on and the tests step to that moment by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHome, byLabel, click, flush, type Home, LEAD_PATH, useTimers } from './homeApp.ts';

let home: Home | undefined;

beforeEach(() => useTimers());
afterEach(() => {
  home = undefined;
  vi.useRealTimers();
});

const panel = () => home!.$('.side-menu');
const isOpen = () => panel().classList.contains('is-open');
const menuButton = () => home!.$('.menu-button');
const header = (label: string) => byLabel('.menu-drawer-header', label);
const item = (label: string) => byLabel('.menu-item', label);
/**
 * A drawer counts as open by its item list not being hidden, independently of `aria-expanded`, so
 * the drawer test can hold the two against each other.
 */
const openDrawers = () =>
  home!
    .$$('.menu-drawer')
    .filter((drawer) => !drawer.querySelector<HTMLElement>('.menu-drawer-items')!.hidden);
const shifted = () => home!.$('.side-menu-list').classList.contains('is-shifted');

/**
 * Steps the clock to the 500 ms mark before the click; a click made earlier would be ignored and
 * the test would go on with a closed menu.
 */
async function menuReady(): Promise<Home> {
  home = await bootHome();
  vi.advanceTimersByTime(500);
  click(menuButton());
  return home;
}

describe('the side menu', () => {
  it('does nothing within the first 500 ms, then opens from the menu control', async () => {
    home = await bootHome();
    vi.advanceTimersByTime(499);
    // Items and headers are in the document even while the panel is closed, so they can be clicked
    // here; at 499 ms neither the hash nor a drawer may change.
    click(menuButton());
    click(item('Cricket'));
    click(header('Horoscope'));
    expect(isOpen()).toBe(false);
    expect(window.location.hash).toBe('#homePage');
    expect(openDrawers()).toEqual([]);

    vi.advanceTimersByTime(1);
    click(menuButton());
    expect(isOpen()).toBe(true);
    expect(menuButton().getAttribute('aria-expanded')).toBe('true');
    expect(panel().hasAttribute('inert')).toBe(false);
    expect(panel().contains(document.activeElement)).toBe(true);
    expect(home.$('.home-main').classList.contains('is-pushed')).toBe(true);
  });

  // At most one drawer is open at a time, but the shift flips on each tap of Others whatever else
  // is open. Others, Horoscope, Others therefore ends with the Others drawer open and the shift
  // off, after two flips.
  it.each([
    { taps: ['Horoscope'], open: ['horoscope'], shift: false },
    { taps: ['Horoscope', 'Your City'], open: ['city'], shift: false },
    { taps: ['Your City', 'Your City'], open: [], shift: false },
    { taps: ['Others'], open: ['others'], shift: true },
    { taps: ['Others', 'Others'], open: [], shift: false },
    { taps: ['Others', 'Your City'], open: ['city'], shift: true },
    { taps: ['Others', 'Horoscope', 'Others'], open: ['others'], shift: false },
  ])('drawer taps $taps leave $open open, shifted: $shift', async ({ taps, open, shift }) => {
    await menuReady();
    for (const label of taps) click(header(label));
    expect(openDrawers().map((drawer) => drawer.dataset.drawer)).toEqual(open);
    for (const drawer of home!.$$('.menu-drawer')) {
      const expanded = drawer.querySelector('.menu-drawer-header')!.getAttribute('aria-expanded');
      expect(expanded).toBe(String(open.includes(drawer.dataset.drawer ?? '')));
    }
    expect(shifted()).toBe(shift);
  });

  it('binds the Others shift at once, before the menu is set up', async () => {
    home = await bootHome();
    click(header('Others'));
    expect(shifted()).toBe(true);
    expect(openDrawers()).toEqual([]);
    click(header('Others'));
    expect(shifted()).toBe(false);
  });

  it.each([
    { label: 'Bookmark', route: 'BookmarkPage', kept: 'Bookmark' },
    { label: 'About Us', route: 'aboutUs', kept: 'About Us' },
    { label: 'Settings', route: 'Setting', kept: 'Settings' },
    { label: 'Zestline', route: 'newsList', kept: 'Zestline' },
    { label: 'Life & Style', route: 'newsList', kept: 'Life & Style' },
    { label: 'Bizzare', route: 'newsList', kept: 'Bizzare' },
    { label: 'Weekly', route: 'newsList', kept: 'Weekly' },
    { label: 'Varanasi', route: 'newsList', kept: 'Varanasi' },
    { label: '', route: 'newsList', kept: '' },
  ])('item "$label" opens $route with the label "$kept"', async ({ label, route, kept }) => {
    await menuReady();
    // The history length is compared as a difference, since earlier tests in the same window have
    // already added entries. One more entry means the tap navigated once.
    const entries = window.history.length;
    click(item(label));
    expect(window.location.hash).toBe(`#${route}`);
    expect(window.history.length).toBe(entries + 1);
    expect(home!.App.sessionVars.news_type_name).toBe(kept);
  });

  it('shares the app and stays where it is; a refresh then loads the lead section', async () => {
    await menuReady();
    click(item('Share App'));
    const { App, platform } = home!;
    expect(platform.share.shared).toEqual([
      `Download Norvela android app to stay updated with latest news on the go: ${App.deployment.storePageUrl}`,
    ]);
    expect(platform.share.queries).toEqual([]);
    expect(window.location.hash).toBe('#homePage');
    expect(isOpen()).toBe(true);
    expect(App.sessionVars.news_type_name).toBe('Share App');
    click(home!.$('.refresh-button'));
    expect(isOpen()).toBe(false);
    expect(home!.paths().at(-1)).toBe(LEAD_PATH);
    // Counted after the click that closed the menu, so the two further requests are put down to
    // the second click.
    const sent = home!.paths().length;
    click(home!.$('.refresh-button'));
    await flush();
    expect(home!.paths().length).toBe(sent + 2);
    expect(home!.paths().at(-1)).toBe(LEAD_PATH);
    expect(App.sessionVars.news_type_name).toBe('Zestline');
  });

  it('writes an item’s section whatever its text says, and does nothing for an action no route has', async () => {
    await menuReady();
    const { App } = home!;
    // The element is looked up before its text is changed, because `byLabel` could not find it by
    // "Agra" afterwards. The label still becomes "Agra" later, so it does not come from the
    // visible text.
    const city = item('Agra');
    city.querySelector('.menu-label')!.textContent = 'आगरा';
    city.dataset.menu = 'nowhere';
    click(city);
    // An action without a route must leave the label alone too, not just the hash; otherwise a
    // later refresh would load the wrong section.
    expect(App.sessionVars.news_type_name).toBe('Zestline');
    expect(window.location.hash).toBe('#homePage');
    city.dataset.menu = 'newsList';
    click(city);
    expect(App.sessionVars.news_type_name).toBe('Agra');
    expect(window.location.hash).toBe('#newsList');
  });

  it.each([
    { name: 'a tap outside the panel', close: () => click(home!.$('.home-story-list .story-link')) },
    { name: 'the menu control', close: () => click(menuButton()) },
    {
      name: 'Escape',
      close: () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    },
  ])('closes on $name, without acting on what lay under the tap', async ({ close }) => {
    await menuReady();
    close();
    expect(isOpen()).toBe(false);
    expect(panel().hasAttribute('inert')).toBe(true);
    expect(home!.$('.home-main').style.transform).toBe('');
    // The first case clicks a story link, so an unchanged hash shows that the closing tap was
    // swallowed instead of opening the story.
    expect(window.location.hash).toBe('#homePage');
    expect(document.activeElement).toBe(menuButton());
  });
});
