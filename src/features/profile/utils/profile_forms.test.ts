/*
 * Pins down the pure helpers behind the profile and settings screens: business hours, delivery,
 * payment, profile editing and the restaurant rows. Most cases build a restaurant from
 * server-style JSON, run one helper and compare the form value or payload that comes out. Where
 * the order of members matters, the result is compared as JSON text or as a list of keys, since
 * `toEqual` ignores key order. No server or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { Restaurant } from '../../../models/restaurant_owner';
import {
  businessHoursPayload,
  formatTimeOfDay,
  parseTimeText,
  weekFromRestaurant,
  weekSummary,
} from './business_hours';
import {
  deliverySettingsPayload,
  deliveryValuesFrom,
  initialPaymentSwitches,
  paymentSettingsPayload,
  paymentSwitchesFrom,
  validateDelivery,
} from './delivery_settings_form';
import {
  emptyEditProfileValues,
  personalData,
  restaurantData,
  validateEditProfile,
} from './edit_profile_form';
import {
  buildUpdateData,
  cuisineSaveLabel,
  editorStartText,
  gpsCoordinates,
  restaurantItems,
  toggleName,
} from './restaurant_settings';

/**
 * Goes through the model's own JSON reader, so the cases use the server's snake_case names. The
 * spread comes last, so a case could also replace the id.
 */
const restaurant = (json: Record<string, unknown> = {}) => Restaurant.fromJson({ id: 1, ...json });
const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * `enabled` is the text "true", not a boolean, which is the form the week is expected to have
 * throughout these cases.
 */
const open = (from: string) => ({ open: from, close: '23:00', enabled: 'true' });

describe('business hours', () => {
  it('starts every day from the restaurant times, 09:00 to 22:00 when it has none', () => {
    const week = weekFromRestaurant(restaurant());
    expect(Object.values(week)).toHaveLength(7);
    expect(week.friday).toEqual({ open: '09:00', close: '22:00', enabled: 'true' });
    // The time keeps its seconds: "09:00:00" is passed on as stored, not shortened to "09:00".
    expect(weekFromRestaurant(restaurant({ opening_time: '09:00:00' })).monday?.open).toBe(
      '09:00:00',
    );
  });

  it('opens each stored day as stored, a closed day closed; a day not stored from the times', () => {
    const week = weekFromRestaurant(
      restaurant({
        opening_time: '10:00',
        closing_time: '23:00',
        business_hours: {
          monday: { open: '11:30', close: '23:00', enabled: 'true' },
          sunday: { open: '10:00', close: '23:00', enabled: 'false' },
        },
      }),
    );
    expect(week.monday).toEqual({ open: '11:30', close: '23:00', enabled: 'true' });
    expect(week.sunday).toEqual({ open: '10:00', close: '23:00', enabled: 'false' });
    // Tuesday is absent from the stored week, so it takes the restaurant's 10:00 to 23:00 rather
    // than the general 09:00 to 22:00.
    expect(week.tuesday).toEqual({ open: '10:00', close: '23:00', enabled: 'true' });
  });

  // Neighbouring days with equal hours are joined into one range: with Monday at 11:30 and Sunday
  // closed, the five equal days between them read "Tue–Sat". A week of equal open days drops the
  // day names altogether, but a fully closed week keeps them as "Mon–Sun Closed". The last case
  // gives `enabled` as a boolean false, so both that and the text "false" must count as closed.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no week and no times', {}, null],
    ['only the single times', { opening_time: '10:00', closing_time: '23:00' }, '10:00 - 23:00'],
    [
      'a week of equal days',
      { business_hours: Object.fromEntries(days.map((d) => [d, open('10:00')])) },
      '10:00 - 23:00',
    ],
    [
      'Monday later and Sunday closed',
      {
        business_hours: {
          ...Object.fromEntries(days.map((d) => [d, open('10:00')])),
          monday: open('11:30'),
          sunday: { ...open('10:00'), enabled: 'false' },
        },
      },
      'Mon 11:30 - 23:00, Tue–Sat 10:00 - 23:00, Sun Closed',
    ],
    [
      'every day closed',
      {
        business_hours: Object.fromEntries(
          days.map((d) => [d, { ...open('9:00'), enabled: false }]),
        ),
      },
      'Mon–Sun Closed',
    ],
  ])('sums up %s for the profile', (_name, json, summary) => {
    expect(weekSummary(restaurant(json))).toBe(summary);
  });

  it('sends the seven days in order, a day off as "false" with its times, a missing day as null', () => {
    const week = weekFromRestaurant(restaurant({ opening_time: '08:30', closing_time: '21:00' }));
    // Only `enabled` changes, so the assertion on Sunday below can show that a day off still
    // carries its 08:30 and 21:00.
    week.sunday = { ...week.sunday!, enabled: 'false' };
    // Removing the key makes the gap on which the payload must put null; the day must still appear
    // in its place among the seven keys.
    delete week.wednesday;
    const payload = businessHoursPayload(week);
    expect(Object.keys(payload)).toEqual([
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
    ]);
    expect(payload.sunday).toEqual({ open: '08:30', close: '21:00', enabled: 'false' });
    expect(payload.wednesday).toBeNull();
    // Compared as text to fix the member order and the quotes around "true", which a boolean would
    // not have.
    expect(JSON.stringify(payload.monday)).toBe(
      '{"open":"08:30","close":"21:00","enabled":"true"}',
    );
  });

  // Seconds are ignored and single digits are accepted, so "7:5" is 7 hours and 5 minutes. Text
  // that does not give two numbers yields null instead of throwing.
  it.each<[string, { hour: number; minute: number } | null]>([
    ['09:00', { hour: 9, minute: 0 }],
    ['09:00:00', { hour: 9, minute: 0 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['9 AM', null],
    ['ab:cd', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseTimeText(text)).toEqual(expected);
  });

  // Both parts are padded to two digits, so 7 and 5 become "07:05".
  it.each([
    [7, 5, '07:05'],
    [19, 30, '19:30'],
    [0, 0, '00:00'],
  ])('writes %i:%i as %s', (hour, minute, text) => {
    expect(formatTimeOfDay(hour, minute)).toBe(text);
  });
});

