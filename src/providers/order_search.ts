import type { Order } from '../models/order';

/** The longest search the server takes. */
export const maxSearchLength = 100;

/** The search as the server reads it: trimmed, without the "#" the app shows before a number. */
export function searchTerm(text: string): string {
  return text.trim().replace(/^#\s*/, '');
}

const phoneLike = /^[\d\s+().-]+$/;
const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * Whether an order is one the server's search finds: the number, the customer's name or phone
 * contains the text (letters without case); a text of digits is also compared with the phone's
 * digits, with and without a country code. Orders changed on the device join or leave the
 * results by this.
 */
export function orderMatchesSearch(order: Order, text: string): boolean {
  const term = searchTerm(text);
  if (term === '') return false;
  const lower = term.toLowerCase();
  const phone = order.customerPhone ?? '';
  if (
    order.orderNumber.toLowerCase().includes(lower) ||
    order.customerName.toLowerCase().includes(lower) ||
    phone.toLowerCase().includes(lower)
  ) {
    return true;
  }
  const digits = digitsOf(term);
  if (digits.length < 3 || !phoneLike.test(term)) return false;
  const phoneDigits = digitsOf(phone);
  return phoneDigits.includes(digits) || phoneDigits.includes(digits.slice(-10));
}
