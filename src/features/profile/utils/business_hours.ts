import type { Restaurant, Weekday } from '../../../models/restaurant_owner';

export type { Weekday };

export const weekdays: readonly (readonly [Weekday, string])[] = [
  ['monday', 'Monday'],
  ['tuesday', 'Tuesday'],
  ['wednesday', 'Wednesday'],
  ['thursday', 'Thursday'],
  ['friday', 'Friday'],
  ['saturday', 'Saturday'],
  ['sunday', 'Sunday'],
];

/** `enabled` is the text "true" or "false", as the server stores it. */
export interface DayEntry {
  open: string;
  close: string;
  enabled: 'true' | 'false';
}

export type WeekTable = Partial<Record<Weekday, DayEntry>>;

const defaultDay: DayEntry = Object.freeze({ open: '09:00', close: '22:00', enabled: 'true' });

export function dayEntry(table: WeekTable, day: Weekday): DayEntry {
  return table[day] ?? defaultDay;
}

/**
 * The week as stored: each day the server holds as it is (closed days stay closed); a day it
 * does not hold from the restaurant's single opening and closing time, open.
 */
export function weekFromRestaurant(restaurant: Restaurant): WeekTable {
  const table: WeekTable = {};
  for (const [day] of weekdays) {
    const stored = restaurant.businessHours?.[day];
    table[day] = stored
      ? { open: stored.open, close: stored.close, enabled: stored.enabled ? 'true' : 'false' }
      : {
          open: restaurant.openingTime ?? defaultDay.open,
          close: restaurant.closingTime ?? defaultDay.close,
          enabled: 'true',
        };
  }
  return table;
}

/** The seven days in order; a day missing from the table goes as null. */
export function businessHoursPayload(table: WeekTable): Record<Weekday, DayEntry | null> {
  return Object.fromEntries(
    weekdays.map(([day]) => {
      const entry = table[day];
      return [day, entry ? { open: entry.open, close: entry.close, enabled: entry.enabled } : null];
    }),
  ) as Record<Weekday, DayEntry | null>;
}

/** Hours and minutes from the first two pieces around ":" ("09:00:00" is 9:00); null if unreadable. */
export function parseTimeText(text: string): { hour: number; minute: number } | null {
  const [hours, minutes] = text.split(':');
  if (hours === undefined || minutes === undefined) return null;
  if (!/^\d+$/.test(hours) || !/^\d+$/.test(minutes)) return null;
  const hour = Number(hours);
  const minute = Number(minutes);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

export function formatTimeOfDay(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

const shortNames: Record<Weekday, string> = Object.freeze({
  monday: 'Mon',
  tuesday: 'Tue',
  wednesday: 'Wed',
  thursday: 'Thu',
  friday: 'Fri',
  saturday: 'Sat',
  sunday: 'Sun',
});

/** The words of the one-line week, in the owner's language; English unless told. */
export interface WeekSummaryTexts {
  shortDay(day: Weekday): string;
  closed: string;
  /** Between the runs of days. */
  separator: string;
}

const englishSummaryTexts: WeekSummaryTexts = {
  shortDay: (day) => shortNames[day],
  closed: 'Closed',
  separator: ', ',
};

/**
 * The stored week in one line: runs of days with the same hours together ("Mon 11:30 - 23:00,
 * Tue–Sat 10:00 - 23:00, Sun Closed"), or the hours alone when every day has them. Without a
 * stored week, the single opening and closing time; null when there is neither.
 */
export function weekSummary(
  restaurant: Restaurant,
  texts: WeekSummaryTexts = englishSummaryTexts,
): string | null {
  if (!restaurant.businessHours) {
    return restaurant.openingTime && restaurant.closingTime
      ? `${restaurant.openingTime} - ${restaurant.closingTime}`
      : null;
  }
  const week = weekFromRestaurant(restaurant);
  // A closed day's hours are null, so a run of them never equals a run of open days.
  const runs: { first: Weekday; last: Weekday; hours: string | null }[] = [];
  for (const [day] of weekdays) {
    const entry = dayEntry(week, day);
    const hours = entry.enabled === 'true' ? `${entry.open} - ${entry.close}` : null;
    const run = runs.at(-1);
    if (run && run.hours === hours) run.last = day;
    else runs.push({ first: day, last: day, hours });
  }
  if (runs.length === 1 && runs[0]!.hours !== null) return runs[0]!.hours;
  return runs
    .map(({ first, last, hours }) => {
      const name = texts.shortDay;
      const days = first === last ? name(first) : `${name(first)}–${name(last)}`;
      return `${days} ${hours ?? texts.closed}`;
    })
    .join(texts.separator);
}