describe('delivery settings', () => {
  // Shared by the cases below, which spread it into a new object instead of changing it. It has no
  // `delivery_settings`, so its radius is the default 5.
  const loaded = deliveryValuesFrom(
    restaurant({ delivery_fee: 25.5, minimum_order_amount: 99.4, average_delivery_time: 35 }),
  );

  it('shows what is stored, amounts with their decimals, and sends what is shown', () => {
    expect(loaded).toMatchObject({
      deliveryFee: '25.5',
      minimumOrderAmount: '99.4',
      averageDeliveryTime: '35',
      deliveryRadius: '5',
    });
    // The texts must leave as JSON numbers: "25.5" is sent as 25.5 without quotes and without
    // rounding.
    expect(JSON.stringify(deliverySettingsPayload(loaded))).toBe(
      '{"enable_delivery":true,"enable_pickup":true,"enable_dine_in":false,' +
        '"delivery_radius":5,"delivery_fee":25.5,"minimum_order_amount":99.4,"average_delivery_time":35}',
    );
    // With nothing stored the amounts are "0" rather than empty, so an untouched form passes the
    // required checks.
    expect(deliveryValuesFrom(restaurant())).toMatchObject({
      deliveryFee: '0',
      minimumOrderAmount: '0',
      averageDeliveryTime: '0',
    });
    const stored = restaurant({
      delivery_fee: 40,
      delivery_settings: {
        enable_delivery: false,
        enable_pickup: false,
        enable_dine_in: true,
        delivery_radius: 7.5,
        delivery_fee: 12,
      },
    });
    // The fee is given twice, and the restaurant's own 40 wins over the 12 in the settings. The
    // two stored false switches must not fall back to their default of true.
    expect(deliveryValuesFrom(stored)).toMatchObject({
      enableDelivery: false,
      enablePickup: false,
      enableDineIn: true,
      deliveryRadius: '7.5',
      deliveryFee: '40',
    });
  });

  it('sends a radius of 2.5 as 2.5', () => {
    // The radius is converted as a decimal; reading it as a whole number would cut it to 2.
    expect(deliverySettingsPayload({ ...loaded, deliveryRadius: ' 2.5 ' }).delivery_radius).toBe(
      2.5,
    );
  });

  // Each row changes at most one field of the valid `loaded` values, so the expected errors name
  // that field alone. "2,5" fails because only a dot separates decimals, and "30.5" fails because
  // the time must be whole, though the same text would pass as a fee. "-5" passes since the
  // pattern allows a sign.
  it.each<[string, Partial<typeof loaded>, Record<string, string>]>([
    ['valid values', {}, {}],
    ['an empty fee', { deliveryFee: '' }, { deliveryFee: 'Delivery fee is required' }],
    ['an empty radius', { deliveryRadius: '' }, { deliveryRadius: 'Delivery radius is required' }],
    [
      'a radius that is not a number',
      { deliveryRadius: '2,5' },
      { deliveryRadius: 'Please enter a valid number' },
    ],
    [
      'a minimum that is not a number',
      { minimumOrderAmount: 'abc' },
      { minimumOrderAmount: 'Please enter a valid amount' },
    ],
    [
      'a delivery time of 30.5',
      { averageDeliveryTime: '30.5' },
      { averageDeliveryTime: 'Please enter a valid number' },
    ],
    [
      'an empty delivery time',
      { averageDeliveryTime: '' },
      { averageDeliveryTime: 'Average delivery time is required' },
    ],
    ['a signed delivery time', { averageDeliveryTime: '-5' }, {}],
  ])('checks %s', (_name, change, errors) => {
    expect(validateDelivery({ ...loaded, ...change })).toEqual(errors);
  });
});

