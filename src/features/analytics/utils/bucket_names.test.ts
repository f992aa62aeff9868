/*
 * Runs one table of bucket keys through both naming functions, the short one under the chart and
 * the full one in the report.
 */
import { expect, it } from 'vitest';
import { describeInTimeZones } from '../../../test/time_zones';
import { bucketDateIn, bucketTickIn } from './bucket_names';

describeInTimeZones('chart and report dates', () => {
  // Monthly ticks carry the year only in January, so 2025-11 shows just its month. A key that is
  // no date, such as "soon", comes back unchanged.
  it.each([
    ['en-US', '2025-11-21', 'daily', '21 Nov', '21 Nov 2025'],
    ['en-US', '2025-01', 'monthly', 'Jan 2025', 'Jan 2025'],
    ['hi-IN', '2025-11-21', 'daily', '21 नव॰', '21 नव॰ 2025'],
    ['hi-IN', '2025-11', 'monthly', 'नव॰', 'नव॰ 2025'],
    ['mr-IN', '2025-01', 'monthly', 'जाने 2025', 'जाने 2025'],
    ['ur-PK', '2025-11-21', 'weekly', '21 نومبر', '21 نومبر، 2025'],
    ['ur-PK', 'soon', 'daily', 'soon', 'soon'],
  ] as const)(
    'in %s, %s (%s) is %j under the chart and %j in the report',
    (language, key, period, tick, date) => {
      expect(bucketTickIn(language, key, period)).toBe(tick);
      expect(bucketDateIn(language, key, period === 'monthly')).toBe(date);
    },
  );
});
