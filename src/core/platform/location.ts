/** What the owner allowed; `deniedForever` means the app may not ask again. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type LocationAccuracy = 'low' | 'medium' | 'high';

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** The position request fails with a `timeout` LocationError after this long. */
  timeLimitMs: number;
}

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, when the device reports it. */
  readonly accuracy: number | null;
}

export type LocationErrorKind = 'serviceDisabled' | 'permissionDenied' | 'timeout' | 'unavailable';

/** A failed position request; `kind` says why, so screens need not read the message. */
export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** The device's location service and the app's permission to use it. */
export interface Location {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the owner where the platform allows it; gives the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a `LocationError` (or whatever the platform raised). */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** True when a settings page was opened. */
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}
