/*
 * Checks that the platform parts follow the global `Capacitor` object. A bridge that is absent,
 * lacks the query, throws or answers false leads to the web device and empty hooks; one that
 * answers true leads to the native device and a `started` hook. The bridge is stubbed before
 * `isNativeShell` and `selectPlatform` are called, and both must agree on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { readDeployment } from '../../../src/core/shell/deployment.ts';
import { isNativeShell, selectPlatform } from '../../../src/platform/select.ts';

const deployment = readDeployment({ VITE_FEED_HOST: 'http://feeds.test', VITE_AD_LOADER_URL: 'off' });

describe('platform selection', () => {
  it.each([
    { name: 'a plain browser', bridge: undefined },
    { name: "Capacitor's web runtime", bridge: { isNativePlatform: () => false } },
    { name: 'a bridge without the query', bridge: {} },
    {
      name: 'a broken bridge',
      bridge: {
        isNativePlatform: () => {
          throw new Error('no bridge');
        },
      },
    },
  ])('gives the web platform in $name', async ({ bridge }) => {
    if (bridge) vi.stubGlobal('Capacitor', bridge);
    expect(isNativeShell()).toBe(false);
    const { platform, hooks } = await selectPlatform(deployment);
    expect(platform.device.kind).toBe('web');
    expect(hooks).toEqual({});
  });

  it('loads the native adapters inside the native shell', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(isNativeShell()).toBe(true);
    const { platform, hooks } = await selectPlatform(deployment);
    expect(platform.device.kind).toBe('native');
    expect(typeof hooks.started).toBe('function');
    // The native store must also write to the page's localStorage under the same key, so the probe
    // is removed below to keep it from later tests.
    expect(platform.store.set('probe', 'kept')).toBe(true);
    expect(window.localStorage.getItem('probe')).toBe('kept');
    window.localStorage.removeItem('probe');
  });
});
