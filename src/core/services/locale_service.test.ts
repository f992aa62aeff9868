/*
 * Checks which interface language the app starts with, how a choice is stored and how locales are
 * matched and tagged. The service takes its preferences and device locale from the configured
 * platform, so a fresh in-memory one is installed before each test. Its device is set to Hindi,
 * which differs from the English fallback, so a result of `hi` in the read tests points to the
 * device language.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../platform/device_locale';
import { memoryPlatform } from '../platform/memory_platform';
import { configurePlatform } from '../platform/platform';
import type { PreferenceValue } from '../platform/preferences';
import { LocaleService } from './locale_service';

const en = { languageCode: 'en', countryCode: 'US' };
const mr = { languageCode: 'mr', countryCode: 'IN' };
const hi = { languageCode: 'hi', countryCode: 'IN' };
const ur = { languageCode: 'ur', countryCode: 'PK' };

let ports: ReturnType<typeof memoryPlatform>;

beforeEach(() => {
  ports = memoryPlatform();
  ports.deviceLocale.locale = hi;
  configurePlatform(ports);
});

describe('LocaleService.getSavedLocale', () => {
  // 'fr_CA' splits at the underscore into exactly two parts and is accepted. 'en' and 'mr-IN' give
  // one part and 'a_b_c' three, so they fall through to the device language.
  it.each<[string, PreferenceValue | undefined, AppLocale]>([
    ['a saved mr_IN', 'mr_IN', mr],
    [
      'a pair outside the supported list, taken as it is',
      'fr_CA',
      { languageCode: 'fr', countryCode: 'CA' },
    ],
    ['nothing saved', undefined, hi],
    ['a bare language code', 'en', hi],
    ['more than one underscore', 'a_b_c', hi],
    ['a hyphenated tag', 'mr-IN', hi],
  ])('gives %s', async (_case, saved, expected) => {
    // Writing to the map directly allows malformed values; `saveLocale` puts an underscore into
    // what it stores and could not produce 'en'.
    if (saved !== undefined) ports.preferences.values.set('selected_locale', saved);
    await expect(LocaleService.getSavedLocale()).resolves.toEqual(expected);
    await expect(LocaleService.getCurrentLocale()).resolves.toEqual(expected);
  });

  // A value of the wrong type makes the guarded read fail. It removes the key and returns null,
  // and the lookup goes on as if nothing had been saved.
  it.each<[string, PreferenceValue]>([
    ['a boolean', true],
    ['a number', 42],
  ])(
    'removes %s stored as the language, logs it and uses the device language',
    async (_kind, value) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      ports.preferences.values.set('selected_locale', value);

      await expect(LocaleService.getSavedLocale()).resolves.toEqual(hi);

      expect(ports.preferences.values.has('selected_locale')).toBe(false);
      // This wording belongs to the guarded read. The outer catch in `getSavedLocale` logs another
      // text, so the match shows which of the two handled the error.
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^Error reading string from preferences for key selected_locale: /),
      );
    },
  );

  it('still gives the device language when the broken value cannot be removed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ports.preferences.values.set('selected_locale', false);
    ports.preferences.failingRemovals.add('selected_locale');

    await expect(LocaleService.getSavedLocale()).resolves.toEqual(hi);
    // The failed removal is swallowed, so the value stays in the store and the next read meets it
    // again.
    expect(ports.preferences.values.get('selected_locale')).toBe(false);
  });

  it('logs, removes the key and uses the device language when the store itself fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ports.preferences.values.set('selected_locale', 'mr_IN');
    // `_safeGetString` catches its own read errors, so it is replaced to reach the outer catch.
    // The spy takes effect because the service calls the method through the class.
    vi.spyOn(LocaleService, '_safeGetString').mockRejectedValue(new Error('store gone'));

    await expect(LocaleService.getSavedLocale()).resolves.toEqual(hi);

    expect(log).toHaveBeenCalledWith('Error getting saved locale: Error: store gone');
    // On this path the key goes even though 'mr_IN' was well formed.
    expect(ports.preferences.values.has('selected_locale')).toBe(false);
  });
});

describe('LocaleService.saveLocale', () => {
  it.each([en, mr, hi, ur])(
    'stores $languageCode_$countryCode and reads it back',
    async (locale) => {
      await LocaleService.saveLocale(locale);

      // The underscore is what reading splits on. A value stored with the hyphen of a language tag
      // would not be read back.
      expect(ports.preferences.values.get('selected_locale')).toBe(
        `${locale.languageCode}_${locale.countryCode}`,
      );
      await expect(LocaleService.getSavedLocale()).resolves.toEqual(locale);
    },
  );

  it('lets a failing store reach the caller', async () => {
    // Saving has no catch, unlike reading, so the store's own error arrives here.
    vi.spyOn(ports.preferences, 'setString').mockRejectedValue(new Error('quota exceeded'));
    await expect(LocaleService.saveLocale(mr)).rejects.toThrow('quota exceeded');
  });
});

describe('LocaleService.getDeviceLocale', () => {
  // Only the language is compared, and the supported entry is returned whole: Urdu with country IN
  // becomes Urdu with PK, and Marathi without a country gains IN.
  it.each<[AppLocale, AppLocale]>([
    [{ languageCode: 'ur', countryCode: 'IN' }, ur],
    [{ languageCode: 'en', countryCode: 'GB' }, en],
    [{ languageCode: 'mr' }, mr],
    [{ languageCode: 'hi', countryCode: 'IN' }, hi],
    [{ languageCode: 'fr', countryCode: 'FR' }, en],
  ])('maps a device set to %o to %o', (device, expected) => {
    ports.deviceLocale.locale = device;
    expect(LocaleService.getDeviceLocale()).toEqual(expected);
  });

  it('makes French the fallback English as the start language', async () => {
    // A device language goes through the supported list, so French ends as English here, while a
    // saved 'fr_CA' is kept as it is.
    ports.deviceLocale.locale = { languageCode: 'fr' };
    await expect(LocaleService.getSavedLocale()).resolves.toEqual(en);
  });
});

describe('LocaleService.getLocaleFromCode', () => {
  // The code must equal a language code exactly, so 'mr_IN' and the upper-case 'UR' both end at
  // the fallback.
  it.each<[string, AppLocale]>([
    ['en', en],
    ['mr', mr],
    ['hi', hi],
    ['ur', ur],
    ['', en],
    ['fr', en],
    ['mr_IN', en],
    ['UR', en],
  ])('turns "%s" into %o', (code, expected) => {
    expect(LocaleService.getLocaleFromCode(code)).toEqual(expected);
  });
});

describe('LocaleService helpers', () => {
  it('lists the four languages in order with English as fallback', () => {
    // The order matters beyond display: the service takes the first entry as its fallback, so
    // moving English would change the fallback too.
    expect(LocaleService.supportedLocales).toEqual([en, mr, hi, ur]);
    expect(LocaleService.fallbackLocale).toEqual(en);
  });

  // Direction depends on the language code alone, so Urdu stays right to left without a country,
  // and its tag is then the bare code.
  it.each<[AppLocale, string, boolean]>([
    [en, 'en-US', false],
    [mr, 'mr-IN', false],
    [hi, 'hi-IN', false],
    [ur, 'ur-PK', true],
    [{ languageCode: 'ur' }, 'ur', true],
  ])('tags %o as %s (right to left: %s)', (locale, tag, rtl) => {
    expect(LocaleService.toLanguageTag(locale)).toBe(tag);
    expect(LocaleService.isRightToLeft(locale)).toBe(rtl);
  });
});
