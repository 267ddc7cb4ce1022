/*
 * Runs the web ads object against a simulated ad service that lives on window.adService. A test
 * calls loadService, defineSlot and display while cmd is still a plain array, then either counts
 * the waiting commands or lets arriveService take the array over and record what ran. The window
 * property and the document head are shared state, so the hooks reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AdService, type AdsSettings, createWebAds } from '../../../src/platform/ads/web.ts';
import { captureTraces } from '../support/traces.ts';

/**
 * A slot's unit path and element id differ, so the recorded call strings show which of the two was
 * passed where.
 */
const SETTINGS: AdsSettings = {
  loaderUrl: 'https://ads.test/loader.js',
  units: { listing: '/123/app_listing', detail: '/123/app_detail' },
  elementIds: { listing: 'ad-slot-listing', detail: 'ad-slot-detail' },
};

/**
 * What a display-ad service does when its script arrives: it takes over the queue the page made,
 * runs what was queued in order, and from then on runs commands as they are pushed.
 */
function arriveService(calls: string[], replaceObject = false): void {
  // The queue must be read first. Without replaceObject, service is the same object as
  // window.adService, so once cmd is replaced below the waiting commands could no longer be
  // reached.
  const pending = window.adService?.cmd;
  // With replaceObject the methods land on a new object, so a command bound to the old
  // window.adService would not find them.
  const service: AdService = replaceObject ? { cmd: [] } : (window.adService as AdService);
  const publisher = { enableSingleRequest: () => void calls.push('enableSingleRequest') };
  Object.assign(service, {
    pubads: () => publisher,
    // The first definition is recorded as "defineSlot /123/app_listing 320x50 ad-slot-listing".
    defineSlot: (unit: string, size: [number, number], id: string) => {
      calls.push(`defineSlot ${unit} ${size.join('x')} ${id}`);
      return {
        // The target is compared by identity, so passing something other than the object from
        // pubads() is recorded as "?". Returning this allows chained calls on the slot.
        addService(target: unknown) {
          calls.push(`addService ${target === publisher ? 'pubads' : '?'}`);
          return this;
        },
      };
    },
    enableServices: () => void calls.push('enableServices'),
    display: (id: string) => void calls.push(`display ${id}`),
  });
  // From here a pushed command runs inside push itself, so an error it throws travels back to the
  // code that pushed it.
  service.cmd = { push: (command: () => void) => command() };
  window.adService = service;
  // The replay comes last because the waiting commands need the methods and the window property
  // set above. With no earlier array, nothing is replayed.
  for (const command of Array.isArray(pending) ? pending : []) command();
}

/**
 * Scripts without a src are left out, so the result holds just scripts loaded from an address.
 */
const loaderScripts = () => [...document.querySelectorAll('script')].filter((s) => s.src !== '');

// A queue or loader script left by an earlier test would change the counts checked here.
beforeEach(() => {
  delete window.adService;
  document.head.replaceChildren();
});
afterEach(() => {
  delete window.adService;
});

