import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useWebKitSession } from './support/harness.ts';
import { listSection, onStory, overlayGone, serveFeed } from './support/steps.ts';

const feedsDir = mkdtempSync(join(tmpdir(), 'webkit-markup-'));
const t = useWebKitSession({ feedsDir });

const KANPUR = '/rss/tavexapp/kanpur.xml';

/**
 * Formatting that stays, then markup that tries to run, to load a document or to cover the
 * screen, among them the forms that change meaning when parsed a second time (a noscript's
 * attribute, a style inside MathML or SVG, a form nested across a math element).
 */
const BODY = [
  '<p>Plain <b>bold</b> and <i>italic</i> text.</p>',
  '<img src=x onerror="window.__ran=1">',
  '<script>window.__ran=2</script>',
  '<a href="javascript:window.__ran=3">a link</a>',
  '<iframe srcdoc="<script>parent.__ran=4</script>"></iframe>',
  '<svg onload="window.__ran=5"><style><img src=x onerror="window.__ran=6"></style></svg>',
  '<noscript><p title="</noscript><img src=x onerror=\'window.__ran=7\'>"></p></noscript>',
  '<details open ontoggle="window.__ran=10">toggle</details>',
  '<div style="position:fixed;inset:0;z-index:9999" popover>cover</div>',
  '<p>End.</p>',
  // Both leave a style element open, which takes in the rest of the markup: they come last.
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran=8">',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror="window.__ran=9">',
].join('');

function feed(title: string, body: string): string {
  const cdata = (text: string) => `<![CDATA[${text.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel><title>Kanpur</title><link>http://example.invalid/</link><description>test</description>
<item><title>${cdata(title)}</title><link>http://example.invalid/1</link><description>${cdata(body)}</description>
<content:encoded>${cdata(body)}</content:encoded><pubDate>Mon, 06 Jan 2014 16:31:48 GMT</pubDate></item>
</channel></rss>`;
}

describe('feed markup in WebKit', () => {
  it('shows a story body as formatted text with nothing in it that runs, loads or covers', async () => {
    serveFeed(feedsDir, KANPUR, feed('<b>Hostile</b> <img src=x onerror="window.__ran=11">story', BODY));

    const app = await t.open();
    await listSection(app, 'Kanpur');
    await expect
      .poll(() => app.run(() => document.querySelectorAll('.page-newsList .story-row').length))
      .toBe(1);
    await app.tap('.page-newsList .story-row .story-link', 0);
    await onStory(app);
    await overlayGone(app);

    const shown = await app.run(() => {
      const view = document.querySelector('.details-view') as HTMLElement;
      const body = view.querySelector('.details-body') as HTMLElement;
      const attributes = [...view.querySelectorAll('.details-body *, .details-title *')].flatMap((element) =>
        [...element.attributes].map((attribute) => `${element.localName}[${attribute.name}]`),
      );
      return {
        ran: (window as unknown as { __ran?: number }).__ran ?? 0,
        title: view.querySelector('.details-title')?.textContent ?? '',
        bold: body.querySelector('p b')?.textContent ?? '',
        text: body.textContent ?? '',
        active: view.querySelectorAll(
          '.details-body :is(script, style, iframe, svg, math, form, details, noscript), .details-title :is(script, img[onerror])',
        ).length,
        attributes: attributes.filter((name) => !/^img\[src\]$/.test(name)),
        pictures: [...body.querySelectorAll('img')].map((img) => img.getAttribute('src')),
      };
    });
    expect(shown).toMatchObject({ ran: 0, title: 'Hostile story', bold: 'bold', active: 0, attributes: [] });
    expect(shown.text).toContain('Plain bold and italic text.');
    expect(shown.text).toContain('toggle');
    expect(shown.text).toContain('End.');
    // The would-be cover is a line of text in the story's flow, its style and popover gone.
    expect(shown.text).toContain('coverEnd.');
    for (const src of shown.pictures) expect(src ?? '').toMatch(/^(x|)$/);
  });
});
