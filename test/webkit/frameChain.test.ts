/*
 * Opens a story whose player address leads to a page on the app's origin, and checks that the
 * frame is refused before any script there runs. Each case writes its own feed, opens the app,
 * plants observers in the page and then opens the story. The wait ends on a refusal or on any
 * trace of the script, and the whole state is compared afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, requests, useWebKitSession } from './support/harness.ts';
import { homeTab, openRow, serveFeed } from './support/steps.ts';

/**
 * A frame host that leads its frame on to the app's own origin, where a section feed (served as
 * application/rss+xml, without the sample server's inert policy) holds an XHTML script that would
 * run with the app's origin. The page's own policy must refuse the frame's next address.
 */
const captured = mkdtempSync(join(tmpdir(), 'webkit-frame-chain-'));
afterAll(() => rmSync(captured, { recursive: true, force: true }));
const t = useWebKitSession({ feedsDir: captured });

/**
 * Leaves up to three traces if it runs: a stored key, a changed hash and a message. The first two
 * have their own try, so a refusal of either does not keep the message from being sent.
 */
const HOSTILE = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Norvela</title><item><title>Breaking</title>
<script xmlns="http://www.w3.org/1999/xhtml">
try { localStorage.setItem('framed', location.origin); } catch (e) {}
try { top.location.hash = '#Setting'; } catch (e) {}
parent.postMessage('framed-ran', '*');
</script></item></channel></rss>`;

function videoFeed(by: string): void {
  // The body is encoded here and the whole address once more below, so its own ? and & stay inside
  // the `to` value, while `by` is a parameter of the redirect request itself.
  const target = `${baseUrl(t.session)}__control/unguarded?type=application/rss%2Bxml&body=${encodeURIComponent(HOSTILE)}`;
  const site = new URL(t.session.server.siteUrl).host;
  const youtube = `${site}/stand-in/redirect?to=${encodeURIComponent(target)}${by}`;
  const item = `<item><title><![CDATA[Video of the day]]></title><media:content url="imgs/optionimage.png" medium="image"/><embed_code_youtube><![CDATA[${youtube}]]></embed_code_youtube><embed_code_ventino>k1</embed_code_ventino><pubDate>Mon, 06 Jan 2014 16:31:48 GMT</pubDate></item>`;
  serveFeed(
    captured,
    '/rss/tavexapp/video_app.xml',
    `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>Videos</title>${item}${item}</channel></rss>`,
  );
}

interface Chain {
  violations: string[];
  ran: string[];
}

describe('a player frame led to the app’s own origin in WebKit', () => {
  it.each([
    ['by a redirect', ''],
    ['by the framed page itself', '&by=page'],
  ])('is refused %s, and nothing of the app is reached', async (_how, by) => {
    videoFeed(by);
    const app = await t.open({ waitForRows: true });
    await app.run(() => {
      const seen: Chain = { violations: [], ran: [] };
      // Kept on the window because later calls into the page read it again. The listeners must
      // stand before the story opens, as neither event is repeated for late listeners.
      Reflect.set(window, '__chain', seen);
      document.addEventListener('securitypolicyviolation', (e) => seen.violations.push(e.effectiveDirective));
      window.addEventListener('message', (e) => {
        if (e.data === 'framed-ran') seen.ran.push(e.origin);
      });
    });
    await homeTab(app, 'Videos');
    await openRow(app, 0);
    await expect
      .poll(
        () =>
          app.run(() => {
            const seen = Reflect.get(window, '__chain') as Chain;
            return (
              seen.violations.length > 0 || seen.ran.length > 0 || localStorage.getItem('framed') !== null
            );
          }),
        { timeout: 20_000 },
      )
      .toBe(true);
    const after = await app.run(() => ({
      chain: Reflect.get(window, '__chain') as Chain,
      framed: localStorage.getItem('framed'),
      hash: location.hash,
    }));
    // The list must match exactly: one refusal under frame-src, no message, no stored key, and the
    // hash still that of the story.
    expect(after).toEqual({
      chain: { violations: ['frame-src'], ran: [] },
      framed: null,
      hash: '#newsDetails',
    });
    // Shows that the frame did ask for its first address, so the refusal was of the next one.
    expect((await requests(t.session)).some((r) => r.path === '/stand-in/redirect')).toBe(true);
  });
});
