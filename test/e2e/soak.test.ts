import { describe, expect, it } from 'vitest';
import { useAppSession } from './support/harness.ts';
import { recordShares, reloadApp } from './support/screens.ts';
import { Walk } from './support/walk.ts';

const t = useAppSession();

/**
 * Fixed in CI; another seed or length replays another walk. `npm test` walks 300 steps;
 * `npm run soak` walks 2000, long enough to reach every screen and every kind of trouble.
 */
const SEED = Number(process.env.SOAK_SEED ?? 1);
const STEPS = Number(process.env.SOAK_STEPS ?? 300);
/** A step that takes longer than this has hung. */
const STEP_LIMIT_MS = 30_000;

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`step took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

describe('soak', () => {
  it(`survives a random walk of ${STEPS} steps (seed ${SEED})`, { timeout: 600_000 }, async () => {
    const app = await t.open({ skipTour: false });
    const { page } = app;
    // The page's clock runs on by itself; the walk moves it on past the app's short timers.
    await page.clock.install();
    await page.addInitScript(recordShares);
    // A first launch: the tour comes up, on the page's own clock and with the share sheet.
    await page.evaluate(() => localStorage.removeItem('veltra_tour'));
    await reloadApp(page);

    const walk = new Walk(app, t.session, SEED);
    const started = Date.now();
    for (let n = 1; n <= STEPS; n += 1) {
      try {
        await withinLimit(walk.step(n), STEP_LIMIT_MS);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(
          `soak failed at step ${n} of ${STEPS} (SOAK_SEED=${SEED}): ${reason}\nlast actions:\n${walk.history.join('\n')}`,
        );
      }
    }
    const seconds = Math.round((Date.now() - started) / 100) / 10;
    const shared = await page.evaluate(() => (Reflect.get(window, '__shared') as unknown[]).length);
    console.log(
      `soak: seed ${SEED}, ${STEPS} steps in ${seconds} s, ${shared} shares\n${JSON.stringify(walk.figures, null, 1)}`,
    );

    // A full-length walk reaches every screen and every kind of trouble it is meant to cause.
    if (STEPS >= 1000) {
      const { figures } = walk;
      expect(Object.keys(figures.screens).sort()).toEqual(
        [
          'BookmarkPage_Body',
          'Setting_Body',
          'aboutUs_Body',
          'home_Body',
          'livescore_Body',
          'newsDetails_Body',
          'newsList_Body',
        ].sort(),
      );
      expect(Object.keys(figures.faults).sort()).toEqual(['drop', 'empty', 'malformed', 'status']);
      expect(figures.alerts).toBeGreaterThan(0);
      expect(figures.retries).toBeGreaterThan(0);
      expect(figures.tourSwipes).toBeGreaterThanOrEqual(5);
      expect(figures.dialogs['Are you sure , want to exit!'] ?? 0).toBeGreaterThan(0);
      expect(shared).toBeGreaterThan(0);
    }
  });
});
