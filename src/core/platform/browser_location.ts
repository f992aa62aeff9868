import {
  LocationError,
  type DevicePosition,
  type Location,
  type LocationPermission,
  type PositionRequest,
} from './location';

// The Geolocation API's error codes.
const permissionDeniedCode = 1;
const timeoutCode = 3;

/**
 * The browser's Geolocation and Permissions APIs. A browser has no switch for the location
 * service as a whole: it counts as enabled when the Geolocation API exists. The browser asks
 * for the permission itself on the first position request, and a refused permission can only
 * be changed in the browser's site settings, which a page cannot open.
 */
export class BrowserLocation implements Location {
  constructor(private readonly nav: Navigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this._permissionState();
    if (state === 'granted') return 'whileInUse';
    // Once refused, the browser does not ask again.
    if (state === 'denied') return 'deniedForever';
    // "prompt", or no Permissions API: not granted yet, but asking is possible.
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!('geolocation' in this.nav)) return 'deniedForever';
    // The only way to make a browser ask is to request a position.
    const granted = await new Promise<boolean>((resolve) => {
      this.nav.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== permissionDeniedCode),
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
    if (granted) return 'whileInUse';
    const state = await this._permissionState();
    // A dismissed prompt leaves "prompt": the owner can be asked again.
    return state === 'prompt' ? 'denied' : 'deniedForever';
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    if (!('geolocation' in this.nav)) {
      // The lookup says its own message for each kind: not shown to people.
      return Promise.reject(new LocationError('serviceDisabled', 'Geolocation is not available'));
    }
    return new Promise<DevicePosition>((resolve, reject) => {
      const timeout = () =>
        new LocationError(
          'timeout',
          // not shown to people
          `No position within the timeLimit of ${request.timeLimitMs} ms`,
        );
      // The API's own timeout does not cover every browser stall; this one always fires.
      const timer = setTimeout(() => reject(timeout()), request.timeLimitMs);
      this.nav.geolocation.getCurrentPosition(
        (position) => {
          clearTimeout(timer);
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
          });
        },
        (error) => {
          clearTimeout(timer);
          if (error.code === permissionDeniedCode) {
            reject(new LocationError('permissionDenied', error.message));
          } else if (error.code === timeoutCode) {
            reject(timeout());
          } else {
            reject(new LocationError('unavailable', error.message));
          }
        },
        {
          enableHighAccuracy: request.accuracy === 'high',
          timeout: request.timeLimitMs,
          maximumAge: 0,
        },
      );
    });
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async _permissionState(): Promise<PermissionState | null> {
    try {
      const status = await this.nav.permissions?.query({ name: 'geolocation' });
      return status?.state ?? null;
    } catch {
      return null;
    }
  }
}
