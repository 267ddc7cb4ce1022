/*
 * Changes text sizes in the app and reads the computed font sizes to see that the choices take
 * effect and last. The first test follows the story text size from the settings to a story,
 * through the Aa button and over a reload. The second enlarges the text everywhere with "Larger
 * text" and compares the home titles before and after a reload. Both read localStorage too, so a
 * size that is drawn but not stored fails.
 */
import { describe, expect, it } from 'vitest';
import { type AppPage, useWebKitSession } from './support/harness.ts';
import { hash, onScreen, openRow, overlayGone, throughSideMenu } from './support/steps.ts';

const t = useWebKitSession();

/**
 * Gives the body's size first and the first paragraph's second, as the browser computes them; a
 * missing element gives null in its place.
 */
const sizes = (target: AppPage) =>
  target.run(() => {
    const body = document.querySelector('.details-view .details-body');
    const paragraph = body?.querySelector('p');
    return [body && getComputedStyle(body).fontSize, paragraph && getComputedStyle(paragraph).fontSize];
  });

const stored = (target: AppPage) => target.run(() => localStorage.getItem('story_text'));

/** Chooses a value of the "Story List size" drop-down by tapping its option, then taps Save. */
async function saveStoryText(target: AppPage, value: '10' | '15'): Promise<void> {
  // The value is checked before Save, so a tap that did not change the drop-down fails here and
  // not later. The dialog has to be answered before going on, since the session leaves open
  // prompts alone.
  const select = await target.driver.findElement({ css: '.page-setting select#setting-story-text' });
  await select.findElement({ css: `option[value="${value}"]` }).then((option) => option.click());
  expect(await select.getAttribute('value')).toBe(value);
  await target.tap('.page-setting button', 'Save');
  expect(await target.answerDialog(true)).toBe('Story text saved!');
  await overlayGone(target);
}

describe('the story text size in WebKit', () => {
  it('saves the choice in the settings and the next story starts at it', async () => {
    const app = await t.open({ waitForRows: true });
    await openRow(app, 0);
    expect(await sizes(app)).toEqual(['15px', '16px']);
    await app.tap('.details-view button', 'Back');
    await onScreen(app, 'home_Body');

    await throughSideMenu(app, 'Others', 'Settings');
    await expect.poll(() => hash(app)).toBe('#Setting');
    await onScreen(app, 'Setting_Body');
    expect(await app.run(() => document.querySelector<HTMLSelectElement>('#setting-story-text')?.value)).toBe(
      '10',
    );
    // Saves 15 first because the drop-down already stands at 10: the stored value has to change
    // and then change back.
    await saveStoryText(app, '15');
    expect(await stored(app)).toBe('15');
    await saveStoryText(app, '10');
    expect(await stored(app)).toBe('10');

    await app.tap('.page-setting button', 'Back');
    await expect.poll(() => hash(app)).toBe('#homePage');
    await onScreen(app, 'home_Body');
    await openRow(app, 1);
    // The paragraphs follow the choice, 1 px above the body.
    expect(await sizes(app)).toEqual(['10px', '11px']);
    // Aa from 10 px: body 13 px, paragraphs 13 px; kept for the next launch.
    await app.tap('.details-view button', 'Aa');
    expect(await sizes(app)).toEqual(['13px', '13px']);
    // From here the paragraphs are 1 px below the body, no longer above it, so both sizes are
    // checked.
    await app.tap('.details-view button', 'Aa');
    expect(await sizes(app)).toEqual(['16px', '15px']);

    await app.reload();
    // Goes to the home list explicitly, so the test does not depend on the screen that the reload
    // brings back.
    await app.run(() => window.App.routers.mainRouter?.navigate('homePage', { trigger: true }));
    await onScreen(app, 'home_Body');
    await openRow(app, 2);
    expect(await sizes(app)).toEqual(['16px', '15px']);
  });

  it('"+" draws every text larger, through a relaunch', async () => {
    const app = await t.open({ waitForRows: true });
    // Reads the first story title in the document; two taps on "Larger text" take it from 18 px to
    // 24 px.
    const title = () =>
      app.run(() => getComputedStyle(document.querySelector('.story-title') as Element).fontSize);
    expect(await title()).toBe('18px');
    await throughSideMenu(app, 'Others', 'Settings');
    await onScreen(app, 'Setting_Body');
    await overlayGone(app);
    await app.tap('.page-setting button', 'Larger text');
    await overlayGone(app);
    await app.tap('.page-setting button', 'Larger text');
    await overlayGone(app);
    expect(await app.run(() => localStorage.getItem('fontsize'))).toBe('16px');
    await app.reload();
    await app.run(() => window.App.routers.mainRouter?.navigate('homePage', { trigger: true }));
    await onScreen(app, 'home_Body');
    expect(await title()).toBe('24px');
  });
});
