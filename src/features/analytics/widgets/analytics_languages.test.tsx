// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../../../core/platform/device_locale';
import { renderWithApp } from '../../../test/render_with_app';
import { OrderChartWidget } from './order_chart_widget';
import { SummaryCards } from './summary_cards';

/**
 * Sales of 1120 against 1000 give +12%, while 10 orders against 10 give the "same as" text, so one
 * report exercises both wordings.
 */
const weeklyReport = {
  success: true,
  data: {
    period: 'weekly',
    total_sales: 1120,
    total_orders: 10,
    previous: { total_sales: 1000, total_orders: 10 },
  },
};

// The Urdu comparison expects the direction isolates U+2066 and U+2069 around +12%; they keep the
// sign and percent mark in left-to-right order inside right-to-left text.
describe.each([
  {
    name: 'Hindi',
    locale: { languageCode: 'hi', countryCode: 'IN' } as AppLocale,
    revenue: 'कुल कमाई',
    covers: 'पिछले 12 हफ़्ते',
    up: 'पिछले 12 हफ़्तों की तुलना में +12%',
    same: 'पिछले 12 हफ़्तों के बराबर',
    statistics: 'ऑर्डर के आँकड़े',
    allTime: 'अब तक के सभी',
    pending: 'बाक़ी 1',
  },
  {
    name: 'Urdu',
    locale: { languageCode: 'ur', countryCode: 'PK' } as AppLocale,
    revenue: 'کل آمدنی',
    covers: 'پچھلے 12 ہفتے',
    up: 'پچھلے 12 ہفتوں کے مقابلے میں \u2066+12%\u2069',
    same: 'پچھلے 12 ہفتوں کے برابر',
    statistics: 'آرڈر کے اعداد و شمار',
    allTime: 'اب تک کے سب',
    pending: 'زیر التوا 1',
  },
])('the analytics figures in $name', (language) => {
  it('say what they cover and how they compare with the window before', async () => {
    await renderWithApp(
      () => <SummaryCards salesReport={weeklyReport} error={null} onRetry={() => {}} />,
      { locale: language.locale },
    );
    const revenue = screen.getByRole('region', { name: language.revenue });
    // A string here matches as a substring, so the span and the comparison are both found in the
    // one revenue region.
    expect(revenue).toHaveTextContent(language.covers);
    expect(revenue).toHaveTextContent(language.up);
    // Exactly one match is expected, because only the order totals are equal; sales differ by 12%.
    expect(screen.getAllByText(language.same)).toHaveLength(1);
  });

  it('name the order chart, its span and its legend', async () => {
    // The completed count is left out, and orderSections reads it as 0.
    const stats = { success: true, data: { pending_orders: 1, active_orders: 2 } };
    await renderWithApp(() => <OrderChartWidget dashboardStats={stats} />, {
      locale: language.locale,
    });
    const chart = screen.getByRole('region', { name: language.statistics });
    expect(chart).toHaveTextContent(language.allTime);
    // The legend keeps the fixed order of the sections, so its first entry is pending, with the
    // value 1 after the translated name.
    expect(within(chart).getAllByRole('listitem')[0]).toHaveTextContent(language.pending);
  });
});
