import { AppSettings } from '../constants/app_settings';
import { BrowserAddressLauncher } from './browser_address_launcher';
import { BrowserAlertSound } from './browser_alert_sound';
import { BrowserDeviceLocale } from './browser_device_locale';
import { BrowserHostLookup } from './browser_host_lookup';
import { BrowserImagePicker } from './browser_image_picker';
import { BrowserLocation } from './browser_location';
import { BrowserNetworkStatus } from './browser_network_status';
import { BrowserShare } from './browser_share';
import { BrowserSystemNotifier } from './browser_system_notifier';
import { BrowserVibrator } from './browser_vibrator';
import { DemoGoogleSignIn, type DemoGoogleChoice } from './demo_google_sign_in';
import { EncryptedSecureStore } from './encrypted_secure_store';
import { FetchAssetBundle } from './fetch_asset_bundle';
import { GoogleIdentitySignIn } from './google_identity_sign_in';
import type { GoogleSignIn } from './google_sign_in';
import { LocalStoragePreferences } from './local_storage_preferences';
import type { PlatformPorts } from './platform';

export type DemoAccountChooser = () => Promise<DemoGoogleChoice | null>;

// The sign-in screen puts its account dialog here; until then a Google sign-in is a cancel.
let demoAccountChooser: DemoAccountChooser = async () => null;

export function setDemoAccountChooser(chooser: DemoAccountChooser): void {
  demoAccountChooser = chooser;
}

function browserGoogleSignIn(): GoogleSignIn {
  // Without a client id the app runs against the reference server, which issues demo tokens.
  return AppSettings.googleClientId
    ? new GoogleIdentitySignIn({ clientId: AppSettings.googleClientId })
    : new DemoGoogleSignIn({ chooseAccount: () => demoAccountChooser() });
}

export function browserPlatform(): PlatformPorts {
  return {
    secureStore: new EncryptedSecureStore(),
    preferences: new LocalStoragePreferences(),
    hostLookup: new BrowserHostLookup(),
    assetBundle: new FetchAssetBundle(),
    deviceLocale: new BrowserDeviceLocale(),
    googleSignIn: browserGoogleSignIn(),
    location: new BrowserLocation(),
    share: new BrowserShare(),
    addressLauncher: new BrowserAddressLauncher(),
    imagePicker: new BrowserImagePicker(),
    alertSound: new BrowserAlertSound(),
    systemNotifier: new BrowserSystemNotifier(),
    vibrator: new BrowserVibrator(),
    networkStatus: new BrowserNetworkStatus(),
  };
}
