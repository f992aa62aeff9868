import {
  analyticsPeriods,
  periodCovers,
  previousPeriodNames,
  type AnalyticsPeriod,
} from '../../../core/utils/calendar_periods';
import { amountOrZero, isJsonMap, type JsonMap } from '../../../models/json_readers';

/** The data of a stored figure, or an empty object. */
export function dataOf(envelope: JsonMap | null): JsonMap {
  return isJsonMap(envelope?.data) ? envelope.data : {};
}

/** A figure's member as a number; anything else counts as 0. */
export const numberOf = amountOrZero;

/** The period a stored figure was computed for, daily when it does not say. */
export function periodOf(envelope: JsonMap | null): AnalyticsPeriod {
  const period = dataOf(envelope).period;
  return analyticsPeriods.find((known) => known === period) ?? 'daily';
}

/** What a stored figure covers, in words ("Last 30 days"). */
export function coversOf(envelope: JsonMap | null): string {
  return periodCovers[periodOf(envelope)];
}

/** The choices of the period dialog, in its order. */
export const periodChoices: readonly AnalyticsPeriod[] = ['daily', 'weekly', 'monthly'];

/**
 * How a total compares with the same total of the window before: "+12% vs previous 30 days",
 * "-8% vs …", "Same as …"; with nothing before, "None in the previous 30 days". Null when there
 * is no window before to compare with.
 */
export function comparisonText(
  current: number,
  previous: number | null,
  period: AnalyticsPeriod,
): string | null {
  if (previous === null) return null;
  const before = previousPeriodNames[period];
  if (previous === 0) return current === 0 ? `Same as ${before}` : `None in the ${before}`;
  const change = Math.round(((current - previous) / previous) * 100);
  if (change === 0) return `Same as ${before}`;
  return `${change > 0 ? '+' : ''}${change}% vs ${before}`;
}

/** The totals of the window before, as the sales report holds them; null when it has none. */
export function previousTotals(
  salesReport: JsonMap | null,
): { sales: number; orders: number } | null {
  const previous = dataOf(salesReport).previous;
  if (!isJsonMap(previous)) return null;
  return { sales: numberOf(previous.total_sales), orders: numberOf(previous.total_orders) };
}
