/*
 * Pins the exact English wording of the shared order text and its subject line. The main suite is
 * repeated per time zone, since the date line depends on the device's local clock. Its cases start
 * from a fixture order, override the fields under test, and compare either the full text or one
 * line of it. The last case swaps in unreadable values to show that a bad field costs its own
 * line's value and not the whole text.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { OrderStatus, PaymentMethod, PaymentStatus } from '../../../models/order';
import { makeOrder, makeOrderItem } from '../../../test/fixtures/order_fixtures';
import { describeInTimeZones, sampleInstant, sampleLocal } from '../../../test/time_zones';
import { translator } from '../../../test/translator';
import { orderShareSubject, orderShareText } from './order_share_text';

const t = translator();

const lines = (text: string) => text.split('\n');

describeInTimeZones('orderShareText', (zone) => {
  it('writes the whole order line by line, each line ending with a break', () => {
    // The instant is fixed, so its local day and time differ by zone and the expected values come
    // from a table keyed by zone name.
    const local = sampleLocal[zone]!;
    const order = makeOrder({
      orderTime: DateTime.parse(sampleInstant),
      status: OrderStatus.onTheWay,
      customerPhone: '+919800000001',
      paymentMethod: PaymentMethod.upi,
      paymentStatus: PaymentStatus.paid,
      items: [
        makeOrderItem({ itemName: 'Paneer Tikka', price: 220, quantity: 2 }),
        makeOrderItem({ id: 2, itemName: 'Naan', price: 40, quantity: 1 }),
      ],
      specialInstructions: ' Ring twice ',
    });
    // An item line multiplies price by quantity (220 × 2 gives ₹440.00), while the summary amounts
    // come from the order's own fields, so a subtotal of ₹220.00 beside these items is expected.
    // The closing empty string makes the joined text end in a line break.
    expect(orderShareText(order, t)).toBe(
      [
        '🍽️ ORDER DETAILS',
        '',
        '📋 Order Number: #ORD-1001',
        `📅 Order Date: ${local.day} Mar 2024, ${local.time}`,
        '📊 Status: On the Way',
        '',
        '👤 CUSTOMER INFORMATION',
        'Name: Asha Patil',
        'Phone: +919800000001',
        'Email: asha@example.com',
        'Address: FC Road, Pune, 411004',
        '',
        '🛒 ORDER ITEMS',
        '  • Paneer Tikka x2 - ₹440.00',
        '  • Naan x1 - ₹40.00',
        '',
        '💰 ORDER SUMMARY',
        'Subtotal: ₹220.00',
        'Delivery Fee: ₹30.00',
        'Packing Fee: ₹10.00',
        'Tax: ₹11.00',
        '━━━━━━━━━━━━━━━━━━━━',
        'Total: ₹271.00',
        '',
        '💳 PAYMENT',
        'Method: UPI',
        'Status: Paid',
        '',
        '📝 SPECIAL INSTRUCTIONS',
        ' Ring twice ',
        '',
      ].join('\n'),
    );
  });

  it.each([
    ['no lines', { items: [] }, '  No items'],
    ['no phone', { customerPhone: null }, 'Phone: Not provided'],
    ['an empty name', { customerName: '' }, 'Name: '],
    ['cash', { paymentMethod: PaymentMethod.cash }, 'Method: Cash on Delivery'],
  ])('with %s has the line %j', (_, overrides, line) => {
    expect(lines(orderShareText(makeOrder(overrides), t))).toContain(line);
  });

  it.each([null, '', '   '])('adds no instructions section for %j', (specialInstructions) => {
    expect(orderShareText(makeOrder({ specialInstructions }), t)).not.toContain(
      'SPECIAL INSTRUCTIONS',
    );
  });

  it('falls back line by line when values cannot be read', () => {
    const order = makeOrder();
    // The fixture stays as prototype, so fields not listed here still read normally. The replaced
    // `orderTime` has no `toLocal`, so formatting it throws, as does reading `name` from the null
    // status; the NaN fee is turned down by the finite check.
    const broken = Object.create(order, {
      orderTime: { get: () => ({ month: 13 }) },
      createdAt: { value: null },
      total: { value: Number.NaN },
      packingFee: { value: Number.NaN },
      status: { value: null },
    });
    const text = lines(orderShareText(broken, t));
    expect(text).toContain('📅 Order Date: Unknown time');
    expect(text).toContain('Packing Fee: ₹0.00');
    expect(text).toContain('📊 Status: Unknown');
  });
});

describe('share subject', () => {
  it('names the order and the customer', () => {
    expect(orderShareSubject(makeOrder(), t)).toBe('Order #ORD-1001 - Asha Patil');
  });
});
