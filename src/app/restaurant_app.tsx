import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { AppNavigator, browserHistory, type HistoryPort } from '../core/navigation/app_navigator';
import { AppRoutes } from '../core/navigation/app_routes';
import { AppTheme } from '../core/theme/app_theme';
import { ThemeProvider } from '../core/theme/theme_provider';
import { AuthProvider } from '../providers/auth_provider';
import type { ProviderRegistry } from '../providers/provider_registry';
import { RestaurantProvider } from '../providers/restaurant_provider';
import { directionOf } from '../shared/localization/localization';
import { NavigatorView, type Page } from '../shared/navigation/navigator_view';
import { ProviderScope } from '../shared/state/provider_scope';
import { SnackbarHost } from '../shared/widgets/snackbar_host';
import { ResetPasswordPage } from './lazy_screens';
import { appRoutes } from './route_table';
import { useStyleCache } from './style_caches';

export const appTitle = 'Vavedezado Vevudod';

function useLanguage(): string {
  const { i18n } = useTranslation();
  return useSyncExternalStore(
    (onChange) => {
      i18n.on('languageChanged', onChange);
      return () => i18n.off('languageChanged', onChange);
    },
    () => i18n.resolvedLanguage ?? i18n.language,
  );
}

/**
 * The root: state holders by type, the named routes, the theme and the current language.
 * The registry belongs to whoever made it (start-up, a test), which also disposes of it.
 */
export function RestaurantApp({
  registry,
  history,
  resetToken = null,
  onFirstFrame,
}: {
  registry: ProviderRegistry;
  /** The browser's history unless given; null leaves the back button out (tools, tests). */
  history?: HistoryPort | null;
  /** The token of the reset link the app was opened at: its screen lies over the gate. */
  resetToken?: string | null;
  /** Called once the first frame is on the screen (start-up's background work). */
  onFirstFrame?: () => void;
}) {
  const [navigator] = useState(
    () =>
      new AppNavigator<Page>(
        appRoutes,
        AppRoutes.home,
        history === undefined ? browserHistory() : history,
      ),
  );
  const language = useLanguage();
  const direction = directionOf(language);
  const styleCache = useStyleCache(direction);

  useEffect(() => navigator.attach(), [navigator]);

  // The owner's copy (and the stored one an offline start reads) follows every restaurant the
  // settings, profile and dashboard screens load, not only the gate's own refreshes.
  useEffect(() => {
    const registered = registry.types;
    if (!registered.includes(AuthProvider) || !registered.includes(RestaurantProvider)) return;
    const auth = registry.lookup(AuthProvider);
    return registry
      .lookup(RestaurantProvider)
      .onRestaurantLoaded((restaurant) => void auth.adoptRestaurant(restaurant));
  }, [registry]);

  const firstFrameTold = useRef(false);
  useEffect(() => {
    if (firstFrameTold.current || !onFirstFrame) return;
    firstFrameTold.current = true;
    // Effects run after the commit; the frame after it is the one on the screen.
    requestAnimationFrame(() => setTimeout(onFirstFrame, 0));
  }, [onFirstFrame]);

  // Once, however often the effect runs (StrictMode runs it twice).
  const resetOpened = useRef(false);
  useEffect(() => {
    if (resetToken === null || resetOpened.current) return;
    resetOpened.current = true;
    void navigator.push(<ResetPasswordPage token={resetToken} />, AppRoutes.resetPassword);
  }, [navigator, resetToken]);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
  }, [language, direction]);

  return (
    <ProviderScope registry={registry}>
      <CacheProvider value={styleCache}>
        <ThemeProvider theme={AppTheme.forDirection(direction)}>
          <CssBaseline />
          <SnackbarHost>
            <NavigatorView navigator={navigator} />
          </SnackbarHost>
        </ThemeProvider>
      </CacheProvider>
    </ProviderScope>
  );
}
