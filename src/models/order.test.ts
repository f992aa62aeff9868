/*
 * Exercises reading, writing and copying of orders and their lines, together with the enumerations
 * they use. Most cases feed a small JSON object to fromJson and compare one field or the written
 * JSON with an expected value. The clock is held at one fixed time, so defaults for missing times
 * can be compared exactly. The tables set the strict fields of an order, which fail by name,
 * against the lenient ones, which fall back. The last group feeds seeded random JSON to the same
 * readers and checks that an order survives its own output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, FormatError } from './date_time';
import type { JsonMap } from './json_readers';
import { Order, OrderItem, OrderStatus, PaymentMethod, PaymentStatus } from './order';
import {
  makeMenuItemJson,
  mutateJson,
  randomJson,
  seededRandom,
} from '../test/fixtures/menu_fixtures';
import {
  makeNestedOrderJson,
  makeOrder,
  makeOrderItemJson,
  makeOrderJson,
} from '../test/fixtures/order_fixtures';
import { defined } from '../test/defined';

/**
 * The sequence matters: the writing test compares it with Object.keys of the output. No delivery
 * partner key is listed, because the flat output does not carry the partner. The list also
 * supplies keys to the random tests.
 */
const orderKeys = [
  'id',
  'order_number',
  'restaurant_id',
  'customer_id',
  'customer_name',
  'customer_phone',
  'customer_email',
  'delivery_address',
  'latitude',
  'longitude',
  'status',
  'payment_status',
  'payment_method',
  'subtotal',
  'delivery_fee',
  'packing_fee',
  'tax',
  'total',
  'special_instructions',
  'order_time',
  'accepted_time',
  'ready_time',
  'completed_time',
  'cancelled_time',
  'cancellation_reason',
  'created_at',
  'updated_at',
  'items',
  'preparation_minutes',
  'busy_minutes',
  'estimated_ready_at',
];
/**
 * The exact key sequence of a written line, also used as a key pool for random lines.
 */
const lineKeys = [
  'id',
  'order_id',
  'menu_item_id',
  'item_name',
  'price',
  'quantity',
  'special_instructions',
  'menu_item',
];

/**
 * Has to agree with the system time set below. It has no Z, since it is a local time.
 */
const nowText = '2026-01-02T03:04:05.006';
/**
 * Supplies the one key an order cannot do without, so a case can name just what it tests. The
 * spread comes last, which lets a case bring its own id.
 */
const order = (json: JsonMap): Order => Order.fromJson({ id: 1, ...json });
const line = (json: JsonMap): OrderItem => OrderItem.fromJson(json);

beforeEach(() => {
  // Just Date is replaced; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 2 January. Building the date from local parts makes the
  // expected text the same in any time zone.
  vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 6));
});
afterEach(() => vi.useRealTimers());

describe('enumerations', () => {
  // Matching is exact and case-sensitive. Unknown texts give a fallback member instead of an
  // error: "Ready" gives pending and "CARD" gives cash.
  it.each([
    ['picked_up', 'OrderStatus.pickedUp', OrderStatus, OrderStatus.pickedUp],
    ['on_the_way', 'OrderStatus.onTheWay', OrderStatus, OrderStatus.onTheWay],
    ['rejected', 'OrderStatus.rejected', OrderStatus, OrderStatus.rejected],
    ['out_for_delivery', 'OrderStatus.pending', OrderStatus, OrderStatus.pending],
    ['Ready', 'OrderStatus.pending', OrderStatus, OrderStatus.pending],
    ['upi', 'PaymentMethod.upi', PaymentMethod, PaymentMethod.upi],
    ['CARD', 'PaymentMethod.cash', PaymentMethod, PaymentMethod.cash],
    ['refunded', 'PaymentStatus.refunded', PaymentStatus, PaymentStatus.refunded],
    ['', 'PaymentStatus.pending', PaymentStatus, PaymentStatus.pending],
  ] as const)('fromString(%j) gives %s', (text, textForm, kind, member) => {
    // toBe compares identity, so fromString has to return the shared member and not an equal copy.
    expect(kind.fromString(text)).toBe(member);
    expect(String(member)).toBe(textForm);
  });

  it('lists the members in screen order with their wire texts', () => {
    // The index must equal the position in the list, so inserting a member shifts the numbers
    // after it.
    expect(OrderStatus.values.map((s) => `${s.index}:${s.value}`)).toEqual([
      '0:pending',
      '1:confirmed',
      '2:accepted',
      '3:preparing',
      '4:ready',
      '5:picked_up',
      '6:on_the_way',
      '7:delivered',
      '8:completed',
      '9:cancelled',
      '10:rejected',
    ]);
    expect(PaymentMethod.values.map((m) => m.value)).toEqual(['cash', 'card', 'upi', 'wallet']);
    expect(PaymentStatus.values.map((m) => m.value)).toEqual([
      'pending',
      'paid',
      'failed',
      'refunded',
    ]);
    // A member placed in plain JSON has to serialise as its wire text, not as an object with its
    // fields.
    expect(JSON.stringify({ status: OrderStatus.onTheWay })).toBe('{"status":"on_the_way"}');
  });
});

