// Test support: a screen or widget drawn inside the app's own glue (holders, ports, navigator,
// theme, translations, snack bars), or the whole app root over the same set-up.
import { act, render, type RenderResult } from '@testing-library/react';
import type { i18n } from 'i18next';
import { StrictMode, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { onTestFinished } from 'vitest';
import { RestaurantApp } from '../app/restaurant_app';
import { appRoutes } from '../app/route_table';
import { AppNavigator, type HistoryPort } from '../core/navigation/app_navigator';
import type { AppLocale } from '../core/platform/device_locale';
import { memoryPlatform } from '../core/platform/memory_platform';
import { configurePlatform, type PlatformPorts } from '../core/platform/platform';
import { AppTheme } from '../core/theme/app_theme';
import { ThemeProvider } from '../core/theme/theme_provider';
import type { ChangeNotifier } from '../providers/change_notifier';
import { ProviderRegistry, type ProviderType } from '../providers/provider_registry';
import { createLocalization } from '../shared/localization/localization';
import { NavigatorView, type Navigator, type Page } from '../shared/navigation/navigator_view';
import { ProviderScope } from '../shared/state/provider_scope';
import { SnackbarHost } from '../shared/widgets/snackbar_host';
import { translationAssets } from './translation_assets';

export interface AppOptions<P extends Partial<PlatformPorts> = Partial<PlatformPorts>> {
  /** Holder types a lookup may create (besides the `holders`). */
  types?: readonly ProviderType[];
  /** Ready-made holders, each standing in for the holder of its own class. */
  holders?: readonly ChangeNotifier[];
  /** Ports laid over the in-memory fakes; the result becomes the platform. */
  ports?: P;
  /** The language the translations start in ("en" unless given). */
  locale?: AppLocale;
  /** Wraps the drawing in React's StrictMode, as the development build does. */
  strict?: boolean;
}

export interface ScreenOptions<P extends Partial<PlatformPorts>> extends AppOptions<P> {
  /**
   * Named routes beside "/" (the page under test) and the app's own, which a screen may open;
   * `initialRoute` names the one drawn first.
   */
  routes?: Readonly<Record<string, () => Page>>;
  initialRoute?: string;
  /** A history for the back button; none by default. */
  history?: HistoryPort | null;
  /** Returns at once, before the first frame, so a test can set the scene for it. */
  beforeFirstFrame?: boolean;
}

type Ports<P> = ReturnType<typeof memoryPlatform> & P;

interface Prepared<P> {
  registry: ProviderRegistry;
  ports: Ports<P>;
  localization: i18n;
}

let assets: ReturnType<typeof translationAssets> | null = null;

async function prepare<P extends Partial<PlatformPorts>>(
  options: AppOptions<P>,
): Promise<Prepared<P>> {
  const ports = { ...memoryPlatform(), ...options.ports } as Ports<P>;
  configurePlatform(ports);
  const registry = new ProviderRegistry(options.types);
  for (const holder of options.holders ?? []) {
    registry.provide(holder.constructor as ProviderType, holder);
  }
  // The registry belongs to the test, so the test's end releases its holders and their timers.
  onTestFinished(() => registry.dispose());
  assets ??= translationAssets();
  const localization = await createLocalization(options.locale ?? { languageCode: 'en' }, assets);
  return { registry, ports, localization };
}

function draw(element: ReactElement, strict: boolean | undefined): RenderResult {
  return render(strict ? <StrictMode>{element}</StrictMode> : element);
}

/**
 * Draws `page` as the root route, then (unless `beforeFirstFrame`) lets its first frame and the
 * work that frame starts run. Gives the registry, navigator, ports and translations for the test to drive and inspect.
 */
export async function renderWithApp<P extends Partial<PlatformPorts> = Record<never, never>>(
  page: () => Page,
  options: ScreenOptions<P> = {},
) {
  const { registry, ports, localization } = await prepare(options);
  const navigator: Navigator = new AppNavigator<Page>(
    { ...appRoutes, '/': page, ...options.routes },
    options.initialRoute ?? '/',
    options.history ?? null,
  );
  const view = draw(
    <I18nextProvider i18n={localization}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <ProviderScope registry={registry}>
          <SnackbarHost>
            <NavigatorView navigator={navigator} />
          </SnackbarHost>
        </ProviderScope>
      </ThemeProvider>
    </I18nextProvider>,
    options.strict,
  );
  const detach = navigator.attach();
  onTestFinished(detach);
  if (!options.beforeFirstFrame) await act(nextFrame);
  return { ...view, registry, navigator, ports, localization };
}

/** Draws the whole app root (its own navigator, theme and snack bars) over the same set-up. */
export async function renderAppRoot<P extends Partial<PlatformPorts> = Record<never, never>>(
  options: AppOptions<P> & { history?: HistoryPort | null } = {},
) {
  const { registry, ports, localization } = await prepare(options);
  const view = draw(
    <I18nextProvider i18n={localization}>
      <RestaurantApp registry={registry} history={options.history} />
    </I18nextProvider>,
    options.strict,
  );
  return { ...view, registry, ports, localization };
}

/** Lets the next frame (and the work it starts) run. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
