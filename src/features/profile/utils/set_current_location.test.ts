/*
 * Runs `currentPosition` against a fake device location and checks both its outcome and what it
 * asked of the device. The table covers each early exit, the granted path and errors raised while
 * the position is read. A separate case fixes the accuracy and time limit of the request.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocation } from '../../../core/platform/fake_location';
import { LocationError } from '../../../core/platform/location';
import { currentPosition } from './set_current_location';

describe('currentPosition', () => {
  // The last column is the number of permission prompts: 1 only when the first check says
  // "denied", and 0 for a permanent denial. The rows with a `LocationError` pass the earlier
  // checks and fail while the position is read, so they carry the shorter messages and no action.
  // A time-out has no message of its own and gets the general one.
  it.each<[string, Partial<FakeLocation>, unknown, number]>([
    [
      'service off',
      { serviceEnabled: false },
      {
        ok: false,
        message: 'Location services are disabled. Please enable GPS in your device settings.',
        action: 'locationSettings',
      },
      0,
    ],
    [
      'denied for ever',
      { permission: 'deniedForever' },
      {
        ok: false,
        message: 'Location permission is permanently denied. Please allow it in app settings.',
        action: 'appSettings',
      },
      0,
    ],
    [
      'denied, refused again at the request',
      { permission: 'denied', permissionAfterRequest: 'denied' },
      { ok: false, message: 'Location permission was denied.', action: null },
      1,
    ],
    [
      'denied, then granted',
      { permission: 'denied', permissionAfterRequest: 'whileInUse' },
      { ok: true, latitude: 18.52, longitude: 73.85 },
      1,
    ],
    [
      'a position refused by the platform',
      { result: new LocationError('permissionDenied', 'no') },
      { ok: false, message: 'Location permission denied.', action: null },
      0,
    ],
    [
      'a service that turned out to be off',
      { result: new LocationError('serviceDisabled', 'off') },
      { ok: false, message: 'Location services are disabled.', action: null },
      0,
    ],
    [
      'a time-out',
      { result: new LocationError('timeout', 'too slow') },
      { ok: false, message: 'Could not get location: LocationError: too slow', action: null },
      0,
    ],
  ])('%s', async (_name, setup, outcome, requests) => {
    // The row's setup overwrites only the members it names; the rest keep the fake's defaults.
    const location = Object.assign(new FakeLocation(), setup);
    expect(await currentPosition(location)).toEqual(outcome);
    expect(location.permissionRequests).toBe(requests);
  });

  it('asks for a precise position within 15 seconds', async () => {
    const location = new FakeLocation();
    await currentPosition(location);
    expect(location.positionRequests).toEqual([{ accuracy: 'high', timeLimitMs: 15_000 }]);
  });
});
