/*
 * Checks the row window arithmetic on plain arrays of heights, without any DOM. Each case passes
 * heights, estimate, scroll position, view height and overscan, and compares the drawn range and
 * the space around it.
 */
import { describe, expect, it } from 'vitest';
import { listWindow } from './list_window';

const rows = (count: number, height?: number) => Array.from({ length: count }, () => height);

describe('listWindow', () => {
  it('draws only the rows that meet the widened view, with space for the rest', () => {
    // 100 rows of 100 px, view 300 px at 1,000 px, 200 px of overscan: rows 8 to 14.
    expect(listWindow(rows(100, 100), 50, 1000, 300, 200)).toEqual({
      start: 8,
      end: 15,
      before: 800,
      after: 8500,
    });
  });

  it('counts unmeasured rows at the estimate', () => {
    const heights = [...rows(5, 200), ...rows(5)];
    // Two rows of 200 reach 400, past the view's end at 250, so end is 2. The total is 1000
    // measured plus 500 estimated, which leaves 1100 after.
    expect(listWindow(heights, 100, 0, 250, 0)).toEqual({
      start: 0,
      end: 2,
      before: 0,
      after: 1100,
    });
  });

  it.each([
    ['a short list', rows(3, 100), { start: 0, end: 3, before: 0, after: 0 }],
    ['no rows', [], { start: 0, end: 0, before: 0, after: 0 }],
  ])('draws all of %s', (_, heights, expected) => {
    expect(listWindow(heights, 100, 0, 1000, 100)).toEqual(expected);
  });

  it('draws nothing past the end, leaving the whole height as space', () => {
    // No row reaches 5000, so start stays at the row count.
    const result = listWindow(rows(10, 100), 100, 5000, 500, 0);
    expect(result.start).toBe(10);
    expect(result.before + result.after).toBe(1000);
  });
});
