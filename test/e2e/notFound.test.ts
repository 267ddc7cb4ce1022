import { describe, expect, it } from 'vitest';
import { type AppPage, requests, useAppSession } from './support/harness.ts';
import { openRow, screenOf } from './support/screens.ts';

const t = useAppSession();

/**
 * Every route, as a reader's address (a bookmark, a reload) opens it: the empty one goes home,
 * and so does a story's screen with no story chosen; a story is opened from the home list.
 */
const SCREENS = [
  { fragment: '', bodyId: 'home_Body' },
  { fragment: 'homePage', bodyId: screenOf('homePage') },
  { fragment: 'newsList', bodyId: screenOf('newsList') },
  { fragment: 'newsDetails', bodyId: 'home_Body' },
  { fragment: 'homePage', bodyId: screenOf('newsDetails'), openStory: true },
  { fragment: 'BookmarkPage', bodyId: screenOf('BookmarkPage') },
  { fragment: 'Setting', bodyId: screenOf('Setting') },
  { fragment: 'livescore', bodyId: screenOf('livescore') },
  { fragment: 'aboutUs', bodyId: screenOf('aboutUs') },
];

/** The icon the page declares, as the browser asks for it. */
const declaredIcon = (app: AppPage) =>
  app.page.evaluate(
    () => new URL(document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '').pathname,
  );

describe('a load of every screen', () => {
  it.each(SCREENS)(
    'asks for nothing that is not there: #$fragment, ending on $bodyId',
    async ({ fragment, bodyId, openStory }) => {
      const app = await t.open({ path: fragment === '' ? '' : `#${fragment}` });
      const { page } = app;
      const missing: string[] = [];
      page.on('response', (response) => {
        if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
      });
      if (openStory) {
        await page.locator('.home-story-list .story-row').first().waitFor();
        await openRow(page, 0, '.home-story-list .story-row');
      }
      await page.waitForFunction((id) => document.body.id === id, bodyId);
      await page.waitForLoadState('load');
      await page.waitForLoadState('networkidle');
      const icon = await declaredIcon(app);
      expect(icon).toMatch(/^\/assets\/favicon-[\w-]+\.svg$/);
      // The browser asks for a page's icon once the page has loaded: once it has asked for the
      // declared one, it would have asked for /favicon.ico already.
      await expect.poll(async () => (await requests(t.session)).some((r) => r.path === icon)).toBe(true);
      const seen = (await requests(t.session)).map((r) => r.path);
      expect(seen).not.toContain('/favicon.ico');
      expect(missing).toEqual([]);
      expect(app.console.filter((line) => /404|Failed to load resource/.test(line))).toEqual([]);
    },
  );
});
