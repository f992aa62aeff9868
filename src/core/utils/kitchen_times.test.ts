/*
 * Checks the pause and return texts in three time zones against one fixed instant, so the same
 * number of minutes ahead lands on a different clock time, and sometimes a different day, in each.
 */
import { expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { describeInTimeZones, sampleInstant } from '../../test/time_zones';
import { backAtText, pausedUntilText, timeLeftText } from './kitchen_times';

const now = new Date(sampleInstant);
const later = (minutes: number) =>
  DateTime.fromMillisecondsSinceEpoch(now.getTime() + minutes * 60_000, true);

// The device reads 23:05 on Monday in Honolulu, 09:05 on Tuesday in UTC, 14:35 in Kolkata.
const expected: Record<string, [number, string, string][]> = {
  'Pacific/Honolulu': [
    [25, 'Paused until 23:30', 'Back today 23:30'],
    [60, 'Paused until tomorrow 00:05', 'Back tomorrow 00:05'],
    [60 * 48, 'Paused until Wed 23:05', 'Back Wed 23:05'],
  ],
  UTC: [
    [25, 'Paused until 09:30', 'Back today 09:30'],
    [60, 'Paused until 10:05', 'Back today 10:05'],
    [60 * 48, 'Paused until Thu 09:05', 'Back Thu 09:05'],
  ],
  'Asia/Kolkata': [
    [25, 'Paused until 15:00', 'Back today 15:00'],
    [60 * 10, 'Paused until tomorrow 00:35', 'Back tomorrow 00:35'],
    [60 * 48, 'Paused until Thu 14:35', 'Back Thu 14:35'],
  ],
};

// The day word follows the calendar date, not the hours elapsed: 60 minutes after 23:05 in
// Honolulu is already "tomorrow", while in UTC it is still today. Two days ahead gives the
// weekday.
describeInTimeZones('the kitchen times an owner reads', (zone) => {
  it.each(expected[zone] ?? [])('%i minutes ahead: %s, %s', (minutes, paused, back) => {
    expect(pausedUntilText(later(minutes), now)).toBe(paused);
    expect(backAtText(later(minutes), now)).toBe(back);
  });

  // Hours appear only once there is a full one: 65 minutes is 3900 seconds, read as 1:05:00, while
  // half a minute reads 0:30.
  it.each([
    [15, '15:00 left'],
    [0.5, '0:30 left'],
    [65, '1:05:00 left'],
    // A pause already over reads zero, never a negative time.
    [-3, '0:00 left'],
  ])('%f minutes ahead leave %s', (minutes, text) => {
    expect(timeLeftText(later(minutes), now)).toBe(text);
  });
});
