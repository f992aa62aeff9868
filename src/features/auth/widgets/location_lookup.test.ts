/*
 * Runs lookUpLocation against a scripted fake and checks two things: the result, and how many
 * permission and position requests were made on the way. The cases follow the lookup's order, from
 * a plain success through the early stops to failures of the position request itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocation } from '../../../core/platform/fake_location';
import { LocationError, type LocationPermission } from '../../../core/platform/location';
import { LocationMessages, lookUpLocation } from './location_lookup';

/**
 * Overrides just the named fields of a new fake, so each case states only what differs from the
 * defaults and no request counts carry over.
 */
function fake(setup: Partial<FakeLocation> = {}): FakeLocation {
  return Object.assign(new FakeLocation(), setup);
}

describe('lookUpLocation', () => {
  it('gives the position, asked with medium accuracy and a 15-second limit', async () => {
    // The fake position also carries an accuracy, which the expected result lacks; toEqual would
    // fail on the extra key, so this shows that it is dropped.
    const location = fake({ result: { latitude: 18.5204303, longitude: 73.8567437, accuracy: 5 } });
    expect(await lookUpLocation(location)).toEqual({
      ok: true,
      latitude: 18.5204303,
      longitude: 73.8567437,
    });
    expect(location.positionRequests).toEqual([{ accuracy: 'medium', timeLimitMs: 15_000 }]);
    // The permission is already there in this case, so the owner must not be prompted.
    expect(location.permissionRequests).toBe(0);
  });

  it('asks for a permission not yet given and goes on when it is granted', async () => {
    const location = fake({ permission: 'denied', permissionAfterRequest: 'whileInUse' });
    expect((await lookUpLocation(location)).ok).toBe(true);
    expect(location.permissionRequests).toBe(1);
  });

  // The last column is the number of permission prompts expected: 0 when the lookup stops before
  // asking, 1 when the owner was asked and refused.
  it.each<[string, Partial<FakeLocation>, string, number]>([
    ['the service is off', { serviceEnabled: false }, LocationMessages.servicesDisabled, 0],
    [
      'the owner refuses',
      { permission: 'denied', permissionAfterRequest: 'denied' },
      LocationMessages.permissionDenied,
      1,
    ],
    [
      'the owner refuses for good',
      { permission: 'denied', permissionAfterRequest: 'deniedForever' },
      LocationMessages.permissionDeniedForever,
      1,
    ],
    [
      'the permission was refused for good before',
      { permission: 'deniedForever' as LocationPermission },
      LocationMessages.permissionDeniedForever,
      0,
    ],
  ])('stops before asking for a position when %s', async (_case, setup, message, requests) => {
    const location = fake(setup);
    expect(await lookUpLocation(location)).toEqual({ ok: false, message });
    expect(location.permissionRequests).toBe(requests);
    // A refused or impossible lookup must never get as far as asking for a position.
    expect(location.positionRequests).toHaveLength(0);
  });

  // Here the checks pass and the position request fails. A refusal at this stage has its own
  // message, permissionRefused, which differs from the permissionDenied of the earlier check.
  it.each<[string, Error, string]>([
    [
      'service disabled',
      new LocationError('serviceDisabled', 'off'),
      LocationMessages.servicesDisabled,
    ],
    [
      'permission refused',
      new LocationError('permissionDenied', 'no'),
      LocationMessages.permissionRefused,
    ],
    ['time-out', new LocationError('timeout', 'late'), LocationMessages.timedOut],
    [
      'failure naming the timeLimit',
      new Error('TimeoutException after timeLimit'),
      LocationMessages.timedOut,
    ],
    ['unavailable position', new LocationError('unavailable', 'no fix'), LocationMessages.failed],
    ['any other failure', new TypeError('boom'), LocationMessages.failed],
  ])('turns a %s into its message', async (_case, error, message) => {
    expect(await lookUpLocation(fake({ result: error }))).toEqual({ ok: false, message });
  });
});
