/*
 * Walks one page through a whole theme journey, where each step starts from the screen the last
 * one left, so the order matters. A stored dark choice is checked on the home list and in a story,
 * then replaced by Light in the settings and checked again after a reload. The shared step helpers
 * wait for each screen; the colours are then read once, as the engine computes them.
 */
import { describe, expect, it } from 'vitest';
import { type AppPage, useWebKitSession } from './support/harness.ts';
import { hash, onScreen, openRow, overlayGone, throughSideMenu } from './support/steps.ts';

const t = useWebKitSession();

/** The page's paper and text colours on the screen shown, and the theme the root element carries. */
const colours = (app: AppPage, paper: string, text: string) =>
  app.run(
    (paperCss: string, textCss: string) => {
      // A selector that matches nothing yields null for its colour, so the comparison fails
      // showing which one was absent.
      const paperEl = document.querySelector(paperCss);
      const textEl = document.querySelector(textCss);
      return {
        theme: document.documentElement.dataset.theme,
        paper: paperEl && getComputedStyle(paperEl).backgroundColor,
        text: textEl && getComputedStyle(textEl).color,
      };
    },
    paper,
    text,
  );

describe('the colour theme in WebKit', () => {
  it('shows the chosen Dark theme on the lists and a story, and Light once chosen, through a relaunch', async () => {
    const app = await t.open({ waitForRows: true, storage: { reader_theme: 'dark' } });
    expect(await colours(app, '#body > .page', '.story-title')).toEqual({
      theme: 'dark',
      paper: 'rgb(18, 18, 18)',
      text: 'rgb(232, 232, 232)',
    });
    await openRow(app, 0);
    expect(await colours(app, '.details-story', '.details-body')).toEqual({
      theme: 'dark',
      paper: 'rgb(18, 18, 18)',
      text: 'rgb(216, 216, 216)',
    });
    await app.screenshot('theme-dark-story');
    await app.tap('.details-view button', 'Back');
    // The side menu opens from the home bar, so home must be back first.
    await onScreen(app, 'home_Body');

    await throughSideMenu(app, 'Others', 'Settings');
    await expect.poll(() => hash(app)).toBe('#Setting');
    await onScreen(app, 'Setting_Body');
    await overlayGone(app);
    expect(await app.run(() => document.querySelector('[aria-pressed="true"]')?.textContent)).toBe('Dark');
    await app.tap('.setting-theme button', 'Light');
    // Read without polling: the new colours must already apply when the tap resolves.
    expect(await colours(app, '.page-setting', '.setting-label')).toEqual({
      theme: 'light',
      paper: 'rgb(255, 255, 255)',
      text: 'rgb(34, 34, 34)',
    });
    // The same key that seeded Dark at the start now has to carry Light across the reload.
    expect(await app.run(() => localStorage.getItem('reader_theme'))).toBe('light');

    await app.reload();
    // The address keeps its #Setting hash, so the reload returns here and not to home.
    await onScreen(app, 'Setting_Body');
    expect(await app.run(() => document.querySelector('[aria-pressed="true"]')?.textContent)).toBe('Light');
    expect(await app.run(() => document.documentElement.dataset.theme)).toBe('light');
  });
});
