/*
 * Checks that the ticker's LIVE badge is served as SVG, sits in the middle of the bar and lines up
 * with the match text. Element boxes settle the first alignment. For the second, the test finds
 * the x ranges of the badge letters and of "vs" in the page, then measures the white pixels within
 * those ranges in screenshots, since a box says nothing about where the glyphs' ink lies.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppSession } from './support/harness.ts';

const t = useAppSession({ scoreState: 'live' });

/**
 * Where white ink lies, top and bottom in CSS px of the page, in a screenshot of the ticker bar
 * between two x positions of the page.
 */
async function inkRows(page: Page, from: number, to: number): Promise<{ top: number; bottom: number }> {
  const bar = page.locator('.live-ticker');
  const box = await bar.boundingBox();
  // Animations are disabled so that a moving part of the bar cannot change the pixels between two
  // measurements.
  const shot = (await bar.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(
    async ({ data, from, to, left, top, width }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(picture, 0, 0);
      const { data: pixels } = context.getImageData(0, 0, picture.width, picture.height);
      // Screenshot pixels per CSS px. A bar 390 px wide, shot 1170 pixels wide, gives 3, so pixel
      // row 30 lies 10 px below the bar's top.
      const scale = picture.width / width;
      const rows: number[] = [];
      for (let y = 0; y < picture.height; y += 1) {
        for (let x = Math.round((from - left) * scale); x < Math.round((to - left) * scale); x += 1) {
          const i = (y * picture.width + x) * 4;
          // Each pixel takes four bytes, and red, green and blue must all exceed 200 to count as
          // white. A red such as (217, 10, 13) fails on green.
          if ((pixels[i] ?? 0) > 200 && (pixels[i + 1] ?? 0) > 200 && (pixels[i + 2] ?? 0) > 200) {
            rows.push(y);
            // One white pixel is enough for a row, so it is recorded once at most.
            break;
          }
        }
      }
      // The added 1 turns the last row's index into its lower edge. With no white at all, the
      // results are infinite and the caller's comparisons fail instead of passing by chance.
      return { top: top + Math.min(...rows) / scale, bottom: top + (Math.max(...rows) + 1) / scale };
    },
    { data: shot, from, to, left: box?.x ?? 0, top: box?.y ?? 0, width: box?.width ?? 1 },
  );
}

describe('the live-score ticker', () => {
  it('shows its LIVE badge as a vector picture, centred in the bar, the match text on its line', async () => {
    const { page } = await t.open({ waitForRows: true });
    await page.locator('.live-ticker:not([hidden])').waitFor();
    await page.waitForFunction(() => (document.querySelector('.ticker-live') as HTMLImageElement).complete);
    const picture = await page.evaluate(
      () => (document.querySelector('.ticker-live') as HTMLImageElement).currentSrc,
    );
    const reply = await page.request.get(picture);
    expect(reply.headers()['content-type']).toMatch(/^image\/svg\+xml/);
    expect(await reply.text()).toMatch(/^<svg[^>]* viewBox="0 0 60 24"/);

    const geometry = await page.evaluate(() => {
      const bar = (document.querySelector('.live-ticker') as HTMLElement).getBoundingClientRect();
      const badge = (document.querySelector('.ticker-live') as HTMLElement).getBoundingClientRect();
      // The Latin capitals of the match text: the band from their tops to the baseline.
      const text = (document.querySelector('.ticker-text') as HTMLElement).firstChild as Text;
      // The range needs "vs" in the first text node; without it the index is -1 and `setStart`
      // throws.
      const at = (text.textContent ?? '').indexOf('vs');
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 2);
      const capitals = range.getBoundingClientRect();
      return {
        bar: [bar.top, bar.bottom],
        badge: [badge.left, badge.top, badge.right, badge.bottom],
        capitals: [capitals.left, capitals.right],
      };
    });
    const [barTop = 0, barBottom = 0] = geometry.bar;
    const [badgeLeft = 0, badgeTop = 0, badgeRight = 0, badgeBottom = 0] = geometry.badge;
    expect(Math.abs((badgeTop + badgeBottom) / 2 - (barTop + barBottom) / 2)).toBeLessThanOrEqual(0.5);

    // The letters L, I, V, E: the right part of the badge, clear of the pulsing dot.
    const width = badgeRight - badgeLeft;
    // For a badge 60 px wide starting at x = 10, this scans from 28 to 61.
    const live = await inkRows(page, badgeLeft + 0.3 * width, badgeLeft + 0.85 * width);
    const [capitalsLeft = 0, capitalsRight = 0] = geometry.capitals;
    const vs = await inkRows(page, capitalsLeft, capitalsRight);
    // Both stand on one line, and their middles meet: the text is centred on the badge.
    expect(Math.abs(vs.bottom - live.bottom)).toBeLessThanOrEqual(1);
    expect(Math.abs((vs.top + vs.bottom) / 2 - (live.top + live.bottom) / 2)).toBeLessThanOrEqual(1);
  });
});
