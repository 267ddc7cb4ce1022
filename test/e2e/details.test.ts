/*
 * Drives the story details screen end to end at a phone's size, from opening a row to paging,
 * saving, sharing, text size, galleries, video and layout. A test opens its own app page through
 * the shared session `t`, brings up a list, opens a row by its zero-based index and then acts by
 * taps and swipes. What follows is read back both from the drawn page and from
 * `window.App.sessionVars`, so the two are held to agree. Order matters: a tap that follows a
 * quick swipe needs `settle` first, and replaced feeds, storage or share sheets must be in place
 * before the step that uses them.
 */
import { describe, expect, it } from 'vitest';
import { type AppPage, type openApp, requests, swipe, useAppSession } from './support/harness.ts';
import { withLongStories } from './support/longStories.ts';
import {
  fillStorage,
  go,
  homeTab,
  openRow,
  overlayGone,
  picturesAndFramesLoaded,
  reloadApp,
  route,
  stored,
  withShareSheet,
} from './support/screens.ts';

const t = useAppSession();

/** The middle of the story area, where a swipe starts. */
const STORY_AREA = { x: 195, y: 420 };

/** Opens the app with the Web Share API replaced by one that records what it is given. */
async function openWithShareSheet(
  options: Parameters<typeof openApp>[1] = {},
  available = true,
): Promise<AppPage> {
  // The page has to exist before the recorder can be put into it, so tests must do their sharing
  // on the page returned here. Passing false for `available` sets up the case of a browser with no
  // share sheet.
  const opened = await t.open(options);
  await withShareSheet(opened, available);
  return opened;
}

/**
 * A tap straight after a quick swipe only stops the finger's fling in Chromium, as on a phone,
 * and its click is dropped. Rather than wait for the fling to run out, the finger stops it first
 * with a touch on the story's title, which takes no taps, so that the tap after it lands.
 */
const settle = (page: AppPage['page']) => page.locator('.details-view .details-title').tap();

/**
 * Takes the drawn text and the app's own record in one call, so both belong to the same moment. A
 * missing element reads as an empty string and a missing record as undefined, so a screen that is
 * not there fails the comparison rather than throwing inside the page.
 */
const state = (page: AppPage['page']) =>
  page.evaluate(() => {
    // Selectors are scoped to the details view, so a match elsewhere in the document is not picked
    // up.
    const q = (s: string) => document.querySelector<HTMLElement>(`.details-view ${s}`);
    const d = window.App.sessionVars.newsDescription;
    return {
      position: q('.details-position')?.textContent ?? '',
      title: q('.details-title')?.textContent ?? '',
      index: d?.currentNewsIndex,
      noOfNews: d?.noOfNews,
      hash: location.hash,
    };
  });

