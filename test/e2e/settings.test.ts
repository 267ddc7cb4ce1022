/*
 * Drives the settings screen, the framed web-page screen, About Us and the ad slots in a
 * phone-sized page, and checks what a user would see as well as what is left behind. Results are
 * read from three places: computed styles and boxes in the page, localStorage through stored, and
 * the requests the test server has logged for the session. Native dialogs are answered by handlers
 * that must be in place before the click that raises them. Where the server log is counted, the
 * numbers add up over the test, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { requests, resetServer, screenSettled, useAppSession } from './support/harness.ts';
import { fromSideMenu, go, overlayGone, reloadApp, stored } from './support/screens.ts';

const t = useAppSession();

/**
 * Kept as a string, not an array, so the test that declines the question can check that storage is
 * unchanged character for character.
 */
const SAVED = JSON.stringify([
  {
    title: { __cdata: 'A story kept for later' },
    link: 'http://example.test/a',
    description: { __cdata: '<p>Body</p>' },
  },
]);

/**
 * Counts the banner requests logged so far for one slot. The total is cumulative, so callers
 * compare it with a running number and not with the requests of the last step alone.
 */
async function adRequests(slot: string): Promise<number> {
  const seen = await requests(t.session);
  return seen.filter(
    (r) => r.path === '/stand-in/ads/banner.svg' && new URLSearchParams(r.query).get('slot') === slot,
  ).length;
}

