/** The analytics screen's periods: the last 30 days, the last 12 weeks, the last 12 months. */
export type AnalyticsPeriod = 'daily' | 'weekly' | 'monthly';

export const analyticsPeriods: readonly AnalyticsPeriod[] = ['daily', 'weekly', 'monthly'];

/** How many days, weeks or months a period covers, today's (this week's, this month's) included. */
export const periodLength: Record<AnalyticsPeriod, number> = { daily: 30, weekly: 12, monthly: 12 };

/**
 * One window of the device's calendar: its days (weeks starting on Monday, or months) up to
 * the moment it was asked for, and the window of the same length just before it.
 */
export interface PeriodWindow {
  readonly period: AnalyticsPeriod;
  /** Local midnight at the start of the oldest day, week or month. */
  readonly start: Date;
  /** When the figures were asked for; the window ends here. */
  readonly end: Date;
  /** The start of the window before, which ends at `start`. */
  readonly previousStart: Date;
  /** The keys of the window's days, weeks or months, oldest first (see `bucketKey`). */
  readonly buckets: readonly string[];
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of the first day of the day, week (Monday) or month that `instant` falls in. */
function bucketStart(instant: Date, period: AnalyticsPeriod): Date {
  const year = instant.getFullYear();
  const month = instant.getMonth();
  const day = instant.getDate();
  if (period === 'monthly') return new Date(year, month, 1);
  if (period === 'weekly') return new Date(year, month, day - ((instant.getDay() + 6) % 7));
  return new Date(year, month, day);
}

/** The start of the bucket `steps` buckets after the one starting at `start` (before when negative). */
function shifted(start: Date, period: AnalyticsPeriod, steps: number): Date {
  const year = start.getFullYear();
  const month = start.getMonth();
  const day = start.getDate();
  // Calendar fields, not milliseconds: a summer-time change makes a day 23 or 25 hours long.
  if (period === 'monthly') return new Date(year, month + steps, 1);
  return new Date(year, month, day + steps * (period === 'weekly' ? 7 : 1));
}

/**
 * The local day, week or month an instant falls in: its day (YYYY-MM-DD), the Monday that
 * starts its week (YYYY-MM-DD) or its month (YYYY-MM).
 */
export function bucketKey(instant: Date, period: AnalyticsPeriod): string {
  const start = bucketStart(instant, period);
  return period === 'monthly' ? dayText(start).slice(0, 7) : dayText(start);
}

/** The period's window on the device's calendar as it is at `now`. */
export function periodWindow(period: AnalyticsPeriod, now: Date = new Date()): PeriodWindow {
  const length = periodLength[period];
  const current = bucketStart(now, period);
  const start = shifted(current, period, -(length - 1));
  const buckets: string[] = [];
  for (let step = 0; step < length; step += 1) {
    buckets.push(bucketKey(shifted(start, period, step), period));
  }
  return Object.freeze({
    period,
    start,
    end: new Date(now.getTime()),
    previousStart: shifted(start, period, -length),
    buckets: Object.freeze(buckets),
  });
}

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

function keyParts(key: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(key);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3] ?? 1) };
}

/**
 * A bucket's short name under the chart: a day or a week by its first day and month
 * ("21 Nov"), a month by its name, with the year where a year begins ("Jan 2025").
 */
export function bucketTick(key: string, period: AnalyticsPeriod): string {
  const parts = keyParts(key);
  if (!parts) return key;
  const month = monthNames[parts.month - 1] ?? '';
  if (period === 'monthly') return parts.month === 1 ? `${month} ${parts.year}` : month;
  return `${parts.day} ${month}`;
}

/** A bucket's full name, for the sales report's rows and the chart's tooltip. */
export function bucketLabel(key: string, period: AnalyticsPeriod): string {
  const parts = keyParts(key);
  if (!parts) return key;
  const month = monthNames[parts.month - 1] ?? '';
  if (period === 'monthly') return `${month} ${parts.year}`;
  if (period === 'weekly') return `Week of ${parts.day} ${month} ${parts.year}`;
  return `${parts.day} ${month} ${parts.year}`;
}

/** What a period's figures cover, said beside each total. */
export const periodCovers: Record<AnalyticsPeriod, string> = {
  daily: 'Last 30 days',
  weekly: 'Last 12 weeks',
  monthly: 'Last 12 months',
};

/** The window a comparison is made with. */
export const previousPeriodNames: Record<AnalyticsPeriod, string> = {
  daily: 'previous 30 days',
  weekly: 'previous 12 weeks',
  monthly: 'previous 12 months',
};
