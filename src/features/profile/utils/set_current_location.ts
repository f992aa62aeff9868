/*
 * Reads the device position and turns each way it can fail into a message, with a settings page to
 * open where that helps. The checks run in order: location service, permission, then the position
 * itself. Errors thrown on the way are caught and worded by `locationFailureText`, so callers look
 * at `ok` instead of catching.
 */
import { LocationError, type Location } from '../../../core/platform/location';
import { readableMessage } from '../../../core/utils/readable_message';

export const LocationTexts = {
  servicesDisabled: 'Location services are disabled. Please enable GPS in your device settings.',
  deniedForever: 'Location permission is permanently denied. Please allow it in app settings.',
  denied: 'Location permission was denied.',
  failedDisabled: 'Location services are disabled.',
  failedDenied: 'Location permission denied.',
} as const;

export type LocationAction = 'locationSettings' | 'appSettings';

export type PositionOutcome =
  | { ok: true; latitude: number; longitude: number }
  | { ok: false; message: string; action: LocationAction | null };

/** The device position for "Set Current Location", asking for the permission once. */
export async function currentPosition(location: Location): Promise<PositionOutcome> {
  try {
    if (!(await location.isLocationServiceEnabled())) {
      return { ok: false, message: LocationTexts.servicesDisabled, action: 'locationSettings' };
    }
    let permission = await location.checkPermission();
    // Only a plain "denied" leads to a prompt. The answer replaces the old value, so the two
    // checks below cover both the first state and the reply to the prompt.
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'deniedForever') {
      return { ok: false, message: LocationTexts.deniedForever, action: 'appSettings' };
    }
    if (permission === 'denied') {
      return { ok: false, message: LocationTexts.denied, action: null };
    }
    // Awaited inside the `try`, so a refusal or a time-out after 15 seconds becomes an outcome
    // rather than a rejected promise.
    const position = await location.getCurrentPosition({ accuracy: 'high', timeLimitMs: 15_000 });
    return { ok: true, latitude: position.latitude, longitude: position.longitude };
  } catch (error) {
    return { ok: false, message: locationFailureText(error), action: null };
  }
}

export function locationFailureText(error: unknown): string {
  // The service or permission can still fail after the checks passed, and those two kinds have
  // fixed texts. Other kinds, such as a time-out, fall through to the general message.
  if (error instanceof LocationError) {
    if (error.kind === 'serviceDisabled') return LocationTexts.failedDisabled;
    if (error.kind === 'permissionDenied') return LocationTexts.failedDenied;
  }
  return `Could not get location: ${readableMessage(error)}`;
}
