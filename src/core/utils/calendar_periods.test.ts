import { afterEach, describe, expect, it } from 'vitest';
import { bucketKey, bucketLabel, bucketTick, periodWindow } from './calendar_periods';

// Each with its offset in January (minutes behind UTC, as getTimezoneOffset gives it).
const zones: [string, number][] = [
  ['Pacific/Honolulu', 600],
  ['UTC', 0],
  ['Asia/Kolkata', -330],
  ['Europe/Berlin', -60],
];
const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

type Wall = [year: number, month: number, day: number, hour?: number, minute?: number];

/** A wall-clock time in the zone the test runs under (built inside the test, after the zone is set). */
const local = ([year, month, day, hour = 12, minute = 0]: Wall) =>
  new Date(year, month - 1, day, hour, minute);

describe.each(zones)('under %s', (zone, offset) => {
  it('runs with that zone in effect', () => {
    process.env.TZ = zone;
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(offset);
  });

  it.each<[Wall, 'daily' | 'weekly' | 'monthly', string]>([
    [[2024, 5, 6], 'weekly', '2024-05-06'], // a Monday starts its own week
    [[2024, 5, 12, 23, 59], 'weekly', '2024-05-06'], // Sunday night ends it
    [[2024, 5, 13, 0, 0], 'weekly', '2024-05-13'],
    [[2024, 3, 1], 'weekly', '2024-02-26'], // across a month end in a leap year
    [[2025, 1, 1], 'weekly', '2024-12-30'], // across a year end
    [[2024, 3, 31, 3, 30], 'weekly', '2024-03-25'], // the night Europe moves its clocks
    [[2024, 5, 31, 23, 30], 'monthly', '2024-05'],
    [[2024, 5, 31, 0, 10], 'daily', '2024-05-31'], // just after midnight: the new day
    [[2024, 3, 1, 23, 30], 'daily', '2024-03-01'], // late at night: still the old day
  ])('%j falls in the %s bucket %s', (wall, period, key) => {
    process.env.TZ = zone;
    expect(bucketKey(local(wall), period)).toBe(key);
  });

  it.each<['daily' | 'weekly' | 'monthly', number, string, string, Wall]>([
    ['daily', 30, '2024-04-06', '2024-05-05', [2024, 3, 7, 0]],
    ['weekly', 12, '2024-02-12', '2024-04-29', [2023, 11, 20, 0]],
    ['monthly', 12, '2023-06', '2024-05', [2022, 6, 1, 0]],
  ])(
    '%s has %i buckets from %s to %s, after the window that starts %j',
    (period, length, first, last, previousStart) => {
      process.env.TZ = zone;
      const now = local([2024, 5, 5, 18, 45]); // a Sunday evening
      const window = periodWindow(period, now);
      expect(window.buckets).toHaveLength(length);
      expect(new Set(window.buckets).size).toBe(length);
      expect(window.buckets[0]).toBe(first);
      expect(window.buckets.at(-1)).toBe(last);
      expect(window.start.getHours()).toBe(0);
      expect(bucketKey(window.start, period)).toBe(first);
      expect(window.end).toEqual(now);
      expect(window.previousStart).toEqual(local(previousStart));
    },
  );

  it('counts 30 calendar days across a summer-time change', () => {
    process.env.TZ = zone;
    const window = periodWindow('daily', local([2024, 4, 10]));
    expect(window.buckets).toContain('2024-03-31');
    expect(window.buckets[0]).toBe('2024-03-12');
    expect(window.start).toEqual(local([2024, 3, 12, 0]));
  });
});

describe('names', () => {
  it.each([
    ['2024-11-21', 'daily', '21 Nov', '21 Nov 2024'],
    ['2024-11-04', 'weekly', '4 Nov', 'Week of 4 Nov 2024'],
    ['2024-12', 'monthly', 'Dec', 'Dec 2024'],
    ['2025-01', 'monthly', 'Jan 2025', 'Jan 2025'],
    ['soon', 'daily', 'soon', 'soon'],
  ] as const)('%s (%s) ticks %s and reads %s', (key, period, tick, label) => {
    expect(bucketTick(key, period)).toBe(tick);
    expect(bucketLabel(key, period)).toBe(label);
  });
});
