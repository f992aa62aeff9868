/*
 * Pins down how a restaurant's local calendar maps to UTC: a day runs from one local midnight to
 * the next, and invalid dates or zone names are turned down.
 */
import { describe, expect, it } from 'vitest';
import { calendarDate, dayRange, isTimeZone, todayIn } from '../src/time_zone';

describe('restaurant calendar', () => {
  // New York's 3 November lasts 25 hours, so adding a fixed 24 to the start would give a wrong
  // end.
  it.each([
    ['Asia/Kolkata', '2024-03-05', '2024-03-04T18:30:00.000Z', '2024-03-05T18:30:00.000Z'],
    ['UTC', '2024-03-05', '2024-03-05T00:00:00.000Z', '2024-03-06T00:00:00.000Z'],
    ['Pacific/Honolulu', '2024-12-31', '2024-12-31T10:00:00.000Z', '2025-01-01T10:00:00.000Z'],
    // The spring change: a day of 23 hours.
    ['America/New_York', '2024-03-10', '2024-03-10T05:00:00.000Z', '2024-03-11T04:00:00.000Z'],
    ['America/New_York', '2024-11-03', '2024-11-03T04:00:00.000Z', '2024-11-04T05:00:00.000Z'],
  ])('%s %s runs from %s to %s', (zone, date, from, to) => {
    expect(dayRange(date, zone)).toEqual({ from, to });
  });

  // The first two instants are one millisecond apart, on either side of midnight in Kolkata.
  it.each([
    ['Asia/Kolkata', '2024-03-04T18:30:00.000Z', '2024-03-05'],
    ['Asia/Kolkata', '2024-03-04T18:29:59.999Z', '2024-03-04'],
    ['Pacific/Honolulu', '2024-03-05T09:59:59.000Z', '2024-03-04'],
  ])('today in %s at %s is %s', (zone, now, date) => {
    expect(todayIn(zone, Date.parse(now))).toBe(date);
  });

  // The right shape is not enough: 30 February fits the pattern but does not exist.
  it.each(['2024-02-30', '2024-13-01', '24-03-05', '2024-3-5', ''])('%j is no date', (text) => {
    expect(calendarDate(text)).toBeNull();
  });

  it.each([
    ['Asia/Kolkata', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('%j is a zone: %s', (name, known) => {
    expect(isTimeZone(name)).toBe(known);
  });
});
