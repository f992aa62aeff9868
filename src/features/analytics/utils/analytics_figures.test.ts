/*
 * Pins the texts and numbers derived from stored analytics reports: the comparison with the window
 * before, the span a figure covers, and the earlier totals. Plain objects go straight into the
 * pure functions, so no rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { comparisonText, coversOf, previousTotals } from './analytics_figures';

describe('comparisonText', () => {
  // Rounding comes before the sign is chosen: 100.4 against 100 is a 0.4% change, which rounds to
  // 0 and reads as the same.
  it.each<[number, number | null, 'daily' | 'weekly' | 'monthly', string | null]>([
    [112, 100, 'daily', '+12% vs previous 30 days'],
    [92, 100, 'weekly', '-8% vs previous 12 weeks'],
    [100.4, 100, 'monthly', 'Same as previous 12 months'],
    [0, 0, 'daily', 'Same as previous 30 days'],
    [50, 0, 'daily', 'None in the previous 30 days'],
    [0, 40, 'daily', '-100% vs previous 30 days'],
    [50, null, 'daily', null],
  ])('%d against %j (%s) reads %j', (current, previous, period, text) => {
    expect(comparisonText(current, previous, period)).toBe(text);
  });
});

describe('what a figure covers', () => {
  // A missing period and a null report both fall back to daily.
  it.each([
    [{ data: { period: 'weekly' } }, 'Last 12 weeks'],
    [{ data: { period: 'monthly' } }, 'Last 12 months'],
    [{ data: {} }, 'Last 30 days'],
    [null, 'Last 30 days'],
  ])('%j covers %s', (envelope, covers) => {
    expect(coversOf(envelope)).toBe(covers);
  });

  it('reads the totals of the window before, none when the report has none', () => {
    expect(
      previousTotals({ data: { previous: { total_sales: '12.5', total_orders: 3 } } }),
    ).toEqual({ sales: 12.5, orders: 3 });
    expect(previousTotals({ data: { previous: null } })).toBeNull();
  });
});
