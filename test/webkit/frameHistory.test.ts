import { describe, expect, it } from 'vitest';
import { type AppPage, requests, useWebKitSession } from './support/harness.ts';
import { bodyId, hash } from './support/steps.ts';

const t = useWebKitSession();

/** Runs a search the way a reader does, inside the search page's frame, and waits for its results. */
async function searchInFrame(app: AppPage, words: string): Promise<void> {
  const { driver } = app;
  await driver.switchTo().frame(await app.shown('.webpage-frame'));
  try {
    const box = await driver.wait(
      async () => (await driver.findElements({ css: 'input[type="search"]' }))[0] ?? false,
      10_000,
    );
    if (box === false) throw new Error('no search box in the frame');
    // WebKitWebDriver cannot type into a field of a frame of another origin (the search page is
    // the portal's, not the app's), and WebKit adds no history entry for a frame's navigation that
    // no real gesture started. So the reader's tap goes through the input actions, and the frame's
    // own script puts the words in, adds its entry as a search page that keeps its state in the
    // address does, and submits the form: a real search request, and an entry the app cannot see.
    await driver.actions().move({ origin: box }).click().perform();
    await driver.executeScript(
      (field: HTMLInputElement, text: string) => {
        field.value = text;
        history.pushState(null, '', `?q=${encodeURIComponent(text)}`);
        field.form?.requestSubmit();
      },
      box,
      words,
    );
    await driver.wait(
      async () => {
        const count = (await driver.findElements({ css: '.count' }))[0];
        // The previous results page may still be the frame's document, and go while it is read.
        const text = await count?.getText().catch(() => '');
        return text?.includes(`for “${words}”`) ?? false;
      },
      10_000,
      `the results for ${words}`,
    );
  } finally {
    await driver.switchTo().defaultContent();
  }
}

describe('Back from the search screen after searching in its frame, in WebKit', () => {
  it.each([
    { way: "the app's Back control", press: (app: AppPage) => app.tap('.page-webpage .back-button') },
    {
      way: 'the hardware back button',
      press: (app: AppPage) => app.run(() => void document.dispatchEvent(new Event('backbutton'))),
    },
  ])('leaves the screen in one press of $way', async ({ press }) => {
    const app = await t.open({ waitForRows: true });
    const entriesOnHome = await app.run(() => history.length);
    await app.tap('.home-bar button', 'Search');
    await expect.poll(() => bodyId(app)).toBe('livescore_Body');
    // The screen's controls are covered until its overlay goes, 8 s after it is built.
    await expect
      .poll(() => app.run(() => document.getElementById('loadingMask')?.hidden ?? true), { timeout: 15_000 })
      .toBe(true);
    await searchInFrame(app, 'cricket');
    await searchInFrame(app, 'metro');
    const searched = (await requests(t.session))
      .filter((r) => r.path === '/search.html' && r.query !== '')
      .map((r) => new URLSearchParams(r.query).get('q'));
    expect(searched).toEqual(['cricket', 'metro']);
    expect(await app.run(() => history.length)).toBe(entriesOnHome + 3);

    await press(app);
    await expect.poll(() => bodyId(app)).toBe('home_Body');
    expect(await hash(app)).toBe('#homePage');
    expect(await app.run(() => document.querySelectorAll('.webpage-frame').length)).toBe(0);
    await expect
      .poll(() => app.run(() => document.querySelector('.home-story-list .story-row') !== null))
      .toBe(true);
  });
});
