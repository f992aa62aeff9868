import type { Restaurant } from '../../../models/restaurant_owner';

export const weekdays = [
  ['monday', 'Monday'],
  ['tuesday', 'Tuesday'],
  ['wednesday', 'Wednesday'],
  ['thursday', 'Thursday'],
  ['friday', 'Friday'],
  ['saturday', 'Saturday'],
  ['sunday', 'Sunday'],
] as const;

export type Weekday = (typeof weekdays)[number][0];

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

/** Every day from the restaurant's single opening and closing time, all open. */
export function weekFromRestaurant(restaurant: Restaurant): WeekTable {
  const table: WeekTable = {};
  for (const [day] of weekdays) {
    table[day] = {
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
