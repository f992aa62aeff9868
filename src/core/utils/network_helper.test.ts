/*
 * Runs both connectivity probes through the same cases, with a fake host look-up in place of the
 * platform's own. Whatever the look-up does (answer, fail or hang), a probe must resolve to a
 * boolean and not reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../constants/app_settings';
import { FakeHostLookup } from '../platform/fake_host_lookup';
import type { HostLookup } from '../platform/host_lookup';
import { memoryPlatform } from '../platform/memory_platform';
import { configurePlatform } from '../platform/platform';
import { NetworkHelper } from './network_helper';

/**
 * Swaps the look-up alone; the other ports stay those of the memory platform.
 */
function useLookup(hostLookup: HostLookup) {
  configurePlatform({ ...memoryPlatform(), hostLookup });
}

const apiHost = new URL(AppSettings.apiBaseUrl).hostname;
/**
 * Each row pairs a probe with the host it must ask for, which the recorded calls are compared
 * with.
 */
const probes = [
  [
    'hasInternetConnection',
    AppSettings.internetProbeHost,
    () => NetworkHelper.hasInternetConnection(),
  ],
  ['isApiReachable', apiHost, () => NetworkHelper.isApiReachable()],
] as const;

afterEach(() => {
  vi.useRealTimers();
});

describe.each(probes)('NetworkHelper.%s', (_name, host, probe) => {
  it.each([
    ['an address', ['142.250.1.1'], true],
    ['no addresses', [], false],
    ['an empty first address', [''], false],
    ['a failure', new Error('getaddrinfo ENOTFOUND'), false],
  ])('looks the host up and gives %s as %s', async (_case, answer, expected) => {
    const lookup = new FakeHostLookup({ [host]: answer });
    useLookup(lookup);
    await expect(probe()).resolves.toBe(expected);
    expect(lookup.calls).toEqual([host]);
  });

  // The look-up ignores its limit, so only the probe's own timer can end the wait. Fake timers
  // must be in place before the probe starts, or it would set a real one.
  it('gives false after 5 seconds when the look-up never settles', async () => {
    vi.useFakeTimers();
    useLookup({ lookup: () => new Promise<string[]>(() => undefined) });
    const result = probe();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe(false);
  });
});

it('gives false instead of failing when the ports are missing', async () => {
  // Clearing the module cache makes the import load a new copy, on which no platform has been
  // configured.
  vi.resetModules();
  const fresh = await import('./network_helper');
  await expect(fresh.NetworkHelper.hasInternetConnection()).resolves.toBe(false);
});
