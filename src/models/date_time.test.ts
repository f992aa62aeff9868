/*
 * Checks that ISO 8601 texts become date-times with the right fields and zone, that impossible
 * texts are refused, and that ordering, subtraction and rollover follow the instant. Zoned cases
 * are compared in UTC and zoneless ones by device-clock fields, so no expectation names a device
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

describe('DateTime', () => {
  // An offset is taken off the minutes and rolls over: 14:37 at +05:30 is minute 37 - 330 = -293
  // of hour 14, which is 09:07Z. Fraction digits past the sixth are cut, not rounded.
  it.each([
    ['2024-03-05T09:07:00Z', '2024-03-05T09:07:00.000Z', true],
    ['2024-03-05T09:07:00', '2024-03-05T09:07:00.000', false],
    ['2024-03-05T09:07:00.123456Z', '2024-03-05T09:07:00.123456Z', true],
    ['2024-03-05T09:07:00.120000', '2024-03-05T09:07:00.120', false],
    ['2024-03-05T09:07:00.1234567891Z', '2024-03-05T09:07:00.123456Z', true],
    ['2024-03-05T14:37:00+05:30', '2024-03-05T09:07:00.000Z', true],
    ['2024-03-05T04:07:00-0500', '2024-03-05T09:07:00.000Z', true],
    ['2024-03-05 09:07', '2024-03-05T09:07:00.000', false],
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['20240305T090700Z', '2024-03-05T09:07:00.000Z', true],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z', true],
    ['0042-01-01T00:00:00Z', '0042-01-01T00:00:00.000Z', true],
  ])('reads %s and writes it back as %s', (text, written, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(written);
    // Written text must read back to itself, or stored values would drift with each save.
    expect(DateTime.parse(written).toIso8601String()).toBe(written);
  });

  it('shows a UTC time with the fields it was given, whatever the device zone', () => {
    const value = DateTime.parse('2024-03-05T09:07:00Z');
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([
      2024, 3, 5, 9, 7,
    ]);
    expect(value.toDate().toISOString()).toBe('2024-03-05T09:07:00.000Z');
  });

  it('keeps a local time on the device clock', () => {
    const value = DateTime.parse('2024-03-05T09:07:00');
    const date = value.toDate();
    expect([date.getHours(), date.getMinutes()]).toEqual([9, 7]);
  });

  // The last text passes every field check and is refused only because `Date` ends in the year
  // 275760; `tryParse` turns that RangeError into null.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05T09:60',
    '2024-3-5',
    '+275761-01-01',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
  });

  it('orders and subtracts by instant, to the microsecond', () => {
    const earlier = DateTime.parse('2024-03-05T09:07:00.000001Z');
    const later = DateTime.parse('2024-03-05T09:07:00.000002Z');
    // Microseconds since the epoch are near 1.7e15 here, below 2^53, so a difference of 1 stays
    // exact.
    expect(later.differenceMicros(earlier)).toBe(1);
    expect(earlier.isBefore(later)).toBe(true);
    expect(later.compareTo(earlier)).toBe(1);
    expect(
      DateTime.parse('2024-03-05T14:37:00+05:30').isAtSameMomentAs(
        DateTime.parse('2024-03-05T09:07:00Z'),
      ),
    ).toBe(true);
  });

  it('rolls fields over as a calendar does', () => {
    expect(DateTime.of({ year: 2023, month: 12, day: 31, hour: 24 }, true).toIso8601String()).toBe(
      '2024-01-01T00:00:00.000Z',
    );
    expect(DateTime.of({ year: 2024, month: 3, day: 4 }).weekday).toBe(1);
  });
});
