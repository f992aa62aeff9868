/*
 * Checks the one-line payment wording for pairs of method and status.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethod, PaymentStatus } from '../../../models/order';
import { makeOrder } from '../../../test/fixtures/order_fixtures';
import { translator } from '../../../test/translator';
import { paymentSummary } from './payment_summary';

describe('paymentSummary', () => {
  // Cash is the special case: while pending it names the amount to collect, here ₹271.00 from the
  // total of 271, and once paid it reads like other methods. A pending card payment shows no
  // amount.
  it.each<[PaymentMethod, PaymentStatus, string]>([
    [PaymentMethod.cash, PaymentStatus.pending, 'Cash to collect · ₹271.00'],
    [PaymentMethod.cash, PaymentStatus.paid, 'Paid · Cash'],
    [PaymentMethod.upi, PaymentStatus.paid, 'Paid · UPI'],
    [PaymentMethod.card, PaymentStatus.pending, 'Payment pending · Card'],
    [PaymentMethod.wallet, PaymentStatus.failed, 'Payment failed · Wallet'],
    [PaymentMethod.upi, PaymentStatus.refunded, 'Refunded · UPI'],
  ])('%s, %s reads "%s"', (paymentMethod, paymentStatus, text) => {
    expect(
      paymentSummary(makeOrder({ paymentMethod, paymentStatus, total: 271 }), translator()),
    ).toBe(text);
  });
});
