import { FakeAddressLauncher } from './fake_address_launcher';
import { FakeHostLookup } from './fake_host_lookup';
import { FakeImagePicker } from './fake_image_picker';
import { FakeShare } from './fake_share';
import { FixedDeviceLocale } from './fixed_device_locale';
import { MemoryAssetBundle } from './memory_asset_bundle';
import { MemoryPreferences } from './memory_preferences';
import { MemorySecureStore } from './memory_secure_store';

/** Fakes of every port, for tests; the concrete types stay visible so tests can seed and inspect. */
export function memoryPlatform() {
  return {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    hostLookup: new FakeHostLookup(),
    assetBundle: new MemoryAssetBundle(),
    deviceLocale: new FixedDeviceLocale(),
    share: new FakeShare(),
    addressLauncher: new FakeAddressLauncher(),
    imagePicker: new FakeImagePicker(),
  };
}