describe('Order.fromJson', () => {
  it('fills every default around an id and an upper-case status', () => {
    // The defaults differ by field: an absent restaurant id is null, while an absent customer id
    // is 0.
    const read = Order.fromJson({ id: 7, status: 'PENDING' });
    expect(read).toMatchObject({
      id: 7,
      orderNumber: '',
      restaurantId: null,
      customerId: 0,
      customerName: '',
      customerEmail: '',
      customerPhone: null,
      deliveryAddress: '',
      latitude: null,
      status: OrderStatus.pending,
      paymentMethod: PaymentMethod.cash,
      paymentStatus: PaymentStatus.pending,
      subtotal: 0,
      deliveryFee: 0,
      packingFee: 0,
      tax: 0,
      total: 0,
      items: [],
      deliveryPartnerId: null,
    });
    // All three times are absent from the input, so each must show the fixed clock.
    expect([read.orderTime, read.createdAt, read.updatedAt].map(String)).toEqual([
      nowText,
      nowText,
      nowText,
    ]);
  });

  it('reads the nested shape like the flat one', () => {
    const nested = Order.fromJson(makeNestedOrderJson());
    const flat = Order.fromJson(makeOrderJson());
    // Comparing the written forms covers every key that toJson writes, without listing the fields
    // here.
    expect(nested.toJson()).toEqual(flat.toJson());
  });

  // Where several sources are given, the table fixes which one wins: the nested group first, then
  // the short key, then the longer one. With pricing 5, tax 9 and tax_amount 7 the result is 5;
  // without pricing it is 9. A group of the wrong kind is treated as absent.
  it.each([
    [
      'pricing wins over flat keys',
      { pricing: { tax_amount: 5 }, tax: 9, tax_amount: 7 },
      'tax',
      5,
    ],
    ['tax before tax_amount', { tax: 9, tax_amount: 7 }, 'tax', 9],
    ['tax_amount when tax is null', { tax: null, tax_amount: 7 }, 'tax', 7],
    ['total before total_amount', { total: '12.5', total_amount: 1 }, 'total', 12.5],
    ['a pricing text is ignored', { pricing: 'x', total: 3 }, 'total', 3],
    ['customer group', { customer: { id: '9' }, customer_id: 4 }, 'customerId', 9],
    ['flat customer id', { customer_id: 'x9' }, 'customerId', 0],
    ['customer list is ignored', { customer: [1], customer_name: 'Ravi' }, 'customerName', 'Ravi'],
    ['phone number as text', { customer_phone: 9800000001 }, 'customerPhone', '9800000001'],
    [
      'payment group',
      { payment: { method: 'upi' }, payment_method: 'card' },
      'paymentMethod',
      PaymentMethod.upi,
    ],
    ['flat payment status', { payment_status: 'paid' }, 'paymentStatus', PaymentStatus.paid],
    ['a bad latitude', { latitude: 'abc' }, 'latitude', null],
    ['a text latitude', { latitude: '18.5' }, 'latitude', 18.5],
    ['partner group', { delivery_partner: { id: '3', name: 'Raj' } }, 'deliveryPartnerId', 3],
    ['flat partner', { delivery_partner_name: 'Raj' }, 'deliveryPartnerName', 'Raj'],
    ['a bad partner id', { delivery_partner_id: 'r3' }, 'deliveryPartnerId', null],
    ['id as text', { id: '42' }, 'id', 42],
    ['order number as text', { order_number: 1001 }, 'orderNumber', '1001'],
    ['picked up', { status: 'picked_up' }, 'status', OrderStatus.pickedUp],
    ['items not a list', { items: { 0: {} } }, 'items', []],
  ])('%s', (_case, json, field, expected) => {
    expect(order(json)[field as keyof Order]).toEqual(expected);
  });

  // Parts of an address object are joined with ", ". A null part is dropped but an empty text
  // keeps its place, hence "A, , B". An address object also takes over the coordinates: the third
  // case has a latitude of 1 beside it and still gives null.
  it.each([
    [
      { delivery_address: { city: 'Pune', postal_code: 411001, latitude: '18.5' }, latitude: 1 },
      'Pune, 411001',
      18.5,
    ],
    [{ delivery_address: { address_line_1: 'A', address_line_2: '', city: 'B' } }, 'A, , B', null],
    [{ delivery_address: { state: null }, latitude: 1 }, '', null],
    [{ delivery_address: 'MG Road, Pune', latitude: '18.5' }, 'MG Road, Pune', 18.5],
    [{ delivery_address: ['x'] }, '["x"]', null],
  ])('delivery address from %j', (json, address, latitude) => {
    const read = order(json);
    expect([read.deliveryAddress, read.latitude]).toEqual([address, latitude]);
  });

  it('takes the times from their groups and keys, leniently except the three required ones', () => {
    // A value in the timestamps group wins even when it cannot be read: confirmed_at is "soon", so
    // the accepted time is null although accepted_time is fine. Likewise prepared_at beats
    // ready_time.
    const read = order({
      created_at: '2024-03-05T09:07:00Z',
      timestamps: { confirmed_at: 'soon', prepared_at: '2024-03-05T09:30:00Z' },
      accepted_time: '2024-03-05T09:10:00Z',
      ready_time: '2024-03-05T09:20:00Z',
      delivered_at: '2024-03-05T10:00:00',
      cancelled_time: 'never',
    });
    // order_time is absent, so the order time comes from created_at and keeps its UTC marking.
    expect(read.orderTime.isUtc).toBe(true);
    expect([read.orderTime.hour, read.orderTime.minute]).toEqual([9, 7]);
    expect(read.acceptedTime).toBeNull();
    expect(read.readyTime?.toIso8601String()).toBe('2024-03-05T09:30:00.000Z');
    // The source text has no Z, so it is kept as a local time and written back without one.
    expect(read.completedTime?.toIso8601String()).toBe('2024-03-05T10:00:00.000');
    expect(read.cancelledTime).toBeNull();
    expect(String(read.updatedAt)).toBe(nowText);
    // A date without a time of day is read as midnight, local.
    expect(String(order({ timestamps: { created_at: '2024-03-05' } }).orderTime)).toBe(
      '2024-03-05T00:00:00.000',
    );
  });

  it.each([
    ['2024-03-05T09:45:00Z', '2024-03-05T09:45:00.000Z'],
    ['later', null],
    [null, null],
    [undefined, null],
  ])('reads the promised ready time %j leniently as %j', (value, written) => {
    // The undefined case leaves the key out altogether, which tests absence separately from an
    // explicit null.
    const read = order(value === undefined ? {} : { estimated_ready_at: value });
    expect(read.estimatedReadyAt?.toIso8601String() ?? null).toBe(written);
    expect(read.toJson().estimated_ready_at).toBe(written);
  });

  // Zero is a valid number of minutes and must not be confused with "unknown". Negative,
  // fractional and unreadable values become null instead of failing the order.
  it.each([
    [25, 25],
    ['25', 25],
    [0, 0],
    [-5, null],
    [2.5, null],
    ['soon', null],
    [null, null],
    [undefined, null],
  ])('reads the kitchen minutes %j leniently as %j', (value, read) => {
    const json = value === undefined ? {} : { preparation_minutes: value, busy_minutes: value };
    const parsed = order(json);
    expect([parsed.preparationMinutes, parsed.busyMinutes]).toEqual([read, read]);
    const written = parsed.toJson();
    expect([written.preparation_minutes, written.busy_minutes]).toEqual([read, read]);
  });

  // The quoted key is matched as part of the message. A bad created_at inside timestamps is
  // reported as "order_time", because the order time draws on it first; the "created_at" case
  // therefore gives a valid order_time. 30 February must fail rather than roll over into March,
  // and a bad line is named by its index, counted from 0.
  it.each([
    ['"id" is missing', {}],
    ['"id"', { id: null }],
    ['"id"', { id: 'forty-two' }],
    ['"id"', { id: 4.2 }],
    ['"id"', { id: true }],
    ['"restaurant_id"', { id: 1, restaurant_id: '12' }],
    ['"restaurant_id"', { id: 1, restaurant_id: 1.5 }],
    ['"total"', { id: 1, total: 'abc' }],
    ['"tax"', { id: 1, pricing: { tax_amount: '' } }],
    ['"subtotal"', { id: 1, subtotal: true }],
    ['"delivery_fee"', { id: 1, delivery_fee: 'NaN' }],
    ['"packing_fee"', { id: 1, packing_fee: '1e999' }],
    ['"order_time"', { id: 1, order_time: 'today' }],
    ['"order_time"', { id: 1, timestamps: { created_at: 'today' } }],
    ['"created_at"', { id: 1, order_time: '2024-03-05T09:07:00Z', created_at: 'today' }],
    ['"updated_at"', { id: 1, updated_at: '2024-02-30T00:00:00Z' }],
    ['"items[1]"', { id: 1, items: [{}, 'line'] }],
  ])('fails naming %s for %j', (problem, json) => {
    // Parsed twice on purpose: one assertion checks the class of the error, the other its text.
    expect(() => Order.fromJson(json)).toThrow(FormatError);
    expect(() => Order.fromJson(json)).toThrow(problem);
  });

  it('fails on anything but an object', () => {
    for (const json of [null, undefined, [], 'order', 1]) {
      expect(() => Order.fromJson(json)).toThrow(FormatError);
    }
  });
});