describe('settings screen in a phone', () => {
  it('is reached from the side menu, keeps its header fixed and meets the touch-target size', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await fromSideMenu(page, 'Others', 'Settings');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#Setting');
    await overlayGone(page);
    await app.screenshot('settings');
    const layout = await page.evaluate(() => {
      // Gives undefined when nothing matches, so a missing header shows up as a wrong barTop in
      // the comparison instead of an exception inside the page.
      const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
      const bar = box('.page-setting .bar');
      const content = document.querySelector<HTMLElement>('.setting-content');
      const heading = box('.setting-heading');
      // Controls inside a [hidden] container have an empty box, 0 by 0, and would count as too
      // small, so they are filtered out before measuring. A control fails if either side is under
      // 44 px: 120 by 40 counts, 44 by 44 does not.
      const small = [...document.querySelectorAll<HTMLElement>('.page-setting button, .page-setting select')]
        .filter((el) => !el.closest('[hidden]'))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width < 44 || r.height < 44).length;
      return {
        barTop: bar?.top,
        barPosition: getComputedStyle(document.querySelector('.page-setting .bar') as Element).position,
        contentHeight: content?.offsetHeight,
        contentScrolls: content ? getComputedStyle(content).overflowY : '',
        headingBelowBar: (heading?.top ?? 0) >= (bar?.bottom ?? 0),
        small,
      };
    });
    expect(layout).toEqual({
      barTop: 0,
      barPosition: 'fixed',
      contentHeight: 700,
      contentScrolls: 'auto',
      headingBelowBar: true,
      small: 0,
    });
  });

  it('saves the story text size, and the next story starts at 10 px', async () => {
    const app = await t.open({ waitForRows: true, storage: { story_text: '15' } });
    const { page } = app;
    await go(page, 'Setting', { settle: true });
    const select = page.getByLabel('Story List size');
    // The select opens at 10 although 15 is stored, so pressing Save without touching it replaces
    // 15 with 10. That is why the stored value is checked for 10 below.
    expect(await select.inputValue()).toBe('10');
    const messages: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself. The
    // handler has to answer each one, or the page stays blocked and the click never finishes.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => messages).toEqual(['Story text saved!']);
    await overlayGone(page);
    expect(await stored(page, 'story_text')).toBe('10');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.story-row').first().waitFor();
    await page.locator('.story-row .story-link').first().click();
    const body = page.locator('.details-body').first();
    await body.waitFor();
    // The size is read from the opened story's computed style, which shows that the saved value is
    // applied and not merely written.
    await expect.poll(() => body.evaluate((el) => getComputedStyle(el).fontSize)).toBe('10px');
  });

  it('"-" and "+" step the text of every screen between 10 px and 16 px, saying so at either end', async () => {
    // The seeded 30px lies above the 16 px limit. The sizes that follow fit a base of 12 px
    // instead: a row title of 18 px is 1.5 times 12, and a settings label of 16 px is 4/3 of 12.
    const app = await t.open({ waitForRows: true, storage: { fontsize: '30px' } });
    const { page } = app;
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    const rowTitle = await page
      .locator('.story-title')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(rowTitle).toBe('18px');
    await go(page, 'Setting', { settle: true });
    const label = () =>
      page
        .locator('.setting-label')
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize);
    expect(await label()).toBe('16px');
    // Each press moves the stored size by 2 px, and the label follows at 4/3 of it: 10 gives
    // 13.3333 and 14 gives 18.6667. The second and the last press meet a limit, so they repeat the
    // size before them and raise a message. Starting from 12, the stored values run 10, 10, 12,
    // 14, 16, 16.
    for (const [name, written, size] of [
      ['Smaller text', '10px', '13.3333px'],
      ['Smaller text', '10px', '13.3333px'],
      ['Larger text', '12px', '16px'],
      ['Larger text', '14px', '18.6667px'],
      ['Larger text', '16px', '21.3333px'],
      ['Larger text', '16px', '21.3333px'],
    ] as const) {
      await page.getByRole('button', { name }).click();
      await expect.poll(() => stored(page, 'fontsize')).toBe(written);
      await overlayGone(page);
      expect(await label()).toBe(size);
    }
    // Exactly two messages, in this order: the four presses that change the size must stay silent.
    expect(messages).toEqual(["you can't drescrease font size more!", "you can't increase font size more!"]);
    // A reload drops everything held in memory, so the 24 px title afterwards can only come from
    // the stored 16px, at the same 1.5 times as before.
    await reloadApp(page);
    await go(page, 'homePage');
    await page.locator('.story-row').first().waitFor();
    expect(
      await page
        .locator('.story-title')
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize),
    ).toBe('24px');
  });

  it('clears the saved stories only after the question is confirmed', async () => {
    const app = await t.open({ storage: { newsItems: SAVED, story_text: '10' } });
    const { page } = app;
    await go(page, 'Setting', { settle: true });
    // One answer is used up per dialog: the first question is declined, the second accepted. A
    // further dialog would find the list empty and be dismissed, and the check on asked would then
    // fail.
    const answers = [false, true];
    const asked: string[] = [];
    page.on('dialog', async (dialog) => {
      asked.push(`${dialog.type()}: ${dialog.message()}`);
      if (answers.shift()) await dialog.accept();
      else await dialog.dismiss();
    });
    const clean = page.getByRole('button', { name: 'Cache Clean' });
    await clean.click();
    await expect.poll(() => asked.length).toBe(1);
    expect(await stored(page, 'newsItems')).toBe(SAVED);
    await clean.click();
    // Null means that the key itself is removed; an empty list written in its place would fail
    // here.
    await expect.poll(() => stored(page, 'newsItems')).toBeNull();
    expect(asked).toEqual(
      Array(2).fill('confirm: Do you want to clear all your saved news from the Bookmark section?'),
    );
    // Clearing is limited to the saved stories, so the other setting seeded above must survive it.
    expect(await stored(page, 'story_text')).toBe('10');
    await go(page, 'BookmarkPage', { settle: true });
    expect(await page.locator('.story-row').count()).toBe(0);
  });

  it('opens the store page in English in a new window', async () => {
    const app = await t.open();
    const { page, context } = app;
    await go(page, 'Setting', { settle: true });
    // The wait for the new window starts before the click; begun afterwards, it could miss a page
    // that opens at once.
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Review App' }).click(),
    ]);
    await store.waitForLoadState();
    const url = new URL(store.url());
    expect(url.pathname).toBe('/store/details');
    expect(url.searchParams.get('id')).toBe('com.norvela.reader');
    expect(url.searchParams.get('hl')).toBe('en');
    expect(await page.evaluate(() => location.hash)).toBe('#Setting');
  });

  it('shows the privacy statement over a shade, closes it with its control, and starts hidden again', async () => {
    const app = await t.open();
    const { page } = app;
    await go(page, 'Setting', { settle: true });
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const panel = page.getByRole('dialog', { name: 'Privacy Policy' });
    await panel.waitFor();
    expect(await panel.locator('p').count()).toBe(6);
    const box = await panel.boundingBox();
    // The right margin is worked out from the 390 px screen width: a panel at x 20 that is 350 px
    // wide leaves 390 - 20 - 350 = 20. If the panel has no box, the expression is null and the
    // comparison fails.
    expect(box && { x: box.x, y: box.y, right: 390 - box.x - box.width }).toEqual({
      x: 20,
      y: 20,
      right: 20,
    });
    // Both conditions are needed: the text area stays within 500 px, and its content is taller
    // than the area, so there is something to scroll.
    expect(
      await panel
        .locator('.privacy-text')
        .evaluate((el) => [el.clientHeight <= 500, el.scrollHeight > el.clientHeight]),
    ).toEqual([true, true]);
    await app.screenshot('settings-privacy');
    // A click low on the 844 px screen must leave the panel open; the Close control is what hides
    // it.
    await page.mouse.click(200, 820);
    expect(await panel.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await panel.isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    // The shade covers the header's Back control; the phone's back button still leaves.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#homePage');
    // The panel was still open when the screen was left, so going forward again shows whether that
    // state leaks into the next visit.
    await page.goForward();
    await expect.poll(() => page.evaluate(() => document.body.id)).toBe('Setting_Body');
    expect(await page.locator('.privacy-panel').isVisible()).toBe(false);
  });
});

