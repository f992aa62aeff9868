import type { DateTime } from '../../models/date_time';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const two = (value: number) => String(value).padStart(2, '0');

function localDayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/**
 * When `instant` falls, as the owner reads it on this device: the 24-hour time, and the day
 * when it is not today ("tomorrow", else the weekday).
 */
export function localClock(instant: DateTime, now: Date): { day: string | null; time: string } {
  const at = instant.toDate();
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const days = localDayNumber(at) - localDayNumber(now);
  if (days === 0) return { day: null, time };
  if (days === 1) return { day: 'tomorrow', time };
  return { day: WEEKDAYS[at.getDay()] ?? null, time };
}

/** "Paused until 14:30", or "Paused until tomorrow 10:00". */
export function pausedUntilText(until: DateTime, now: Date): string {
  const { day, time } = localClock(until, now);
  return day === null ? `Paused until ${time}` : `Paused until ${day} ${time}`;
}

/** "Back tomorrow 11:00", or "Back today 18:00" for a return later the same day. */
export function backAtText(until: DateTime, now: Date): string {
  const { day, time } = localClock(until, now);
  return `Back ${day ?? 'today'} ${time}`;
}

/** The time left until `until` on a clock: "14:59" or "1:05:00"; never below zero. */
export function timeLeftClock(until: DateTime, now: Date): string {
  const seconds = Math.max(0, Math.ceil((until.millisecondsSinceEpoch - now.getTime()) / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${minutes}:${two(rest)}`;
}

/** The time left until `until`: "14:59 left" or "1:05:00 left"; never below zero. */
export function timeLeftText(until: DateTime, now: Date): string {
  return `${timeLeftClock(until, now)} left`;
}