describe('OrderItem.fromJson', () => {
  // An absent or unreadable quantity counts as one, not as zero, so the line total stays the unit
  // price.
  it.each([
    [{}, 1],
    [{ quantity: '2' }, 2],
    [{ quantity: 'two' }, 1],
    [{ quantity: 3 }, 3],
  ])('quantity from %j is %d', (json, quantity) => {
    expect(line(json).quantity).toBe(quantity);
  });

  it('absorbs bad values with defaults', () => {
    // A line is read more leniently than an order: a bad id becomes 0 instead of failing, while
    // order_id "5" is still parsed.
    const read = line({ id: 'a', order_id: '5', menu_item_id: 2.5, price: 'free' });
    expect(read).toMatchObject({
      id: 0,
      orderId: 5,
      menuItemId: 0,
      price: 0,
      itemName: 'Unknown Item',
      specialInstructions: null,
    });
  });

  it('formats the unit price and the line total', () => {
    // 99.5 * 3 = 298.5, shown with two decimals.
    const read = line({ price: '99.5', quantity: 3 });
    expect([read.formattedPrice, read.formattedTotal]).toEqual(['₹99.50', '₹298.50']);
  });

  // One value of the wrong kind inside the nested item replaces the whole item, not just that
  // field. The placeholder takes its id, name and price from the line.
  it.each([
    ['no menu item', {}],
    ['a menu item that is not an object', { menu_item: 'Tea' }],
    ['has_discount as a number', { menu_item: { has_discount: 1 } }],
    ['allergens as a text', { menu_item: { allergens: 'nuts' } }],
    ['rating as a text', { menu_item: { rating: '4' } }],
    ['images with a number', { menu_item: { images: [1] } }],
    ['an unreadable category', { menu_item: { category: { name: 'Starters' } } }],
  ])('puts the placeholder in for %s', (_case, json) => {
    // The case is spread last so that its menu_item joins the line's own values.
    const read = line({ menu_item_id: '9', item_name: 'Lassi', price: 60, ...json });
    expect(read.menuItem).toMatchObject({
      id: 9,
      restaurantId: 0,
      categoryId: 0,
      name: 'Lassi',
      price: 60,
      finalPrice: 60,
      discountedPrice: null,
      hasDiscount: false,
      discountPercentage: 0,
      preparationTime: 15,
      isAvailable: true,
      isRecommended: false,
      displayOrder: 0,
      totalReviews: 0,
      totalOrders: 0,
      rating: null,
      category: null,
      description: null,
      dietaryInfo: null,
    });
    expect(String(read.menuItem.createdAt)).toBe(nowText);
  });

  it('reads the nested menu item leniently, with the line as fallback', () => {
    // Bad numbers and texts are absorbed field by field here, in contrast to the wrong kinds above
    // that bring in the placeholder. The price "sixty" falls back to the line's 60, and with 50 as
    // the discounted price that makes a discount. The percentage "lots" becomes 0 and is not
    // derived. The unreadable display_order falls back to sort_order "4".
    const read = line({
      menu_item_id: 9,
      item_name: 'Lassi',
      price: '60',
      menu_item: {
        price: 'sixty',
        discounted_price: '50',
        discount_percentage: 'lots',
        preparation_time: '10',
        restaurant_id: 'r',
        name: 77,
        calories: 'many',
        spice_level: 'hot',
        display_order: 'x',
        sort_order: '4',
        rating: 4,
        created_at: 'soon',
        category: 'Drinks',
        dietary_info: [],
      },
    });
    expect(read.menuItem).toMatchObject({
      id: 9,
      price: 60,
      discountedPrice: 50,
      finalPrice: 50,
      hasDiscount: true,
      discountPercentage: 0,
      preparationTime: 10,
      restaurantId: 0,
      name: '77',
      calories: null,
      spiceLevel: null,
      displayOrder: 4,
      rating: 4,
      category: null,
      dietaryInfo: null,
    });
    // Identity, not equality: an unreadable created_at and a missing updated_at must share one
    // DateTime object.
    expect(read.menuItem.updatedAt).toBe(read.menuItem.createdAt);
  });

  // In the first case (200 - 150) / 200 * 100 gives 25. A final_price of 180 alone does not count
  // as a discount. A discounted price of 120 above the price of 100 still becomes the final price,
  // but without the discount flag.
  it.each([
    [{ price: 200, discounted_price: 150 }, 150, true, 25],
    [{ price: 200, discounted_price: 150, has_discount: false }, 150, false, 0],
    [{ price: 200, final_price: '180' }, 180, false, 0],
    [{ price: 100, discounted_price: 120 }, 120, false, 0],
  ])('derives the nested prices of %j', (menuItem, finalPrice, hasDiscount, percentage) => {
    const read = line({ menu_item: menuItem }).menuItem;
    expect([read.finalPrice, read.hasDiscount, read.discountPercentage]).toEqual([
      finalPrice,
      hasDiscount,
      percentage,
    ]);
  });

  it('keeps display order 0 when it is missing, without looking at sort_order', () => {
    // Differs from an unreadable display_order, which does fall back to sort_order in the lenient
    // test above.
    expect(line({ menu_item: { sort_order: 4 } }).menuItem.displayOrder).toBe(0);
  });
});

