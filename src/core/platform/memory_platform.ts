/*
 * Builds a new set of in-memory and fake ports on each call, so a test that calls it afresh starts
 * with new objects. The result has no `googleSignIn` or `location`; once it is handed to
 * `configurePlatform`, the accessors for those two throw unless the test adds the ports itself.
 */
import { FakeAddressLauncher } from './fake_address_launcher';
import { FakeAlertSound } from './fake_alert_sound';
import { FakeHostLookup } from './fake_host_lookup';
import { FakeImagePicker } from './fake_image_picker';
import { FakeNetworkStatus } from './fake_network_status';
import { FakePushSubscriptions } from './fake_push_subscriptions';
import { FakeShare } from './fake_share';
import { FakeSystemNotifier } from './fake_system_notifier';
import { FakeVibrator } from './fake_vibrator';
import { FixedDeviceLocale } from './fixed_device_locale';
import { MemoryAssetBundle } from './memory_asset_bundle';
import { MemoryPreferences } from './memory_preferences';
import { MemorySecureStore } from './memory_secure_store';

/** Fakes of every port, for tests; the concrete types stay visible so tests can seed and inspect. */
export function memoryPlatform() {
  // The return type is left to inference. Annotated as `PlatformPorts`, it would hide members such
  // as `values` and `failingRemovals` on `preferences` and make ports such as `share` possibly
  // undefined for the tests.
  return {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    hostLookup: new FakeHostLookup(),
    assetBundle: new MemoryAssetBundle(),
    deviceLocale: new FixedDeviceLocale(),
    share: new FakeShare(),
    addressLauncher: new FakeAddressLauncher(),
    imagePicker: new FakeImagePicker(),
    alertSound: new FakeAlertSound(),
    systemNotifier: new FakeSystemNotifier(),
    vibrator: new FakeVibrator(),
    networkStatus: new FakeNetworkStatus(),
    pushSubscriptions: new FakePushSubscriptions(),
  };
}
