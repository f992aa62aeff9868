// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FakePrinter } from '../../core/platform/fake_printer';
import { DateTime } from '../../models/date_time';
import { OrderStatus, PaymentMethod, PaymentStatus, type OrderInit } from '../../models/order';
import { makeOrder, makeOrderItem } from '../../test/fixtures/order_fixtures';
import { describeInTimeZones, sampleInstant, sampleLocal } from '../../test/time_zones';
import { kitchenTicket, ticketTime } from './kitchen_ticket';
import { ticketElement } from './ticket_document';
import { printTicket } from './print_ticket';
import { defined } from '../../test/defined';
import { translator } from '../../test/translator';

/**
 * Speaks English, as the expected texts below show; the Hindi tests make their own.
 */
const t = translator();

/**
 * The amounts add up: 500 + 30 + 10 + 25 = 565. The overrides are spread last, so they win over
 * these defaults. The second item's note holds only spaces, to show that such a note is dropped.
 */
const order = (overrides: Partial<OrderInit> = {}) =>
  makeOrder({
    orderNumber: 'ORD-1001',
    orderTime: DateTime.parse(sampleInstant),
    customerName: 'Asha Patil',
    customerPhone: '+919800000001',
    items: [
      makeOrderItem({ itemName: 'Paneer Tikka', quantity: 2, specialInstructions: 'Extra spicy' }),
      makeOrderItem({ itemName: 'Butter Naan', quantity: 3, specialInstructions: '  ' }),
    ],
    subtotal: 500,
    deliveryFee: 30,
    packingFee: 10,
    tax: 25,
    total: 565,
    paymentMethod: PaymentMethod.upi,
    paymentStatus: PaymentStatus.paid,
    specialInstructions: 'Ring the bell twice',
    ...overrides,
  });

describeInTimeZones('kitchenTicket', (zone) => {
  it('holds every part of the ticket, the time in local time', () => {
    // The same instant has a different clock time, and maybe a different day, in each zone, so the
    // expected values are looked up by zone.
    const local = sampleLocal[zone]!;
    // Compares the whole ticket, so a new member with a value has to be added here too. The "0"
    // before the day works because the sample falls on a one-digit day of March.
    expect(kitchenTicket(order(), t)).toEqual({
      orderNumber: '#ORD-1001',
      time: `0${local.day}/03/2024 ${local.time}`,
      readyBy: null,
      customerName: 'Asha Patil',
      customerPhone: '+919800000001',
      lines: [
        { quantity: 2, name: 'Paneer Tikka', note: 'Extra spicy' },
        { quantity: 3, name: 'Butter Naan', note: null },
      ],
      amounts: [
        { label: 'Subtotal', amount: '₹500.00' },
        { label: 'Delivery Fee', amount: '₹30.00' },
        { label: 'Packing Fee', amount: '₹10.00' },
        { label: 'Tax', amount: '₹25.00' },
      ],
      total: { label: 'Total', amount: '₹565.00' },
      payment: 'UPI · Paid',
      instructions: 'Ring the bell twice',
    });
  });

  // Each row changes one field of the order and checks the one member that depends on it: absent
  // contact data gets a word in its place, while blank instructions become null so that no heading
  // is printed for them.
  it.each([
    [{ customerPhone: null }, 'customerPhone', 'Not provided'],
    [{ customerName: '' }, 'customerName', 'Customer'],
    [{ specialInstructions: '   ' }, 'instructions', null],
    [{ specialInstructions: null }, 'instructions', null],
    [{ paymentMethod: PaymentMethod.cash }, 'payment', 'Cash on Delivery · Paid'],
    [{ items: [] }, 'lines', []],
  ] as const)('with %o has %s %j', (overrides, member, expected) => {
    expect(kitchenTicket(order(overrides), t)[member]).toEqual(expected);
  });

  // The promised time is the same in the three rows and only the status differs, so the line has
  // to depend on the status and not just on the presence of a time.
  it.each<[string, OrderStatus, boolean]>([
    ['an accepted order', OrderStatus.accepted, true],
    ['an order in preparation', OrderStatus.preparing, true],
    ['an order that is ready', OrderStatus.ready, false],
  ])('prints the promised time of %s in local time: %s', (_case, status, shown) => {
    const promised = order({ status, estimatedReadyAt: DateTime.parse(sampleInstant) });
    expect(kitchenTicket(promised, t).readyBy).toBe(
      shown ? `Ready by ${sampleLocal[zone]!.time}` : null,
    );
  });

  // The second instant changes its date with the zone: 00:07 UTC less 10 hours is 14:07 on 1
  // January in Honolulu, and plus 5:30 it is 05:37 on 2 January in Kolkata. It also shows the
  // padding of one-digit days, months and hours.
  it.each([
    // A time without a zone is local already.
    [
      '2024-12-31T23:59:00',
      {
        'Pacific/Honolulu': '31/12/2024 23:59',
        UTC: '31/12/2024 23:59',
        'Asia/Kolkata': '31/12/2024 23:59',
      },
    ],
    [
      '2024-01-02T00:07:00Z',
      {
        'Pacific/Honolulu': '01/01/2024 14:07',
        UTC: '02/01/2024 00:07',
        'Asia/Kolkata': '02/01/2024 05:37',
      },
    ],
  ])('writes %s as %j', (text, expected: Record<string, string>) => {
    expect(ticketTime(DateTime.parse(text), t)).toBe(expected[zone]);
  });
});

