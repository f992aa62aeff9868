import { expect, it } from 'vitest';
import { describeInTimeZones } from '../../src/test/time_zones';
import { nextOpening, tomorrowsOpening } from '../src/services/opening_hours';

const everyDay = (open: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    ...Object.fromEntries(
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((day) => [
        day,
        { open, close: '23:00', enabled: 'true' },
      ]),
    ),
    ...extra,
  });

const restaurant = (
  timeZone: string,
  businessHours: string | null = everyDay('10:00'),
  openingTime: string | null = null,
) => ({ time_zone: timeZone, business_hours: businessHours, opening_time: openingTime });

const at = (iso: string) => Date.parse(iso);
const iso = (instant: number | null) => (instant === null ? null : new Date(instant).toISOString());

// 2026-05-04 is a Monday. The server's own zone never changes the answer.
describeInTimeZones('the next opening on the restaurant calendar', () => {
  it.each([
    // 14:00 in Pune, open since 10:00: tomorrow at 10:00 Pune time.
    [
      'during service',
      restaurant('Asia/Kolkata'),
      '2026-05-04T08:30:00Z',
      '2026-05-05T04:30:00.000Z',
    ],
    // 08:30 in Pune, before today's opening: today at 10:00.
    [
      'before opening',
      restaurant('Asia/Kolkata'),
      '2026-05-04T03:00:00Z',
      '2026-05-04T04:30:00.000Z',
    ],
    // 23:50 on Sunday in Honolulu: Monday at 10:00 there.
    [
      'in another zone',
      restaurant('Pacific/Honolulu'),
      '2026-05-04T09:50:00Z',
      '2026-05-04T20:00:00.000Z',
    ],
    // Tuesday kept closed: from Monday afternoon the next opening is Wednesday.
    [
      'past a closed day',
      restaurant(
        'UTC',
        everyDay('11:00', { tuesday: { open: '11:00', close: '22:00', enabled: 'false' } }),
      ),
      '2026-05-04T15:00:00Z',
      '2026-05-06T11:00:00.000Z',
    ],
    // No week stored: the one opening time, else 09:00.
    [
      'by the opening time',
      restaurant('UTC', null, '07:15'),
      '2026-05-04T08:00:00Z',
      '2026-05-05T07:15:00.000Z',
    ],
    [
      'by the default',
      restaurant('UTC', null, null),
      '2026-05-04T08:00:00Z',
      '2026-05-04T09:00:00.000Z',
    ],
    [
      'in a week kept closed',
      restaurant('UTC', everyDay('10:00').replaceAll('"true"', '"false"')),
      '2026-05-04T08:00:00Z',
      null,
    ],
  ])('%s', (_case, hours, now, expected) => {
    expect(iso(nextOpening(hours, at(now)))).toBe(expected);
  });

  it.each([
    // Before today's opening, tomorrow's is still the one asked for.
    ['Asia/Kolkata', '2026-05-04T03:00:00Z', '2026-05-05T04:30:00.000Z'],
    ['Asia/Kolkata', '2026-05-04T16:00:00Z', '2026-05-05T04:30:00.000Z'],
    // 19:00 UTC is already Tuesday 00:30 in Kolkata: tomorrow is Wednesday.
    ['Asia/Kolkata', '2026-05-04T19:00:00Z', '2026-05-06T04:30:00.000Z'],
    ['Pacific/Honolulu', '2026-05-04T19:00:00Z', '2026-05-05T20:00:00.000Z'],
  ])("tomorrow's opening in %s at %s is %s", (zone, now, expected) => {
    expect(iso(tomorrowsOpening(restaurant(zone), at(now)))).toBe(expected);
  });
});
