/** Rupees with Indian digit grouping, built once: formatting is on every card and row. */
const grouped = {
  2: new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  0: new Intl.NumberFormat('en-IN', { minimumFractionDigits: 0, maximumFractionDigits: 0 }),
} as const;

/**
 * The one way money is written on screen: "₹" and the amount with Indian digit grouping
 * (₹1,60,149.00), two decimals unless whole rupees are asked for. A value that is not a finite
 * number shows as 0; a negative amount keeps its sign before the "₹".
 */
export function formatRupees(amount: number, decimals: 0 | 2 = 2): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const text = grouped[decimals].format(Math.abs(value));
  // -0.001 rounds to 0.00, which is not a negative amount.
  return value < 0 && /[1-9]/.test(text) ? `-₹${text}` : `₹${text}`;
}

const compactSteps = [
  [1e7, 'Cr'],
  [1e5, 'L'],
  [1e3, 'K'],
] as const;

/**
 * A short amount for chart axes in the Indian scale: ₹950, ₹20K, ₹1.2L, ₹3Cr; at most one
 * decimal, so a label never needs more than a few characters.
 */
export function formatCompactRupees(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const sign = value < 0 ? '-' : '';
  const size = Math.abs(value);
  for (const [index, [step, unit]] of compactSteps.entries()) {
    const scaled = Math.round((size / step) * 10) / 10;
    const larger = compactSteps[index - 1];
    // 99,990 rounds to 100K, which reads better as the next unit up.
    if (larger && scaled * step >= larger[0]) {
      return `${sign}₹${Math.round((size / larger[0]) * 10) / 10}${larger[1]}`;
    }
    if (size >= step) {
      return `${sign}₹${Number.isInteger(scaled) ? scaled : scaled.toFixed(1)}${unit}`;
    }
  }
  return `${sign}₹${Math.round(size)}`;
}
