// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../core/platform/memory_platform';
import { configurePlatform } from '../core/platform/platform';
import { createLocalization } from '../shared/localization/localization';
import { translationAssets } from '../test/translation_assets';
import { RestaurantApp } from './restaurant_app';
import { splashDurationMs } from './auth_wrapper';

async function renderApp(languageCode = 'en', countryCode = 'US') {
  const ports = memoryPlatform();
  configurePlatform(ports);
  const localization = await createLocalization({ languageCode, countryCode }, translationAssets());
  render(
    <I18nextProvider i18n={localization}>
      <RestaurantApp history={null} />
    </I18nextProvider>,
  );
  return localization;
}

describe('RestaurantApp', () => {
  afterEach(() => vi.useRealTimers());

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
});
