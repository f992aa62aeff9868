/*
 * Turns a device position request into a plain result that a form can show. lookUpLocation checks
 * the service, then the permission, then asks for the position, and stops at the first obstacle
 * with a message. Anything thrown on the way goes through failureMessage, so callers test ok and
 * need no catch for a failed request.
 */
import { LocationError, type Location } from '../../../core/platform/location';
import { errorText } from '../../../core/utils/app_exception';

export const locationTimeLimitMs = 15_000;

export const LocationMessages = {
  servicesDisabled: 'Location services are disabled. Please enable GPS and try again.',
  permissionDenied:
    'Location permission denied. Please allow location access to fetch coordinates.',
  permissionDeniedForever:
    'Location permission permanently denied. Please enable it from app settings.',
  permissionRefused: 'Location permission was denied.',
  timedOut: 'Location request timed out. Please enter coordinates manually or try again.',
  failed: 'Failed to fetch location. Please enter coordinates manually.',
} as const;

/**
 * Checking ok narrows the type: coordinates exist only on success, a message only on failure.
 */
export type LocationLookup =
  { ok: true; latitude: number; longitude: number } | { ok: false; message: string };

/** The device's coordinates, asking for the permission when it is not yet given. */
export async function lookUpLocation(location: Location): Promise<LocationLookup> {
  try {
    if (!(await location.isLocationServiceEnabled())) {
      return { ok: false, message: LocationMessages.servicesDisabled };
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      // Only a plain refusal ends here; a prompt answered with "deniedForever" falls through to
      // the next check.
      if (permission === 'denied') return { ok: false, message: LocationMessages.permissionDenied };
    }
    // Placed after the prompt so that it covers both a refusal stored earlier, where no prompt is
    // made, and one just given.
    if (permission === 'deniedForever') {
      return { ok: false, message: LocationMessages.permissionDeniedForever };
    }
    const position = await location.getCurrentPosition({
      accuracy: 'medium',
      timeLimitMs: locationTimeLimitMs,
    });
    return { ok: true, latitude: position.latitude, longitude: position.longitude };
  } catch (error) {
    return { ok: false, message: failureMessage(error) };
  }
}

function failureMessage(error: unknown): string {
  if (error instanceof LocationError) {
    if (error.kind === 'serviceDisabled') return LocationMessages.servicesDisabled;
    if (error.kind === 'permissionDenied') return LocationMessages.permissionRefused;
    if (error.kind === 'timeout') return LocationMessages.timedOut;
  }
  // Reached by errors of other types and by LocationError kinds not handled above, such as
  // "unavailable". A text containing "timeLimit" still counts as a time-out; the match is
  // case-sensitive.
  return errorText(error).includes('timeLimit')
    ? LocationMessages.timedOut
    : LocationMessages.failed;
}
