/*
 * Exercises the device adapter over the App and Device plugins, first alone and then underneath
 * the start script. Tests register handlers on the adapter, emit plugin events or settle the
 * device information by hand, then read call counts or app state. Readiness and the OS version
 * both wait for that one answer, so a test controls when startup may go on. The start script tests
 * swap the adapter into an otherwise booted platform and run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../src/application.ts';
import type { AppContext } from '../../../src/core/app.ts';
import { runStartScript } from '../../../src/core/shell/start.ts';
import { createCapacitorDevice } from '../../../src/platform/device/capacitor.ts';
import { bootApp } from '../support/app.ts';
import { captureTraces } from '../support/traces.ts';
import { FakeAppPlugin, FakeDevicePlugin, settle } from './capacitorFakes.ts';

/**
 * Builds new fakes for each call, so exit and query counts never carry over from one test to the
 * next.
 */
function nativeDevice() {
  const app = new FakeAppPlugin();
  const device = new FakeDevicePlugin();
  return { app, device, platform: createCapacitorDevice({ app, device }) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('native device events', () => {
  it('sends the hardware back button to the handler registered for it, and nothing else there', () => {
    const { app, platform } = nativeDevice();
    const back = vi.fn();
    const pause = vi.fn();
    platform.onBackButton(back);
    platform.onPause(pause);
    app.emit('backButton');
    app.emit('backButton');
    expect(back).toHaveBeenCalledTimes(2);
    expect(pause).not.toHaveBeenCalled();
    // The count stays 1 after two events, and is 1 before any event in the start script test: it
    // follows registrations, not emits.
    expect(app.count('backButton')).toBe(1);
  });

  it.each([
    { event: 'pause', calls: { pause: 1, resume: 0 } },
    { event: 'resume', calls: { pause: 0, resume: 1 } },
  ] as const)('calls the $event handler on the App plugin event $event', ({ event, calls }) => {
    const { app, platform } = nativeDevice();
    const pause = vi.fn();
    const resume = vi.fn();
    platform.onPause(pause);
    platform.onResume(resume);
    app.emit(event);
    expect({ pause: pause.mock.calls.length, resume: resume.mock.calls.length }).toEqual(calls);
  });

  it.each([
    { name: 'Android ends the app', refuse: false },
    { name: 'iOS refuses quietly', refuse: true },
  ])('exit calls App.exitApp: $name', async ({ refuse }) => {
    const { app, platform } = nativeDevice();
    app.refuseExit = refuse;
    const errors = captureTraces().error;
    platform.exitApp();
    await settle();
    // The attempt is counted whether or not it is refused. A refusal must end as one error trace
    // rather than as an unhandled rejection.
    expect(app.exits).toBe(1);
    expect(errors).toHaveBeenCalledTimes(refuse ? 1 : 0);
  });

  it('is ready once the bridge has answered the device information, and at once after that', async () => {
    const { device, platform } = nativeDevice();
    const documentReady = vi.fn();
    const early = vi.fn();
    platform.onDocumentReady(documentReady);
    platform.onDeviceReady(early);
    expect(documentReady).toHaveBeenCalledTimes(1);
    await settle();
    // Settling alone must not release the handler, because the device information is still
    // unanswered.
    expect(early).not.toHaveBeenCalled();
    device.answerWith('17.4');
    await settle();
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    platform.onDeviceReady(late);
    // Checked with no wait in between: once ready, the handler has to run inside the registering
    // call itself.
    expect(late).toHaveBeenCalledTimes(1);
    expect(platform.kind).toBe('native');
  });

  it.each([
    { name: 'the reported version', answer: '10.3', expected: '10.3' },
    { name: 'an empty version', answer: '', expected: '0' },
    { name: 'a failed call', answer: null, expected: '0' },
  ])('takes the OS version from the device information: $name', async ({ answer, expected }) => {
    const { device, platform } = nativeDevice();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const version = platform.osVersion();
    if (answer === null) device.fail();
    else device.answerWith(answer);
    expect(await version).toBe(expected);
    expect(await platform.osVersion()).toBe(expected);
    // Two reads, one plugin call: the second read reuses the first outcome, even when that was a
    // failure.
    expect(device.calls).toBe(1);
  });
});

describe('the start script on the native device', () => {
  function bootNative(userAgent: string) {
    // Fakes only these two timers, and does so before the app boots, so that delays set during the
    // start obey the test clock while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const booted = bootApp();
    const app = new FakeAppPlugin();
    const device = new FakeDevicePlugin();
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    const platform = { ...booted.platform, device: createCapacitorDevice({ app, device }) };
    const App = createApp(platform, booted.App.deployment, booted.App.kinds);
    // Listed before the start script runs, so a start that throws is still cleaned up.
    started.push(App);
    runStartScript(App);
    return { App, app, device, dialogs: booted.platform.dialogs };
  }

  const started: AppContext[] = [];
  afterEach(() => {
    // The list is emptied as it is read, and the router is optional because a start may still be
    // waiting for the OS version.
    for (const App of started.splice(0)) App.routers.mainRouter?.dispose();
  });

  it('keeps appPaused from pause until 400 ms after resume', () => {
    const { App, app } = bootNative('Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36');
    app.emit('pause');
    expect(App.settings.appPaused).toBe(true);
    app.emit('resume');
    // 399 ms is the last moment still counted as paused; one more reaches 400 and clears the flag.
    vi.advanceTimersByTime(399);
    expect(App.settings.appPaused).toBe(true);
    vi.advanceTimersByTime(1);
    expect(App.settings.appPaused).toBe(false);
  });

  it('starts an iPhone once the bridge reports the OS version, and the back button reaches the exit question once no pop-up is shown', async () => {
    const { App, app, device, dialogs } = bootNative(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)',
    );
    // Advancing by 0 ms runs pending promise handlers without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(App.routers.mainRouter).toBeUndefined();
    device.answerWith('17.4');
    await vi.advanceTimersByTimeAsync(0);
    expect(App.routers.mainRouter).toBeDefined();
    expect(App.ios7()).toBe(true);
    expect(app.count('backButton')).toBe(1);
    // The offline start shows the connection-lost alert; the first press closes it.
    await vi.advanceTimersByTimeAsync(500);
    expect(App.controller.popupShown()).toBe(true);
    app.emit('backButton');
    expect(App.controller.popupShown()).toBe(false);
    expect(dialogs.shown).toEqual([]);
    app.emit('backButton');
    // The confirm answer arrives through a promise, so it must settle before the exit is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown).toEqual([{ kind: 'confirm', message: 'Are you sure , want to exit!' }]);
    expect(app.exits).toBe(1);
  });
});
