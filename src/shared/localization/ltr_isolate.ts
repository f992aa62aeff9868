/**
 * Keeps a phone number, an order number or an amount in its own order inside right-to-left
 * text that must stay a plain string (a snack bar, an accessible name). Left-to-right text is
 * returned unchanged, so English texts stay exactly as they were.
 */
export function ltrIsolate(value: string, direction: 'ltr' | 'rtl'): string {
  return direction === 'rtl' ? `\u2066${value}\u2069` : value;
}
