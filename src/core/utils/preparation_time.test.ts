/*
 * Pins the kitchen's time rules: which preparation chips are offered and chosen, which order
 * states show a ready time or a preparation time, and where a delay starts counting. Instants are
 * fixed, and the current time is passed in where a rule depends on it, so results do not vary with
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { OrderStatus } from '../../models/order';
import { makeOrder } from '../../test/fixtures/order_fixtures';
import { describeInTimeZones, sampleInstant, sampleLocal } from '../../test/time_zones';
import {
  delayedReadyTime,
  preparationOptions,
  readyByText,
  shownPreparationMinutes,
  shownReadyTime,
} from './preparation_time';

describe('preparationOptions', () => {
  // Columns are the usual time, the extra minutes, the chips and the first choice. 25 lies 5 from
  // both 20 and 30 and takes the longer; 37 lies 7 from 30 and 8 from 45, so it takes 30. Zero
  // counts as no usual time and falls back to 20. With 10 extra, the nearest chip to 15 is found
  // first and then lengthened, giving 25.
  it.each<[number | null | undefined, number, number[], number]>([
    [15, 0, [10, 15, 20, 30, 45], 15],
    [null, 0, [10, 15, 20, 30, 45], 20],
    [undefined, 0, [10, 15, 20, 30, 45], 20],
    [0, 0, [10, 15, 20, 30, 45], 20],
    [25, 0, [10, 15, 20, 30, 45], 30],
    [37, 0, [10, 15, 20, 30, 45], 30],
    [90, 0, [10, 15, 20, 30, 45], 45],
    [3, 0, [10, 15, 20, 30, 45], 10],
    [15, 10, [20, 25, 30, 40, 55], 25],
  ])(
    'a usual time of %j with %d extra minutes offers %j from %d',
    (usual, extra, choices, initial) => {
      expect(preparationOptions(usual, extra)).toEqual({ choices, initial });
    },
  );
});

describeInTimeZones('readyByText', (zone) => {
  it('shows the local hour and minute of the instant', () => {
    expect(readyByText(DateTime.parse(sampleInstant))).toBe(`Ready by ${sampleLocal[zone]!.time}`);
  });
});

describe('the ready time shown and delayed', () => {
  const promised = DateTime.parse('2024-03-05T09:30:00Z');
  it.each<[OrderStatus, boolean]>([
    [OrderStatus.pending, false],
    [OrderStatus.confirmed, true],
    [OrderStatus.accepted, true],
    [OrderStatus.preparing, true],
    [OrderStatus.ready, false],
    [OrderStatus.completed, false],
  ])('an order that is %s shows its ready time: %s', (status, shown) => {
    const order = makeOrder({ status, estimatedReadyAt: promised });
    expect(shownReadyTime(order)).toBe(shown ? promised : null);
  });

  // Zero minutes counts as no figure, like null, and any state past pending hides the minutes even
  // when they are present.
  it.each<[OrderStatus, number | null, number | null]>([
    [OrderStatus.pending, 25, 25],
    [OrderStatus.pending, 0, null],
    [OrderStatus.pending, null, null],
    [OrderStatus.accepted, 25, null],
    [OrderStatus.ready, 25, null],
  ])('a %s order with preparation minutes %j shows %j', (status, minutes, shown) => {
    expect(shownPreparationMinutes(makeOrder({ status, preparationMinutes: minutes }))).toBe(shown);
  });

  // Now is 09:10. A promise of 09:30 is still ahead and moves to 09:40; one of 08:00 has passed,
  // so the 10 minutes run from now and give 09:20.
  it.each<[string, DateTime | null, string]>([
    ['the promised time when it is ahead', promised, '2024-03-05T09:40:00.000Z'],
    ['now when it has passed', DateTime.parse('2024-03-05T08:00:00Z'), '2024-03-05T09:20:00.000Z'],
    ['now without one', null, '2024-03-05T09:20:00.000Z'],
  ])('a delay of 10 counts from %s', (_case, time, expected) => {
    const now = DateTime.parse('2024-03-05T09:10:00Z');
    expect(delayedReadyTime(time, 10, now).toUtc().toIso8601String()).toBe(expected);
  });
});
