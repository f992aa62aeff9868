/*
 * Checks the grouping of day figures into weeks and months, from the key of a single day up to
 * whole report and chart envelopes. The report and the chart both build on periodKey, so the key
 * cases at the top also decide the sums further down. Grouped envelopes are compared by value, and
 * those that must come back untouched by identity.
 */
import { describe, expect, it } from 'vitest';
import {
  groupRevenueChart,
  groupSalesReport,
  periodKey,
  periodStart,
  periodLabel,
  periodTick,
} from './period_grouping';

describe('periodKey', () => {
  // Sunday is day 0 in JavaScript, so (0 + 6) % 7 takes 12 May back 6 days to Monday 6 May. A text
  // that is not a day, such as "soon", stays its own key.
  it.each([
    ['2024-05-06', 'weekly', '2024-05-06'], // a Monday starts its own week
    ['2024-05-12', 'weekly', '2024-05-06'], // Sunday ends it
    ['2024-05-13', 'weekly', '2024-05-13'],
    ['2024-03-01', 'weekly', '2024-02-26'], // across a month end in a leap year
    ['2025-01-01', 'weekly', '2024-12-30'], // across a year end
    ['2024-03-31', 'weekly', '2024-03-25'], // a European summer-time change
    ['2024-05-31', 'monthly', '2024-05'],
    ['2024-05-31', 'daily', '2024-05-31'],
    ['soon', 'weekly', 'soon'],
  ] as const)('%s grouped %s is %s', (day, period, key) => {
    expect(periodKey(day, period)).toBe(key);
  });
});

describe('periodStart', () => {
  // A weekly key is already a full date, while the monthly key 2024-05 needs "-01" added.
  it.each([
    ['2024-05-09', 'daily', undefined],
    ['2024-05-09', 'weekly', '2024-05-06'],
    ['2024-05-06', 'weekly', '2024-05-06'],
    ['2024-05-09', 'monthly', '2024-05-01'],
  ] as const)('%s in %s starts on %s', (today, period, start) => {
    expect(periodStart(today, period)).toBe(start);
  });
});

describe('labels', () => {
  it.each([
    ['2024-05-07', 'daily', '2024-05-07', '07'],
    ['2024-05-06', 'weekly', 'Week of 2024-05-06', 'Wk 06 May'],
    ['2024-12', 'monthly', 'Dec 2024', 'Dec 2024'],
  ] as const)('%s (%s) reads %s, tick %s', (key, period, label, tick) => {
    expect(periodLabel(key, period)).toBe(label);
    expect(periodTick(key, period)).toBe(tick);
  });
});

/**
 * The days add up to the total: 100 + 20.5 + 50 + 1 = 171.5.
 */
const report = {
  success: true,
  data: {
    sales_by_date: { '2024-05-08': 100, '2024-05-01': 20.5, '2024-05-06': 50, '2024-04-30': 1 },
    total_sales: 171.5,
    total_orders: 9,
  },
};

describe('groupSalesReport', () => {
  it('sums days into groups in order of first appearance and keeps the totals', () => {
    // 8 and 6 May share a week (100 + 50 = 150), as do 1 May and 30 April (20.5 + 1 = 21.5).
    expect(groupSalesReport(report, 'weekly')).toEqual({
      success: true,
      data: {
        sales_by_date: { '2024-05-06': 150, '2024-04-29': 21.5 },
        total_sales: 171.5,
        total_orders: 9,
      },
    });
    expect(
      (groupSalesReport(report, 'monthly')?.data as { sales_by_date: object }).sales_by_date,
    ).toEqual({ '2024-05': 170.5, '2024-04': 1 });
  });

  it.each([
    ['daily', report],
    ['weekly', null],
    ['weekly', { success: true }],
    ['weekly', { success: true, data: { total_sales: 0 } }],
  ] as const)('%s of %j is handed back unchanged', (period, envelope) => {
    // Identity is checked, so even an equal copy would fail.
    expect(groupSalesReport(envelope, period)).toBe(envelope);
  });
});

describe('groupRevenueChart', () => {
  const chart = {
    success: true,
    data: {
      chart_data: [
        { date: '2024-04-30', revenue: 1 },
        { date: '2024-05-01', revenue: 20.5 },
        { date: '2024-05-06' },
        { date: '2024-05-08', revenue: 100 },
      ],
      total_revenue: 121.5,
    },
  };

  // 30 April and 1 May fall in one week but in two months: weekly gives 1 + 20.5 = 21.5, monthly
  // gives 1 and 20.5 + 0 + 100 = 120.5.
  it.each([
    [
      'weekly',
      [
        { date: '2024-04-29', revenue: 21.5 },
        { date: '2024-05-06', revenue: 100 },
      ],
    ],
    [
      'monthly',
      [
        { date: '2024-04', revenue: 1 },
        { date: '2024-05', revenue: 120.5 },
      ],
    ],
  ] as const)('%s sums the points, oldest first, a missing revenue as 0', (period, points) => {
    expect(groupRevenueChart(chart, period)).toEqual({
      success: true,
      data: { chart_data: points, total_revenue: 121.5 },
    });
  });

  it('hands back the daily chart and a chart without points unchanged', () => {
    expect(groupRevenueChart(chart, 'daily')).toBe(chart);
    // Without a chart_data list there is nothing to sum, so no empty list is added.
    const empty = { success: true, data: {} };
    expect(groupRevenueChart(empty, 'monthly')).toBe(empty);
  });
});
