/*
 * Builds the set of browser-backed ports the app runs on. Most ports are created directly, while
 * Google sign-in and location are thin wrappers that import their implementation on first use and
 * forward each call to it. The demo sign-in reads its account chooser from module state, which a
 * screen can replace at any time.
 */
import { AppSettings } from '../constants/app_settings';
import { loadOnce } from '../utils/load_once';
import { BrowserAddressLauncher } from './browser_address_launcher';
import { BrowserAlertSound } from './browser_alert_sound';
import { BrowserDeviceLocale } from './browser_device_locale';
import { BrowserHostLookup } from './browser_host_lookup';
import { BrowserImagePicker } from './browser_image_picker';
import { BrowserNetworkStatus } from './browser_network_status';
import { BrowserPushSubscriptions } from './browser_push_subscriptions';
import { BrowserShare } from './browser_share';
import { BrowserSystemNotifier } from './browser_system_notifier';
import { BrowserVibrator } from './browser_vibrator';
import type { DemoGoogleChoice } from './demo_google_sign_in';
import { EncryptedSecureStore } from './encrypted_secure_store';
import { FetchAssetBundle } from './fetch_asset_bundle';
import type { GoogleSignIn } from './google_sign_in';
import { LocalStoragePreferences } from './local_storage_preferences';
import type { Location } from './location';
import type { PlatformPorts } from './platform';

export type DemoAccountChooser = () => Promise<DemoGoogleChoice | null>;

// The sign-in screen puts its account dialog here; until then a Google sign-in is a cancel.
let demoAccountChooser: DemoAccountChooser = async () => null;

/**
 * The demo sign-in reads the variable again on each use, so a chooser set after the ports were
 * built still takes effect. The last one set wins.
 */
export function setDemoAccountChooser(chooser: DemoAccountChooser): void {
  demoAccountChooser = chooser;
}

// The first screen never asks for these ports, so their code arrives with their first use.
function browserGoogleSignIn(): GoogleSignIn {
  // Without a client id the app runs against the reference server, which issues demo tokens.
  const clientId = AppSettings.googleClientId;
  // The client id was read when the port was built, so the choice between the two sign-ins is
  // fixed from then on. The imports stay inside the callback so that neither module loads before a
  // sign-in.
  const signIn = loadOnce<GoogleSignIn>(() =>
    clientId
      ? import('./google_identity_sign_in').then(
          ({ GoogleIdentitySignIn }) => new GoogleIdentitySignIn({ clientId }),
        )
      : import('./demo_google_sign_in').then(
          ({ DemoGoogleSignIn }) =>
            new DemoGoogleSignIn({ chooseAccount: () => demoAccountChooser() }),
        ),
  );
  // The port exists at once although its code does not. If the import fails, that shows up as a
  // rejected signIn.
  return { signIn: async () => (await signIn()).signIn() };
}

function browserLocation(): Location {
  const location = loadOnce<Location>(() =>
    import('./browser_location').then(({ BrowserLocation }) => new BrowserLocation()),
  );
  // Every method returns a promise, which is what lets it wait for the import. A method added to
  // Location needs its own forward here.
  return {
    isLocationServiceEnabled: async () => (await location()).isLocationServiceEnabled(),
    checkPermission: async () => (await location()).checkPermission(),
    requestPermission: async () => (await location()).requestPermission(),
    // The time limit starts inside BrowserLocation, so loading the code does not count towards it.
    getCurrentPosition: async (request) => (await location()).getCurrentPosition(request),
    openLocationSettings: async () => (await location()).openLocationSettings(),
    openAppSettings: async () => (await location()).openAppSettings(),
  };
}

/**
 * Each call builds a new set of ports. Some constructors take window, navigator or document as
 * defaults, so it has to run in a page.
 */
export function browserPlatform(): PlatformPorts {
  return {
    secureStore: new EncryptedSecureStore(),
    preferences: new LocalStoragePreferences(),
    hostLookup: new BrowserHostLookup(),
    assetBundle: new FetchAssetBundle(),
    deviceLocale: new BrowserDeviceLocale(),
    googleSignIn: browserGoogleSignIn(),
    location: browserLocation(),
    share: new BrowserShare(),
    addressLauncher: new BrowserAddressLauncher(),
    imagePicker: new BrowserImagePicker(),
    alertSound: new BrowserAlertSound(),
    systemNotifier: new BrowserSystemNotifier(),
    vibrator: new BrowserVibrator(),
    networkStatus: new BrowserNetworkStatus(),
    pushSubscriptions: new BrowserPushSubscriptions(),
  };
}
