/*
 * Checks the app's screens for accessibility in a real browser, once in the light and once in the
 * dark theme. Each test opens the app, drives it to a screen, waits for that screen to show and
 * hands it to `audit`, which joins axe's findings with checks on control names, frame titles and
 * the language of visible text. Two variables are shared by the whole run: `theme`, set before
 * each group and read by `audit`, and `lesser`, which gathers the milder findings until the end.
 * The tests therefore have to run one after another.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppPage,
  baseUrl,
  fault,
  type OpenOptions,
  screenSettled,
  useAppSession,
} from './support/harness.ts';
import { go, homeTab, openRow, sideMenuReady } from './support/screens.ts';

const sessions = useAppSession();

interface Finding {
  rule: string;
  impact: string;
  /** The first few elements, and how many there were. */
  targets: string[];
  count: number;
  detail: string;
}

/** Moderate and minor findings of the whole file, printed at the end for the record. */
const lesser: Array<Finding & { screen: string }> = [];
// Registered outside the groups, so it runs once, after both themes have added their findings.
afterAll(() => {
  console.log(`moderate/minor findings: ${lesser.length === 0 ? 'none' : JSON.stringify(lesser, null, 1)}`);
});

/**
 * axe over the app's own document. The frames the app embeds (scoreboard, search, video) hold
 * the portal's pages, not the app's, so axe does not go into them; the frame elements themselves
 * are still checked (frame-title).
 */
async function axe(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  // One finding stands for one broken rule, not one element: seven failing links give three
  // `targets` and a `count` of 7. The detail is the first element's alone, cut to 240 characters
  // to keep a failure message readable.
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    count: v.nodes.length,
    detail: v.nodes[0]?.failureSummary?.replace(/\s+/g, ' ').slice(0, 240) ?? '',
  }));
}

/** Controls the browser's accessibility tree exposes without a name. */
async function unnamedControls(target: AppPage): Promise<string[]> {
  // The tree comes from the browser itself, so a name counts however it was given: by text, label,
  // `alt` or ARIA attribute.
  const cdp = await target.cdp();
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
  };
  await cdp.detach();
  // Roles are compared exactly as the browser spells them, hence the capital in `Iframe`; a role
  // in another spelling would pass unnoticed.
  const controls = new Set([
    'button',
    'link',
    'combobox',
    'listbox',
    'textbox',
    'searchbox',
    'checkbox',
    'radio',
    'switch',
    'tab',
    'menuitem',
    'slider',
    'spinbutton',
    'Iframe',
  ]);
  // Ignored nodes are not offered to assistive technology and need no name. A name of spaces
  // counts as none. Two nameless buttons come back as "button" twice.
  return nodes
    .filter((n) => !n.ignored && controls.has(n.role?.value ?? '') && !(n.name?.value ?? '').trim())
    .map((n) => n.role?.value ?? '');
}

/**
 * Visible text by script: Devanagari text whose nearest language is not Hindi, and English text
 * (three Latin words or more, no Devanagari) whose nearest language is Hindi, so a screen reader
 * would read it in the wrong voice. `seen` counts the visible Devanagari texts.
 */
function languages(page: Page): Promise<{ seen: number; untagged: string[]; mistagged: string[] }> {
  // The callback runs inside the page and cannot reach this module's variables, so its patterns
  // are declared within it and only plain data comes back.
  return page.evaluate(() => {
    const devanagari = /[\u0900-\u097F\uA8E0-\uA8FF]/;
    // Needs three words in a row: "Read more stories" matches, while a two-word label such as
    // "Live Score" is not judged.
    const english = /[A-Za-z]+(\W+[A-Za-z]+){2,}/;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let seen = 0;
    const untagged: string[] = [];
    const mistagged: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      const hindi = devanagari.test(text);
      // Text in both scripts is judged as Hindi, since `hindi` is tested first here and below;
      // English words inside a Hindi sentence are thus no finding.
      if (!parent || !(hindi || english.test(text))) continue;
      // Without `visibilityProperty` the call would still accept elements under `visibility:
      // hidden`.
      if (!parent.checkVisibility({ visibilityProperty: true })) continue;
      // The parent's visibility says nothing about the text node itself, so its own boxes are
      // asked for; no rectangles means nothing is drawn.
      const range = document.createRange();
      range.selectNodeContents(node);
      if (range.getClientRects().length === 0) continue;
      // The nearest `lang` decides, even when one further out differs. "hi" and "hi-IN" both count
      // as Hindi; no `lang` on any ancestor counts as not Hindi.
      const tagged = /^hi(-|$)/i.test(parent.closest('[lang]')?.getAttribute('lang') ?? '');
      const where = `${parent.className || parent.tagName}: ${text.trim().slice(0, 40)}`;
      if (hindi) {
        seen += 1;
        if (!tagged) untagged.push(where);
      } else if (tagged) mistagged.push(where);
    }
    return { seen, untagged, mistagged };
  });
}

/**
 * The screen as it stands: no serious or critical axe violation, every control and frame named,
 * every visible Devanagari text under lang="hi" and no English sentence under it. Returns how
 * much Devanagari text was on show.
 */
