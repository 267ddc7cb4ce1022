/*
 * Keeps the registered handlers in one list per event and runs a list when the test calls the
 * matching method. Document and device readiness are separate flags that stay set once raised, so
 * a later registration runs at once; pause, resume and back leave no such trace. Handlers are
 * never removed.
 */
import type { DevicePlatform } from './definitions.ts';

/** A device for tests: the test raises ready, pause, resume and the back button itself. */
export interface FakeDevice extends DevicePlatform {
  exits: number;
  documentReady(): void;
  deviceReady(): void;
  pause(): void;
  resume(): void;
  pressBack(): void;
  handlerCount(event: 'documentReady' | 'deviceReady' | 'pause' | 'resume' | 'backButton'): number;
}

export function createFakeDevice(options: { userAgent?: string; osVersion?: string } = {}): FakeDevice {
  const handlers = {
    documentReady: [] as Array<() => void>,
    deviceReady: [] as Array<() => void>,
    pause: [] as Array<() => void>,
    resume: [] as Array<() => void>,
    backButton: [] as Array<() => void>,
  };
  let documentIsReady = false;
  let deviceIsReady = false;
  const device: FakeDevice = {
    kind: 'fake',
    exits: 0,
    userAgent: () => options.userAgent ?? 'Mozilla/5.0 (Linux; Android 14) Fake',
    onDocumentReady(handler) {
      // Stored even when it also runs at once, so `handlerCount` includes it and a second
      // `documentReady()` runs it again.
      handlers.documentReady.push(handler);
      if (documentIsReady) handler();
    },
    onDeviceReady(handler) {
      handlers.deviceReady.push(handler);
      if (deviceIsReady) handler();
    },
    onPause: (handler) => void handlers.pause.push(handler),
    onResume: (handler) => void handlers.resume.push(handler),
    onBackButton: (handler) => void handlers.backButton.push(handler),
    exitApp() {
      device.exits += 1;
    },
    osVersion: async () => options.osVersion ?? '0',
    documentReady() {
      // Set before the loop, so a handler registered by another handler runs at once; looping over
      // a copy keeps it from running twice.
      documentIsReady = true;
      for (const handler of [...handlers.documentReady]) handler();
    },
    deviceReady() {
      deviceIsReady = true;
      for (const handler of [...handlers.deviceReady]) handler();
    },
    pause: () => {
      for (const handler of handlers.pause) handler();
    },
    resume: () => {
      for (const handler of handlers.resume) handler();
    },
    pressBack: () => {
      for (const handler of handlers.backButton) handler();
    },
    handlerCount: (event) => handlers[event].length,
  };
  return device;
}
