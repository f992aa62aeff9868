import type { DevicePosition, Location, LocationPermission, PositionRequest } from './location';

/** A scripted location service for tests; it records what was asked of it. */
export class FakeLocation implements Location {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The permission a request leaves behind. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  /** A position to give, or a failure to raise. */
  result: DevicePosition | Error = { latitude: 18.52, longitude: 73.85, accuracy: 10 };
  /** When set, position requests wait for this instead of answering at once. */
  pending: Promise<DevicePosition> | null = null;

  permissionRequests = 0;
  readonly positionRequests: PositionRequest[] = [];
  settingsOpened = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.positionRequests.push(request);
    if (this.pending) return this.pending;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return false;
  }
}
