import type { AddressLauncher } from './address_launcher';
import type { AlertSound } from './alert_sound';
import type { AssetBundle } from './asset_bundle';
import type { DeviceLocale } from './device_locale';
import type { GoogleSignIn } from './google_sign_in';
import type { HostLookup } from './host_lookup';
import type { ImagePicker } from './image_picker';
import type { Location } from './location';
import type { NetworkStatus } from './network_status';
import type { Preferences } from './preferences';
import type { PushSubscriptions } from './push_subscriptions';
import type { SecureStore } from './secure_store';
import type { Share } from './share';
import type { SystemNotifier } from './system_notifier';
import type { Vibrator } from './vibrator';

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
  /** Absent where no order alert sounds (tests that do not need it). */
  alertSound?: AlertSound;
  /** Absent where no system notification is shown (tests that do not need it). */
  systemNotifier?: SystemNotifier;
  /** Absent where nothing vibrates (tests that do not need it). */
  vibrator?: Vibrator;
  /** Absent where the online state is not watched (tests that do not need it). */
  networkStatus?: NetworkStatus;
  /** Absent where no push messages are received (tests that do not need it). */
  pushSubscriptions?: PushSubscriptions;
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

export function alertSound(): AlertSound {
  const port = platform().alertSound;
  if (!port) throw new Error('The alert sound is not configured');
  return port;
}

export function systemNotifier(): SystemNotifier {
  const port = platform().systemNotifier;
  if (!port) throw new Error('System notifications are not configured');
  return port;
}

export function vibrator(): Vibrator {
  const port = platform().vibrator;
  if (!port) throw new Error('The vibrator is not configured');
  return port;
}

export function networkStatus(): NetworkStatus {
  const port = platform().networkStatus;
  if (!port) throw new Error('The network status is not configured');
  return port;
}

export function pushSubscriptions(): PushSubscriptions {
  const port = platform().pushSubscriptions;
  if (!port) throw new Error('Push messages are not configured');
  return port;
}
