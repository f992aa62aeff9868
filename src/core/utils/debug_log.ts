// Silent in production builds; printed in development and in tests.
const enabled = import.meta.env?.DEV === true || import.meta.env?.MODE === 'test';

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}
