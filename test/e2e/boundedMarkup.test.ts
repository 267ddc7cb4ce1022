/*
 * Feeds the app home lists with extreme or hostile markup and checks, in a real browser, that rows
 * and story bodies stay readable, bounded and quiet. Each test writes its own feed to a temporary
 * folder and only then opens the app, which is served from that folder. The tests share that one
 * feed file, so they cannot run side by side.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { useAppSession } from './support/harness.ts';
import { rssFeed } from './support/hostile.ts';
import { openRow } from './support/screens.ts';

/** Home feeds of the tests' making, served from a folder as captured feeds are. */
const captured = mkdtempSync(join(tmpdir(), 'bounded-markup-'));
// `writeFileSync` creates no folders, so the path has to exist before the first feed is written.
mkdirSync(join(captured, 'rss', 'tavexapp'), { recursive: true });
afterAll(() => rmSync(captured, { recursive: true, force: true }));
const t = useAppSession({ feedsDir: captured });

/**
 * Each call replaces the whole feed, so nothing of an earlier test's stories remains.
 */
const homeFeed = (text: string) => writeFileSync(join(captured, 'rss', 'tavexapp', 'news.xml'), text);
const picture = 'imgs/optionimage.png';
const VECTORS = (
  JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'fixtures', 'corpora', 'xss', 'vectors.json'), 'utf8'),
  ) as Array<{ vector: string }>
)
  .map((v) => v.vector)
  // Characters XML cannot carry at all would make the whole feed unreadable.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters left out
  .filter((vector) => !/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/.test(vector));

describe('feed markup that could swamp a screen', () => {
  it('shows a title of deep markup as its words, in a row of ordinary height', async () => {
    // Three words under 20,000 nested elements, deep enough to exhaust a parser or a walk that
    // recurses once per level.
    const deep = `${'<b>'.repeat(20_000)}Monsoon reaches Kerala${'</b>'.repeat(20_000)}`;
    homeFeed(
      rssFeed([
        { title: 'Lead', picture, thumbnail: picture },
        ...Array.from({ length: 4 }, () => ({ title: deep, picture, thumbnail: picture })),
      ]),
    );
    const app = await t.open({ waitForRows: true });
    // The first `.story-row` is the second story of the feed: "Lead" is not drawn as such a row,
    // which is why every feed here begins with it.
    const row = app.page.locator('.story-row').first();
    expect(await row.locator('.story-title').textContent()).toBe('Monsoon reaches Kerala');
    // A row without a box yields undefined, which fails the comparison as well.
    expect((await row.boundingBox())?.height).toBeLessThan(200);
  });

  it('keeps a huge picture of a title or body within the column and the screen', async () => {
    const huge = `<img src="${picture}" width="100000" height="100000" alt="huge">`;
    homeFeed(
      rssFeed([
        { title: 'Lead', picture, thumbnail: picture },
        { title: `Wide ${huge}`, encoded: `<p>Body ${huge}</p>`, picture, thumbnail: picture },
      ]),
    );
    const app = await t.open({ waitForRows: true });
    const box = await app.page.locator('.story-row').first().boundingBox();
    // 390 and 844 are the bounds in pixels for width and height; the picture asks for 100,000 each
    // way.
    expect(box?.width).toBeLessThanOrEqual(390);
    expect(box?.height).toBeLessThanOrEqual(844);
    await app.screenshot('bounded-huge-picture-row');
    await openRow(app.page, 0);
    const body = await app.page.locator('.details-body img').boundingBox();
    expect(body?.width).toBeLessThanOrEqual(390);
    expect(body?.height).toBeLessThanOrEqual(844);
  });

  it('adds nothing to the console while it reads hostile markup in every title and a body', async () => {
    // Up to 60 titles carry one vector each, while every body carries the whole set, so opening a
    // single story is enough to read them all.
    homeFeed(
      rssFeed([
        { title: 'Lead', picture, thumbnail: picture },
        ...VECTORS.slice(0, 60).map((vector, k) => ({
          title: `Story ${k} ${vector}`,
          encoded: VECTORS.join('\n'),
          picture,
          thumbnail: picture,
        })),
      ]),
    );
    const app = await t.open({ waitForRows: true });
    await openRow(app.page, 0);
    await app.page.locator('.details-body').waitFor();
    // Pictures of the markup that the sample server has not are its own matter, not the parser's.
    const noise = app.console.filter(
      (line) => !line.startsWith('log:') && !/Failed to load resource/.test(line),
    );
    expect(noise).toEqual([]);
  });
});
