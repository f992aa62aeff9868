/*
 * Exercises the registration form's pure helpers, without rendering anything. The form's string
 * values go through validation, which returns messages keyed by field, and separately through the
 * builder that turns them into the request body. The remaining cases work on a failed answer: its
 * banner text, its errors mapped back onto form fields, the wizard steps those fields belong to,
 * and whether the server may already hold the restaurant. Most cases start from one complete set
 * of values and change only the field under test.
 */
import { describe, expect, it } from 'vitest';
import {
  initialRegistrationValues,
  mayHoldRestaurant,
  serverFieldErrors,
  stepNote,
  stepsWithProblems,
  registrationBody,
  registrationFailureMessage,
  validateRegistration,
  type RegistrationField,
  type RegistrationValues,
} from './restaurant_registration_form';

/**
 * Starts from the form's initial values, so packingFee and taxPercentage are '0' while
 * description, email and addressLine2 stay empty. The spaces around the name are deliberate: the
 * body test expects them trimmed. Overrides are spread last so that they win over the defaults.
 */
function completeValues(overrides: Partial<RegistrationValues> = {}): RegistrationValues {
  return {
    ...initialRegistrationValues(),
    name: ' Spice Garden ',
    phone: '9876543210',
    addressLine1: '12 MG Road',
    city: 'Pune',
    state: 'Maharashtra',
    postalCode: '411001',
    latitude: '18.52',
    longitude: '73.85',
    openingTime: '09:00',
    closingTime: '21:05',
    averageDeliveryTime: '35',
    minimumOrderAmount: '150',
    deliveryFee: '20.5',
    ...overrides,
  };
}

describe('validateRegistration', () => {
  it('passes a complete form with the optional fields left as they start', () => {
    expect(validateRegistration(completeValues())).toEqual({});
  });

  // Description, email and addressLine2 are absent from the expected messages because blank text
  // is accepted there. The two fields that start at '0' have no check at all.
  it('reports every required field of an untouched form', () => {
    expect(validateRegistration(initialRegistrationValues())).toEqual({
      name: 'Restaurant name is required',
      phone: 'Phone is required',
      addressLine1: 'Address is required',
      city: 'Required',
      state: 'Required',
      postalCode: 'Required',
      latitude: 'Required',
      longitude: 'Required',
      openingTime: 'Required',
      closingTime: 'Required',
      averageDeliveryTime: 'Required',
      minimumOrderAmount: 'Required',
      deliveryFee: 'Required',
    });
  });

  // An undefined third column means the field passes. Blank text gives different messages by
  // design of the checks: coordinates trim before testing for emptiness, so '  ' is 'Required',
  // whereas the delivery time and amounts compare the raw text with '', so a space reaches the
  // number parser and gets the number message. Coordinate limits are inclusive: -90 passes and
  // -90.000001 does not. '1e2' reads as 100, inside 180.
  it.each<[RegistrationField, string, string | undefined]>([
    ['name', '   ', 'Restaurant name is required'],
    ['phone', ' ', 'Phone is required'],
    ['addressLine1', '\t', 'Address is required'],
    ['postalCode', '  ', 'Required'],
    ['latitude', '  ', 'Required'],
    ['latitude', 'north', 'Invalid number'],
    ['latitude', 'NaN', 'Invalid number'],
    ['latitude', '91', 'Must be -90 to 90'],
    ['latitude', '-90.000001', 'Must be -90 to 90'],
    ['latitude', ' 90 ', undefined],
    ['latitude', '-90', undefined],
    ['longitude', 'Infinity', 'Invalid number'],
    ['longitude', '180.5', 'Must be -180 to 180'],
    ['longitude', '-180', undefined],
    ['longitude', '1e2', undefined],
    ['openingTime', ' ', 'Required'],
    ['averageDeliveryTime', '0', 'Enter a valid number (min 1)'],
    ['averageDeliveryTime', '12.5', 'Enter a valid number (min 1)'],
    ['averageDeliveryTime', '  ', 'Enter a valid number (min 1)'],
    ['averageDeliveryTime', ' 1 ', undefined],
    ['minimumOrderAmount', 'ten', 'Enter a valid amount'],
    ['minimumOrderAmount', ' ', 'Enter a valid amount'],
    ['minimumOrderAmount', '0', undefined],
    ['deliveryFee', '-5', undefined],
    ['deliveryFee', '.5', undefined],
    ['packingFee', 'free', undefined],
    ['taxPercentage', '', undefined],
    ['email', 'not an e-mail', 'Please enter a valid email'],
    ['email', 'orders+web@spice.restaurant ', undefined],
    ['email', '  ', undefined],
  ])('%s "%s" gives %s', (field, text, message) => {
    // Looks only at the overridden field; a passing field has no key in the result, so the lookup
    // gives undefined.
    expect(validateRegistration(completeValues({ [field]: text }))[field]).toBe(message);
  });
});