describe('payment settings', () => {
  it('opens on the stored methods; one not stored starts as the default', () => {
    expect(
      paymentSwitchesFrom(
        restaurant({ payment_settings: { enable_cash_on_delivery: false, enable_wallet: true } }),
      ),
    ).toEqual({ cashOnDelivery: false, card: true, upi: true, wallet: true });
    // Equal by value only: the function returns a new object, not the frozen defaults themselves.
    expect(paymentSwitchesFrom(null)).toEqual(initialPaymentSwitches);
  });

  it('sends the four switches in order, the wallet on with the rest unchanged', () => {
    // The spread copies the frozen defaults before the wallet is switched on, so the shared object
    // stays as it is for other cases.
    expect(
      JSON.stringify(paymentSettingsPayload({ ...initialPaymentSwitches, wallet: true })),
    ).toBe(
      '{"enable_cash_on_delivery":true,"enable_card":true,"enable_upi":true,"enable_wallet":true}',
    );
  });
});

describe('edit profile', () => {
  // `description` and `addressLine2` stay empty, so the "complete values" row also shows that
  // these two are optional.
  const filled = {
    ...emptyEditProfileValues,
    name: 'Asha',
    email: 'asha@example.com',
    phone: '98765',
    restaurantName: 'R',
    addressLine1: 'A',
    city: 'C',
    state: 'S',
    postalCode: '4',
  };

  // Blanks pass because the required rules compare with the empty text before any trimming. The
  // e-mail has two messages, one for a missing address and one for a malformed one.
  it.each<[string, Partial<typeof filled>, Record<string, string>]>([
    ['complete values', {}, {}],
    ['blanks only, which count as filled', { name: '  ', phone: ' ', city: ' ' }, {}],
    ['an empty name', { name: '' }, { name: 'Name is required' }],
    ['a bad e-mail', { email: 'asha@' }, { email: 'Please enter a valid email' }],
    ['no e-mail', { email: '' }, { email: 'Email is required' }],
    [
      'empty restaurant fields',
      { restaurantName: '', addressLine1: '', state: '', postalCode: '', phone: '' },
      {
        phone: 'Phone number is required',
        restaurantName: 'Restaurant name is required',
        addressLine1: 'Address is required',
        state: 'State is required',
        postalCode: 'Postal code is required',
      },
    ],
  ])('checks %s', (_name, change, errors) => {
    expect(validateEditProfile({ ...filled, ...change })).toEqual(errors);
  });

  // An omitted key differs from an empty one here: a blank name must not appear at all, so saving
  // only the phone sends just `phone`.
  it.each<[string, Partial<typeof filled>, Record<string, string>]>([
    [
      'trimmed name and phone',
      { name: ' Asha ', phone: ' 98765 ' },
      { name: 'Asha', phone: '98765' },
    ],
    ['blank name and phone left out', { name: '  ', phone: ' ' }, {}],
    ['only the phone', { name: '' }, { phone: '98765' }],
  ])('personal data: %s, never the e-mail', (_name, change, data) => {
    expect(personalData({ ...filled, ...change })).toEqual(data);
  });

  it('sends the seven texts always, blanks as empty texts, coordinates only when known', () => {
    const values = { ...filled, description: '  ', addressLine2: ' ', city: ' Pune ' };
    // The exact comparison also shows that unknown coordinates are left out: a `latitude` of null
    // in the result would fail it.
    expect(restaurantData(values, restaurant())).toEqual({
      name: 'R',
      description: '',
      address_line_1: 'A',
      address_line_2: '',
      city: 'Pune',
      state: 'S',
      postal_code: '4',
    });
    expect(restaurantData(values, restaurant({ latitude: 18.5, longitude: 73.8 }))).toMatchObject({
      latitude: 18.5,
      longitude: 73.8,
    });
  });
});

