import { BrowserDeviceLocale } from './browser_device_locale';
import { BrowserHostLookup } from './browser_host_lookup';
import { EncryptedSecureStore } from './encrypted_secure_store';
import { FetchAssetBundle } from './fetch_asset_bundle';
import { LocalStoragePreferences } from './local_storage_preferences';
import type { PlatformPorts } from './platform';

export function browserPlatform(): PlatformPorts {
  return {
    secureStore: new EncryptedSecureStore(),
    preferences: new LocalStoragePreferences(),
    hostLookup: new BrowserHostLookup(),
    assetBundle: new FetchAssetBundle(),
    deviceLocale: new BrowserDeviceLocale(),
  };
}
