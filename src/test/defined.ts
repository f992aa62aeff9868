/** The value, failing the test at once when it is missing (a list shorter than expected, say). */
export function defined<T>(value: T | undefined, what = 'a value'): T {
  if (value === undefined) throw new Error(`Expected ${what}, found none`);
  return value;
}