describe('printTicket', () => {
  // The tests share one jsdom document, so a test that fails before `afterprint` would leave its
  // ticket and body class to the next one.
  afterEach(() => {
    document.body.className = '';
    document.querySelectorAll('.kitchen-ticket-root').forEach((node) => node.remove());
  });

  // Prints twice with no `afterprint` in between, the case in which the second call itself has to
  // remove the first ticket.
  it('puts one ticket in the document, prints it and clears it when the dialog closes', () => {
    const printer = new FakePrinter();
    printTicket(order({ orderNumber: 'ORD-1' }), t, printer);
    printTicket(order({ customerName: '<b>Asha</b>' }), t, printer);
    // Both calls reach the printer, although only the second ticket is left in the document.
    expect(printer.printed).toBe(2);
    // The root has to be a direct child of the body, because `printTicket` looks for the previous
    // ticket with this same selector.
    const roots = document.querySelectorAll('body > .kitchen-ticket-root');
    expect(roots).toHaveLength(1);
    expect(document.body).toHaveClass('printing-ticket');
    const ticket = defined(roots[0], 'a ticket');
    expect(ticket.querySelector('.ticket-number')).toHaveTextContent('#ORD-1001');
    // Outside text stays text.
    expect(ticket.querySelector('b')).toBeNull();
    expect(ticket).toHaveTextContent('<b>Asha</b>');
    // `textContent` joins neighbouring elements without a space, hence "2 ×Paneer Tikka". The
    // second line ends after the name because its blank note gets no element.
    expect([...ticket.querySelectorAll('.ticket-line')].map((line) => line.textContent)).toEqual([
      '2 ×Paneer TikkaNote: Extra spicy',
      '3 ×Butter Naan',
    ]);
    expect(ticket).toHaveTextContent('Total₹565.00');
    expect(ticket).toHaveTextContent('Payment: UPI · Paid');
    expect(ticket).toHaveTextContent('SPECIAL INSTRUCTIONSRing the bell twice');

    // The fake printer is not relied on to send this event, so it is dispatched by hand. The
    // listeners of both calls run; the first one's root is already detached, and removing it again
    // does nothing.
    window.dispatchEvent(new Event('afterprint'));
    expect(document.body).not.toHaveClass('printing-ticket');
    expect(document.querySelector('.kitchen-ticket-root')).toBeNull();
  });
});

describe('the kitchen ticket in Hindi', () => {
  // The order's own texts, such as "Extra spicy", have to come through unchanged beside the
  // translated labels.
  it('prints its words in Hindi and keeps the data as it is', () => {
    const hindi = translator('hi-IN');
    // Without a phone number, the words that stand in for it are checked in Hindi too.
    const ticket = kitchenTicket(order({ customerPhone: null }), hindi);
    expect(ticket.amounts.map((amount) => amount.label)).toEqual([
      'उप-योग',
      'डिलीवरी शुल्क',
      'पैकिंग शुल्क',
      'टैक्स',
    ]);
    // Only the label changes with the language; the amount is written as in English.
    expect(ticket.total).toEqual({ label: 'कुल', amount: '₹565.00' });
    expect(ticket.payment).toBe('यूपीआई · भुगतान हुआ');
    expect(ticket.customerPhone).toBe('नहीं दिया गया');
    const element = ticketElement(ticket, hindi);
    expect(element).toHaveAttribute('aria-label', 'किचन टिकट #ORD-1001');
    expect(element).toHaveTextContent('नोट: Extra spicy');
    expect(element).toHaveTextContent('भुगतान: यूपीआई · भुगतान हुआ');
    // The heading and the instructions are neighbouring elements, so their texts meet without a
    // space.
    expect(element).toHaveTextContent('विशेष निर्देशRing the bell twice');
    // The number stays left to right inside a right-to-left page too.
    expect(element.querySelector('.ticket-number bdi[dir="ltr"]')).toHaveTextContent('#ORD-1001');
  });
});
