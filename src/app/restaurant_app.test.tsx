// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../core/platform/memory_platform';
import { configurePlatform } from '../core/platform/platform';
import { AuthProvider } from '../providers/auth_provider';
import { ProviderRegistry } from '../providers/provider_registry';
import { createLocalization } from '../shared/localization/localization';
import { translationAssets } from '../test/translation_assets';
import { RestaurantApp } from './restaurant_app';
import { splashDurationMs } from './auth_wrapper';
import { startProviderTypes } from './start_providers';

let registry: ProviderRegistry | null = null;

async function renderApp(languageCode = 'en', countryCode = 'US') {
  const ports = memoryPlatform();
  configurePlatform(ports);
  const localization = await createLocalization({ languageCode, countryCode }, translationAssets());
  registry = new ProviderRegistry(startProviderTypes);
  render(
    <I18nextProvider i18n={localization}>
      <RestaurantApp history={null} registry={registry} />
    </I18nextProvider>,
  );
  return localization;
}

describe('RestaurantApp', () => {
  afterEach(() => {
    vi.useRealTimers();
    registry?.dispose();
  });

  it('shows the splash under the app title, then the first screen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderApp();
    expect(document.title).toBe('Vavedezado Vevudod');
    expect(screen.getByText('Manage Your Restaurant Business')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(splashDurationMs));
    expect(screen.queryByText('Manage Your Restaurant Business')).not.toBeInTheDocument();
    expect(screen.getAllByRole('heading', { name: 'Welcome Back!' }).length).toBeGreaterThan(0);
  });

  it('redraws in a new language and turns right to left for Urdu', async () => {
    const localization = await renderApp();
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement).toHaveAttribute('lang', 'en-US');

    await act(() => localization.changeLanguage('ur-PK'));
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ur-PK');

    await act(() => localization.changeLanguage('hi-IN'));
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });

  it('starts an unsupported saved language in English', async () => {
    const localization = await renderApp('fr', 'FR');
    expect(localization.language).toBe('en-US');
  });

  it('under StrictMode still closes a pushed screen with the browser back button', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    configurePlatform(memoryPlatform());
    const localization = await createLocalization({ languageCode: 'en' }, translationAssets());
    registry = new ProviderRegistry(startProviderTypes);
    const auth = registry.lookup(AuthProvider);
    render(
      <StrictMode>
        <I18nextProvider i18n={localization}>
          <RestaurantApp registry={registry} />
        </I18nextProvider>
      </StrictMode>,
    );
    await act(() => vi.advanceTimersByTimeAsync(splashDurationMs));
    expect(auth.isDisposed).toBe(false);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(await screen.findByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByRole('heading', { name: 'Create Account' })).toBeInTheDocument();

    act(() => window.history.back());
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Create Account' })).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  });
});
