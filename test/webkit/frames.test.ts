/*
 * Checks that feed content cannot take the reader out of the app, either by links in its markup or
 * by the embedded video player. For links, a prepared home feed is written before the session is
 * set up, a recorder on the window tells whether each tapped link was stopped, and the server's
 * request log confirms it. For the player, the test enters the frame, starts playback, tries to
 * move the top page elsewhere and then checks that the app still shows the story.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type AppPage, baseUrl, requests, useWebKitSession } from './support/harness.ts';
import { homeTab, onScreen, onStory, openRow, overlayGone } from './support/steps.ts';

/**
 * The home feed replaced by a captured one whose markup links out of the app from every place it
 * reaches. The links are relative, so a followed one would ask the sample server for /away/….
 */
const captured = mkdtempSync(join(tmpdir(), 'webkit-links-'));
const away = (place: string, text: string) => `<a href="away/${place}">${text}</a>`;
/**
 * Lets the markup travel through the XML as plain text. The text must not contain the closing
 * sequence of a CDATA section, which would end it early.
 */
const cdata = (text: string) => `<![CDATA[${text}]]>`;
const item = (title: string, body: string) =>
  `<item><title>${cdata(title)}</title><content:encoded>${cdata(body)}</content:encoded><media:content url="imgs/optionimage.png" medium="image"/><pubDate>Mon, 06 Jan 2014 16:31:48 GMT</pubDate></item>`;
// writeFileSync creates no parent directories, so they have to exist first.
mkdirSync(join(captured, 'rss', 'tavexapp'), { recursive: true });
writeFileSync(
  join(captured, 'rss', 'tavexapp', 'news.xml'),
  `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><title>Links</title>
${item(`Lead ${away('lead-title', 'story')}`, '<p>lead</p>')}
${item(
  `Row ${away('row-title', 'headline')}`,
  `<p>In a paragraph ${away('paragraph', 'here')}.</p><div>In a div ${away('div', 'there')}</div><ul><li>In a list ${away('li', 'item')}</li></ul><a href="away/picture"><img src="imgs/optionimage.png" alt="bait" width="300" height="200"></a>`,
)}
${item('Another story', '<p>more</p>')}
</channel></rss>`,
);
afterAll(() => rmSync(captured, { recursive: true, force: true }));

const t = useWebKitSession({ feedsDir: captured });

/** Counts the clicks that reach the window, and those whose link nobody stopped. */
async function recordClicks(app: AppPage): Promise<void> {
  await app.run(() => {
    const record = { clicks: 0, followed: [] as string[] };
    Reflect.set(window, '__links', record);
    // A bubbling click arrives here after the handlers on the elements and the document, so
    // defaultPrevented already shows what they decided.
    window.addEventListener('click', (event) => {
      record.clicks += 1;
      const target = event.target instanceof Element ? event.target : null;
      // The tapped element may lie inside the link: for the picture in the story, the target is
      // the img and the link is its parent.
      const link = target?.closest('a[href], area[href]');
      if (link && !event.defaultPrevented) record.followed.push(link.getAttribute('href') ?? '');
    });
  });
}

/**
 * Gives null when the window has no record, as after a page load has replaced it.
 */
const clicks = (app: AppPage) =>
  app.run(() => (Reflect.get(window, '__links') as { clicks: number; followed: string[] }) ?? null);

/** Taps the first shown `css` and waits for its click to have gone through every handler. */
async function tapLink(app: AppPage, css: string): Promise<string[]> {
  // Read before the tap, so that the wait below ends on this tap's click and not on an earlier
  // one.
  const before = (await clicks(app))?.clicks ?? 0;
  await app.tap(css);
  await expect.poll(async () => (await clicks(app))?.clicks).toBeGreaterThan(before);
  // The list grows over the whole test, so an empty result also covers the taps made before this
  // one.
  return (await clicks(app))?.followed ?? ['the page was replaced'];
}

describe('feed links and the video frame in WebKit', () => {
  it('follows no link of the feed markup, wherever it stands', async () => {
    const app = await t.open({ waitForRows: true });
    await recordClicks(app);
    expect(await tapLink(app, '.lead-title a')).toEqual([]);
    await onStory(app);
    await overlayGone(app);
    await app.tap('.details-view button', 'Back');
    await onScreen(app, 'home_Body');
    // The home screen is built again: its clicks are counted on the same window.
    expect(await tapLink(app, '.home-story-list .story-title a')).toEqual([]);
    await onStory(app);
    await overlayGone(app);
    for (const place of [
      '.details-title a',
      '.details-body p a',
      '.details-body div a',
      '.details-body li a',
      '.details-body a img',
    ]) {
      expect(await tapLink(app, place), place).toEqual([]);
    }
    // textContent puts nothing between blocks, hence "thereIn". The words of the links are still
    // there, and the last link adds none because it holds only a picture.
    expect(await app.run(() => document.querySelector('.details-body')?.textContent)).toBe(
      'In a paragraph here.In a div thereIn a list item',
    );
    expect(await app.run(() => location.href.startsWith(document.baseURI.replace(/#.*$/, '')))).toBe(true);
    expect((await requests(t.session)).filter((r) => r.path.startsWith('/away/'))).toEqual([]);
  });

  it('plays the stand-in player in a sandboxed frame from its own origin, which cannot take the app over', async () => {
    const app = await t.open({ waitForRows: true });
    await homeTab(app, 'Videos');
    // The row is looked up in the app's own collection. With no video story, or no collection, the
    // result is -1, which the next check catches before it is used as a row number.
    const index = await app.run(() =>
      (window.App.sessionVars.newsListCollection?.models ?? []).findIndex(
        (s) => String((s as { embed_code_youtube?: string }).embed_code_youtube ?? '').trim() !== '',
      ),
    );
    expect(index).toBeGreaterThanOrEqual(0);
    await openRow(app, index);
    const frame = await app.shown('.details-video > iframe');
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(src.origin).toBe(new URL(t.session.server.videoUrl).origin);
    expect(src.origin).not.toBe(new URL(baseUrl(t.session)).origin);
    // Sorted, so the order of the tokens does not matter. None of them allows navigation of the
    // top page, which is why the browser can refuse the attempt made below.
    expect(((await frame.getAttribute('sandbox')) ?? '').split(' ').sort()).toEqual([
      'allow-presentation',
      'allow-same-origin',
      'allow-scripts',
    ]);
    await app.driver.switchTo().frame(frame);
    try {
      // The frame's document may still be loading after the switch; false makes the driver keep
      // looking for up to 10 s.
      const toggle = await app.driver.wait(
        async () => (await app.driver.findElements({ css: '#toggle' }))[0] ?? false,
        10_000,
      );
      if (toggle === false) throw new Error('no play control in the player');
      await toggle.click();
      await expect
        .poll(() => app.driver.executeScript('return document.body.getAttribute("data-state")'))
        .toBe('playing');
      // A refusal comes back as an error name instead of failing the script. The outcome is judged
      // afterwards by the app's screen and the server's log.
      await app.driver.executeScript(
        'try { top.location.href = arguments[0]; } catch (error) { return error.name; }',
        `${baseUrl(t.session)}away/top`,
      );
    } finally {
      // The checks after this run in the app's own document, so the driver has to leave the frame
      // even when a step inside it failed.
      await app.driver.switchTo().defaultContent();
    }
    expect(await app.run(() => document.body.id)).toBe('newsDetails_Body');
    expect((await requests(t.session)).filter((r) => r.path.startsWith('/away/'))).toEqual([]);
    await app.screenshot('video-frame');
  });
});
