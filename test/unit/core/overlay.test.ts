/*
 * Drives an Overlay on top of a freshly built shell and reads the inline styles, masks and views
 * it leaves behind. The view factory handed to the overlay records its Probe views in built, so a
 * test can tell which pop-up was made, with what title, and when. Timers are faked, so a test
 * shows or hides a layer, moves the clock to either side of a delayed step, and then looks at the
 * screen. The loading layer and the pop-up layer share one freeze of the body and header, and
 * several tests overlap them to check that neither releases what the other still needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppEvents, createEmitter } from '../../../src/core/bus.ts';
import { Region } from '../../../src/core/screens/region.ts';
import { clearTemplates, registerTemplates } from '../../../src/core/screens/templates.ts';
import { View } from '../../../src/core/screens/view.ts';
import { Overlay } from '../../../src/core/shell/overlay.ts';
import { ensureShell, type ShellElements } from '../../../src/core/shell/shell.ts';
import { captureTraces } from '../support/traces.ts';

/**
 * The label reaches the page through data() and the {{label}} slot of the probeView template, and
 * the probe class is what the tests count to see how many views are in the pop-up area.
 */
class Probe extends View {
  protected readonly template = 'probeView';
  constructor(readonly label: string) {
    super({ className: 'probe' });
  }
  protected override data() {
    return { label: this.label };
  }
}

let shell: ShellElements;
let overlay: Overlay;
let popup: Region;
const built: Probe[] = [];

