import { parseJsonObject } from '../records/json_fields';
import type { RestaurantRow } from '../records/rows';
import { addDays, calendarDayAt, wallTimeInstant } from '../time_zone';

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
/** What the settings screen shows for a restaurant that never named its hours. */
const DEFAULT_OPENING = '09:00';
/** Far enough to pass a closed week and land on the next open day. */
const DAYS_LOOKED_AHEAD = 8;

type Hours = Pick<RestaurantRow, 'business_hours' | 'opening_time' | 'time_zone'>;
type CalendarDay = { year: number; month: number; day: number };

function weekdayOf(date: CalendarDay): string {
  return WEEKDAYS[new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay()] ?? '';
}

function minutesOf(time: string | null | undefined): [number, number] | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(time ?? '');
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? [hour, minute] : null;
}

/**
 * When the restaurant opens on `date`, by its week (a day it keeps closed gives null), else by
 * its one opening time, else 09:00.
 */
function openingOn(restaurant: Hours, date: CalendarDay): number | null {
  const week = parseJsonObject(restaurant.business_hours);
  const entry = week?.[weekdayOf(date)] as Record<string, unknown> | null | undefined;
  let time: [number, number] | null = null;
  if (entry !== null && typeof entry === 'object') {
    if (entry.enabled === false || entry.enabled === 'false') return null;
    time = minutesOf(typeof entry.open === 'string' ? entry.open : null);
  }
  time ??= minutesOf(restaurant.opening_time) ?? minutesOf(DEFAULT_OPENING);
  if (time === null) return null;
  return wallTimeInstant(date, time[0], time[1], restaurant.time_zone);
}

/** The first opening strictly after `after`, on the restaurant's calendar; null in a closed week. */
export function nextOpening(restaurant: Hours, after: number): number | null {
  const today = calendarDayAt(after, restaurant.time_zone);
  for (let offset = 0; offset <= DAYS_LOOKED_AHEAD; offset++) {
    const opening = openingOn(restaurant, addDays(today, offset));
    if (opening !== null && opening > after) return opening;
  }
  return null;
}

/** The first opening on a later day of the restaurant's calendar than `now`'s. */
export function tomorrowsOpening(restaurant: Hours, now: number): number | null {
  const tomorrow = addDays(calendarDayAt(now, restaurant.time_zone), 1);
  return nextOpening(restaurant, wallTimeInstant(tomorrow, 0, 0, restaurant.time_zone) - 1);
}
