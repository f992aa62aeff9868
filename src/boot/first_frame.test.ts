// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { splashMarkup, splashTextsFor } from '../shared/widgets/splash_markup';
import { firstFrame, type FirstFrameSettings } from './first_frame';

/**
 * Only Marathi has splash texts here, so Hindi can serve as the language without any. English
 * comes first in the list, which makes it the fallback.
 */
const settings: FirstFrameSettings = {
  storageKey: 'vv.selected_locale',
  locales: [
    ['en', 'US'],
    ['mr', 'IN'],
    ['hi', 'IN'],
    ['ur', 'PK'],
  ],
  rightToLeft: ['ur'],
  texts: { 'mr-IN': { title: 'शीर्षक', tagline: 'घोषवाक्य', loading: 'लोड होत आहे' } },
  splashId: 'app-splash',
};

/** Runs the script as the page does: its own source text, evaluated on its own. */
function runAsWritten(config: FirstFrameSettings) {
  // Code made with new Function sees globals but not this module's scope, so a reference from
  // firstFrame to an import or a helper outside its body would fail here. The settings travel as
  // JSON, as plain data.
  new Function(`(${firstFrame.toString()})(${JSON.stringify(config)})`)();
}

/**
 * Rebuilds the English splash and the storage for each run. A null choice leaves the key absent,
 * which differs from storing a text that cannot be used.
 */
function pageWith(saved: string | null, deviceLanguage: string) {
  document.body.innerHTML = splashMarkup(splashTextsFor('en-US'));
  localStorage.clear();
  if (saved !== null) localStorage.setItem(settings.storageKey, saved);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(deviceLanguage);
}

describe('the first-frame script', () => {
  afterEach(() => {
    // These attributes sit on the html element, which replacing the body's content does not reset.
    document.documentElement.removeAttribute('lang');
    document.documentElement.removeAttribute('dir');
  });

  // The start language as LocaleService picks it: the saved choice, else the device's.
  it.each<[string, string | null, string, string, 'ltr' | 'rtl']>([
    ['a saved Marathi', '"mr_IN"', 'en-US', 'mr-IN', 'ltr'],
    ['a saved Urdu', '"ur_PK"', 'en-US', 'ur-PK', 'rtl'],
    ['a saved Urdu of another country', '"ur_IN"', 'en-US', 'ur-PK', 'rtl'],
    ['a saved unsupported language', '"fr_FR"', 'hi-IN', 'en-US', 'ltr'],
    ['a saved text without a country', '"en"', 'hi-IN', 'hi-IN', 'ltr'],
    ['a saved text with two underscores', '"en_US_x"', 'ur-IN', 'ur-PK', 'rtl'],
    ['a saved value that is not a text', 'true', 'mr', 'mr-IN', 'ltr'],
    ['a saved value that is not JSON', 'mr_IN', 'hi-IN', 'hi-IN', 'ltr'],
    ['nothing saved, a French device', null, 'fr-FR', 'en-US', 'ltr'],
    ['nothing saved, an Urdu device', null, 'ur', 'ur-PK', 'rtl'],
  ])('with %s, starts in %s', (_case, saved, device, language, direction) => {
    // The saved text must split into exactly two pieces. "ur_IN" does, and its language alone
    // picks ur-PK; "fr_FR" also does, but is unsupported and gives the first locale, not the
    // device's Hindi. "en" and "en_US_x" have one and three pieces, so the device's language is
    // used.
    pageWith(saved, device);
    runAsWritten(settings);
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(direction);
    // Without the splash or its mark this becomes NaN, and both comparisons below fail.
    const shownAt = Number(document.getElementById('app-splash')?.dataset.shownAt);
    expect(shownAt).toBeGreaterThan(0);
    expect(shownAt).toBeLessThanOrEqual(performance.now());
  });

  it("puts the language's splash texts in place, and keeps English for a language without any", () => {
    pageWith('"mr_IN"', 'en-US');
    runAsWritten(settings);
    expect(document.querySelector('h1')?.textContent).toBe('शीर्षक');
    expect(document.querySelector('p')?.textContent).toBe('घोषवाक्य');
    expect(document.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe(
      'लोड होत आहे',
    );

    pageWith('"hi_IN"', 'en-US');
    runAsWritten(settings);
    // The Hindi run starts from fresh markup, so the English title shows that nothing was
    // replaced.
    expect(document.querySelector('h1')?.textContent).toBe('Vavedezado Vevudod');
  });
});