async function audit(target: AppPage, screen: string): Promise<number> {
  // Checked first because colours, and with them axe's contrast results, depend on the theme: a
  // screen left in the other one would be audited under the wrong name.
  expect(await target.page.evaluate(() => document.documentElement.dataset.theme), `${screen}: theme`).toBe(
    theme,
  );
  const found = await axe(target.page);
  // Recorded before the assertions below can throw, so a screen that fails still adds its milder
  // findings.
  for (const f of found) if (f.impact === 'moderate' || f.impact === 'minor') lesser.push({ screen, ...f });
  const serious = found.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  // Comparing with an empty array, rather than checking a length, prints the findings themselves
  // when it fails.
  expect(serious, `${screen}: serious or critical violations`).toEqual([]);
  expect(await unnamedControls(target), `${screen}: controls without a name`).toEqual([]);
  // Looks at the `title` attribute alone: a frame named only by an ARIA label passes the check
  // above but not this one.
  const frames = await target.page.$$eval('iframe', (els) =>
    els.filter((el) => !el.title.trim()).map((el) => el.outerHTML.slice(0, 80)),
  );
  expect(frames, `${screen}: frames without a title`).toEqual([]);
  const { seen, untagged, mistagged } = await languages(target.page);
  expect(untagged, `${screen}: Devanagari text outside lang="hi"`).toEqual([]);
  expect(mistagged, `${screen}: English text inside lang="hi"`).toEqual([]);
  return seen;
}

/** Which story of the list on show to open. */
type Pick = 'first' | 'hindi' | 'frame video' | 'script video' | 'gallery';

/** Opens the first story of the list on show that fits `pick`. */
async function openStory(page: Page, pick: Pick): Promise<void> {
  const index = await page.evaluate((want) => {
    const fits = (story: Record<string, unknown>) => {
      const youtube = story.embed_code_youtube;
      const blank = typeof youtube !== 'string' || youtube.trim() === '';
      const title = (story.title as { __cdata?: string } | undefined)?.__cdata ?? '';
      const images = (story.images as { image?: unknown } | undefined)?.image;
      if (want === 'hindi') return /[\u0900-\u097F]/.test(title);
      if (want === 'frame video') return !blank;
      if (want === 'script video') return blank;
      // A lone picture held as an object instead of an array does not count, nor does an array of
      // one.
      if (want === 'gallery') return Array.isArray(images) && images.length > 1;
      return true;
    };
    const stories = window.App.sessionVars.newsListCollection?.models ?? [];
    return stories.findIndex((story) => fits(story as Record<string, unknown>));
  }, pick);
  // With no list or no fitting story the index is -1; stopping here names the missing kind of
  // story instead of failing later on a row that cannot exist.
  expect(index, `a story for "${pick}"`).toBeGreaterThanOrEqual(0);
  // The place in the collection is used as the place among the rows, so the list must draw its
  // stories in collection order.
  await openRow(page, index);
}

let theme: 'light' | 'dark' = 'light';

