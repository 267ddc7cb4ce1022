/*
 * Loads the app directly at each of six routes and checks which icon the browser requests. The
 * declared icon's path is read from the page and then looked for in the test server's request log.
 */
import { describe, expect, it } from 'vitest';
import { requests, useWebKitSession } from './support/harness.ts';
import { bodyId } from './support/steps.ts';

const t = useWebKitSession();

describe('a load of every screen in WebKit', () => {
  it.each([
    { fragment: 'homePage', bodyId: 'home_Body' },
    { fragment: 'newsList', bodyId: 'newsList_Body' },
    { fragment: 'BookmarkPage', bodyId: 'BookmarkPage_Body' },
    { fragment: 'Setting', bodyId: 'Setting_Body' },
    { fragment: 'livescore', bodyId: 'livescore_Body' },
    { fragment: 'aboutUs', bodyId: 'aboutUs_Body' },
  ])('asks for the declared icon, not /favicon.ico: #$fragment', async ({ fragment, bodyId: wanted }) => {
    const app = await t.open({ path: `#${fragment}` });
    await expect.poll(() => bodyId(app)).toBe(wanted);
    const icon = await app.run(() => {
      // The href property is already resolved to an absolute URL, so pathname can be compared with
      // the logged paths.
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href;
      return href ? new URL(href).pathname : 'no icon declared';
    });
    expect(icon).toMatch(/^\/assets\/favicon-[\w-]+\.svg$/);
    // The browser may fetch the icon after the screen appears. Once that request is logged, the
    // absence of /favicon.ico below means something.
    await expect.poll(async () => (await requests(t.session)).some((r) => r.path === icon)).toBe(true);
    expect((await requests(t.session)).map((r) => r.path)).not.toContain('/favicon.ico');
  });
});
