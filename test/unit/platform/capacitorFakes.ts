/*
 * In-memory App and Device plugins that a test operates by hand. The App fake keeps listeners per
 * event and calls them on emit; the Device fake leaves a getInfo promise open until answerWith or
 * fail settles it. Both count calls, and settle gives the resulting promise callbacks time to run.
 */
import type { BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeviceInfo, DevicePlugin } from '@capacitor/device';
import type { AppLifecycle } from '../../../src/platform/device/capacitor.ts';

type AppEvent = 'pause' | 'resume' | 'backButton';

/** The native side of the App plugin: the test raises its events. */
export class FakeAppPlugin implements AppLifecycle {
  readonly listeners = new Map<string, Array<(event: BackButtonListenerEvent) => void>>();
  exits = 0;
  refuseExit = false;

  async addListener(
    eventName: AppEvent,
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<PluginListenerHandle> {
    // There is no await in this method, so the listener is in place when the call returns.
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener);
    this.listeners.set(eventName, list);
    return { remove: async () => void list.splice(list.indexOf(listener), 1) };
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
    // In an async method this throw becomes a rejected promise, so the caller gets no synchronous
    // error.
    if (this.refuseExit) throw new Error('Not implemented on iOS.');
  }

  emit(eventName: AppEvent): void {
    // Listeners run synchronously in registration order; an event without listeners does nothing.
    for (const listener of this.listeners.get(eventName) ?? []) listener({ canGoBack: true });
  }

  count(eventName: AppEvent): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }
}

/** The Device plugin, answering when the test says so. */
export class FakeDevicePlugin implements Pick<DevicePlugin, 'getInfo'> {
  calls = 0;
  /**
   * Holds the latest getInfo call only. Before the first call it is undefined, and answerWith and
   * fail then have no effect.
   */
  private answer?: { resolve: (info: DeviceInfo) => void; reject: (error: Error) => void };

  getInfo(): Promise<DeviceInfo> {
    this.calls += 1;
    return new Promise((resolve, reject) => {
      this.answer = { resolve, reject };
    });
  }

  /**
   * answerWith('17.4') reports platform and operatingSystem as "ios" and uses 17.4 for the web
   * view version too; "web" is reported as operating system "unknown".
   */
  answerWith(osVersion: string, platform: DeviceInfo['platform'] = 'ios'): void {
    this.answer?.resolve({
      model: 'iPhone',
      platform,
      operatingSystem: platform === 'web' ? 'unknown' : platform,
      osVersion,
      manufacturer: 'Apple',
      isVirtual: true,
      webViewVersion: osVersion,
    });
  }

  fail(): void {
    this.answer?.reject(new Error('bridge error'));
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => queueMicrotask(() => setTimeout(resolve, 0)));
