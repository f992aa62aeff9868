/*
 * Pins down the exact results of the lenient readers and of both record classes, mostly as tables
 * of input and expected output. The reader tables come first, because the record tests build on
 * the same rules for absent, empty and unreadable values. The record tests then cover which source
 * wins when a value may sit in several places, what is written and in which key order, and that
 * written JSON reads back to the same record. Immutability and copying are checked beside them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import type { JsonMap } from './json_readers';
import {
  AccountReaders as R,
  RecordFormatError,
  Restaurant,
  RestaurantOwner,
} from './restaurant_owner';

describe('readers', () => {
  // A number with a fraction is cut toward zero, but a text with one is refused: 7.9 gives 7 while
  // '42.0' gives null. Spaces around a whole number are tolerated.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [42, 42],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    ['42', 42],
    [' 42 ', 42],
    ['+5', 5],
    ['-12', -12],
    ['42.0', null],
    ['abc', null],
    ['', null],
    ['0x1F', null],
    [true, null],
    [[1], null],
    [{ a: 1 }, null],
  ])('_parseInt(%j) is %j', (input, expected) => {
    // `toBe` compares with Object.is, which tells -0 from 0, so the -0.5 row fails if the reader
    // lets the -0 from truncation through.
    expect(R._parseInt(input)).toBe(expected);
  });

  // Texts may use a fraction or an exponent here, but the words 'NaN' and 'Infinity' must not
  // become numbers, since JSON cannot write those values back.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [3, 3],
    [2.5, 2.5],
    ['25.5', 25.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['-4', -4],
    ['abc', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    [false, null],
    [[], null],
  ])('_parseDouble(%j) is %j', (input, expected) => {
    expect(R._parseDouble(input)).toBe(expected);
  });

  // The fallback stands in for null and undefined alone: an empty text is a present value and
  // stays '' even when a fallback is given.
  it.each<[unknown, string | undefined, string]>([
    [undefined, undefined, ''],
    [null, undefined, ''],
    [null, 'restaurant_owner', 'restaurant_owner'],
    ['x', 'fallback', 'x'],
    ['', 'fallback', ''],
    [5, undefined, '5'],
    [true, undefined, 'true'],
    [[1, null], undefined, '[1,null]'],
    [{ a: 'b' }, undefined, '{"a":"b"}'],
  ])('_parseString(%j, %j) is %j', (input, fallback, expected) => {
    expect(R._parseString(input, fallback)).toBe(expected);
  });

  // Differs from `_parseString` in that '' becomes null; a single space is not empty and is kept
  // as it is.
  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    [' ', ' '],
    ['text', 'text'],
    [12, '12'],
    [false, 'false'],
  ])('_parseNullableString(%j) is %j', (input, expected) => {
    expect(R._parseNullableString(input)).toBe(expected);
  });

  // Unrecognised values are paired with a fallback that would show a wrong guess: 'yes' gives true
  // with fallback true and false with fallback false. ' true' is not trimmed, so it too ends at
  // its fallback.
  it.each<[unknown, boolean | undefined, boolean]>([
    [undefined, undefined, false],
    [null, true, true],
    [true, false, true],
    [false, true, false],
    [1, false, true],
    [0, true, false],
    [0.0, true, false],
    [-3, false, true],
    ['TRUE', false, true],
    ['True', false, true],
    ['1', false, true],
    ['false', true, false],
    ['FALSE', true, false],
    ['0', true, false],
    ['yes', true, true],
    ['yes', false, false],
    [' true', false, false],
    ['', true, true],
    [[true], false, false],
    [{}, true, true],
  ])('_parseBool(%j, %j) is %j', (input, fallback, expected) => {
    expect(R._parseBool(input, fallback)).toBe(expected);
  });

  // Microseconds survive, a text without a zone stays without a Z, and 2024-02-30 is refused
  // rather than rolled over into March. The two extreme years lie outside the range of a
  // JavaScript Date. Epoch numbers are not read as dates.
  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['2024-03-05T09:07:00Z', '2024-03-05T09:07:00.000Z'],
    ['2024-03-05T09:07:00.123456', '2024-03-05T09:07:00.123456'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['not a date', null],
    ['2024-13-01', null],
    ['2024-02-30', null],
    ['+275761-01-01', null],
    ['-999999-01-01T00:00:00Z', null],
    [1709629620000, null],
    [true, null],
    [{}, null],
  ])('_parseDate(%j) gives %j', (input, expected) => {
    const parsed = R._parseDate(input);
    // The ISO text is compared instead of the object, so one string covers the instant, the
    // precision and whether the value is in UTC.
    expect(parsed === null ? null : parsed.toIso8601String()).toBe(expected);
  });

  it('_parseDate gives a date-time unchanged', () => {
    const value = DateTime.parse('2024-01-02T03:04:05Z');
    // Identity matters here: a value that is already a date-time is passed through, not parsed or
    // copied.
    expect(R._parseDate(value)).toBe(value);
  });

  // A lone value becomes a list of one, and that includes '', which gives [''] and not []. Null
  // inside a list turns into the text 'null' and is not dropped, so the length is kept.
  it.each<[unknown, string[]]>([
    [undefined, []],
    [null, []],
    [[], []],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      [1, null],
      ['1', 'null'],
    ],
    [
      [true, { a: 1 }, [2]],
      ['true', '{"a":1}', '[2]'],
    ],
    ['Indian', ['Indian']],
    ['', ['']],
    [5, ['5']],
    [{ a: 1 }, ['{"a":1}']],
  ])('_parseStringList(%j) is %j', (input, expected) => {
    const list = R._parseStringList(input);
    expect(list).toEqual(expected);
    // The empty list for absent input must be frozen as well, so callers can treat each result
    // alike.
    expect(Object.isFrozen(list)).toBe(true);
  });

  // A Map is accepted and its keys become texts, so the key 1 turns into '1'. Lists and date-times
  // are objects to `typeof` but must not pass as JSON objects.
  it.each<[unknown, Record<string, unknown> | null]>([
    [undefined, null],
    [null, null],
    [{ a: 1 }, { a: 1 }],
    [new Map<unknown, unknown>([[1, 'x']]), { '1': 'x' }],
    [[1, 2], null],
    ['text', null],
    [3, null],
    [DateTime.parse('2024-01-01'), null],
  ])('_asMap(%j) is %j', (input, expected) => {
    expect(R._asMap(input)).toEqual(expected);
  });

  // The rows fix the search order: secondary phone, primary phone, secondary contact, primary
  // contact. In an object candidate the first non-null member of number, phone and value decides
  // alone, so { number: 5, phone: 'X' } gives null and not 'X'.
  it.each<[string, unknown, unknown, string | null]>([
    ['nothing anywhere', {}, null, null],
    ['secondary phone first', { phone: 'P' }, { phone: 'S' }, 'S'],
    ['primary phone when secondary has none', { phone: 'P' }, {}, 'P'],
    ['empty texts are skipped', { phone: '' }, { phone: '' }, null],
    ['secondary contact group', { phone: '' }, { contact: { phone: 'SC' } }, 'SC'],
    ['primary contact group last', { contact: { phone: 'PC' } }, { contact: {} }, 'PC'],
    ['an object with a number', { phone: { number: 'N', phone: 'X' } }, null, 'N'],
    [
      'an object with phone when number is null',
      { phone: { number: null, phone: 'X' } },
      null,
      'X',
    ],
    ['an object with value', { phone: { value: 'V' } }, null, 'V'],
    [
      'an object whose first present member is not a text',
      { phone: { number: 5, phone: 'X' } },
      null,
      null,
    ],
    ['an object with an empty number', { phone: { number: '' } }, null, null],
    ['a number is skipped', { phone: 9876543210, contact: { phone: 'PC' } }, null, 'PC'],
    ['a list is skipped', { phone: ['1'] }, null, null],
    [
      'contact group inside an object candidate',
      { contact: { phone: { number: 'CN' } } },
      null,
      'CN',
    ],
    ['primary not an object', 'x', { phone: 'S' }, 'S'],
    ['contact not an object', { contact: 'x' }, null, null],
  ])('_extractPhone: %s', (_name, primary, secondary, expected) => {
    expect(R._extractPhone(primary, secondary)).toBe(expected);
  });

  // The order is not symmetric: the secondary source prefers avatar over profile_image, the
  // primary one prefers profile_image over avatar. Swapping either pair breaks the first or the
  // fourth row.
  it.each<[string, unknown, unknown, string | null]>([
    ['nothing', {}, null, null],
    [
      'secondary avatar first',
      { profile_image: 'P', avatar: 'PA' },
      { avatar: 'SA', profile_image: 'SP' },
      'SA',
    ],
    [
      'secondary profile_image after an empty avatar',
      {},
      { avatar: '', profile_image: 'SP' },
      'SP',
    ],
    ['primary profile_image', { profile_image: 'P', avatar: 'PA' }, {}, 'P'],
    ['primary avatar last', { avatar: 'PA' }, null, 'PA'],
    ['non-texts are skipped', { avatar: 5 }, { avatar: {} }, null],
  ])('_extractProfileImage: %s', (_name, primary, secondary, expected) => {
    expect(R._extractProfileImage(primary, secondary)).toBe(expected);
  });
});

describe('RestaurantOwner.fromJson', () => {
  const base = { id: 1, name: 'Asha', email: 'a@example.com' };

  it('reads the defaults: role restaurant_owner, active, not verified, times now', () => {
    // Taken before the read so that the default times can be checked against a window instead of a
    // fixed value; both ends allow one millisecond of slack.
    const before = Date.now();
    const owner = RestaurantOwner.fromJson({});
    expect(owner).toMatchObject({
      id: 0,
      name: '',
      email: '',
      role: 'restaurant_owner',
      phone: null,
      profileImage: null,
      isActive: true,
      isVerified: false,
      emailVerifiedAt: null,
      phoneVerifiedAt: null,
      restaurant: null,
    });
    // The default time is a local one, so its written form has no Z.
    expect(owner.createdAt.isUtc).toBe(false);
    expect(owner.createdAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before - 1);
    expect(owner.updatedAt.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now() + 1);
  });

  // A readable is_verified decides by itself. Otherwise the mere presence of email_verified_at
  // counts, so the last row is true although 'x' is not a date.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['email_verified_at set, no is_verified', { email_verified_at: '2024-01-01T00:00:00Z' }, true],
    ['email_verified_at null', { email_verified_at: null }, false],
    [
      'is_verified "0" wins',
      { email_verified_at: '2024-01-01T00:00:00Z', is_verified: '0' },
      false,
    ],
    ['is_verified 1', { is_verified: 1 }, true],
    [
      'is_verified unreadable falls back to the verified date',
      { email_verified_at: 'x', is_verified: 'maybe' },
      true,
    ],
  ])('isVerified: %s', (_name, json, expected) => {
    expect(RestaurantOwner.fromJson({ ...base, ...json }).isVerified).toBe(expected);
  });

  // An id that cannot be read becomes 0 instead of failing the whole record.
  it.each<[unknown, number]>([
    ['42', 42],
    ['abc', 0],
    [7.9, 7],
  ])('id %j reads %d', (id, expected) => {
    expect(RestaurantOwner.fromJson({ id }).id).toBe(expected);
  });

  it('reads the phone and photo from profile, and the restaurant', () => {
    const owner = RestaurantOwner.fromJson({
      ...base,
      is_active: 'false',
      profile: { avatar: '', profile_image: 'p.jpg', phone: '+91 1' },
      profile_image: 'top.jpg',
      restaurant: { id: '9', name: 'Spice' },
    });
    // The empty avatar in `profile` is skipped, and the next candidate is still from `profile`, so
    // 'p.jpg' wins over the top-level 'top.jpg'.
    expect(owner.profileImage).toBe('p.jpg');
    expect(owner.phone).toBe('+91 1');
    expect(owner.isActive).toBe(false);
    expect(owner.restaurant?.id).toBe(9);
    expect(owner.restaurant?.name).toBe('Spice');
  });

  // These two members are the strict ones. Even `false` is refused for `restaurant`, because only
  // null and undefined count as absent.
  it.each<[string, Record<string, unknown>]>([
    ['profile a text', { profile: 'x' }],
    ['profile a list', { profile: [] }],
    ['profile a number', { profile: 3 }],
    ['restaurant a text', { restaurant: 'x' }],
    ['restaurant a list', { restaurant: [{}] }],
    ['restaurant a boolean', { restaurant: false }],
  ])('fails when %s', (_name, json) => {
    expect(() => RestaurantOwner.fromJson({ ...base, ...json })).toThrow(RecordFormatError);
  });

  // An explicit undefined must act like a missing key, and null means that there is no restaurant.
  it.each([null, undefined])('accepts profile and restaurant %s', (value) => {
    const owner = RestaurantOwner.fromJson({ ...base, profile: value, restaurant: value });
    expect(owner.restaurant).toBeNull();
  });

  it('writes the flat JSON in the fixed key order and reads it back', () => {
    const owner = RestaurantOwner.fromJson({
      ...base,
      phone: '123',
      email_verified_at: '2024-03-05T09:07:00.000001Z',
      phone_verified_at: '2024-03-05T09:07:00',
      created_at: '2024-03-05T09:07:00Z',
      updated_at: '2024-03-06T10:00:00+05:30',
      restaurant: { id: 3, name: 'R', slug: 'r' },
    });
    const json = owner.toJson();
    // Object.keys gives text keys in insertion order, so this comparison also fails when keys are
    // merely reordered, which `toEqual` on the objects would not notice.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'role',
      'phone',
      'profile_image',
      'is_active',
      'is_verified',
      'email_verified_at',
      'phone_verified_at',
      'created_at',
      'updated_at',
      'restaurant',
    ]);
    // The offset is folded into UTC: 10:00 at +05:30 is written as 04:30Z. The time without a zone
    // keeps having none. is_verified is true because email_verified_at was present while
    // is_verified itself was not given.
    expect(json).toMatchObject({
      profile_image: null,
      is_verified: true,
      email_verified_at: '2024-03-05T09:07:00.000001Z',
      phone_verified_at: '2024-03-05T09:07:00.000',
      created_at: '2024-03-05T09:07:00.000Z',
      updated_at: '2024-03-06T04:30:00.000Z',
    });
    expect((json.restaurant as Record<string, unknown>).id).toBe(3);
    const again = RestaurantOwner.fromJson(
      JSON.parse(JSON.stringify(json)) as Record<string, unknown>,
    );
    // Nothing may be lost on the way, including the single microsecond and the missing zone.
    expect(again.toJson()).toEqual(json);
  });

  it('writes a null restaurant', () => {
    expect(RestaurantOwner.fromJson(base).toJson().restaurant).toBeNull();
  });

  it('copyWith replaces only the given members and leaves the original alone', () => {
    const owner = RestaurantOwner.fromJson({ ...base, phone: '1', restaurant: { id: 2 } });
    const restaurant = Restaurant.fromJson({ id: 5 });
    const renamed = owner.copyWith({ name: 'Bina' });
    expect(renamed).not.toBe(owner);
    expect(renamed.name).toBe('Bina');
    expect(renamed.phone).toBe('1');
    // Unchanged members are shared with the copy, not cloned; this is fine because the records
    // cannot be changed.
    expect(renamed.restaurant).toBe(owner.restaurant);
    expect(renamed.createdAt).toBe(owner.createdAt);
    expect(owner.copyWith({ restaurant }).restaurant).toBe(restaurant);
    // Null clears a field, while a member left out keeps it. A copy built with `??` would fail
    // here, since it would bring the old phone back.
    expect(owner.copyWith({ phone: null }).phone).toBeNull();
    expect(owner.copyWith({ restaurant: null }).restaurant).toBeNull();
    expect(owner.copyWith().toJson()).toEqual(owner.toJson());
    expect(owner.name).toBe('Asha');
  });

  it('is immutable', () => {
    const owner = RestaurantOwner.fromJson(base);
    expect(Object.isFrozen(owner)).toBe(true);
    expect(() => {
      (owner as unknown as { name: string }).name = 'x';
    }).toThrow(TypeError);
  });
});

describe('Restaurant.fromJson', () => {
  // Unlike the owner, a restaurant without created_at or updated_at keeps null there and does not
  // take the current time.
  it('reads the defaults of an empty object', () => {
    const r = Restaurant.fromJson({});
    expect(r).toMatchObject({
      id: 0,
      ownerId: null,
      name: '',
      slug: '',
      description: null,
      cuisineTypes: [],
      featuredImages: [],
      isActive: true,
      isVerified: false,
      isAcceptingOrders: true,
      createdAt: null,
      updatedAt: null,
    });
    expect(r.fullAddress).toBe('Address unavailable');
    expect(r.cuisineTypesString).toBe('Not specified');
  });

  // The nested group has priority, but a nested value that yields no number gives way to the flat
  // one: 'abc' reads as null, so 30 is used. A list is not a group, even if it holds an object
  // with the right key.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['grouped text wins', { pricing: { delivery_fee: '25.5' }, delivery_fee: 30 }, 25.5],
    [
      'grouped unreadable text falls back',
      { pricing: { delivery_fee: 'abc' }, delivery_fee: 30 },
      30,
    ],
    ['grouped null falls back', { pricing: { delivery_fee: null }, delivery_fee: '30' }, 30],
    ['group not an object', { pricing: 'x', delivery_fee: 12 }, 12],
    ['group a list', { pricing: [{ delivery_fee: 1 }], delivery_fee: 2 }, 2],
    ['nothing', {}, null],
  ])('deliveryFee: %s', (_name, json, expected) => {
    expect(Restaurant.fromJson(json).deliveryFee).toBe(expected);
  });

  // The flat value serves as the fallback for the nested flag. 'maybe' is unreadable, so the flat
  // false comes through; a nested 0 is readable and beats the flat true.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'odd flag text and top-level false',
      { flags: { is_active: 'maybe' }, is_active: false },
      false,
    ],
    ['neither', {}, true],
    ['odd flag text alone', { flags: { is_active: 'maybe' } }, true],
    ['flag false over top-level true', { flags: { is_active: 0 }, is_active: true }, false],
    ['top-level "0"', { is_active: '0' }, false],
  ])('isActive: %s', (_name, json, expected) => {
    expect(Restaurant.fromJson(json).isActive).toBe(expected);
  });

  // The first row shows that the defaults differ: not verified, yet accepting orders.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['defaults', {}, false, true],
    ['flags', { flags: { is_verified: 'TRUE', is_accepting_orders: 'false' } }, true, false],
    ['top level', { is_verified: 1, is_accepting_orders: 0 }, true, false],
  ])('isVerified and isAcceptingOrders: %s', (_name, json, verified, accepting) => {
    const r = Restaurant.fromJson(json);
    expect(r.isVerified).toBe(verified);
    expect(r.isAcceptingOrders).toBe(accepting);
  });

  it.each<[unknown, string[]]>([
    ['Indian', ['Indian']],
    [
      [1, null],
      ['1', 'null'],
    ],
    [
      ['Thai', 'Chinese'],
      ['Thai', 'Chinese'],
    ],
  ])('cuisine_types %j reads %j', (value, expected) => {
    expect(Restaurant.fromJson({ cuisine_types: value }).cuisineTypes).toEqual(expected);
  });

  // The address group stands in for the contact group only if the latter is not an object. An
  // empty contact object is still an object, so it hides the '33' in the address, while contact
  // 'x' does not.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['only in contact, as an object with a number', { contact: { phone: { number: '98' } } }, '98'],
    ['top level', { phone: '11', contact: { phone: '22' } }, '22'],
    ['top level when contact has none', { phone: '11', contact: {} }, '11'],
    ['address group when there is no contact group', { address: { phone: '33' } }, '33'],
    ['contact group hides the address group', { contact: {}, address: { phone: '33' } }, null],
    [
      'contact not an object, so the address group',
      { contact: 'x', address: { phone: '33' } },
      '33',
    ],
    ['top-level contact group', { contact: 'x', address: {}, phone: '' }, null],
  ])('phone: %s', (_name, json, expected) => {
    expect(Restaurant.fromJson(json).phone).toBe(expected);
  });

  // Presence decides, not content: an empty nested list wins and gives [], whereas a nested null
  // falls back to the flat key.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['images.featured', { images: { featured: ['a'] }, featured_images: ['b'] }, ['a']],
    ['images.featured null', { images: { featured: null }, featured_images: ['b'] }, ['b']],
    ['no images group', { featured_images: 'c' }, ['c']],
    ['images.featured empty list', { images: { featured: [] }, featured_images: ['b'] }, []],
  ])('featuredImages: %s', (_name, json, expected) => {
    expect(Restaurant.fromJson(json).featuredImages).toEqual(expected);
  });

  // One restaurant in the grouped form, with numbers and flags deliberately mixed between texts
  // and real values, empty texts in description and line_2, and a numeric postal code. The next
  // two tests share it, so they must not change it.
  const nested = {
    id: '12',
    owner_id: 4.2,
    name: 'Spice Hub',
    slug: 'spice-hub',
    description: '',
    cuisine_types: ['Indian', 'Chinese'],
    email: 'spice@example.com',
    address: { line_1: '1 Road', line_2: '', city: 'Pune', state: 'MH', postal_code: 411001 },
    location: { latitude: '18.52', longitude: 73.85 },
    timings: { opening_time: '09:00', closing_time: '23:00' },
    average_delivery_time: '30',
    average_preparation_time: '15',
    pricing: {
      minimum_order_amount: '100',
      delivery_fee: 25.5,
      packing_fee: '5',
      tax_percentage: 5,
      commission_percentage: '12.5',
    },
    rating: '4.5',
    total_reviews: 10,
    total_orders: '200',
    images: { cover: 'c.jpg', logo: 'l.png', featured: ['f1', 'f2'] },
    flags: { is_active: 1, is_verified: 'true', is_accepting_orders: false },
    contact: { phone: { value: '+91 2' } },
    created_at: '2024-03-05T09:07:00Z',
    updated_at: '2024-03-05T10:07:00.500',
  };

  it('reads nested groups', () => {
    const r = Restaurant.fromJson(nested);
    expect(r).toMatchObject({
      id: 12,
      ownerId: 4,
      description: null,
      phone: '+91 2',
      addressLine1: '1 Road',
      addressLine2: null,
      city: 'Pune',
      postalCode: '411001',
      latitude: 18.52,
      longitude: 73.85,
      openingTime: '09:00',
      averageDeliveryTime: 30,
      averagePreparationTime: 15,
      minimumOrderAmount: 100,
      packingFee: 5,
      commissionPercentage: 12.5,
      rating: 4.5,
      totalOrders: 200,
      coverImage: 'c.jpg',
      logo: 'l.png',
      featuredImages: ['f1', 'f2'],
      isActive: true,
      isVerified: true,
      isAcceptingOrders: false,
    });
    // The empty second address line leaves no gap or doubled comma.
    expect(r.fullAddress).toBe('1 Road, Pune, MH, 411001');
    expect(r.cuisineTypesString).toBe('Indian, Chinese');
    expect(r.createdAt?.hour).toBe(9);
    expect(Object.isFrozen(r)).toBe(true);
    // Freezing the record is shallow, so the lists inside it need a check of their own.
    expect(Object.isFrozen(r.cuisineTypes)).toBe(true);
  });

  it('writes flat JSON in the fixed key order; reading it again gives the same fields', () => {
    const r = Restaurant.fromJson(nested);
    const json = r.toJson();
    // paused_until and busy_minutes are missing from this list because the fixture has no
    // busy_minutes; they are written for servers that sent one.
    expect(Object.keys(json)).toEqual([
      'id',
      'owner_id',
      'name',
      'slug',
      'description',
      'cuisine_types',
      'phone',
      'email',
      'address_line_1',
      'address_line_2',
      'city',
      'state',
      'postal_code',
      'latitude',
      'longitude',
      'opening_time',
      'closing_time',
      'average_delivery_time',
      'minimum_order_amount',
      'delivery_fee',
      'packing_fee',
      'tax_percentage',
      'commission_percentage',
      'rating',
      'total_reviews',
      'total_orders',
      'cover_image',
      'logo',
      'featured_images',
      'is_active',
      'is_verified',
      'is_accepting_orders',
      'business_hours',
      'delivery_settings',
      'payment_settings',
      'created_at',
      'updated_at',
      'average_preparation_time',
    ]);
    expect(json.created_at).toBe('2024-03-05T09:07:00.000Z');
    expect(json.updated_at).toBe('2024-03-05T10:07:00.500');
    expect(json.description).toBeNull();
    const again = Restaurant.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(again.toJson()).toEqual(json);
    // Spreading takes the stored fields and leaves out the getters, so this compares all the
    // fields, including those that `toJson` may leave out.
    expect({ ...again }).toEqual({ ...r });
  });

  // A busy_minutes of 0 still means that the controls exist; only null means that they do not. A
  // truthiness test in the record would break the second row.
  it.each([
    ['a server without the kitchen controls', {}, false, null, null],
    ['open, not busy', { paused_until: null, busy_minutes: 0 }, true, null, 0],
    [
      'paused and busy',
      { paused_until: '2024-03-05T09:22:00Z', busy_minutes: '10' },
      true,
      '2024-03-05T09:22:00.000Z',
      10,
    ],
  ])(
    'reads the kitchen controls of %s and keeps them through a copy',
    (_case, json, has, until, busy) => {
      const r = Restaurant.fromJson({ id: 1, ...json });
      expect([
        r.hasKitchenControls,
        r.pausedUntil?.toIso8601String() ?? null,
        r.busyMinutes,
      ]).toEqual([has, until, busy]);
      const written = r.toJson();
      // The key itself must be absent, not null, when the server has no controls.
      expect('busy_minutes' in written).toBe(has);
      expect({ ...Restaurant.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap) }).toEqual({
        ...r,
      });
    },
  );

  it('keeps its lists when the written JSON is changed', () => {
    const r = Restaurant.fromJson({ cuisine_types: ['A'] });
    // The written list has to be a fresh copy; handing out the record's own frozen list would make
    // this push throw.
    (r.toJson().cuisine_types as string[]).push('B');
    expect(r.cuisineTypes).toEqual(['A']);
  });

  // An address given as free text is not a group, and with no flat keys beside it nothing is left
  // to join.
  it.each<[Record<string, unknown>, string]>([
    [{ address_line_1: '', city: 'Pune' }, 'Pune'],
    [{ address: { line_2: 'Flat 2' }, postal_code: '1' }, 'Flat 2, 1'],
    [{ address: 'free text' }, 'Address unavailable'],
  ])('fullAddress of %j is %j', (json, expected) => {
    expect(Restaurant.fromJson(json).fullAddress).toBe(expected);
  });

  // A week in which no day is usable reads as null and not as an empty object. 'holiday' has both
  // times but is not a weekday key, so it does not count.
  it.each<[string, unknown, unknown]>([
    [
      'a week with a closed day, flags as texts or booleans',
      {
        monday: { open: '11:30', close: '23:00', enabled: 'true' },
        sunday: { open: '10:00', close: '23:00', enabled: false },
      },
      {
        monday: { open: '11:30', close: '23:00', enabled: true },
        sunday: { open: '10:00', close: '23:00', enabled: false },
      },
    ],
    [
      'days without both times, unknown days and null days left out',
      { monday: { open: '09:00' }, tuesday: null, holiday: { open: '1', close: '2' } },
      null,
    ],
    ['a list instead of a week', [{ open: '09:00', close: '10:00' }], null],
  ])('reads business_hours: %s', (_name, stored, expected) => {
    const r = Restaurant.fromJson({ business_hours: stored });
    expect(r.businessHours).toEqual(expected);
    // `enabled` is written as a text, so this second read proves that the text "false" comes back
    // as the boolean false.
    const again = Restaurant.fromJson(
      JSON.parse(JSON.stringify(r.toJson())) as Record<string, unknown>,
    );
    expect(again.businessHours).toEqual(expected);
  });

  // Null here means unknown, which must stay apart from false: enable_pickup 'false' gives false,
  // enable_dine_in 'maybe' gives null.
  it('reads the delivery and payment settings as stored, an unreadable member as absent', () => {
    const r = Restaurant.fromJson({
      delivery_settings: {
        enable_delivery: true,
        enable_pickup: 'false',
        enable_dine_in: 'maybe',
        delivery_radius: '7.5',
        delivery_fee: 25.5,
        average_delivery_time: 30,
      },
      payment_settings: { enable_cash_on_delivery: false, enable_wallet: 1 },
    });
    expect(r.deliverySettings).toEqual({
      enableDelivery: true,
      enablePickup: false,
      enableDineIn: null,
      deliveryRadius: 7.5,
      deliveryFee: 25.5,
      minimumOrderAmount: null,
      averageDeliveryTime: 30,
    });
    expect(r.paymentSettings).toEqual({
      enableCashOnDelivery: false,
      enableCard: null,
      enableUpi: null,
      enableWallet: true,
    });
    const json = r.toJson();
    // Unknown members are left out of the written settings, not written as null, so the two null
    // members above have no key here.
    expect(json.delivery_settings).toEqual({
      enable_delivery: true,
      enable_pickup: false,
      delivery_radius: 7.5,
      delivery_fee: 25.5,
      average_delivery_time: 30,
    });
    expect(json.payment_settings).toEqual({ enable_cash_on_delivery: false, enable_wallet: true });
    // A whole group that was never stored is written as null, in contrast to a single unknown
    // setting.
    expect(Restaurant.fromJson({}).toJson().business_hours).toBeNull();
  });
});
