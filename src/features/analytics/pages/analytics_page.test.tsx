// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appProviderTypes } from '../../../app/app_providers';
import type { AnalyticsService } from '../../../core/services/analytics_service';
import type { AuthService } from '../../../core/services/auth_service';
import { AppException } from '../../../core/utils/app_exception';
import type { RestaurantService } from '../../../core/services/restaurant_service';
import type { JsonMap } from '../../../models/json_readers';
import { RestaurantOwner } from '../../../models/restaurant_owner';
import { AnalyticsProvider } from '../../../providers/analytics_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { createLocalization } from '../../../shared/localization/localization';
import { renderWithApp } from '../../../test/render_with_app';
import { translationAssets } from '../../../test/translation_assets';
import { LazyChart } from '../widgets/lazy_chart';
import { OrderChartWidget, orderSections } from '../widgets/order_chart_widget';
import { bottomLabel, bottomTicks, chartPoints, leftLabel } from '../widgets/revenue_chart_widget';
import { AnalyticsPage } from './analytics_page';

/**
 * Shared by the tests that draw a widget alone; it is filled once before they run, so
 * renderInEnglish must not be called while tests are still being collected.
 */
let english: i18n;
beforeAll(async () => {
  english = await createLocalization({ languageCode: 'en' }, translationAssets());
});

/** A widget alone, with the English texts. */
const renderInEnglish = (element: ReactElement) =>
  render(<I18nextProvider i18n={english}>{element}</I18nextProvider>);

/**
 * Gives a function rather than an answer, so it fits both the table of answers and a later
 * mockImplementation.
 */
const ok = (data: JsonMap) => async () => ({ success: true, data });

/**
 * The service's answers for a restaurant with no orders. A test overrides just the figure it is
 * about.
 */
const emptyAnswers = {
  // The period read is refused here, yet the other answers still have to reach their cards.
  readPeriod: async () => ({ refusal: { success: false } }),
  getDashboardStats: ok({ total_orders: 0, total_revenue: 0 }),
  getSalesReport: ok({ sales_by_date: {}, total_sales: 0, total_orders: 0 }),
  getPopularItems: ok({ popular_items: [] }),
  getRevenueChart: ok({ chart_data: [], total_revenue: 0 }),
};

/**
 * Draws the page over real providers and a fake service, and hands back that service so a test can
 * count its calls or change its answers before the next load.
 */
async function renderAnalytics(
  answers: Partial<Record<keyof typeof emptyAnswers, () => Promise<JsonMap>>> = {},
  restaurantId: number | null = 12,
) {
  // Overrides are spread after the defaults, so they win. The vi.fn around each answer is what
  // lets a test swap it once the page is already drawn.
  const service = Object.fromEntries(
    Object.entries({ ...emptyAnswers, ...answers }).map(([name, answer]) => [name, vi.fn(answer)]),
  ) as unknown as Record<keyof typeof emptyAnswers, ReturnType<typeof vi.fn>>;
  const auth = new AuthProvider({
    authService: { updateUserData: async () => {} } as unknown as AuthService,
    restaurantService: {} as RestaurantService,
  });
  // With null the user is never set, so the page finds no restaurant id through AuthProvider.
  if (restaurantId !== null) {
    await auth.updateUserData(
      RestaurantOwner.fromJson({ id: 1, restaurant: { id: restaurantId } }),
    );
  }
  const analytics = new AnalyticsProvider({ service: service as unknown as AnalyticsService });
  await renderWithApp(() => <AnalyticsPage />, {
    types: appProviderTypes,
    holders: [auth, analytics],
  });
  // Gives pending promise callbacks a turn inside act, so the state they set is rendered before
  // the test looks at the page.
  await act(async () => {});
  return service;
}

/**
 * Throws when no such card is on screen, so a test for a missing card has to use queryByRole
 * instead.
 */
const card = (name: string) => screen.getByRole('region', { name });

