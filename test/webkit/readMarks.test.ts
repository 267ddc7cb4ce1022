/*
 * Opens one story from the home list and checks that its row, and no other of the first three, is
 * marked as read. The mark is checked again after a reload, then once more in the text of the row.
 */
import { describe, expect, it } from 'vitest';
import { useWebKitSession } from './support/harness.ts';
import { onScreen, openRow } from './support/steps.ts';

const t = useWebKitSession();

const ROWS = '.home-story-list .story-row';
/**
 * Looks at the first three rows; with fewer rows the array is shorter and the comparisons with
 * three values fail.
 */
const readRows = (app: Awaited<ReturnType<typeof t.open>>) =>
  app.run(
    (rows: string) =>
      [...document.querySelectorAll(rows)].slice(0, 3).map((row) => row.classList.contains('is-read')),
    ROWS,
  );

describe('read marks in WebKit', () => {
  it('shows an opened story as read in the list, also after a relaunch', async () => {
    const app = await t.open({ waitForRows: true });
    expect(await readRows(app)).toEqual([false, false, false]);
    // Rows count from 0, so this opens the third one, the last value in the arrays below.
    await openRow(app, 2);
    await app.tap('.details-view button', 'Back');
    await onScreen(app, 'home_Body');
    await expect.poll(() => readRows(app)).toEqual([false, false, true]);
    await app.reload();
    await onScreen(app, 'home_Body');
    await expect.poll(() => readRows(app)).toEqual([false, false, true]);
    expect(
      await app.run(
        (rows: string) =>
          document
            .querySelectorAll(rows)[2]
            ?.querySelector('.story-title')
            ?.parentElement?.textContent?.trim()
            .endsWith(', read'),
        ROWS,
      ),
    ).toBe(true);
  });
});
