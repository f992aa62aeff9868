/** What the page's first-frame script needs to know, written in by the build. */
export interface FirstFrameSettings {
  /** localStorage key of the saved language, a JSON text such as "mr_IN". */
  storageKey: string;
  /** The supported locales as [language, country]; the first is the fallback. */
  locales: ReadonlyArray<readonly [string, string]>;
  /** Language codes drawn right to left. */
  rightToLeft: readonly string[];
  /** Splash texts by language tag and `data-text`/`data-label` key, for the languages that have them. */
  texts: Readonly<Record<string, Readonly<Record<string, string>>>>;
  splashId: string;
}

/**
 * Runs inline in index.html right after the splash's markup, before the first frame: the
 * language the app will start in (the saved choice, else the device's, as LocaleService picks
 * it) sets the document's language and direction and the splash's texts, and the splash notes
 * when it appeared (its 2 seconds count from there). The build writes this function's own source into the page, so it
 * must not reach for anything outside its body.
 */
export function firstFrame(settings: FirstFrameSettings): void {
  const supported = (code: string) => {
    for (const locale of settings.locales) if (locale[0] === code) return locale;
    return null;
  };
  let chosen: readonly [string, string] | null = null;
  try {
    const saved: unknown = JSON.parse(localStorage.getItem(settings.storageKey) ?? 'null');
    if (typeof saved === 'string') {
      const pieces = saved.split('_');
      if (pieces.length === 2) chosen = supported(pieces[0] ?? '') ?? settings.locales[0] ?? null;
    }
  } catch {
    // An unreadable choice: the app drops it and starts in the device's language.
  }
  if (!chosen) {
    const device = (navigator.language || '').split(/[-_]/)[0] ?? '';
    chosen = supported(device.toLowerCase()) ?? settings.locales[0] ?? null;
  }
  const splash = document.getElementById(settings.splashId);
  if (splash) splash.dataset.shownAt = String(performance.now());
  if (chosen) {
    const tag = `${chosen[0]}-${chosen[1]}`;
    const root = document.documentElement;
    root.lang = tag;
    root.dir = settings.rightToLeft.includes(chosen[0]) ? 'rtl' : 'ltr';
    const texts = settings.texts[tag];
    if (texts && splash) {
      splash.querySelectorAll<HTMLElement>('[data-text]').forEach((element) => {
        const text = texts[element.dataset.text ?? ''];
        if (text !== undefined) element.textContent = text;
      });
      splash.querySelectorAll<HTMLElement>('[data-label]').forEach((element) => {
        const label = texts[element.dataset.label ?? ''];
        if (label !== undefined) element.setAttribute('aria-label', label);
      });
    }
  }
}