describe('web-page screen and About Us in a phone', () => {
  // Both cases end on the same livescore_Body screen and differ in title, framed page and the
  // share of the content area the frame takes: 0.8 of 788 px is about 630 px, and 0.95 is about
  // 749 px.
  it.each([
    { via: 'the search control', flag: 1, title: 'Search', path: '/search.html', share: 0.8 },
    {
      via: 'a live score visit',
      flag: 2,
      title: 'Live Score',
      path: '/cricket-live-scoreboard-app.php',
      share: 0.95,
    },
  ])('shows $title in a frame after $via', async ({ flag, title, path, share }) => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    if (flag === 1) await page.getByRole('button', { name: 'Search' }).click();
    else {
      // Straight there: the page keeps its overlay for 8 s, which is part of what is checked.
      await page.evaluate(() => {
        // Set before navigating, so the value is already there when the route is handled.
        window.App.sessionVars.flag = 2;
        window.App.routers.mainRouter?.navigate('livescore', { trigger: true });
      });
    }
    await expect.poll(() => page.evaluate(() => document.body.id)).toBe('livescore_Body');
    expect(await page.locator('.page-webpage .bar-title').textContent()).toBe(title);
    const frame = page.locator('.webpage-frame');
    // The base address lets a relative src be parsed, and only the path is compared, so a query
    // string does not matter. A missing src resolves to '/', which matches neither case.
    expect(new URL((await frame.getAttribute('src')) ?? '', 'http://x').pathname).toBe(path);
    const sizes = await frame.evaluate((el) => ({
      frame: el.getBoundingClientRect().height,
      area: (el.parentElement as HTMLElement).getBoundingClientRect().height,
      areaBottom: (el.parentElement as HTMLElement).getBoundingClientRect().bottom,
      width: el.getBoundingClientRect().width,
      border: getComputedStyle(el).borderTopWidth,
    }));
    // The content area is the 844 px screen below the 56 px header; the frame takes its share.
    expect({ ...sizes, frame: undefined }).toEqual({ area: 788, areaBottom: 844, width: 390, border: '0px' });
    // The share gives fractions of a pixel, 630.4 and 748.6, so a difference of under 2 px is
    // accepted.
    expect(Math.abs(sizes.frame - 788 * share)).toBeLessThan(2);
    const inner = page.frameLocator('.webpage-frame').locator('body');
    await inner.waitFor();
    expect((await inner.textContent())?.trim().length).toBeGreaterThan(0);
    expect((await requests(t.session)).some((r) => r.path === path)).toBe(true);
    // Optional chaining yields undefined if the mask is absent, so false shows both that it exists
    // and that it is still displayed.
    expect(await page.evaluate(() => document.getElementById('loadingMask')?.hidden)).toBe(false);
    await app.screenshot(`webpage-${flag}`);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#homePage');
  });

  it('shows About Us from the side menu, its text scrolling under a header that stays', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await fromSideMenu(page, 'Others', 'About Us');
    await expect.poll(() => page.evaluate(() => document.body.id)).toBe('aboutUs_Body');
    const content = page.locator('.about-content');
    await expect.poll(() => content.evaluate((el) => el.classList.contains('touch-scroller'))).toBe(true);
    // Splitting on whitespace yields empty strings for leading or trailing space; filter(Boolean)
    // drops them so that only real words are counted.
    const measured = await content.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      bar: (document.querySelector('.page-about .bar') as HTMLElement).offsetHeight,
      words: (el.querySelector('p')?.textContent ?? '').split(/\s+/).filter(Boolean).length,
    }));
    expect(measured.height).toBe(844 - measured.bar);
    expect(measured.words).toBeGreaterThanOrEqual(85);
    await app.screenshot('about-us');
  });
});