describe.each(['light', 'dark'] as const)('accessibility of every screen, %s theme', (scheme) => {
  // Has to be a hook: the group bodies both run while tests are being collected, so an assignment
  // there would leave "dark" in force for the light group too.
  beforeAll(() => {
    theme = scheme;
  });
  const t = {
    get session() {
      return sessions.session;
    },
    // `options` is spread last, so a test could override the group's colour scheme.
    open: (options: OpenOptions = {}) => sessions.open({ colorScheme: scheme, ...options }),
  };

  it('home screen, with Hindi rows and the live ticker', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await page.locator('.live-ticker').waitFor();
    expect(await page.locator('.ticker-text').textContent()).toMatch(/[\u0900-\u097F]/);
    const hindiRows = await page.$$eval(
      '.home-story-list .story-title',
      (els) => els.filter((el) => /[\u0900-\u097F]/.test(el.textContent ?? '')).length,
    );
    expect(hindiRows).toBeGreaterThan(0);
    // Each Hindi title and the ticker must be among the texts seen: six Hindi rows ask for at
    // least 7. This also proves the language check looked at something.
    expect(await audit(app, 'home')).toBeGreaterThanOrEqual(hindiRows + 1);
  });

  it('side menu open with a drawer open', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await sideMenuReady(page);
    await page.getByRole('button', { name: 'Menu' }).tap();
    const panel = page.locator('.side-menu');
    // Waits until the panel's left edge reaches 0, the end of its slide, before anything in it is
    // tapped.
    await page.waitForFunction(() => document.querySelector('.side-menu')?.getBoundingClientRect().x === 0);
    await panel.getByRole('button', { name: 'Your City' }).tap();
    await panel.getByRole('button', { name: 'Lucknow' }).waitFor();
    await screenSettled(page);
    await audit(app, 'side menu');
  });

  it('first-run tour', async () => {
    const app = await t.open({ skipTour: false });
    const { page } = app;
    await page.locator('.home-tour').waitFor();
    await screenSettled(page);
    await audit(app, 'tour');
  });

  it.each([
    { label: 'Kanpur', strip: false },
    { label: 'Daily', strip: true },
  ])('section list "$label"', async ({ label, strip }) => {
    const app = await t.open();
    const { page } = app;
    await go(page, 'newsList', { label });
    await page.locator('.page-newsList .story-row').first().waitFor();
    if (strip) await page.locator('.horoscope-tabs').waitFor();
    await screenSettled(page);
    expect(await audit(app, `section list ${label}`)).toBeGreaterThan(0);
  });

  it('saved stories, empty and with stories', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await go(page, 'BookmarkPage', { label: 'Bookmark' });
    await page.locator('.page-bookmark .list-empty').waitFor();
    await audit(app, 'saved stories (empty)');
    // Back to the home list, because the stories saved below are taken from the collection it
    // leaves in `sessionVars`.
    await go(page, 'homePage');
    await page.locator('.story-row').first().waitFor();
    await screenSettled(page);
    await page.evaluate(() => {
      const stories = window.App.sessionVars.newsListCollection?.models.slice(0, 3) ?? [];
      // Written straight to storage, so the test does not depend on the bookmark controls; the
      // next visit to the screen has to read it.
      localStorage.setItem('newsItems', JSON.stringify(stories));
    });
    await go(page, 'BookmarkPage', { label: 'Bookmark' });
    // `nth` counts from 0, so this waits for the third row, the last of the three stories saved.
    await page.locator('.page-bookmark .story-row').nth(2).waitFor();
    await audit(app, 'saved stories');
  });

  it('story details: a plain Hindi story', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'India');
    await openStory(page, 'hindi');
    const title = await page.locator('.details-title').textContent();
    const body = await page.locator('.details-body').textContent();
    expect(title).toMatch(/[\u0900-\u097F]/);
    expect(body).toMatch(/[\u0900-\u097F]/);
    expect(await audit(app, 'details plain')).toBeGreaterThanOrEqual(2);
  });

  it.each(['frame', 'script'] as const)('story details: a video in the %s player', async (kind) => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Videos');
    await openStory(page, `${kind} video`);
    // The frame player is a direct child of the video area, while the script player's frame
    // appears inside its container. Waiting for the container alone would end before the service's
    // script has drawn anything.
    await page
      .locator(kind === 'frame' ? '.details-video > iframe' : '#vnVideoPlayerContent iframe')
      .waitFor();
    await audit(app, `details video (${kind})`);
  });

  it('story details: a horoscope', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Horoscope');
    await openStory(page, 'first');
    await audit(app, 'details horoscope');
  });

  it('story details: a gallery', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Photo Gallery');
    await openStory(page, 'gallery');
    await audit(app, 'details gallery');
  });

  it('the picture viewer over a gallery', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Photo Gallery');
    await openStory(page, 'gallery');
    await page.getByRole('button', { name: 'Open the picture full screen' }).tap();
    await page.getByRole('dialog', { name: 'Picture' }).waitFor();
    await audit(app, 'picture viewer');
  });

  it('settings, and its open privacy panel', async () => {
    const app = await t.open();
    const { page } = app;
    await go(page, 'Setting');
    await screenSettled(page);
    // Audited before the panel opens and again after, as the open dialog changes what is on show.
    await audit(app, 'settings');
    await page.getByRole('button', { name: 'Privacy Policy' }).tap();
    await page.getByRole('dialog', { name: 'Privacy Policy' }).waitFor();
    await audit(app, 'settings privacy');
  });

  it.each([
    { flag: 2, title: 'Live Score' },
    { flag: 1, title: 'Search' },
  ])('web-page screen with flag $flag', async ({ flag, title }) => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    // The flag must be set before the route is opened; the title checked afterwards proves that
    // the intended page came up.
    await page.evaluate((f) => {
      window.App.sessionVars.flag = f;
    }, flag);
    await go(page, 'livescore');
    expect(await page.locator('.webpage-title').textContent()).toBe(title);
    await page.frameLocator('.webpage-frame').locator('body').waitFor();
    await audit(app, `web page ${title}`);
  });

  it('About Us', async () => {
    const app = await t.open();
    const { page } = app;
    await go(page, 'aboutUs');
    await page.waitForFunction(() =>
      document.querySelector('.about-content')?.classList.contains('touch-scroller'),
    );
    await audit(app, 'about us');
  });

  it('the connection-lost alert', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    // The address is taken from the app's own settings and resolved against the session's base, so
    // relative and absolute ones both yield a path.
    const path = new URL(
      await page.evaluate(() => window.App.settings.urls.Cricket as string),
      baseUrl(t.session),
    ).pathname;
    // Set before the tap, or the request could get through; with `times: 1` just one request is
    // dropped.
    await fault(t.session, { path, kind: 'drop', times: 1 });
    await page.locator('.home-tab', { hasText: /^Cricket$/ }).tap();
    await page.locator('#popup').getByRole('button', { name: 'RETRY' }).waitFor();
    expect(await page.getByRole('alertdialog', { name: 'Connection Lost !!' }).count()).toBe(1);
    await audit(app, 'connection-lost alert');
  });
});