describe('writing', () => {
  it('writes the flat order and its lines with their keys in order', () => {
    // The time with .000250 checks that microseconds survive reading and writing, which a plain
    // Date would lose. The partner is given so that the key comparison shows it is not written.
    const read = Order.fromJson(
      makeOrderJson({
        status: 'on_the_way',
        payment_method: 'upi',
        accepted_time: '2024-03-05T09:10:00.000250Z',
        delivery_partner: { id: 3 },
      }),
    );
    const written = read.toJson();
    // toEqual on arrays compares positions as well, so moving a key in toJson fails here.
    expect(Object.keys(written)).toEqual(orderKeys);
    expect(written).toMatchObject({
      status: 'on_the_way',
      payment_method: 'upi',
      payment_status: 'pending',
      accepted_time: '2024-03-05T09:10:00.000250Z',
      ready_time: null,
      order_time: '2024-03-05T09:07:00.000Z',
    });
    const first = defined((written.items as JsonMap[])[0], 'an item line');
    expect(Object.keys(first)).toEqual(lineKeys);
    // The nested item must come back equal to its complete fixture, which shows that reading and
    // writing it lose nothing.
    expect(first.menu_item).toEqual(makeMenuItemJson());
  });

  it.each([
    [0, '₹0.00'],
    [12.5, '₹12.50'],
    [123456.789, '₹1,23,456.79'],
  ])('formats %d rupees as %s', (amount, text) => {
    // One amount goes into all four fields, so a getter that formats differently from the others
    // stands out.
    const read = makeOrder({ subtotal: amount, deliveryFee: amount, tax: amount, total: amount });
    expect([
      read.formattedSubtotal,
      read.formattedDeliveryFee,
      read.formattedTax,
      read.formattedTotal,
    ]).toEqual([text, text, text, text]);
  });
});

