import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, requests, useAppSession } from './support/harness.ts';
import { rssFeed } from './support/hostile.ts';
import { homeTab, openRow } from './support/screens.ts';

/**
 * A frame host that leads its frame on to the app's own origin, where a feed-shaped XML document
 * holds an XHTML script. Framed there with its sandbox's allow-same-origin, the script would have
 * the app's origin: its storage, its DOM, its route. The document is served without the inert
 * policy of the sample server's feeds, so that the page's own policy is all that stands between.
 */
const captured = mkdtempSync(join(tmpdir(), 'frame-chain-'));
mkdirSync(join(captured, 'rss', 'tavexapp'), { recursive: true });
afterAll(() => rmSync(captured, { recursive: true, force: true }));

const t = useAppSession({ feedsDir: captured });

const HOSTILE = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Norvela</title><item><title>Breaking</title>
<script xmlns="http://www.w3.org/1999/xhtml">
try { localStorage.setItem('framed', location.origin); } catch (e) {}
try { top.document.querySelector('iframe') &amp;&amp; top.document.querySelector('iframe').removeAttribute('sandbox'); } catch (e) {}
try { top.location.hash = '#Setting'; } catch (e) {}
parent.postMessage('framed-ran', '*');
</script></item></channel></rss>`;

/** Writes the video feed: one story whose player address leads on to the hostile document. */
function videoFeed(by: string): void {
  const target = `${baseUrl(t.session)}__control/unguarded?type=application/xml&body=${encodeURIComponent(HOSTILE)}`;
  const site = new URL(t.session.server.siteUrl).host;
  const youtube = `${site}/stand-in/redirect?to=${encodeURIComponent(target)}${by}`;
  const story = { title: 'Video of the day', picture: `${baseUrl(t.session)}imgs/optionimage.png`, youtube };
  writeFileSync(join(captured, 'rss', 'tavexapp', 'video_app.xml'), rssFeed([story, story]));
}

describe('a player frame led to the app’s own origin', () => {
  it.each([
    ['by a redirect', ''],
    ['by the framed page itself', '&by=page'],
  ])('is refused %s, and nothing of the app is reached', async (_how, by) => {
    videoFeed(by);
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await page.evaluate(() => {
      const seen = { violations: [] as string[], ran: [] as string[] };
      Reflect.set(window, '__chain', seen);
      document.addEventListener('securitypolicyviolation', (e) => seen.violations.push(e.effectiveDirective));
      window.addEventListener('message', (e) => {
        if (e.data === 'framed-ran') seen.ran.push(e.origin);
      });
    });
    await homeTab(page, 'Videos');
    await page.locator('.story-row', { hasText: 'Video of the day' }).first().waitFor();
    await openRow(page, 0);
    await page.locator('.details-video > iframe').waitFor({ state: 'attached' });
    // Whichever comes first: the policy refusing the frame's next address, or the script running.
    await page.waitForFunction(() => {
      const seen = Reflect.get(window, '__chain') as { violations: string[]; ran: string[] };
      return seen.violations.length > 0 || seen.ran.length > 0 || localStorage.getItem('framed') !== null;
    });
    const after = await page.evaluate(() => ({
      chain: Reflect.get(window, '__chain') as { violations: string[]; ran: string[] },
      framed: localStorage.getItem('framed'),
      hash: location.hash,
      sandbox: document.querySelector('.details-video > iframe')?.getAttribute('sandbox') ?? null,
    }));
    expect(after).toEqual({
      chain: { violations: ['frame-src'], ran: [] },
      framed: null,
      hash: '#newsDetails',
      sandbox: 'allow-scripts allow-same-origin allow-presentation',
    });
    // The frame host was asked, so the refusal is the policy's, not a missing address.
    expect((await requests(t.session)).some((r) => r.path === '/stand-in/redirect')).toBe(true);
    await app.screenshot(`frame-chain${by === '' ? '' : '-page'}`);
  });
});

describe('a feed opened in a tab of its own', () => {
  it('runs none of its script, whatever markup it holds', async () => {
    const app = await t.open();
    const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>x</title><script xmlns="http://www.w3.org/1999/xhtml">window.__ran = true;</script></channel></rss>`;
    writeFileSync(join(captured, 'rss', 'tavexapp', 'news.xml'), feed);
    const tab = await app.context.newPage();
    const answer = await tab.goto(`${baseUrl(t.session)}rss/tavexapp/news.xml`);
    expect(answer?.headers()['content-security-policy']).toBe("sandbox; default-src 'none'");
    expect(await tab.evaluate(() => Reflect.get(window, '__ran') ?? false)).toBe(false);
    await tab.close();
  });
});
