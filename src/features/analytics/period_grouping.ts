import { amountOrZero, isJsonMap, type JsonMap } from '../../models/json_readers';

export type AnalyticsPeriod = 'daily' | 'weekly' | 'monthly';

export const analyticsPeriods: readonly { value: AnalyticsPeriod; label: string }[] = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
];

const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const monthPattern = /^(\d{4})-(\d{2})$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The group a day text falls in: the day itself, the Monday that starts its week, or its
 * calendar month (YYYY-MM). Texts that are not YYYY-MM-DD stay a group of their own.
 */
export function periodKey(day: string, period: AnalyticsPeriod): string {
  const match = dayPattern.exec(day);
  if (period === 'daily' || !match) return day;
  const [, year, month, date] = match;
  if (period === 'monthly') return `${year}-${month}`;
  // Calendar arithmetic in UTC, so no zone or summer-time shift moves the day.
  const time = new Date(Date.UTC(Number(year), Number(month) - 1, Number(date)));
  const sinceMonday = (time.getUTCDay() + 6) % 7;
  time.setUTCDate(time.getUTCDate() - sinceMonday);
  return `${time.getUTCFullYear()}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())}`;
}

function monthName(month: string): string {
  return monthNames[Number(month) - 1] ?? month;
}

/** A group's name in full, for the sales report rows. */
export function periodLabel(key: string, period: AnalyticsPeriod): string {
  if (period === 'weekly' && dayPattern.test(key)) return `Week of ${key}`;
  const [, year, month] = (period === 'monthly' && monthPattern.exec(key)) || [];
  if (year !== undefined && month !== undefined) return `${monthName(month)} ${year}`;
  return key;
}

/** A group's short name under a chart point; a day shows its day of the month as written. */
export function periodTick(key: string, period: AnalyticsPeriod): string {
  if (period === 'daily') return key.split('-').at(-1) ?? '';
  const [, , month, date] = (period === 'weekly' && dayPattern.exec(key)) || [];
  if (month !== undefined && date !== undefined) return `Wk ${date} ${monthName(month)}`;
  return periodLabel(key, period);
}

function withData(envelope: JsonMap, data: JsonMap, changes: JsonMap): JsonMap {
  return { ...envelope, data: { ...data, ...changes } };
}

/**
 * The sales report with its days summed into weeks or months, groups in order of first
 * appearance as the days are; totals are unchanged. Daily gives the report itself.
 */
export function groupSalesReport(report: JsonMap | null, period: AnalyticsPeriod): JsonMap | null {
  const data = report?.data;
  if (period === 'daily' || !report || !isJsonMap(data) || !isJsonMap(data.sales_by_date)) {
    return report;
  }
  const grouped: Record<string, number> = {};
  for (const [day, value] of Object.entries(data.sales_by_date)) {
    const key = periodKey(day, period);
    grouped[key] = (grouped[key] ?? 0) + amountOrZero(value);
  }
  return withData(report, data, { sales_by_date: grouped });
}

/** The chart's points summed into weeks or months, oldest first. Daily gives the chart itself. */
export function groupRevenueChart(chart: JsonMap | null, period: AnalyticsPeriod): JsonMap | null {
  const data = chart?.data;
  if (period === 'daily' || !chart || !isJsonMap(data) || !Array.isArray(data.chart_data)) {
    return chart;
  }
  const grouped = new Map<string, number>();
  for (const entry of data.chart_data) {
    const point = isJsonMap(entry) ? entry : {};
    const key = periodKey(String(point.date ?? ''), period);
    grouped.set(key, (grouped.get(key) ?? 0) + amountOrZero(point.revenue));
  }
  const points = [...grouped]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, revenue]) => ({ date, revenue }));
  return withData(chart, data, { chart_data: points });
}

/** The first day of the period that `today` (YYYY-MM-DD) falls in; none for "daily". */
export function periodStart(today: string, period: AnalyticsPeriod): string | undefined {
  if (period === 'daily') return undefined;
  const key = periodKey(today, period);
  return period === 'monthly' ? `${key}-01` : key;
}

/** What the popular items cover in a period other than "daily". */
export function periodCaption(period: AnalyticsPeriod): string | null {
  if (period === 'weekly') return 'This week';
  if (period === 'monthly') return 'This month';
  return null;
}
