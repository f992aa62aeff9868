import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../navigation/navigator_view';
import { useTranslation } from 'react-i18next';
import {
  restaurantIconPath,
  splashCss,
  splashElementId,
  splashEnterClass,
  splashStyleId,
  splashTextsFor,
} from './splash_markup';

export const splashDurationMs = 2000;

let splashGone: () => void = () => {};
/** Settles when the first splash has given way to a screen: work for later can start then. */
export const firstSplashGone = new Promise<void>((resolve) => (splashGone = resolve));

/** The splash the page drew from its HTML, if it is still there and nobody has taken it over. */
function pageSplash(): HTMLElement | null {
  const element = document.getElementById(splashElementId);
  return element && !element.dataset.adopted ? element : null;
}

/**
 * How long a splash starting now still has to stay: the page's own splash has been on screen
 * since its first frame, and its 2 seconds count from there.
 */
export function splashRemainingMs(): number {
  // Written by the page's first-frame script, on the performance clock.
  const shownAt = Number(pageSplash()?.dataset.shownAt ?? Number.NaN);
  if (!Number.isFinite(shownAt)) return splashDurationMs;
  return Math.min(splashDurationMs, Math.max(0, splashDurationMs - (performance.now() - shownAt)));
}

function ensureSplashStyle(): void {
  if (document.getElementById(splashStyleId)) return;
  const style = document.createElement('style');
  style.id = splashStyleId;
  style.textContent = splashCss;
  document.head.appendChild(style);
}

/**
 * The brand page shown while the gate waits; the gate replaces it, it never navigates. The
 * first one takes over the splash the page drew before any script ran (no second splash, no
 * shift, the progress circle keeps turning) and removes it when it goes; a later one draws the
 * same markup itself, with the entrance animation.
 */
export function SplashScreen() {
  const [adopted] = useState(() => {
    const element = pageSplash();
    if (element) element.dataset.adopted = 'true';
    return element;
  });
  const { i18n } = useTranslation();
  const texts = splashTextsFor(i18n.resolvedLanguage ?? i18n.language);
  const navigator = useNavigator();
  // A page opened over the gate at start (a reset link) is not covered by the page's splash,
  // which lies outside the pages.
  const covered = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries.length > 1,
  );

  useLayoutEffect(() => {
    if (adopted) adopted.hidden = covered;
  }, [adopted, covered]);

  useLayoutEffect(() => {
    if (!adopted) {
      ensureSplashStyle();
      return splashGone;
    }
    // StrictMode's trial unmount puts it back on the way in again.
    if (!adopted.isConnected) document.body.prepend(adopted);
    return () => {
      adopted.remove();
      splashGone();
    };
  }, [adopted]);

  if (adopted) return null;
  return (
    <div className="app-splash">
      <div className={`app-splash__column ${splashEnterClass}`} data-testid="splash">
        <div className="app-splash__logo">
          <svg
            className="app-splash__icon"
            viewBox="0 0 24 24"
            aria-hidden="true"
            focusable="false"
          >
            <path d={restaurantIconPath}></path>
          </svg>
        </div>
        <h1 className="app-splash__title" data-text="title">
          {texts.title}
        </h1>
        <p className="app-splash__tagline" data-text="tagline">
          {texts.tagline}
        </p>
        <div
          className="app-splash__progress"
          role="progressbar"
          aria-label={texts.loading}
          data-label="loading"
        ></div>
      </div>
    </div>
  );
}
