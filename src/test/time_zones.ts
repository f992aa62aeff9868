import { afterAll, beforeAll, describe } from 'vitest';

/** The zones time-dependent tests run under: UTC−10, UTC and India's UTC+05:30. */
export const testTimeZones = ['Pacific/Honolulu', 'UTC', 'Asia/Kolkata'] as const;

/** 09:05 UTC on 5 March 2024, as the owner reads it on a device in each zone. */
export const sampleInstant = '2024-03-05T09:05:00Z';
export const sampleLocal: Record<string, { date: string; day: number; time: string }> = {
  'Pacific/Honolulu': { date: '2024-03-04', day: 4, time: '23:05' },
  UTC: { date: '2024-03-05', day: 5, time: '09:05' },
  'Asia/Kolkata': { date: '2024-03-05', day: 5, time: '14:35' },
};

/**
 * Runs the suite once per zone with the device's zone set to it (Node reads `TZ` afresh when it
 * changes), so a result that only holds in one zone fails.
 */
export function describeInTimeZones(name: string, suite: (zone: string) => void): void {
  describe.each(testTimeZones)(`${name} (TZ=%s)`, (zone) => {
    let saved: string | undefined;
    beforeAll(() => {
      saved = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });
    suite(zone);
  });
}
