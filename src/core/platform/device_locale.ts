/** A language code with an optional country code, as in en-US. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The device's current locale. */
export interface DeviceLocale {
  current(): AppLocale;
}

/** Reads "ur-IN", "ur_IN" or "ur" into its codes. */
export function parseLanguageTag(tag: string): AppLocale {
  const [language, country] = tag.split(/[-_]/);
  const languageCode = (language ?? '').toLowerCase();
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
}