describe('AnalyticsPage', () => {
  it('shows zero figures and every part’s own text for missing data', async () => {
    const service = await renderAnalytics();
    expect(service.getDashboardStats).toHaveBeenCalledWith(12);
    // One load reads the period once, with the page's starting choice; a second read would fail
    // here.
    expect(service.readPeriod).toHaveBeenCalledExactlyOnceWith('daily');
    expect(card('Total Revenue')).toHaveTextContent('₹0.00');
    expect(card('Total Revenue')).toHaveTextContent('Last 30 days');
    expect(within(card('Total Orders')).getByText('0')).toBeInTheDocument();
    expect(await within(card('Revenue Chart')).findByText('No data available')).toBeVisible();
    // The charts arrive with their chunk; the pie's card then says what it covers.
    await waitFor(() => expect(card('Order Statistics')).toHaveTextContent('All time'));
    expect(card('Popular Items')).toHaveTextContent('No popular items data available');
    const sales = card('Sales Report');
    expect(within(sales).getByRole('group', { name: 'Total Sales' })).toHaveTextContent('₹0.00');
    expect(within(sales).getByRole('group', { name: 'Total Orders' })).toHaveTextContent('0');
    expect(sales).toHaveTextContent('No sales data available');
  });

  // The second item has no name and its revenue is text: it must read Unknown and ₹99.50, not drop
  // out of the list. The rank is the place in the answer, starting at 1.
  it('lists popular items with their rank, name, count and revenue', async () => {
    await renderAnalytics({
      getPopularItems: ok({
        popular_items: [
          { name: 'Dal Makhani', count: 4, total_revenue: 880 },
          { count: 3, total_revenue: '99.5' },
        ],
      }),
    });
    const rows = within(card('Popular Items')).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      '#1Dal Makhani4 orders₹880.00',
      '#2Unknown3 orders₹99.50',
    ]);
  });

  it('asks for the weekly figures after Weekly is chosen, names the weeks, and marks Weekly next time', async () => {
    // The later day comes first in this answer, and the rows are expected in that same order. The
    // days add up to the total: 100 + 1250.5 = 1350.5.
    const service = await renderAnalytics({
      getSalesReport: ok({
        sales_by_date: { '2024-05-07': 100, '2024-05-06': 1250.5 },
        total_sales: 1350.5,
        total_orders: 4,
        period: 'daily',
      }),
    });
    const rows = () =>
      within(card('Sales Report'))
        .getAllByRole('listitem')
        .map((row) => row.textContent);
    expect(rows()).toEqual(['7 May 2024₹100.00', '6 May 2024₹1,250.50']);

    // The answer has to change before the choice is made, because closing the dialog with a period
    // starts the load at once.
    service.getSalesReport.mockImplementation(
      ok({
        sales_by_date: { '2024-05-06': 1350.5 },
        total_sales: 1350.5,
        total_orders: 4,
        period: 'weekly',
        previous: { total_sales: 1000, total_orders: 5 },
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // The hidden option lets the role query find a radio that is outside the accessibility tree.
    await userEvent.click(screen.getByRole('radio', { name: 'Weekly', hidden: true }));
    // Role queries skip content hidden from assistive technology, as a page behind an open modal
    // is, so the cards are looked up after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(service.readPeriod).toHaveBeenLastCalledWith('weekly');
    // Only the kind of the second argument is checked; the promise itself is made inside the code
    // under test.
    expect(service.getSalesReport).toHaveBeenLastCalledWith('weekly', expect.any(Promise));
    await waitFor(() => expect(rows()).toEqual(['Week of 6 May 2024₹1,350.50']));
    expect(card('Sales Report')).toHaveTextContent('Last 12 weeks');
    // The change is measured against the previous figures: (1350.5 - 1000) / 1000 is 35.05%, shown
    // as +35%. For orders, (4 - 5) / 5 gives -20%.
    expect(card('Total Revenue')).toHaveTextContent('+35% vs previous 12 weeks');
    expect(card('Total Orders')).toHaveTextContent('-20% vs previous 12 weeks');

    // The dialog takes its selection from the page's period state, so opening it again shows
    // whether the choice was kept.
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByRole('radio', { name: 'Weekly', hidden: true })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Daily', hidden: true })).not.toBeChecked();
  });

  it('shows a failed figure in its place with Retry, keeps the others, and retries that one alone', async () => {
    const service = await renderAnalytics({
      getPopularItems: async () => ({ success: false, message: 'Orders are unavailable' }),
    });
    // This element is held across the retry. The card must therefore stay mounted: a replaced card
    // would leave the old node without the new item, and the last text check would fail.
    const popular = card('Popular Items');
    expect(within(popular).getByRole('alert')).toHaveTextContent('Orders are unavailable');
    expect(popular).not.toHaveTextContent('No popular items data available');
    expect(card('Sales Report')).toHaveTextContent('No sales data available');
    expect(card('Total Revenue')).toHaveTextContent('₹0.00');
    service.getPopularItems.mockImplementation(
      ok({ popular_items: [{ name: 'Dal', count: 1, total_revenue: 10 }] }),
    );
    // The button is sought inside this card, so the click cannot land on another figure's Retry.
    await userEvent.click(within(popular).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(within(popular).queryByRole('alert')).toBeNull());
    expect(popular).toHaveTextContent('Dal');
    // The single call is the one from the first load. A retry that reloaded the whole page would
    // make it two.
    expect(service.getDashboardStats).toHaveBeenCalledTimes(1);
    expect(service.getSalesReport).toHaveBeenCalledTimes(1);
  });

  // A total of 0 would read as a real result, so the summary card has to be absent and the failure
  // is told in the report's own card.
  it('says a failed sales report alone, with no totals of 0 in the summary', async () => {
    await renderAnalytics({
      getSalesReport: async () => ({ success: false, message: 'Orders are unavailable' }),
    });
    expect(screen.queryByRole('region', { name: 'Total Revenue' })).toBeNull();
    expect(within(card('Sales Report')).getByRole('alert')).toHaveTextContent(
      'Orders are unavailable',
    );
    expect(card('Sales Report')).not.toHaveTextContent('₹0.00');
    // The summary and the sales report both receive this error with a retry of their own, so the
    // number of buttons is left open.
    expect(screen.getAllByRole('button', { name: 'Retry' }).length).toBeGreaterThan(0);
  });

  it('keeps the figures on screen while they reload, with a progress line', async () => {
    // Does nothing until the reload calls the service; the promise made there then puts its own
    // resolve here, and the test decides when the answer arrives.
    let finish: (answer: JsonMap) => void = () => {};
    const service = await renderAnalytics({
      getSalesReport: ok({ sales_by_date: {}, total_sales: 500, total_orders: 2 }),
    });
    service.getSalesReport.mockImplementation(
      () => new Promise<JsonMap>((resolve) => (finish = resolve)),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading analytics' })).toBeVisible();
    // The old total must still be there while the answer is pending. An empty page or a full
    // loading view at this point would break the check.
    expect(card('Total Revenue')).toHaveTextContent('₹500.00');
    // Resolving inside act lets the provider's update and the redraw finish before the new total
    // is read.
    await act(async () =>
      finish({ success: true, data: { sales_by_date: {}, total_sales: 750, total_orders: 3 } }),
    );
    expect(card('Total Revenue')).toHaveTextContent('₹750.00');
    expect(screen.queryByRole('progressbar', { name: 'Loading analytics' })).toBeNull();
  });

  // The service throws here instead of answering with success false, which is the other way a
  // figure can fail. The text is matched whole, so an "Exception: " left after the prefix would
  // fail.
  it("shows a REST client failure without the error object's marker", async () => {
    await renderAnalytics({
      getPopularItems: async () => {
        throw new AppException('Connection timeout.');
      },
    });
    expect(screen.getByText('Failed to fetch popular items: Connection timeout.')).toBeVisible();
  });

  // The message is awaited first, which proves that the load was tried; only then do the missing
  // calls mean that it stopped for want of an id.
  it('says so and requests nothing without a restaurant', async () => {
    const service = await renderAnalytics({}, null);
    expect(await screen.findByText('Restaurant information not available')).toBeInTheDocument();
    expect(service.getDashboardStats).not.toHaveBeenCalled();
    expect(service.getSalesReport).not.toHaveBeenCalled();
  });
});

describe('revenue chart points and labels', () => {
  // The second entry has no revenue on purpose of the zero case below, and the two dates give the
  // labels for positions 0 and 1.
  const points = chartPoints([{ date: '2024-05-06', revenue: 10 }, { date: '2024-05-07' }]);

  it('puts one point per entry at its position, a missing revenue at 0', () => {
    expect(points.map(({ x, y }) => [x, y])).toEqual([
      [0, 10],
      [1, 0],
    ]);
  });

  // The fraction is dropped: 1.6 gives the label of point 1, where rounding would give 2, past the
  // last point. Positions outside the list, such as -1 and 2, get an empty label instead of an
  // error.
  it.each([
    [0, 'daily', '6 May'],
    [1.6, 'daily', '7 May'],
    [2, 'daily', ''],
    [-1, 'daily', ''],
    [0, 'weekly', '6 May'],
  ] as const)('axis value %s (%s) is labelled %j', (x, period, label) => {
    expect(bottomLabel(points, x, period)).toBe(label);
  });

  // The ticks are counted back from the last point, in steps of 7 for daily, 3 for weekly and 2
  // for monthly. Thirty days end at position 29, so they give 29, 22, 15, 8 and 1.
  it.each([
    ['daily', 30, [1, 8, 15, 22, 29]],
    ['weekly', 12, [2, 5, 8, 11]],
    ['monthly', 12, [1, 3, 5, 7, 9, 11]],
  ] as const)('labels a %s chart of %i points at %j, the latest always', (period, count, ticks) => {
    // Only the number of points matters here, so they carry no dates.
    const many = chartPoints(Array.from({ length: count }, () => ({ revenue: 1 })));
    expect(bottomTicks(many, period)).toEqual(ticks);
  });

  // 120000 is written in lakhs (120000 / 100000 = 1.2) and 20000 in thousands; 0 gets no unit.
  it.each([
    [120000, '₹1.2L'],
    [20000, '₹20K'],
    [0, '₹0'],
  ])('writes %i on the left axis as %s', (value, label) => {
    expect(leftLabel(value)).toBe(label);
  });
});

// A title shows the value as it came, while the size needs a number: the text "2" becomes 2, and
// "many" keeps its title but gets size 0. Without any stats all three sections remain, at 0.
describe('order chart sections', () => {
  it.each([
    [null, ['Pending\n0', 'Active\n0', 'Completed\n0'], [0, 0, 0]],
    [
      { success: true, data: { pending_orders: 5, active_orders: '2', completed_orders: 'many' } },
      ['Pending\n5', 'Active\n2', 'Completed\nmany'],
      [5, 2, 0],
    ],
  ])('from %j', (stats, titles, sizes) => {
    const sections = orderSections(stats);
    expect(sections.map((section) => section.title)).toEqual(titles);
    expect(sections.map((section) => section.size)).toEqual(sizes);
  });

  // One order of 448 is about 0.2% of the ring, too thin to carry a readable label, so the legend
  // has to name it.
  it('names every section with its value below the ring, however thin the section', () => {
    const stats = {
      success: true,
      data: { pending_orders: 1, active_orders: 2, completed_orders: 445 },
    };
    renderInEnglish(<OrderChartWidget dashboardStats={stats} />);
    const legend = within(screen.getByRole('region', { name: 'Order Statistics' })).getAllByRole(
      'listitem',
    );
    expect(legend.map((row) => row.textContent)).toEqual([
      'Pending 1',
      'Active 2',
      'Completed 445',
    ]);
  });
});

describe('LazyChart', () => {
  it('keeps the card with a fallback when the chart throws', () => {
    // React reports an error caught by a boundary through console.error; the mock keeps that
    // expected report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('no canvas');
    }
    renderInEnglish(
      <LazyChart title="Revenue Chart">
        <Broken />
      </LazyChart>,
    );
    // The title comes from LazyChart and not from the chart inside, so the card can still be found
    // by name after its content has failed.
    expect(screen.getByRole('region', { name: 'Revenue Chart' })).toHaveTextContent(
      'Chart unavailable',
    );
  });
});
