/** The restaurant's own calendar: which instants make up one of its days. */

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** Whether the runtime knows the IANA zone name (so a stored setting can always be used). */
export function isTimeZone(name: string): boolean {
  if (name === '' || name.length > 64) return false;
  try {
    formatter(name);
    return true;
  } catch {
    return false;
  }
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(instant: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** How far the zone's wall clock is ahead of UTC at `instant`, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const w = wallClock(instant, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant the zone's clock reads `hour:minute` on `year-month-day` (a time in a gap moves on). */
export function wallTimeInstant(
  date: { year: number; month: number; day: number },
  hour: number,
  minute: number,
  timeZone: string,
): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  // Two passes settle the offset that applies at that time, across a change of offset.
  let guess = wall - offsetAt(wall, timeZone);
  guess = wall - offsetAt(guess, timeZone);
  return guess;
}

/** The first instant of the zone's day `year-month-day` (midnight, or the first hour after a gap). */
function startOfDay(year: number, month: number, day: number, timeZone: string): number {
  return wallTimeInstant({ year, month, day }, 0, 0, timeZone);
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads YYYY-MM-DD as a real calendar date; null for anything else (2024-02-30 included). */
export function calendarDate(text: string): { year: number; month: number; day: number } | null {
  const match = datePattern.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    return null;
  }
  return { year, month, day };
}

/**
 * The instants of one day in the zone, as ISO texts comparable with the stored `created_at`
 * (which are UTC ISO texts): `from` included, `to` excluded.
 */
export function dayRange(date: string, timeZone: string): { from: string; to: string } {
  const day = calendarDate(date);
  if (day === null) throw new RangeError(`Not a calendar date: ${date}`);
  const next = new Date(Date.UTC(day.year, day.month - 1, day.day + 1));
  return {
    from: new Date(startOfDay(day.year, day.month, day.day, timeZone)).toISOString(),
    to: new Date(
      startOfDay(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), timeZone),
    ).toISOString(),
  };
}

/** Today's date (YYYY-MM-DD) on the zone's calendar. */
export function todayIn(timeZone: string, now: number = Date.now()): string {
  const w = wallClock(now, timeZone);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${w.year}-${two(w.month)}-${two(w.day)}`;
}

/** The zone's calendar date at `instant`. */
export function calendarDayAt(
  instant: number,
  timeZone: string,
): { year: number; month: number; day: number } {
  const w = wallClock(instant, timeZone);
  return { year: w.year, month: w.month, day: w.day };
}

/** The date `days` after `date` (the calendar's own arithmetic, no zone involved). */
export function addDays(
  date: { year: number; month: number; day: number },
  days: number,
): { year: number; month: number; day: number } {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}