describe('display ads', () => {
  it('queues commands before the service has loaded and runs them in order when it arrives', () => {
    const ads = createWebAds(SETTINGS);
    ads.loadService();
    ads.defineSlot('listing');
    ads.loadService();
    ads.defineSlot('detail');
    ads.display('listing');
    // Two definitions and one display make three; the two loadService calls add nothing to the
    // queue. If cmd is not an array the expression gives false, which fails the length check.
    expect(Array.isArray(window.adService?.cmd) && window.adService.cmd).toHaveLength(3);
    const calls: string[] = [];
    arriveService(calls);
    // Both definitions enable the services again, so the full record is 4 + 4 + 1 = 9 entries.
    const definition = (unit: string, id: string) => [
      `defineSlot ${unit} 320x50 ${id}`,
      'addService pubads',
      'enableSingleRequest',
      'enableServices',
    ];
    expect(calls).toEqual([
      ...definition('/123/app_listing', 'ad-slot-listing'),
      ...definition('/123/app_detail', 'ad-slot-detail'),
      'display ad-slot-listing',
    ]);
    // The service is now live, so these calls are recorded at once. Displaying the same slot twice
    // gives two entries, as repeats are not merged.
    ads.display('detail');
    ads.display('detail');
    expect(calls.slice(-2)).toEqual(['display ad-slot-detail', 'display ad-slot-detail']);
    expect(ads.elementId('detail')).toBe('ad-slot-detail');
  });

  it('loads the service script once, without waiting for it', () => {
    const ads = createWebAds(SETTINGS);
    ads.loadService();
    ads.loadService();
    const scripts = loaderScripts();
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.src).toBe(SETTINGS.loaderUrl);
    expect(scripts[0]?.async).toBe(true);
  });

  it('takes commands at once but asks for the service script only once the given moment has come', async () => {
    let come = () => {};
    const moment = new Promise<void>((resolve) => {
      come = resolve;
    });
    const ads = createWebAds(SETTINGS);
    ads.loadService(moment);
    // This second call has no moment to wait for, yet it must not bring the script forward: the
    // loader list is still empty below.
    ads.loadService();
    ads.defineSlot('listing');
    ads.display('listing');
    expect(loaderScripts()).toEqual([]);
    expect(Array.isArray(window.adService?.cmd) && window.adService.cmd).toHaveLength(2);
    come();
    await moment;
    // Awaiting the moment lets its callbacks run; one more microtask turn leaves room for a
    // continuation that is a step behind.
    await Promise.resolve();
    expect(loaderScripts().map((script) => script.src)).toEqual([SETTINGS.loaderUrl]);
  });

  it('adds no script and asks for nothing when no loader is configured, and the queue still takes commands', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const ads = createWebAds({ ...SETTINGS, loaderUrl: '' });
    ads.loadService();
    ads.defineSlot('listing');
    ads.defineSlot('detail');
    ads.display('listing');
    ads.display('detail');
    expect(loaderScripts()).toEqual([]);
    // loaderScripts skips elements with an empty src, so this count also catches a script tag
    // added without an address.
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(Array.isArray(window.adService?.cmd) && window.adService.cmd).toHaveLength(4);
  });

  it('keeps going past a command that fails, and runs queued commands on a service that replaced the queue', () => {
    const error = captureTraces().error;
    const ads = createWebAds(SETTINGS);
    ads.loadService();
    ads.display('listing');
    ads.display('detail');
    const calls: string[] = [];
    // The service arrives as a new object, so the two displays are recorded only if the queued
    // commands look up the current window.adService when they run.
    arriveService(calls, true);
    expect(calls).toEqual(['display ad-slot-listing', 'display ad-slot-detail']);
    // Since push runs commands synchronously, this error would escape from ads.display if it were
    // not caught there. The test expects one error trace and no exception.
    (window.adService as AdService).display = () => {
      throw new Error('slot gone');
    };
    ads.display('listing');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('hides a slot picture that fails to load and leaves one that loads, also after a second display', () => {
    document.body.innerHTML = '<div id="ad-slot-listing"></div>';
    const slot = document.getElementById('ad-slot-listing') as HTMLElement;
    const ads = createWebAds(SETTINGS);
    // There is no loadService call here: hiding failed pictures must work from display alone.
    ads.display('listing');
    ads.display('listing');
    const broken = document.createElement('img');
    broken.alt = 'Advertisement';
    const good = document.createElement('img');
    // The pictures are added after display, so the hiding cannot depend on images found at that
    // time.
    slot.append(broken, good);
    // An error event made this way does not bubble, as with real image errors, so a listener on
    // the slot sees it only in the capture phase.
    broken.dispatchEvent(new Event('error'));
    good.dispatchEvent(new Event('load'));
    expect(broken.hidden).toBe(true);
    expect(good.hidden).toBe(false);
    expect(slot.querySelectorAll('img:not([hidden])')).toHaveLength(1);
  });
});
