/*
 * Opens the app once and prints its opening time, page state, errors, console lines and the menu
 * button's accessible name, and saves a screenshot. It compares none of these values, so it fails
 * only when a step outside the inner try throws.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, type Session, startSession } from './support/harness.ts';

let session: Session;
// The session stays undefined if starting it fails, hence the optional call in the clean-up.
beforeAll(async () => { session = await startSession(); });
afterAll(async () => { await session?.close(); });

it('scratch', async () => {
  const t0 = Date.now();
  const app = await openApp(session, { waitForRows: true });
  console.log('open', Date.now() - t0);
  console.log(await app.run(() => ({ installed: (window as any).__pageErrorsInstalled, hash: location.hash, rows: document.querySelectorAll('.story-row').length, ua: navigator.userAgent, ls: Object.keys(localStorage) })));
  await new Promise((r) => setTimeout(r, 1000));
  await app.screenshot('scratch-home');
  console.log(await app.errors(), await app.consoleLines());
  try {
    const sel = await app.driver.findElement({ css: '.menu-button' });
    console.log('name', await sel.getAccessibleName().catch((e) => String(e)));
  } catch (e) { console.log(e); }
  await app.close();
  expect(1).toBe(1);
});