describe('registrationBody', () => {
  it('sends the members in order, texts trimmed, numbers as numbers', () => {
    const body = registrationBody(
      completeValues({ taxPercentage: '', description: '  ', email: ' a@b.co ' }),
      ['Pizza', 'Indian'],
    );
    // Comparing entries as an array makes member order part of the assertion, which toEqual on the
    // object itself would ignore. The empty taxPercentage comes out as the number 0.
    expect(Object.entries(body)).toEqual([
      ['name', 'Spice Garden'],
      ['description', ''],
      ['cuisine_types', ['Pizza', 'Indian']],
      ['phone', '9876543210'],
      ['email', 'a@b.co'],
      ['address_line_1', '12 MG Road'],
      ['address_line_2', ''],
      ['city', 'Pune'],
      ['state', 'Maharashtra'],
      ['postal_code', '411001'],
      ['latitude', 18.52],
      ['longitude', 73.85],
      ['opening_time', '09:00'],
      ['closing_time', '21:05'],
      ['average_delivery_time', 35],
      ['minimum_order_amount', 150],
      ['delivery_fee', 20.5],
      ['packing_fee', 0],
      ['tax_percentage', 0],
    ]);
  });

  // The builder does not validate, so it needs a fallback for text that cannot be read. '2.5' is
  // no integer, which makes the delivery time 30, while 'free' and 'x' become 0.
  it('falls back to 0 for an unreadable number and to 30 for the delivery time', () => {
    const body = registrationBody(
      completeValues({ packingFee: 'free', latitude: 'x', averageDeliveryTime: '2.5' }),
      [],
    );
    expect(body).toMatchObject({ packing_fee: 0, latitude: 0, average_delivery_time: 30 });
  });
});

describe('registrationFailureMessage', () => {
  // Field errors take precedence over the message, with single texts and lists flattened into one
  // line each. An empty errors object, or an array in its place, leaves the message in use.
  it.each<[string, Record<string, unknown>, string]>([
    ['no message', { success: false }, 'Failed to register restaurant'],
    ['a message', { success: false, message: 'Closed for now' }, 'Closed for now'],
    [
      'field errors',
      {
        success: false,
        message: 'Invalid',
        errors: { email: ['Bad e-mail.', 'Too long.'], tax_percentage: 'At most 100.' },
      },
      'Bad e-mail.\nToo long.\nAt most 100.',
    ],
    ['an empty errors object', { message: 'Invalid', errors: {} }, 'Invalid'],
    ['errors that are not an object', { message: 'Invalid', errors: ['x'] }, 'Invalid'],
  ])('with %s', (_case, envelope, message) => {
    expect(registrationFailureMessage(envelope)).toBe(message);
  });
});

describe('the steps a failure names', () => {
  // The second column holds the whole argument list, so the cuisines flag can be passed or left
  // out. In the last row the fields are given as Pricing, Address, Basic, and the steps must still
  // come back as 0, 1, 3.
  it.each<[string, Parameters<typeof stepsWithProblems>, number[], string]>([
    ['no problem', [{}], [], ''],
    ['a Pricing field', [{ deliveryFee: 'Required' }], [3], 'Check the Pricing step.'],
    ['the cuisines', [{}, true], [0], 'Check the Basic step.'],
    [
      'fields of three steps, in step order',
      [{ taxPercentage: 'x', city: 'Required', name: 'y' }],
      [0, 1, 3],
      'Check the Basic, Address and Pricing steps.',
    ],
  ])('%s', (_case, args, steps, note) => {
    expect(stepsWithProblems(...args)).toEqual(steps);
    expect(stepNote(steps)).toBe(note);
  });

  it("puts the server's first text under each field it names, by the request's member names", () => {
    expect(
      serverFieldErrors({
        address_line_1: ['The address line 1 field is required.', 'Too short.'],
        tax_percentage: 'At most 100.',
        cuisine_types: ['Pick one.'],
        restaurant: ['You have already registered a restaurant.'],
      }),
    ).toEqual({
      fields: {
        addressLine1: 'The address line 1 field is required.',
        taxPercentage: 'At most 100.',
      },
      cuisines: true,
    });
    // An array is not accepted as an errors object, so nothing is mapped and the cuisines flag
    // stays false.
    expect(serverFieldErrors(['x'])).toEqual({ fields: {}, cuisines: false });
  });

  // A null status stands for no answer received. An error under restaurant counts as held whatever
  // the status, so the two 422 rows differ only in the member named. Without that member, only
  // null or a status from 500 up gives true, which is why 429 gives false.
  it.each<[number | null, unknown, boolean]>([
    [null, null, true],
    [503, null, true],
    [422, { restaurant: ['You have already registered a restaurant.'] }, true],
    [422, { city: ['Required'] }, false],
    [200, null, false],
    [429, null, false],
  ])(
    'with status %s and errors %j the server may hold the restaurant: %s',
    (status, errors, held) => {
      expect(mayHoldRestaurant(status, errors)).toBe(held);
    },
  );
});
