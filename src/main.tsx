// Only the weights the app draws (the sign-in screens' error line and Google button); each
// script's face is fetched when text in it is drawn.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import './main.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { RestaurantApp } from './app/restaurant_app';
import { startProviderTypes } from './app/start_providers';
import { loadRtlStyleCache } from './app/style_caches';
import { browserPlatform } from './core/platform/browser_platform';
import { configurePlatform, platform } from './core/platform/platform';
import { resetTokenFromLink, withoutResetLink } from './core/navigation/reset_link';
import { LocaleService } from './core/services/locale_service';
import { AuthProvider } from './providers/auth_provider';
import { ProviderRegistry } from './providers/provider_registry';
import { createLocalization, loadRemainingTranslations } from './shared/localization/localization';
import { firstScreenNamespaces } from './shared/localization/translation_files';
import { preloadSnackbar } from './shared/widgets/snackbar_host';
import { firstSplashGone } from './shared/widgets/splash_screen';

function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: 2000 })
      : setTimeout(resolve, 200),
  );
}

/** Never fails: without its code or its sources the table stays as it was. */
async function loadTranslationTable(): Promise<void> {
  try {
    const { TranslationService } = await import('./core/services/translation_service');
    await TranslationService._loadTranslations();
  } catch {
    // Nothing on screen reads the table.
  }
}

/** Start-up, strictly in this order; no step fails (each falls back on its own). */
export async function main(): Promise<void> {
  // 1. Platform services first, so the stores and assets work before the first frame.
  configurePlatform(browserPlatform());
  // 2. The REST client is configured before any request, by the first holder that sends one
  // (the sign-in holder), so its code is no part of the first screen.
  // 3. The key-value translation table: no screen reads it, so it is read from the device and
  // refreshed after the first frame, its code with it.
  // 4. The saved language, or the device's.
  const startLocale = await LocaleService.getSavedLocale();
  // 5. The localisation root around the app.
  // Only the first screen's files: the others come when it is idle, or with the screen after
  // the sign-in that needs them first.
  const localization = await createLocalization(
    startLocale,
    platform().assetBundle,
    firstScreenNamespaces,
  );
  // A right-to-left language draws its first frame mirrored; without the plugin, unmirrored.
  if (localization.dir() === 'rtl') await loadRtlStyleCache().catch(() => undefined);
  // A reset link's token is taken out of the address at once, so neither a reload nor the
  // history holds it.
  const address = new URL(window.location.href);
  const resetToken = resetTokenFromLink(address);
  const shownAddress = withoutResetLink(address);
  if (shownAddress !== null) window.history.replaceState(window.history.state, '', shownAddress);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  // The holders live as long as the page, so nothing disposes of this registry.
  const registry = new ProviderRegistry(startProviderTypes);
  // An interruptible first render: a cheap phone stays responsive while the app is built.
  startTransition(() =>
    root.render(
      <StrictMode>
        <I18nextProvider i18n={localization}>
          <RestaurantApp
            registry={registry}
            resetToken={resetToken}
            onFirstFrame={() => void loadTranslationTable()}
          />
        </I18nextProvider>
      </StrictMode>,
    ),
  );
  // 6. The offline shell and update prompt, and the snack bar's code: nothing the first screen
  // draws, so fetched once it has replaced the splash and the page is idle (not in unit tests).
  void firstSplashGone.then(whenIdle).then(async () => {
    await Promise.all([preloadSnackbar(), loadRemainingTranslations(localization)]);
    // What a sign-in needs, ready before the owner has typed the password.
    // A download that fails now is tried again by the sign-in itself.
    await registry
      .lookup(AuthProvider)
      .preload()
      .catch(() => undefined);
    const { startServiceWorker } = await import('./shared/pwa/service_worker_registration');
    startServiceWorker();
  });
}
