import {
  bucketLabel,
  bucketTick,
  type AnalyticsPeriod,
} from '../../../core/utils/calendar_periods';

const keyPattern = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/;

// English keeps the app's own short forms ("21 Nov"); other languages name months through Intl,
// with the digits the rest of the app writes.
const isEnglish = (language: string) => language.toLowerCase().startsWith('en');

/** A bucket key ("2025-11-21", "2025-11") as the UTC midnight of its first day. */
function dayOf(key: string): Date | null {
  const match = keyPattern.exec(key);
  if (!match) return null;
  return new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3] ?? 1)));
}

function format(language: string, date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(`${language}-u-nu-latn`, { ...options, timeZone: 'UTC' }).format(
    date,
  );
}

/** A bucket's short name under the chart: "21 Nov", a month's name, "Jan 2025" where a year begins. */
export function bucketTickIn(language: string, key: string, period: AnalyticsPeriod): string {
  const day = dayOf(key);
  if (isEnglish(language) || day === null) return bucketTick(key, period);
  if (period !== 'monthly') return format(language, day, { day: 'numeric', month: 'short' });
  return day.getUTCMonth() === 0
    ? format(language, day, { month: 'short', year: 'numeric' })
    : format(language, day, { month: 'short' });
}

/** A bucket's day ("21 Nov 2025") or, for a month, its month and year ("Nov 2025"). */
export function bucketDateIn(language: string, key: string, month: boolean): string {
  const day = dayOf(key);
  if (isEnglish(language) || day === null) return bucketLabel(key, month ? 'monthly' : 'daily');
  return month
    ? format(language, day, { month: 'short', year: 'numeric' })
    : format(language, day, { day: 'numeric', month: 'short', year: 'numeric' });
}
