/*
 * Runs BrowserLocation against a scripted navigator, without a real browser or prompt. Each test
 * sets the permission state and the position answer, then checks the permission, position or
 * LocationError kind that comes out. The fake also records the options of each position request,
 * so the translation of accuracy and time limit can be checked.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocation } from './browser_location';
import { LocationError } from './location';

/**
 * The presence of coords decides which callback the fake calls: with it success, without it
 * failure.
 */
type Answer =
  | { coords: { latitude: number; longitude: number; accuracy: number } }
  | { code: number; message: string };

/** A navigator whose permission state and position answer are scripted; `null` never answers. */
function browser(state: PermissionState | 'none', answer: Answer | null) {
  const options: PositionOptions[] = [];
  const nav = {
    geolocation: {
      getCurrentPosition(
        success: PositionCallback,
        failure: PositionErrorCallback,
        given: PositionOptions,
      ) {
        options.push(given);
        // Neither callback runs, so only the port's own timer can settle the promise.
        if (answer === null) return;
        if ('coords' in answer) success(answer as unknown as GeolocationPosition);
        else failure(answer as unknown as GeolocationPositionError);
      },
    },
    permissions:
      state === 'none' ? undefined : { query: async () => ({ state }) as PermissionStatus },
  } as unknown as Navigator;
  return { location: new BrowserLocation(nav), options };
}

const fix = { coords: { latitude: 18.52, longitude: 73.85, accuracy: 12 } };

describe('BrowserLocation', () => {
  // An empty object has no geolocation key, and the port tests for the key itself. The position
  // request must reject at once rather than wait for its limit.
  it('counts the service as off without the Geolocation API', async () => {
    const location = new BrowserLocation({} as Navigator);
    expect(await location.isLocationServiceEnabled()).toBe(false);
    await expect(
      location.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10 }),
    ).rejects.toMatchObject({ kind: 'serviceDisabled' });
  });

  // A state of prompt reads as denied because asking is still possible, while a refusal is final.
  // With none the fake has no Permissions API, which counts like prompt.
  it.each<[PermissionState | 'none', string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['none', 'denied'],
  ])('reads the permission state %s as %s', async (state, permission) => {
    expect(await browser(state, fix).location.checkPermission()).toBe(permission);
  });

  // The state is the one after the prompt, since the port reads it only once a request was
  // refused. Code 2 still gives whileInUse: only code 1 means a refusal, and a missing fix says
  // nothing about the permission.
  it.each<[string, PermissionState, Answer, string]>([
    ['a granted prompt', 'granted', fix, 'whileInUse'],
    ['a dismissed prompt', 'prompt', { code: 1, message: 'dismissed' }, 'denied'],
    [
      'a refused prompt',
      'denied',
      { code: 1, message: 'User denied Geolocation' },
      'deniedForever',
    ],
    ['a granted prompt without a fix', 'granted', { code: 2, message: 'no fix' }, 'whileInUse'],
  ])('gives the permission after %s', async (_case, stateAfter, answer, permission) => {
    expect(await browser(stateAfter, answer).location.requestPermission()).toBe(permission);
  });

  // A maximumAge of 0 rules out a cached position, and any accuracy other than high leaves
  // enableHighAccuracy false.
  it('gives the position, asked afresh with the time limit', async () => {
    const { location, options } = browser('granted', fix);
    expect(await location.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 15_000 })).toEqual({
      latitude: 18.52,
      longitude: 73.85,
      accuracy: 12,
    });
    expect(options).toEqual([{ enableHighAccuracy: false, timeout: 15_000, maximumAge: 0 }]);
  });

  it.each<[number, string]>([
    [1, 'permissionDenied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns the error code %i into %s', async (code, kind) => {
    const { location } = browser('granted', { code, message: 'failed' });
    const failure = location.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 15_000 });
    // One rejected promise can be awaited twice, so both checks look at the same failure.
    await expect(failure).rejects.toBeInstanceOf(LocationError);
    await expect(failure).rejects.toMatchObject({ kind });
  });

  // The 5 ms pass in real time, so the limit is kept short.
  it('gives up after the time limit when the browser never answers', async () => {
    const { location } = browser('granted', null);
    const failure = location.getCurrentPosition({ accuracy: 'high', timeLimitMs: 5 });
    await expect(failure).rejects.toMatchObject({ kind: 'timeout' });
    await expect(failure).rejects.toThrow(/timeLimit/);
  });
});