describe('display ads in a phone', () => {
  it('asks for the listing slot on the home page and for the detail slot on every story step', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await expect.poll(() => adRequests('ad-slot-listing')).toBeGreaterThanOrEqual(1);
    await expect.poll(() => page.locator('#ad-slot-listing img').count()).toBe(1);
    await page.locator('.story-row .story-link').first().click();
    await expect.poll(() => adRequests('ad-slot-detail')).toBe(1);
    // Opening the story made the first detail request, so the running total equals the step
    // number: 2 and then 3.
    for (const step of [2, 3]) {
      await page.getByRole('button', { name: 'Next story' }).click();
      await expect.poll(() => adRequests('ad-slot-detail')).toBe(step);
    }
    // Going back to a story already shown asks again, which brings the total to 4.
    await page.getByRole('button', { name: 'Previous story' }).click();
    await expect.poll(() => adRequests('ad-slot-detail')).toBe(4);
    await expect.poll(() => page.locator('#ad-slot-detail img').count()).toBe(1);
    await app.screenshot('details-ad');
  });

  it('leaves the slots empty and the screens working when the ad service cannot be reached', async () => {
    const app = await t.open({ waitForRows: true });
    const { page, context } = app;
    // The first load ran with the ads reachable. They are blocked first, the server state is reset
    // next and the page reloaded last, so no earlier ad request is left to spoil the empty-log
    // check at the end.
    await context.route('**/stand-in/ads/**', (route) => route.abort('internetdisconnected'));
    await resetServer(t.session);
    await page.reload();
    await page.locator('.story-row').first().waitFor();
    await page.locator('.story-row .story-link').first().click();
    const position = page.locator('.details-position');
    await expect.poll(() => position.textContent()).toMatch(/^1 /);
    await screenSettled(page);
    await page.getByRole('button', { name: 'Next story' }).click();
    await expect.poll(() => position.textContent()).toMatch(/^2 /);
    expect(await page.locator('#ad-slot-detail').evaluate((el) => el.childElementCount)).toBe(0);
    expect((await requests(t.session)).filter((r) => r.path.startsWith('/stand-in/ads/'))).toEqual([]);
  });

  it('shows no broken picture in a slot whose banner cannot load, on the home screen and a story', async () => {
    const app = await t.open();
    const { page, context } = app;
    // Only the banner is blocked here, so the ad loader still runs and puts an img in the slot.
    // With the whole ad path blocked, as in the test before, the slot stays without children.
    await context.route('**/stand-in/ads/banner.svg*', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.locator('.story-row').first().waitFor();
    // Counts pictures that take up height, not img elements: a failed image may stay in the slot
    // as long as it is collapsed.
    const shownPictures = (slot: string) =>
      page.evaluate(
        (id) =>
          [...document.querySelectorAll(`#${id} img`)].filter((img) => img.getBoundingClientRect().height > 0)
            .length,
        slot,
      );
    // The banner was asked for and failed; only then is there something to check.
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('#ad-slot-listing img')?.complete,
    );
    expect(await shownPictures('ad-slot-listing')).toBe(0);
    await screenSettled(page);
    await page.locator('.story-row .story-link').first().click();
    // An image's complete flag turns true after a failed load as well as a good one. While the
    // slot has no img the expression is undefined, so the wait goes on.
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('#ad-slot-detail img')?.complete,
    );
    expect(await shownPictures('ad-slot-detail')).toBe(0);
    await app.screenshot('details-ad-unreachable');
  });
});
