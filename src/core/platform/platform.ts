import type { AddressLauncher } from './address_launcher';
import type { AssetBundle } from './asset_bundle';
import type { DeviceLocale } from './device_locale';
import type { GoogleSignIn } from './google_sign_in';
import type { HostLookup } from './host_lookup';
import type { ImagePicker } from './image_picker';
import type { Location } from './location';
import type { Preferences } from './preferences';
import type { SecureStore } from './secure_store';
import type { Share } from './share';

/** Every platform facility the system's own logic uses; the composition root fills it in. */
export interface PlatformPorts {
  secureStore: SecureStore;
  preferences: Preferences;
  hostLookup: HostLookup;
  assetBundle: AssetBundle;
  deviceLocale: DeviceLocale;
  /** Absent where no Google sign-in is possible (tests that do not need it). */
  googleSignIn?: GoogleSignIn;
  /** Absent where no device location is needed (tests that do not use it). */
  location?: Location;
  /** Absent where nothing is shared (tests that do not need it). */
  share?: Share;
  /** Absent where no outside address is opened (tests that do not need it). */
  addressLauncher?: AddressLauncher;
  /** Absent where no image is picked (tests that do not need it). */
  imagePicker?: ImagePicker;
}

let current: PlatformPorts | null = null;

export function configurePlatform(ports: PlatformPorts): void {
  current = ports;
}

export function platform(): PlatformPorts {
  if (!current) throw new Error('The platform ports are not configured');
  return current;
}

export function googleSignIn(): GoogleSignIn {
  const port = platform().googleSignIn;
  if (!port) throw new Error('Google sign-in is not configured');
  return port;
}

export function location(): Location {
  const port = platform().location;
  if (!port) throw new Error('Device location is not configured');
  return port;
}

export function share(): Share {
  const port = platform().share;
  if (!port) throw new Error('Sharing is not configured');
  return port;
}

export function addressLauncher(): AddressLauncher {
  const port = platform().addressLauncher;
  if (!port) throw new Error('The address launcher is not configured');
  return port;
}

export function imagePicker(): ImagePicker {
  const port = platform().imagePicker;
  if (!port) throw new Error('The image picker is not configured');
  return port;
}
