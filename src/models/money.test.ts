/*
 * Checks both money formatters against tables of amounts and their exact texts, from zero and
 * rounding edges to negative amounts.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactRupees, formatRupees } from './money';

describe('formatRupees', () => {
  // After the last three digits the groups are pairs, so 160149 becomes 1,60,149.
  it.each<[number, 0 | 2, string]>([
    [0, 2, '₹0.00'],
    [12.5, 2, '₹12.50'],
    [999.999, 2, '₹1,000.00'],
    [160149, 2, '₹1,60,149.00'],
    [123456.789, 2, '₹1,23,456.79'],
    [12345678.5, 2, '₹1,23,45,678.50'],
    [499.5, 0, '₹500'],
    [125356, 0, '₹1,25,356'],
    [-2500, 2, '-₹2,500.00'],
    [-0.001, 2, '₹0.00'],
    [Number.NaN, 2, '₹0.00'],
    [Number.POSITIVE_INFINITY, 0, '₹0'],
  ])('%d with %i decimals is %s', (amount, decimals, text) => {
    expect(formatRupees(amount, decimals)).toBe(text);
  });
});

describe('formatCompactRupees', () => {
  // 99,999 scales to 100K, which is promoted to ₹1L.
  it.each([
    [0, '₹0'],
    [950.4, '₹950'],
    [1000, '₹1K'],
    [20000, '₹20K'],
    [99_999, '₹1L'],
    [120000, '₹1.2L'],
    [1_00_00_000, '₹1Cr'],
    [35_00_00_000, '₹35Cr'],
    [-1500, '-₹1.5K'],
  ])('%d is %s', (amount, text) => {
    expect(formatCompactRupees(amount)).toBe(text);
  });
});
