/*
 * Feeds pseudo-random JSON values from fixed seeds to the lenient readers and to both record
 * classes, checking rules that must hold for any input rather than single results. Each run draws
 * two values: the readers must not throw on them, and when the first is an object it is also read
 * as a restaurant and as an owner. `mayFail` predicts from the input alone whether the owner must
 * be refused. The generator's state is the sole source of chance, so a seed gives the same cases
 * again.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountReaders as R,
  RecordFormatError,
  Restaurant,
  RestaurantOwner,
} from './restaurant_owner';
import { defined } from '../test/defined';

/** mulberry32: a tiny seeded generator, so a failing case can be replayed from its seed. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Keys the readers look at, so random objects hit the interesting paths often.
const keys = [
  'id',
  'name',
  'email',
  'role',
  'phone',
  'profile_image',
  'avatar',
  'is_active',
  'is_verified',
  'email_verified_at',
  'phone_verified_at',
  'created_at',
  'updated_at',
  'profile',
  'restaurant',
  'owner_id',
  'slug',
  'description',
  'cuisine_types',
  'contact',
  'address',
  'line_1',
  'city',
  'location',
  'latitude',
  'timings',
  'opening_time',
  'pricing',
  'delivery_fee',
  'flags',
  'images',
  'cover',
  'logo',
  'featured',
  'featured_images',
  'number',
  'value',
  'rating',
  'x',
];
/**
 * Texts at the borders of the number, boolean and date readers, such as a number too large for a
 * double and a date outside the range of a JavaScript Date.
 */
const texts = [
  '',
  ' ',
  '0',
  '1',
  'true',
  'FALSE',
  '42',
  '7.9',
  'abc',
  '2024-03-05T09:07:00Z',
  '+275761-01-01',
  '1e400',
  '-0',
  'null',
];

function randomJson(next: () => number, depth = 0): unknown {
  const pick = <T>(list: readonly T[]): T =>
    defined(list[Math.floor(next() * list.length)], 'a choice');
  const roll = next();
  // Past depth 3 a leaf is forced, which ends the recursion; above that, a roll below 0.45 gives a
  // leaf, below 0.65 a list and the rest an object.
  if (depth > 3 || roll < 0.45) {
    const kind = Math.floor(next() * 6);
    if (kind === 0) return null;
    if (kind === 1) return next() < 0.5;
    if (kind === 2) return Math.floor((next() - 0.5) * 1e6);
    if (kind === 3) return (next() - 0.5) * 10 ** Math.floor(next() * 20);
    if (kind === 4) return pick(texts);
    return String.fromCharCode(
      ...Array.from({ length: Math.floor(next() * 6) }, () => 32 + Math.floor(next() * 95)),
    );
  }
  if (roll < 0.65) {
    return Array.from({ length: Math.floor(next() * 4) }, () => randomJson(next, depth + 1));
  }
  const object: Record<string, unknown> = {};
  const size = Math.floor(next() * 8);
  // A key drawn twice overwrites its earlier value, so an object may end up smaller than `size`.
  for (let i = 0; i < size; i++) object[pick(keys)] = randomJson(next, depth + 1);
  return object;
}

/** What may fail: `profile` or `restaurant` present and not an object. */
function mayFail(json: Record<string, unknown>): boolean {
  const bad = (v: unknown) =>
    v !== undefined && v !== null && (typeof v !== 'object' || Array.isArray(v));
  return bad(json.profile) || bad(json.restaurant);
}

const runs = 3000;

describe('random JSON never makes the readers fail', () => {
  it.each([1, 2, 3, 20240305])('seed %d', (seed) => {
    const next = prng(seed);
    let failing = 0;
    let owners = 0;
    for (let i = 0; i < runs; i++) {
      const value = randomJson(next);
      const other = randomJson(next);
      expect(
        () => {
          R._parseInt(value);
          R._parseDouble(value);
          R._parseString(value, 'f');
          R._parseNullableString(value);
          R._parseBool(value, true);
          R._parseDate(value);
          R._parseStringList(value);
          R._asMap(value);
          R._extractPhone(value, other);
          R._extractProfileImage(value, other);
        },
        `seed ${seed}, run ${i}: ${JSON.stringify([value, other])}`,
      ).not.toThrow();

      const int = R._parseInt(value);
      if (int !== null) expect(Number.isInteger(int)).toBe(true);
      const double = R._parseDouble(value);
      if (double !== null) expect(Number.isFinite(double)).toBe(true);
      expect(typeof R._parseString(value)).toBe('string');
      expect(R._parseStringList(value).every((entry) => typeof entry === 'string')).toBe(true);

      // Scalars and lists have done their part once the readers have run; the record classes take
      // objects.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
      const json = value as Record<string, unknown>;
      // Restaurant.fromJson never fails on an object, and its writer round-trips.
      const restaurant = Restaurant.fromJson(json);
      // Going through JSON text first gives the plain form a store would hand back: -0, for one,
      // becomes 0. From there, reading and writing must change nothing.
      const written = JSON.parse(JSON.stringify(restaurant.toJson())) as Record<string, unknown>;
      expect(Restaurant.fromJson(written).toJson()).toEqual(written);

      if (mayFail(json)) {
        expect(() => RestaurantOwner.fromJson(json)).toThrow(RecordFormatError);
        failing += 1;
      } else {
        const owner = RestaurantOwner.fromJson(json);
        const ownerJson = JSON.parse(JSON.stringify(owner.toJson())) as Record<string, unknown>;
        expect(RestaurantOwner.fromJson(ownerJson).toJson()).toEqual(ownerJson);
        owners += 1;
      }
    }
    // Both kinds of object came up often enough to mean something.
    expect(failing).toBeGreaterThan(20);
    // Rolls from 0.65 up make an object, so about 1050 of 3000 runs get this far. The floors are
    // well below that and catch a generator that has stopped producing useful input.
    expect(owners).toBeGreaterThan(200);
  });
});