describe('Order.copyWith', () => {
  it('replaces what is given, keeps what is undefined and clears what is null', () => {
    const accepted = DateTime.parse('2024-03-05T09:10:00Z');
    const original = makeOrder({ customerPhone: '98', deliveryPartnerName: 'Raj' });
    // Three cases in one call: a value replaces, an explicit undefined keeps the old value, and
    // null clears. deliveryPartnerName is not mentioned at all and must be kept too.
    const copy = original.copyWith({
      status: OrderStatus.accepted,
      acceptedTime: accepted,
      readyTime: undefined,
      customerPhone: null,
    });
    expect(copy).not.toBe(original);
    expect(copy).toMatchObject({
      status: OrderStatus.accepted,
      acceptedTime: accepted,
      readyTime: null,
      customerPhone: null,
      deliveryPartnerName: 'Raj',
    });
    expect(copy.items).toEqual(original.items);
    // The original must be untouched, since copies are the way an order changes.
    expect(original.status).toBe(OrderStatus.pending);
    // The items list is checked separately because freezing the order does not freeze the list
    // inside it.
    expect(Object.isFrozen(copy) && Object.isFrozen(copy.items)).toBe(true);
  });
});

describe('readers on random input', () => {
  const groupKeys = ['customer', 'pricing', 'payment', 'timestamps', 'delivery_partner'];
  const subKeys = [
    'id',
    'name',
    'phone',
    'email',
    'subtotal',
    'tax_amount',
    'total_amount',
    'method',
    'status',
    'confirmed_at',
    'created_at',
    'address_line_1',
    'city',
    'postal_code',
    'latitude',
  ];
  // sort_order is added by hand: the readers look at it, but the fixture's own keys need not
  // include it.
  const menuKeys = Object.keys(makeMenuItemJson()).concat('sort_order');
  const keys = [...orderKeys, ...groupKeys, 'tax_amount', 'total_amount', 'delivery_partner_id'];

  function randomLine(random: () => number): unknown {
    // About one line in twenty is arbitrary JSON and may not be an object at all.
    if (random() < 0.05) return randomJson(random, 1, lineKeys);
    // Starting from a valid line keeps most input close to readable. For menu_item, seven times in
    // ten a changed fixture is used instead of noise, so that the reading of nested fields is
    // reached often.
    return mutateJson(random, makeOrderItemJson(), lineKeys, (key) =>
      key === 'menu_item' && random() < 0.7
        ? mutateJson(random, makeMenuItemJson(), menuKeys)
        : randomJson(random, 2, lineKeys),
    );
  }

  function randomOrder(random: () => number): unknown {
    if (random() < 0.05) return randomJson(random, 3, keys);
    // Half of the orders start from the flat shape and half from the nested one, so both ways of
    // finding a field are tried.
    const base = random() < 0.5 ? makeOrderJson() : makeNestedOrderJson();
    return mutateJson(random, base, keys, (key) => {
      // Gives 0, 1 or 2 lines, as Math.floor(random() * 3) cannot reach 3.
      if (key === 'items')
        return Array.from({ length: Math.floor(random() * 3) }, () => randomLine(random));
      // Group values are built from the keys the groups are read with; purely random names would
      // seldom hit one.
      if (groupKeys.includes(key) || key === 'delivery_address')
        return randomJson(random, 2, subKeys);
      return randomJson(random, 2, keys);
    });
  }

  it('give an order that survives its own JSON, or fail with a FormatError', () => {
    const outcomes = { read: 0, failed: 0 };
    for (let seed = 1; seed <= 1500; seed++) {
      // A new generator per seed makes each case independent, so the seed named in a failure
      // message is enough to repeat it.
      const random = seededRandom(seed);
      let read: Order;
      try {
        read = Order.fromJson(randomOrder(random));
      } catch (error) {
        // Another kind of error, such as a TypeError from an unchecked value, fails the test here.
        expect(error, `seed ${seed}`).toBeInstanceOf(FormatError);
        outcomes.failed++;
        continue;
      }
      outcomes.read++;
      const written = JSON.stringify(read.toJson());
      // Compares the first output with the second, not with the input, because reading fills in
      // defaults and drops unreadable values. Comparing texts also checks the key order.
      expect(JSON.stringify(Order.fromJson(JSON.parse(written)).toJson()), `seed ${seed}`).toBe(
        written,
      );
    }
    // Keeps the loop meaningful: if nearly every input failed, or nearly none did, one of the two
    // branches would hardly be tested.
    expect(outcomes.read).toBeGreaterThan(300);
    expect(outcomes.failed).toBeGreaterThan(300);
  });

  it('always read a line object', () => {
    for (let seed = 1; seed <= 1000; seed++) {
      const json = randomLine(seededRandom(seed));
      // The promise covers line objects; null, arrays and plain values are skipped because an
      // order rejects them by index.
      if (json === null || typeof json !== 'object' || Array.isArray(json)) continue;
      // Nothing is caught here, so any error thrown while reading an object fails the test.
      expect(OrderItem.fromJson(json), `seed ${seed}`).toBeInstanceOf(OrderItem);
    }
  });
});
