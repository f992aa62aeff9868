/*
 * Turns the browser's language tag into locale codes, reading an empty tag as en-US.
 */
import { parseLanguageTag, type AppLocale, type DeviceLocale } from './device_locale';

export class BrowserDeviceLocale implements DeviceLocale {
  constructor(private readonly nav: Pick<Navigator, 'language'> = navigator) {}

  current(): AppLocale {
    return parseLanguageTag(this.nav.language || 'en-US');
  }
}