describe('the story details screen in a phone', () => {
  it('opens a home story, pages by swipes and arrows, and goes back in one step', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    const count = await homeTab(page, 'India');
    expect(count).toBeGreaterThan(6);
    await openRow(page, 4);
    // Measured with the story already open, as the base for the check after paging that turning to
    // other stories adds no history entry.
    const entries = await page.evaluate(() => history.length);
    // The index counts from 0 and the position line from 1, so row 4 must read as 5 out of the
    // count.
    expect(await state(page)).toMatchObject({
      position: `5 out of ${count}`,
      index: 4,
      noOfNews: count,
      hash: '#newsDetails',
    });
    // `offsetParent` is null for an element that is not displayed, which is how the age and date
    // lines are told apart as shown or hidden. Body images are counted as overflowing when their
    // right edge passes 390, the width of the screen.
    const layout = await page.evaluate(() => {
      const q = (s: string) => document.querySelector<HTMLElement>(`.details-view ${s}`) as HTMLElement;
      const picture = q('.details-picture').getBoundingClientRect();
      return {
        label: q('.details-label').textContent,
        age: q('.details-age').textContent,
        ageShown: q('.details-age').offsetParent !== null,
        dateShown: q('.details-date').offsetParent !== null,
        pictureWidth: picture.width,
        pictureLeft: Math.round(picture.left),
        scrollWidth: document.documentElement.scrollWidth,
        overflowing: [...document.querySelectorAll<HTMLElement>('.details-body img')].filter(
          (img) => img.getBoundingClientRect().right > 390,
        ).length,
      };
    });
    // The picture is centred: 390 less 250 leaves 140, so its left edge falls at 70.
    expect(layout).toMatchObject({
      label: 'India',
      ageShown: true,
      dateShown: false,
      pictureWidth: 250,
      pictureLeft: 70,
      overflowing: 0,
    });
    // The leading space belongs to the expected text, and the units are plural whatever the
    // number.
    expect(layout.age).toMatch(/^ \d+ (seconds|minutes|hours|days|months|years) ago$/);
    expect(layout.scrollWidth).toBeLessThanOrEqual(390);
    await app.screenshot('details-plain');

    // A negative distance moves the finger left and brings the next story; a positive one goes
    // back. The position is polled afterwards because the turn need not be finished when the swipe
    // call returns.
    await swipe(app, STORY_AREA, -140);
    await expect.poll(async () => (await state(page)).position).toBe(`6 out of ${count}`);
    await swipe(app, STORY_AREA, 140);
    await expect.poll(async () => (await state(page)).position).toBe(`5 out of ${count}`);
    // Movements this short, 12 px left and 20 px right, must not turn the page, so the position is
    // still the fifth story.
    await swipe(app, STORY_AREA, -12);
    await swipe(app, STORY_AREA, 20, 120);
    expect((await state(page)).position).toBe(`5 out of ${count}`);
    await settle(page);
    // Three taps from the fifth story lead to the eighth, which is index 7. The hash stays the
    // same, since paging happens within one screen.
    for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Next story' }).tap();
    expect(await state(page)).toMatchObject({
      position: `8 out of ${count}`,
      index: 7,
      hash: '#newsDetails',
    });
    await page.getByRole('button', { name: 'Previous story' }).tap();
    expect((await state(page)).position).toBe(`7 out of ${count}`);
    // An unchanged length shows that the swipes and arrows pushed nothing, which is what lets a
    // single Back leave the screen below, however many stories were paged through.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.getByRole('button', { name: 'Back' }).tap();
    await page.waitForFunction(() => document.body.id === 'home_Body' && location.hash === '#homePage');
  });

  it('stops at both ends of a section list', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await route(page, 'newsList', 'Sports');
    await page.locator('.story-row').first().waitFor();
    // Taken from the collection rather than by counting rows in the page, so it does not depend on
    // how many rows are drawn.
    const count = await page.evaluate(() => window.App.sessionVars.newsListCollection?.length ?? 0);
    await openRow(page, 0);
    // The whole state is kept, not just the position, so the later comparison also catches a
    // changed title, index, count or hash.
    const first = await state(page);
    expect(first.position).toBe(`1 out of ${count}`);
    // A swipe to the right asks for a story before the first. Both this and the arrow are tried,
    // as either could step past the end on its own.
    await swipe(app, STORY_AREA, 140);
    await settle(page);
    // Marked unavailable for assistive technology, still a button a finger can tap.
    await page.getByRole('button', { name: 'Previous story' }).tap({ force: true });
    expect(await state(page)).toEqual(first);
    expect(await page.getByRole('button', { name: 'Previous story' }).getAttribute('aria-disabled')).toBe(
      'true',
    );

    await page.getByRole('button', { name: 'Back' }).tap();
    await page.waitForFunction(() => document.body.id === 'newsList_Body');
    // The row at `count - 1` is opened next, so the end of the list has to be there first.
    await page.locator('.story-row').last().waitFor();
    await openRow(page, count - 1);
    const last = await state(page);
    expect(last.position).toBe(`${count} out of ${count}`);
    await swipe(app, STORY_AREA, -140);
    await settle(page);
    // Forcing the tap skips Playwright's wait for an enabled control, so the touch is delivered
    // even to a button marked as disabled.
    await page.getByRole('button', { name: 'Next story' }).tap({ force: true });
    expect(await state(page)).toEqual(last);
  });

  it('saves stories with the mark and pages through them from the saved stories', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Cricket');
    await openRow(page, 1);
    // Without `exact`, a role name matches any label that contains the word, in any letter case.
    // The locator is looked up again at each use, so it still finds the button after the story
    // changes.
    const save = page.getByRole('button', { name: 'Save', exact: true });
    // Read from the computed style at each call, because the mark is judged by the colour the
    // reader sees, not by a class name.
    const colour = () => save.evaluate((el) => getComputedStyle(el).color);
    expect(await colour()).not.toBe('rgb(245, 197, 24)');
    await save.tap();
    await expect.poll(colour).toBe('rgb(245, 197, 24)');
    // The overlay has to be gone before the next screenshot or tap, as it keeps the body area from
    // taking touches for a while.
    await overlayGone(page);
    await app.screenshot('details-saved');
    // Copied out before moving on, since `newsDescription` follows the story on show and would
    // describe the next one after the tap.
    const saved = await page.evaluate(() => window.App.sessionVars.newsDescription?.model);
    await page.getByRole('button', { name: 'Next story' }).tap();
    // The mark belongs to the story, not to the button, so it must go out when an unsaved story
    // comes up.
    expect(await colour()).not.toBe('rgb(245, 197, 24)');
    await overlayGone(page);
    await save.tap();
    await expect.poll(colour).toBe('rgb(245, 197, 24)');
    await overlayGone(page);
    // A missing key becomes an empty list, so a save that stored nothing fails on the length and
    // not in the parser. The first entry must be the story saved first, so new ones go after it.
    const kept = JSON.parse((await stored(page, 'newsItems')) ?? '[]') as unknown[];
    expect(kept).toHaveLength(2);
    expect(kept[0]).toEqual(saved);

    await route(page, 'BookmarkPage', 'Bookmark');
    await page.locator('.story-row').nth(1).waitFor();
    await openRow(page, 0);
    expect(await page.locator('.details-label').textContent()).toBe('Bookmark');
    expect(
      await page.evaluate(() => document.querySelector('.details-view')?.getAttribute('data-presentation')),
    ).toBe('plain');
    // A story opened from the saved list has to show its mark straight away, with no tap in this
    // visit.
    expect(await colour()).toBe('rgb(245, 197, 24)');
    await swipe(app, STORY_AREA, -140);
    await expect.poll(async () => (await state(page)).position).toBe('2 out of 2');
    // Only two stories are saved, so the first swipe goes from 1 to 2 and this one has nowhere to
    // go. Paging runs over the saved list and not over the Cricket list the stories came from.
    await swipe(app, STORY_AREA, -140);
    expect((await state(page)).position).toBe('2 out of 2');
  });

  it('tells the reader when the store is full, and gives no mark', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Business');
    await openRow(page, 0);
    // Filled only once the story is open, so that the save is the step that meets a full store.
    await fillStorage(page);
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await save.tap();
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: 'Could not save' }).textContent())
      .toBe('Could not save this story: storage is full or turned off');
    expect(await save.evaluate((el) => el.classList.contains('is-saved'))).toBe(false);
    // The key must be absent altogether; even an empty list written there would fail this.
    expect(await stored(page, 'newsItems')).toBeNull();
    await overlayGone(page);
    await app.screenshot('details-save-failed');
  });

  it('renders hostile stories inert and frames no hostile player address', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    const dialogs: string[] = [];
    // Listening starts before the feed is shown, so an early dialog is caught too. Each one is
    // dismissed, because an open dialog would hold up the page and the test with it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The scripts in the title, body, links and embed codes set the same `window.__ran`, so one
    // value tells whether one of them ran. The fixed cover and the 4000 px picture test the layout
    // instead.
    const hostile = (n: number) => `<item>
<title><![CDATA[Hostile ${n} <img src=x onerror="window.__ran=1"><script>window.__ran=1</script>]]></title>
<content:encoded><![CDATA[<p>Tap <a href="javascript:window.__ran=1">here</a> or <a href="https://example.org/">there</a></p>
<div style="position:fixed;inset:0;z-index:99999;background:red">cover</div><iframe src="javascript:window.__ran=1"></iframe>
<form action="https://evil.example/"><input name="pin"><button>Send</button></form><svg onload="window.__ran=1"></svg>
<img src="x" onerror="window.__ran=1" width="4000" height="50">]]></content:encoded>
<media:content url="javascript:window.__ran=1"/>
<pubDate>Mon, 06 Jan 2014 16:31:48 GMT</pubDate><link>https://example.org/${n}</link>
<embed_code_youtube>&quot;&gt;&lt;script&gt;window.__ran=1&lt;/script&gt;&lt;iframe src=&quot;javascript:window.__ran=1</embed_code_youtube>
<embed_code_ventino>';window.__ran=1;//</embed_code_ventino>
</item>`;
    // Numbers 1 to 3 go through the same template, giving three stories that differ in title and
    // link.
    const feed = `<?xml version="1.0"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><title>T</title>${[1, 2, 3].map(hostile).join('')}</channel></rss>`;
    const url = await page.evaluate(() => window.App.settings.urls.video);
    // The closing star also matches an address with a query added. The route has to be set before
    // the Videos tab asks for its feed.
    await page.route(`${url}*`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }),
    );
    await homeTab(page, 'Videos');
    await openRow(page, 0);
    // Whatever a picture or frame of the story would set off has had its chance.
    await picturesAndFramesLoaded(page);
    const report = await page.evaluate(() => {
      const view = document.querySelector('.details-view') as HTMLElement;
      // The overlay stops the body area taking touches for a while, which hides it from hit tests.
      const body = document.getElementById('body') as HTMLElement;
      // The value in force is kept and put back after the hit test, so the measurement does not
      // end the overlay's freeze early.
      const frozen = body.style.pointerEvents;
      body.style.pointerEvents = 'auto';
      // The point lies in the middle of the bottom bar. If the story's fixed cover were drawn over
      // the screen, it would be found here instead of the toolbar.
      const centre = document.elementFromPoint(195, 820);
      body.style.pointerEvents = frozen;
      const frame = view.querySelector('.details-video iframe');
      return {
        ran: (window as unknown as { __ran?: number }).__ran,
        fed: view.querySelectorAll('.details-title *, .details-body *').length,
        active: view.querySelectorAll(
          'script, iframe:not(.video-frame), form, input, svg, [style*="fixed"], [onerror], [onload]',
        ).length,
        jsLinks: [...view.querySelectorAll('a')].filter((a) =>
          /^javascript:/i.test(a.getAttribute('href') ?? ''),
        ).length,
        toolbarOnTop: centre?.closest('.details-toolbar') !== null,
        frames: view.querySelectorAll('.details-video > *').length,
        frame: frame !== null,
        picture: (view.querySelector('.details-figure') as HTMLElement).offsetParent !== null,
        wide: document.documentElement.scrollWidth,
      };
    });
    // The plain picture has to be on show with nothing in the video area, as neither embed code
    // may lead to a player. A width of 390 means the 4000 px picture has not stretched the page.
    expect(report).toMatchObject({
      ran: undefined,
      active: 0,
      jsLinks: 0,
      toolbarOnTop: true,
      frames: 0,
      frame: false,
      picture: true,
      wide: 390,
    });
    // Guards the zeros above: they would also hold for a story that drew nothing, so some of the
    // feed's markup must have come through.
    expect(report.fed).toBeGreaterThan(0);
    expect(dialogs).toEqual([]);
    await app.screenshot('details-hostile');
  });

  it('shares the story on show through the web share sheet', async () => {
    const app = await openWithShareSheet();
    const { page } = app;
    await homeTab(page, 'World');
    await openRow(page, 2);
    await page.getByRole('button', { name: 'Share' }).tap();
    // Waits until the first share is recorded before turning the page, so the first entry is tied
    // to row 2 and the second to row 3.
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    await page.getByRole('button', { name: 'Next story' }).tap();
    await overlayGone(page);
    await page.getByRole('button', { name: 'Share' }).tap();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 2);
    const { shared, stories, store } = await page.evaluate(() => ({
      shared: (window as unknown as { __shared: Array<{ text: string }> }).__shared,
      stories: [2, 3].map((i) => window.App.sessionVars.newsListCollection?.at(i)),
      store: window.App.deployment.storePageUrl,
    }));
    // The text is the only field handed over; a separate title or address would add a key and
    // fail.
    expect(shared.map((data) => Object.keys(data))).toEqual([['text'], ['text']]);
    shared.forEach((data, i) => {
      const story = stories[i] as { title: { __cdata: string }; link: string };
      // Compared line by line, with the spaces around the words and both blank lines counted, so a
      // trimmed or rejoined message does not match.
      expect(data.text.split('\n')).toEqual([
        `${story.title.__cdata} `,
        '',
        ' Read Story:- ',
        `${story.link} `,
        '',
        ' Shared via Norvela android app :- ',
        ` ${store}`,
      ]);
    });
    await overlayGone(page);
  });

  it('shares nothing and shows nothing without a share sheet', async () => {
    const app = await openWithShareSheet({}, false);
    const { page } = app;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await homeTab(page, 'World');
    await openRow(page, 0);
    await page.getByRole('button', { name: 'Share' }).tap();
    await overlayGone(page);
    expect(dialogs).toEqual([]);
    // An empty list, not a missing one, is expected: the recorder is there and was given nothing.
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([]);
  });

  // The sizes are in px after no tap, one, two and three. With 10 stored, the body goes 10, 13,
  // 16, 19 while its paragraphs go 11, 13, 15, 17, so the two are measured separately.
  it.each([
    { stored: undefined, bodies: [15, 18, 16, 19], paragraphs: [16, 18, 16, 18] },
    { stored: '10', bodies: [10, 13, 16, 19], paragraphs: [11, 13, 15, 17] },
  ])(
    'grows the text with Aa from story_text $stored, and keeps it through a relaunch',
    async ({ stored, bodies, paragraphs }) => {
      const app = await t.open({ waitForRows: true, storage: stored ? { story_text: stored } : {} });
      const { page } = app;
      await homeTab(page, 'Technology');
      await openRow(page, 0);
      const sizes = () =>
        page.evaluate(() => {
          const body = document.querySelector('.details-body') as HTMLElement;
          const p = body.querySelector('p') as HTMLElement;
          return [
            Number.parseFloat(getComputedStyle(body).fontSize),
            Number.parseFloat(getComputedStyle(p).fontSize),
          ];
        });
      // The first reading is made before a tap and checks the starting size, so four readings need
      // only three taps.
      const seen = [await sizes()];
      const aa = page.getByRole('button', { name: 'Aa', exact: true });
      for (let i = 1; i < bodies.length; i += 1) {
        await aa.tap();
        seen.push(await sizes());
      }
      // Pairs the two columns by position, which for the first case gives 15 and 16, 18 and 18, 16
      // and 16, then 19 and 18.
      expect(seen).toEqual(bodies.map((b, i) => [b, paragraphs[i]]));
      await app.screenshot(`details-aa-${stored ?? 'default'}`);
      const last = [bodies.at(-1), paragraphs.at(-1)];
      await page.getByRole('button', { name: 'Next story' }).tap();
      expect(await sizes()).toEqual(last);
      await reloadApp(page);
      await go(page, 'homePage');
      await homeTab(page, 'Technology');
      // Another story than the one the size was set on, so the size must come from the stored
      // setting and not from that story.
      await openRow(page, 1);
      expect(await sizes()).toEqual(last);
    },
  );

  it('moves through the pictures of a gallery by swipes and to the next gallery by the arrow', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Photo Gallery');
    const counts = await page.evaluate(() =>
      (window.App.sessionVars.newsListCollection?.models ?? []).map((story) => {
        // A story without a list of images counts as 0, which keeps the counts in step with the
        // row indexes.
        const image = (story as { images?: { image?: unknown[] } }).images?.image;
        return Array.isArray(image) ? image.length : 0;
      }),
    );
    // Four pictures or more leave room for steps between the ends. The sample feed also needs a
    // gallery after this one, as the test finishes on `index + 1`.
    const index = counts.findIndex((n) => n >= 4);
    const images = counts[index] as number;
    await openRow(page, index);
    expect((await state(page)).position).toBe(`1 out of ${images}`);
    await page.waitForFunction(
      () => (document.querySelector('.details-picture') as HTMLImageElement).complete,
    );
    await app.screenshot('details-gallery');
    const shown = () =>
      page.evaluate(() => ({
        position: document.querySelector('.details-position')?.textContent,
        picture: (document.querySelector('.details-picture') as HTMLImageElement).src,
        caption: document.querySelector('.details-body')?.textContent,
      }));
    const first = await shown();
    // One swipe fewer than there are pictures: with 4, three swipes lead from the first to the
    // last. The extra swipe after that must change nothing.
    for (let i = 1; i < images; i += 1) await swipe(app, STORY_AREA, -140);
    await expect.poll(async () => (await shown()).position).toBe(`${images} out of ${images}`);
    await swipe(app, STORY_AREA, -140);
    expect((await shown()).position).toBe(`${images} out of ${images}`);
    await swipe(app, STORY_AREA, 140);
    const back = await shown();
    expect(back.position).toBe(`${images - 1} out of ${images}`);
    // The sample pictures are named by their number, so the file name proves that the picture
    // moved along with the position line.
    expect(back.picture).toMatch(new RegExp(`/${images - 1}\\.svg$`));
    expect(back.caption).not.toBe(first.caption);
    // Swipes move through the pictures only; the story index stays where it was until the arrow is
    // tapped.
    expect(await state(page)).toMatchObject({ index });

    await settle(page);
    await page.getByRole('button', { name: 'Next story' }).tap();
    expect(await state(page)).toMatchObject({ index: index + 1, position: `1 out of ${counts[index + 1]}` });
  });

  it.each([
    { kind: 'frame', blank: false },
    { kind: 'script', blank: true },
  ])('plays a video story in the $kind player', async ({ kind, blank }) => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Videos');
    const index = await page.evaluate(
      (wantBlank) =>
        (window.App.sessionVars.newsListCollection?.models ?? []).findIndex((story) => {
          const youtube = (story as { embed_code_youtube?: string }).embed_code_youtube;
          // Missing, not text and only spaces all count as blank. A story with a filled code is
          // sought for the frame player and one without for the script player.
          return (typeof youtube !== 'string' || youtube.trim() === '') === wantBlank;
        }),
      blank,
    );
    expect(index).toBeGreaterThanOrEqual(0);
    await openRow(page, index);
    // The two players put their frame in different containers, so finding it in the expected one
    // also shows which player was chosen.
    const frame =
      kind === 'frame'
        ? page.locator('.details-video > iframe')
        : page.locator('#vnVideoPlayerContent iframe');
    await frame.waitFor();
    const box = await frame.boundingBox();
    expect(box?.width).toBe(390);
    expect(box?.height).toBe(kind === 'frame' ? 200 : 150);
    const player = page.frameLocator(
      kind === 'frame' ? '.details-video > iframe' : '#vnVideoPlayerContent iframe',
    );
    // Reaches into the frame's own document, so an empty frame of the right size is not enough.
    await player.locator('canvas#screen').waitFor();
    expect(await page.locator('.details-figure').isHidden()).toBe(true);
    if (kind === 'script') {
      const seen = await requests(t.session);
      // These requests are seen only if the player script was loaded and ran. The patterns ask
      // that both parameters are sent, whatever their values.
      const beacon = seen.find((r) => r.path === '/stand-in/video/beacon.gif');
      expect(beacon?.query).toMatch(/partner=/);
      expect(beacon?.query).toMatch(/source=/);
      expect(seen.some((r) => r.path === '/stand-in/video/player.js')).toBe(true);
    }
    await app.screenshot(`details-video-${kind}`);
  });

  it('ends a long story with its last line above the detail ad and the bottom bar', async () => {
    const app = await t.open();
    const { page } = app;
    // The app is opened without waiting for rows, because the rows that count are those there
    // after the long stories are in.
    await withLongStories(page);
    await page.locator('.story-row').first().waitFor();
    await openRow(page, 0);
    const end = await page.locator('.details-story').evaluate((area) => {
      // The browser limits this to the furthest scroll position, which is the full height less the
      // visible height.
      area.scrollTop = area.scrollHeight;
      const body = area.querySelector('.details-body') as HTMLElement;
      const range = document.createRange();
      // The range yields a rectangle for each piece of laid-out content, so the lowest bottom edge
      // is that of the last line itself and not of the padding below it. Rectangles with no height
      // are left out.
      range.selectNodeContents(body);
      const lines = [...range.getClientRects()].filter((r) => r.height > 0);
      const top = (selector: string) =>
        (document.querySelector(selector) as HTMLElement).getBoundingClientRect().top;
      // The story counts as long when it scrolled by more than one visible height, without which
      // the end check would prove little. One pixel of slack allows for fractional heights.
      return {
        long: area.scrollTop > area.clientHeight,
        atEnd: Math.abs(area.scrollHeight - area.clientHeight - area.scrollTop) <= 1,
        lastLine: Math.max(...lines.map((r) => r.bottom)),
        ad: top('.details-ad'),
        toolbar: top('.details-toolbar'),
      };
    });
    expect(end.long).toBe(true);
    expect(end.atEnd).toBe(true);
    expect(end.ad).toBeLessThan(end.toolbar);
    expect(end.lastLine).toBeLessThanOrEqual(end.ad);
    await app.screenshot('details-story-end');
  });

  it('shows a horoscope with its dates instead of the age', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Horoscope');
    await openRow(page, 0);
    const lines = await page.evaluate(() => {
      const q = (s: string) => document.querySelector<HTMLElement>(`.details-view ${s}`) as HTMLElement;
      const d = window.App.sessionVars.newsDescription?.model as { pubDate: string; date?: string };
      // The date line must hold `pubDate` exactly as the feed gave it. The week line must be on
      // show even when the story has no `date` and the line is empty.
      return {
        date: q('.details-date').textContent === d.pubDate && q('.details-date').offsetParent !== null,
        week: q('.details-week-date').textContent === (d.date ?? '') && !q('.details-week-date').hidden,
        age: q('.details-age').offsetParent === null,
      };
    });
    expect(lines).toEqual({ date: true, week: true, age: true });
    await app.screenshot('details-horoscope');
  });

  it('goes home in place of the entry when reached without a story', async () => {
    const plain = await t.open();
    await plain.page.waitForFunction(() => document.body.id === 'home_Body');
    // The history length of a normal start, used as the measure so that no fixed number has to be
    // assumed.
    const entries = await plain.page.evaluate(() => history.length);
    await plain.close();
    const app = await t.open({ path: '#newsDetails' });
    const { page } = app;
    await page.waitForFunction(() => document.body.id === 'home_Body' && location.hash === '#homePage');
    // An equal length means the home screen took the place of the `#newsDetails` entry. Had it
    // been added on top, there would be one more, and going back would land on the empty details
    // screen.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  it('gives every control of the bottom bar and header a touch target of at least 44 × 44 px', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await homeTab(page, 'Business');
    await openRow(page, 1);
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.details-view button')].map((el) => {
        // Either side under 44 marks the control as small, so a wide but low button does not pass.
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') ?? el.textContent?.trim(),
          small: r.width < 44 || r.height < 44,
        };
      }),
    );
    // The names are compared in document order and in full, so adding, removing or moving a button
    // in the view means changing this list too.
    expect(boxes).toEqual(
      ['Back', 'Aa', 'Open the picture full screen', 'Previous story', 'Next story', 'Save', 'Share'].map(
        (name) => ({ name, small: false }),
      ),
    );
    // The arrow points by id to an element that holds the next story's title; with no such id the
    // lookup gives undefined and the comparison fails.
    const description = await page.evaluate(() => {
      const next = document.querySelector('.details-next') as HTMLElement;
      return document.getElementById(next.getAttribute('aria-describedby') ?? '')?.textContent;
    });
    // Row 1 is open, so the neighbour that Next leads to is the story at index 2.
    const neighbour = await page.evaluate(
      () =>
        (window.App.sessionVars.newsListCollection?.at(2) as { title?: { __cdata?: string } } | undefined)
          ?.title?.__cdata ?? '',
    );
    // The description is plain text while the feed's title may carry markup, so tags are taken out
    // first: `A <b>big</b> day` becomes `A big day`.
    expect(description).toBe(neighbour.replace(/<[^>]*>/g, ''));
  });
});