describe('restaurant settings rows', () => {
  // Holds only an id and a name, so the other rows have to show their fallback texts.
  const bare = restaurant({ name: 'R' });

  // Only the exact text "Not set" is turned into an empty start. The address has a different
  // fallback, "Address unavailable", which `editorStartText` returns unchanged.
  it.each<[keyof typeof restaurantItems, string, string]>([
    ['description', 'Not set', ''],
    ['phone', 'Not set', ''],
    ['address', 'Address unavailable', 'Address unavailable'],
    ['name', 'R', 'R'],
  ])('%s shows %j and its editor starts with %j', (key, shown, start) => {
    const value = restaurantItems[key].value(bare);
    expect(value).toBe(shown);
    expect(editorStartText(value)).toBe(start);
  });

  // The member sent is the row's `jsonKey`, not its key in the table: `address` goes out as
  // `address_line_1`. The text is trimmed but not split at its comma, and an empty phone is still
  // sent.
  it.each<[keyof typeof restaurantItems, string, Record<string, string>]>([
    ['address', ' 5 FC Road, Pune ', { address_line_1: '5 FC Road, Pune' }],
    ['phone', '', { phone: '' }],
    ['postal_code', '411004', { postal_code: '411004' }],
  ])('saving %s sends one member', (key, typed, update) => {
    expect(buildUpdateData(restaurantItems[key], typed)).toEqual(update);
  });

  it('shows coordinates with six decimals, "Not set" when one is missing', () => {
    // `toFixed(6)` pads as well as rounds: 18.5 gains five zeros and 73.85671234 loses its last
    // two digits.
    expect(gpsCoordinates(restaurant({ latitude: 18.5, longitude: 73.85671234 }))).toBe(
      '18.500000, 73.856712',
    );
    expect(gpsCoordinates(restaurant({ latitude: 18.5 }))).toBe('Not set');
  });

  it('keeps the selection in the order of ticking', () => {
    let selected = toggleName(['Thai', 'Chinese'], 'Indian');
    expect(selected).toEqual(['Thai', 'Chinese', 'Indian']);
    // Unticking Thai leaves Chinese and Indian, and unticking Chinese then leaves Indian alone.
    selected = toggleName(toggleName(selected, 'Thai'), 'Chinese');
    expect(selected).toEqual(['Indian']);
    // `map` also passes the index, which the label function ignores, so the results depend on 0
    // and 2 only.
    expect([0, 2].map(cuisineSaveLabel)).toEqual(['Clear Cuisine Types', 'Save (2 selected)']);
  });
});