beforeEach(() => {
  // Only these two functions are faked, and this happens before the overlay is built, so its
  // delays run on the test's clock from the start.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  // The page is emptied before ensureShell runs, so nothing is left from the previous test; the
  // count of #popupMask elements further down covers the whole document and relies on this.
  document.body.replaceChildren();
  clearTemplates();
  const holder = document.createElement('template');
  // The inner template is a child of the holder's content fragment, and that fragment is what gets
  // registered.
  holder.innerHTML = '<template id="probeView"><p>{{label}}</p></template>';
  registerTemplates(holder.content);
  shell = ensureShell(document);
  popup = new Region(shell.popup);
  built.length = 0;
  // The spread passes the shell's elements on but puts the Region in place of the plain popup
  // element. Tests keep the same Region in popup, so a spy set on it later is seen by the overlay.
  overlay = new Overlay(
    { ...shell, popup },
    () => 800,
    createEmitter<AppEvents>(),
    (name, options) => {
      // Without a title the label ends at the colon, as in 'alert:'.
      const view = new Probe(`${name}:${options.title ?? ''}`);
      built.push(view);
      return view;
    },
    'lost',
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both styles must be set for this to be true, so false alone does not prove that the body takes
 * touches again.
 */
const frozen = () => shell.body.style.pointerEvents === 'none' && shell.body.style.overflow === 'hidden';
const headerTouchable = () => shell.header.style.pointerEvents === '';

describe('loading overlay and pop-ups', () => {
  it('freezes the body 500 ms after showing the overlay and gives it back 500 ms after hiding', () => {
    overlay.showLoading();
    expect(shell.loadingMask.hidden).toBe(false);
    expect(shell.loadingMask.classList.contains('is-active')).toBe(true);
    // The header is blocked at once, while the body waits for the 500 ms step.
    expect(shell.header.style.pointerEvents).toBe('none');
    expect(frozen()).toBe(false);
    vi.advanceTimersByTime(500);
    expect(frozen()).toBe(true);
    overlay.hideLoading();
    expect(shell.loadingMask.hidden).toBe(true);
    // 499 ms and then 1 ms pin the release to exactly 500 ms after hiding.
    vi.advanceTimersByTime(499);
    expect(frozen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(frozen()).toBe(false);
    expect(headerTouchable()).toBe(true);
    expect(shell.header.style.position).toBe('fixed');
  });

  it('keeps the screen frozen while the other layer is still shown', () => {
    overlay.showLoading();
    overlay.showPopup('alert', { title: 'T' });
    vi.advanceTimersByTime(500);
    overlay.hideLoading();
    // 1000 ms is well past the 500 ms release that hiding would bring, so what still holds the
    // freeze is the open pop-up.
    vi.advanceTimersByTime(1000);
    expect(frozen()).toBe(true);
    overlay.popupsClose();
    vi.advanceTimersByTime(500);
    expect(frozen()).toBe(false);
  });

  it.each([
    { name: 'the overlay', show: () => overlay.showLoading(), hide: () => overlay.hideLoading() },
    { name: 'a pop-up', show: () => overlay.showPopup('alert'), hide: () => overlay.popupsClose() },
  ])('$name hidden before its freeze step leaves the screen touchable', ({ show, hide }) => {
    show();
    // Hidden at 250 ms, the layer reaches 500 ms, when its freeze would have come, and then 750
    // ms, when the release counted from hiding would be due. The screen must be free at both
    // points.
    vi.advanceTimersByTime(250);
    hide();
    vi.advanceTimersByTime(250);
    expect(frozen()).toBe(false);
    expect(shell.body.style.pointerEvents).toBe('');
    vi.advanceTimersByTime(250);
    expect(frozen()).toBe(false);
    expect(headerTouchable()).toBe(true);
  });

  it.each([
    { name: 'after', closeAt: 600 },
    { name: 'before', closeAt: 100 },
  ])(
    'closing a pop-up while the overlay is still shown keeps the screen frozen ($name the freeze step)',
    ({ closeAt }) => {
      overlay.showLoading();
      overlay.showPopup('alert');
      // Closing at 600 ms comes after the freeze step at 500 ms, closing at 100 ms before it. The
      // 1500 ms that follow outlast any 500 ms step in both cases.
      vi.advanceTimersByTime(closeAt);
      overlay.popupsClose();
      vi.advanceTimersByTime(1500);
      expect(frozen()).toBe(true);
      expect(headerTouchable()).toBe(false);
      overlay.hideLoading();
      vi.advanceTimersByTime(500);
      expect(frozen()).toBe(false);
    },
  );

  it('closing pop-ups with only the overlay shown keeps the screen frozen', () => {
    overlay.showLoading();
    vi.advanceTimersByTime(500);
    // No pop-up was opened here, so this call has nothing to close and must not release the
    // loading layer's freeze.
    overlay.popupsClose();
    vi.advanceTimersByTime(1000);
    expect(frozen()).toBe(true);
    expect(headerTouchable()).toBe(false);
  });

  it('after a failed request: gives back, then freezes again and shows the alert', () => {
    overlay.showLoading();
    vi.advanceTimersByTime(500);
    overlay.hideLoading();
    overlay.checkNetwork();
    // The pop-up mask is up at once, but the view is only built at the 500 ms step. The release
    // from hideLoading falls due at that same moment, and the screen must still end up frozen.
    expect(built).toHaveLength(0);
    expect(shell.popupMask.hidden).toBe(false);
    vi.advanceTimersByTime(500);
    expect(built.map((view) => view.label)).toEqual(['alert:Connection Lost !!']);
    expect(frozen()).toBe(true);
    expect(shell.popup.textContent).toContain('alert:Connection Lost !!');
  });

  it('a second pop-up replaces the first view in the same area, with one mask', () => {
    overlay.showPopup('alert', { title: 'one' });
    vi.advanceTimersByTime(500);
    overlay.showPopup('confirm', { title: 'two', noMask: true });
    vi.advanceTimersByTime(500);
    expect(shell.popup.querySelectorAll('.probe')).toHaveLength(1);
    expect(shell.popup.textContent).toContain('confirm:two');
    expect(built[0]?.isClosed).toBe(true);
    expect(document.querySelectorAll('#popupMask')).toHaveLength(1);
    expect(shell.popupMask.style.background).toBe('transparent');
  });

  it('closing a pop-up that fails to close is traced and still hides the layer', () => {
    const log = captureTraces().log;
    overlay.showPopup('alert');
    vi.advanceTimersByTime(500);
    // The close is made to throw so that the test can check that both the mask and the pop-up area
    // are hidden all the same.
    vi.spyOn(popup, 'close').mockImplementation(() => {
      throw new Error('boom');
    });
    overlay.popupsClose();
    expect(log).toHaveBeenCalledWith('ERROR: CLOSING POPUP: Error: boom');
    expect(shell.popupMask.hidden).toBe(true);
    expect(shell.popup.hidden).toBe(true);
  });
});
