import type { i18n } from 'i18next';
import { LocaleService } from '../../core/services/locale_service';

/** The interface languages by the settings screen's codes, in their list's order. */
export const languageCodes = ['en', 'mr', 'hi', 'ur'] as const;
export type LanguageCode = (typeof languageCodes)[number];

/** The code of the language the translations speak now ("hi" for hi-IN); English otherwise. */
export function currentLanguageCode(localization: i18n): LanguageCode {
  const language = (localization.resolvedLanguage ?? localization.language ?? '').split('-')[0];
  return languageCodes.find((code) => code === language) ?? 'en';
}

/**
 * Saves the interface language and switches to it, the way the settings screen does: the next
 * start (and the page's first frame) opens in it, and the root redraws every screen in it and
 * turns the writing direction. A failure to save reaches the caller, with nothing switched.
 */
export async function chooseLanguage(localization: i18n, code: LanguageCode): Promise<void> {
  const locale = LocaleService.getLocaleFromCode(code);
  await LocaleService.saveLocale(locale);
  await localization.changeLanguage(LocaleService.toLanguageTag(locale));
}
