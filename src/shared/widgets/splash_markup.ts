// The splash as plain markup and styles. The build writes it into index.html, so the page draws it
// from its first bytes, and the app's SplashScreen draws the very same markup when it has to draw
// one itself. No React here: the build reads this module too.

/** Id of the splash the page draws before any script runs. */
export const splashElementId = 'app-splash';
/** Id of the splash's style element. */
export const splashStyleId = 'app-splash-style';
/** Class that plays the entrance (fade in, elastic grow) on a splash the app draws itself. */
export const splashEnterClass = 'app-splash--enter';

export type SplashTexts = {
  title: string;
  tagline: string;
  /** The progress circle's accessible name. */
  loading: string;
};

export type SplashTextKey = keyof SplashTexts;

const englishTexts: SplashTexts = {
  title: 'Vavedezado Vevudod',
  tagline: 'Manage Your Restaurant Business',
  loading: 'Loading',
};

/**
 * The splash's texts by language tag, the same as the translation files' (a test holds them
 * together): the page's first-frame script puts them in place for the start language before the
 * first frame, long before any translation file could arrive. A language missing here shows
 * English.
 */
export const splashTextsByLanguage: Readonly<Record<string, SplashTexts>> = {
  'en-US': englishTexts,
  'mr-IN': {
    title: englishTexts.title,
    tagline: 'तुमचा रेस्टॉरंट व्यवसाय सांभाळा',
    loading: 'लोड होत आहे',
  },
  'hi-IN': {
    title: englishTexts.title,
    tagline: 'अपने रेस्टोरेंट का कारोबार सँभालें',
    loading: 'लोड हो रहा है',
  },
  'ur-PK': {
    title: englishTexts.title,
    tagline: 'اپنے ریستوران کا کاروبار سنبھالیں',
    loading: 'لوڈ ہو رہا ہے',
  },
};

export function splashTextsFor(languageTag: string): SplashTexts {
  return splashTextsByLanguage[languageTag] ?? englishTexts;
}

/** The restaurant icon (a fork and a knife), the path the app's icon set draws. */
export const restaurantIconPath =
  // not shown to people
  'M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4';

const brandGreen = '#2E7D32';
// The theme's font: the platform's own, so the first frame needs no font download.
const platformFont =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif';

// Only transform and opacity move, so the compositor animates them while scripts run.
export const splashCss = `
.app-splash{position:fixed;inset:0;z-index:1100;display:flex;align-items:center;justify-content:center;background:${brandGreen};font-family:${platformFont};-webkit-font-smoothing:antialiased}
.app-splash[hidden]{display:none}
.app-splash__column{display:flex;flex-direction:column;align-items:center;padding:0 24px}
.app-splash--enter{animation:app-splash-fade 2s cubic-bezier(.42,0,1,1) both,app-splash-grow 2s ease-out both}
.app-splash__logo{width:120px;height:120px;background:#FFFFFF;border-radius:20px;box-shadow:0 10px 20px rgba(0,0,0,.1);display:grid;place-items:center}
.app-splash__icon{width:60px;height:60px;fill:${brandGreen}}
.app-splash__title{margin:24px 0 0;font-size:28px;line-height:1.5;font-weight:700;letter-spacing:1.2px;color:#FFFFFF;text-align:center}
.app-splash__tagline{margin:8px 0 0;font-size:16px;line-height:1.5;font-weight:400;color:#FFFFFF;text-align:center}
.app-splash__progress{box-sizing:border-box;width:30px;height:30px;margin-top:48px;border:2px solid #FFFFFF;border-top-color:transparent;border-radius:50%;animation:app-splash-spin 1s linear infinite}
@keyframes app-splash-fade{from{opacity:0}to{opacity:1}}
@keyframes app-splash-grow{0%{transform:scale(.5)}40%{transform:scale(1.08)}60%{transform:scale(.97)}80%{transform:scale(1.01)}100%{transform:scale(1)}}
@keyframes app-splash-spin{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion:reduce){.app-splash--enter{animation:none}}
`
  .trim()
  .replace(/\n/g, '');

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * The splash's markup, element for element what SplashScreen draws: the texts carry
 * `data-text` (and the progress circle `data-label`) so a script can swap their language.
 */
export function splashMarkup(texts: SplashTexts, { entrance = false } = {}): string {
  const column = entrance ? `app-splash__column ${splashEnterClass}` : 'app-splash__column';
  return (
    `<div id="${splashElementId}" class="app-splash">` +
    `<div class="${column}" data-testid="splash">` +
    `<div class="app-splash__logo">` +
    `<svg class="app-splash__icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">` +
    `<path d="${restaurantIconPath}"></path></svg></div>` +
    `<h1 class="app-splash__title" data-text="title">${escapeHtml(texts.title)}</h1>` +
    `<p class="app-splash__tagline" data-text="tagline">${escapeHtml(texts.tagline)}</p>` +
    `<div class="app-splash__progress" role="progressbar" aria-label="${escapeHtml(texts.loading)}" data-label="loading"></div>` +
    `</div></div>`
  );
}
