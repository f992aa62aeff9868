/*
 * Reports a locale set by hand, en-US by default; assigning a new one takes effect at the next
 * current() call.
 */
import type { AppLocale, DeviceLocale } from './device_locale';

export class FixedDeviceLocale implements DeviceLocale {
  constructor(public locale: AppLocale = { languageCode: 'en', countryCode: 'US' }) {}

  current(): AppLocale {
    return this.locale;
  }
}
