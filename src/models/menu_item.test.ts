/*
 * Pins the contract between the server's menu JSON and the item and category records: which keys
 * are required, which have defaults or fallbacks, and which prices are derived when not sent. Bad
 * input must fail with a FormatError that names the key in quotes. What is read must also survive
 * being written and read again, which is tried first on chosen cases and then on seeded random
 * JSON, so a failing seed can be replayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from './date_time';
import type { JsonMap } from './json_readers';
import { MenuCategory, MenuItem, spiceLevelOfWord, spiceLevels } from './menu_item';
import {
  makeMenuCategoryJson,
  makeMenuItem,
  makeMenuItemJson,
  mutateJson,
  randomJson,
  seededRandom,
} from '../test/fixtures/menu_fixtures';

/**
 * Compared with `Object.keys` of the written JSON, so the order counts as well as the names.
 * `sold_out_until` is left out because it is written only for items that were read with it.
 */
const itemKeys = [
  'id',
  'restaurant_id',
  'category_id',
  'name',
  'description',
  'price',
  'discounted_price',
  'final_price',
  'has_discount',
  'discount_percentage',
  'preparation_time',
  'calories',
  'ingredients',
  'allergens',
  'dietary_info',
  'spice_level',
  'image',
  'images',
  'is_available',
  'is_recommended',
  'display_order',
  'rating',
  'total_reviews',
  'total_orders',
  'created_at',
  'updated_at',
  'category',
];
/**
 * `sort_order` is missing here on purpose: it is accepted when reading, but its value is written
 * as `display_order`.
 */
const categoryKeys = [
  'id',
  'restaurant_id',
  'name',
  'description',
  'image',
  'display_order',
  'is_active',
  'created_at',
  'updated_at',
];

/** Only the keys a test is about, on top of what every item needs. */
const item = (json: JsonMap): MenuItem =>
  MenuItem.fromJson({ id: 1, name: 'Tea', price: 20, ...json });

describe('MenuItem.fromJson', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running. The time is set from local fields (month
    // 0 is January), which lets the default dates be compared as zoneless text on any device.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 6));
  });
  afterEach(() => vi.useRealTimers());

  it('fills defaults around the few keys it needs, with the current local time for both dates', () => {
    // The id and price come as texts and must be read as numbers; these three keys are enough for
    // an item.
    const tea = MenuItem.fromJson({ id: '7', name: 'Tea', price: '20' });
    expect(tea).toMatchObject({
      id: 7,
      price: 20,
      finalPrice: 20,
      discountedPrice: null,
      hasDiscount: false,
      discountPercentage: 0,
      isAvailable: true,
      isRecommended: false,
      displayOrder: 0,
      restaurantId: 0,
      categoryId: 0,
      dietaryInfo: null,
      category: null,
    });
    expect(tea.createdAt.toIso8601String()).toBe('2026-01-02T03:04:05.006');
    // The same object, not just an equal one: both defaults come from a single reading of the
    // clock.
    expect(tea.updatedAt).toBe(tea.createdAt);
  });

  // Derived values first: 200 down to 150 is 50 / 200, so 25 percent. A discounted price above the
  // price still becomes the final price but does not count as a discount. Values that were sent
  // win over derived ones, so the "80.5" row gives 75 and 10 percent although its discounted price
  // is 70. With a price of 0 the percentage stays 0, where a division would have no finite result.
  it.each([
    // price, discounted, extra keys, final, has discount, percentage, formatted, original
    [200, 150, {}, 150, true, 25, '₹150.00', '₹200.00'],
    [150, 150, {}, 150, false, 0, '₹150.00', ''],
    [100, 120, {}, 120, false, 0, '₹120.00', ''],
    [120, null, { has_discount: true }, 120, true, 0, '₹120.00', '₹120.00'],
    [
      '80.5',
      '70',
      { final_price: '75', discount_percentage: '10' },
      75,
      true,
      10,
      '₹75.00',
      '₹80.50',
    ],
    [0, -5, {}, -5, true, 0, '-₹5.00', '₹0.00'],
  ])(
    'price %j with discounted price %j and %j',
    (price, discounted, extra, final, hasDiscount, percentage, formatted, original) => {
      const read = item({ price, discounted_price: discounted, ...extra });
      expect(read.finalPrice).toBe(final);
      expect(read.hasDiscount).toBe(hasDiscount);
      expect(read.discountPercentage).toBe(percentage);
      expect(read.formattedPrice).toBe(formatted);
      expect(read.formattedOriginalPrice).toBe(original);
    },
  );

  // Words match whatever their case, with a space or an underscore. An unknown word or a null
  // falls back to `is_spicy`, which gives 3 only for a real true, not for the text "true". Whole
  // numbers are not clamped to the table, so 9 stays 9, and 2.5 gives null instead of failing.
  it.each([
    ['Very Hot', {}, 4],
    ['very_hot', {}, 4],
    ['EXTREME', {}, 5],
    ['2', {}, 2],
    ['spicy', {}, null],
    ['spicy', { is_spicy: true }, 3],
    [null, { is_spicy: true }, 3],
    [null, { is_spicy: 'true' }, null],
    [9, {}, 9],
    [2.5, {}, null],
    [true, {}, null],
  ])('spice level %j with %j gives %j', (level, extra, expected) => {
    expect(item({ spice_level: level, ...extra }).spiceLevel).toBe(expected);
  });

  // Flags add tags after the listed ones without repeating them: "vegan" is already there, so only
  // "vegetarian" is appended. The flag must be true itself, so 1 adds nothing, and a list left
  // empty reads as null.
  it.each([
    [['vegan'], { is_vegetarian: true, is_vegan: true }, ['vegan', 'vegetarian']],
    [undefined, { is_vegetarian: true }, ['vegetarian']],
    [[], { is_vegan: 1 }, null],
    [undefined, undefined, null],
    [['Vegetarian'], undefined, ['Vegetarian']],
  ])('dietary tags %j with flags %j give %j', (tags, flags, expected) => {
    const read = item({ dietary_info: tags, flags });
    expect(read.dietaryInfo).toEqual(expected);
    // The lookup is case-sensitive: the tag "Vegetarian" is kept as sent but does not make the
    // item vegetarian.
    expect(read.isVegetarian).toBe(expected?.includes('vegetarian') ?? false);
    expect(read.isVegan).toBe(expected?.includes('vegan') ?? false);
  });

  // A top-level key wins over the same key under `flags`, even when it says false. With neither,
  // an item is available and not recommended.
  it.each([
    [{}, true, false],
    [{ flags: { is_available: false, is_recommended: true } }, false, true],
    [{ is_available: true, flags: { is_available: false } }, true, false],
    [{ is_recommended: false, flags: { is_recommended: true } }, true, false],
  ])('availability and recommendation from %j', (json, available, recommended) => {
    const read = item(json);
    expect([read.isAvailable, read.isRecommended]).toEqual([available, recommended]);
  });

  // `sort_order` counts only when `display_order` is missing. A text that is no number gives 0 and
  // does not fall through to `sort_order`, while a fractional number such as 1.5 makes the read
  // fail.
  it.each([
    [{ display_order: 'first', sort_order: 4 }, 0],
    [{ sort_order: 4 }, 4],
    [{ display_order: '3', sort_order: 4 }, 3],
    [{ display_order: 5 }, 5],
  ])('display order from %j is %d', (json, expected) => {
    expect(item(json).displayOrder).toBe(expected);
  });

  // Optional figures are softer than prices: "soon" becomes null where a price of "free" fails. A
  // list of ingredients is kept as its JSON text.
  it('reads lenient numbers and free-text ingredients', () => {
    const read = item({ preparation_time: 'soon', calories: '250', ingredients: ['rice', 'dal'] });
    expect([read.preparationTime, read.calories, read.ingredients]).toEqual([
      null,
      250,
      '["rice","dal"]',
    ]);
  });

  // The first column is the key the message must name. Leniency differs by key: ids and prices may
  // come as texts, but `rating`, `total_reviews` and `sort_order` may not. In the last row the
  // item has a name, so the one reported is the nested category's. An explicit undefined overrides
  // the helper's default, which is how a required key is taken away.
  it.each([
    ['price', { price: undefined }],
    ['price', { price: 'free' }],
    ['price', { price: true }],
    ['discounted_price', { discounted_price: 'half' }],
    ['final_price', { final_price: '' }],
    ['discount_percentage', { discount_percentage: 'ten' }],
    ['id', { id: undefined }],
    ['id', { id: 'seven' }],
    ['id', { id: 7.5 }],
    ['restaurant_id', { restaurant_id: '12a' }],
    ['category_id', { category_id: false }],
    ['name', { name: 5 }],
    ['description', { description: 5 }],
    ['has_discount', { has_discount: 1 }],
    ['is_available', { is_available: 'true' }],
    ['is_recommended', { flags: { is_recommended: 'yes' } }],
    ['flags', { flags: [] }],
    ['allergens', { allergens: 'nuts' }],
    ['dietary_info', { dietary_info: ['vegan', 1] }],
    ['images', { images: [null] }],
    ['image', { image: {} }],
    ['preparation_time', { preparation_time: true }],
    ['display_order', { display_order: 1.5 }],
    ['sort_order', { sort_order: '4' }],
    ['rating', { rating: '4.5' }],
    ['total_reviews', { total_reviews: '3' }],
    ['created_at', { created_at: 'yesterday' }],
    ['updated_at', { updated_at: 1709629620 }],
    ['category', { category: 'Starters' }],
    ['name', { category: { id: 1 } }],
  ])('fails on a bad "%s" (%j)', (key, json) => {
    expect(() => item(json)).toThrow(FormatError);
    // The quotes belong to the match: without them a message about "restaurant_id" would also
    // satisfy the "id" rows.
    expect(() => item(json)).toThrow(`"${key}"`);
  });

  it('fails on anything but an object', () => {
    for (const json of [null, [], 'item', 3])
      expect(() => MenuItem.fromJson(json)).toThrow(FormatError);
  });
});

describe('MenuItem', () => {
  // Zero and null both read as "Ready", and a part that is zero is dropped: 125 is 2 * 60 + 5, so
  // "2h 5m", but 120 is just "2h".
  it.each([
    [null, 'Ready'],
    [0, 'Ready'],
    [45, '45m'],
    [60, '1h'],
    [90, '1h 30m'],
    [120, '2h'],
    [125, '2h 5m'],
  ])('shows a preparation time of %j as %s', (minutes, text) => {
    expect(makeMenuItem({ preparationTime: minutes }).preparationTimeText).toBe(text);
  });

  // A copy does not carry over the derived prices the server sent. The sent final price of 99
  // gives way to 120, the plain price, since there is no discounted price to use.
  it('recomputes the derived prices in a copy with a new availability', () => {
    const sent = item({ price: 120, final_price: 99, has_discount: true, discount_percentage: 5 });
    const copy = sent.copyWith({ isAvailable: false });
    expect([sent.finalPrice, copy.finalPrice]).toEqual([99, 120]);
    expect([copy.hasDiscount, copy.discountPercentage, copy.isAvailable]).toEqual([
      false,
      0,
      false,
    ]);
    // Putting the three derived values back leaves availability as the only difference, which
    // shows that the copy kept the rest.
    expect({
      ...copy.toJson(),
      final_price: 99,
      has_discount: true,
      discount_percentage: 5,
    }).toEqual({ ...sent.toJson(), is_available: false });
    // Even an empty change recomputes: 150 against 200 is 25 percent again.
    const discounted = makeMenuItem({ price: 200, discountedPrice: 150 }).copyWith({});
    expect([discounted.finalPrice, discounted.discountPercentage]).toEqual([150, 25]);
  });

  it('is frozen, lists included', () => {
    const read = item({ allergens: ['nuts'], dietary_info: ['vegan'] });
    expect(Object.isFrozen(read)).toBe(true);
    // Freezing an object does not reach into its arrays, so each list has to be frozen separately.
    expect(Object.isFrozen(read.allergens)).toBe(true);
    expect(Object.isFrozen(read.dietaryInfo)).toBe(true);
  });

  it('writes the 27 keys in order and reads its own JSON back unchanged', () => {
    // Sets the optional keys too, so that the round trip covers more than defaults. The category's
    // "0" must come out as a real false.
    const json = makeMenuItemJson({
      discounted_price: 180,
      final_price: 180,
      has_discount: true,
      discount_percentage: 18.18,
      allergens: ['dairy'],
      images: ['a.jpg', 'b.jpg'],
      rating: 4,
      created_at: '2024-03-05T09:07:00.123456',
      category: makeMenuCategoryJson({ is_active: '0' }),
    });
    const written = MenuItem.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(itemKeys);
    // No zone was given, so none is added, and all six fraction digits are kept.
    expect(written.created_at).toBe('2024-03-05T09:07:00.123456');
    expect(written.updated_at).toBe('2024-03-05T09:07:00.000Z');
    expect(written.category).toEqual({ ...makeMenuCategoryJson(), is_active: false });
    // Goes through actual JSON text, so a value that only survives as an object in memory would
    // show up here.
    expect(MenuItem.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });
});

describe('MenuItem sold out today', () => {
  // Three states have to stay apart: key absent, key null, and a time. `hasSoldOut` separates the
  // first two, and the key is written back only when it was there, as the last one.
  it.each([
    ['a server without the mark', {}, false, null],
    ['a dish on sale', { sold_out_until: null }, true, null],
    [
      'a dish sold out',
      { sold_out_until: '2024-03-06T05:30:00Z' },
      true,
      '2024-03-06T05:30:00.000Z',
    ],
  ])('reads %s and keeps it through its own JSON', (_case, extra, has, until) => {
    const read = item({ ...makeMenuItemJson(), ...extra });
    expect([read.hasSoldOut, read.soldOutUntil?.toIso8601String() ?? null]).toEqual([has, until]);
    const written = read.toJson();
    expect(Object.keys(written)).toEqual(has ? [...itemKeys, 'sold_out_until'] : itemKeys);
    expect(MenuItem.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  it('ends the mark when shown or hidden by hand, and refuses a time that is no time', () => {
    const sold = item({
      ...makeMenuItemJson(),
      is_available: false,
      sold_out_until: '2024-03-06T05:30:00Z',
    });
    // Making the dish available clears the mark, whereas a copy that changes nothing keeps it.
    expect(sold.copyWith({ isAvailable: true }).soldOutUntil).toBeNull();
    expect(sold.copyWith({}).soldOutUntil).not.toBeNull();
    expect(() => item({ ...makeMenuItemJson(), sold_out_until: 'tomorrow' })).toThrow(
      /sold_out_until/,
    );
  });
});

describe('MenuCategory', () => {
  // Only the exact texts "1" and "true" mean active; other texts, "True" included, mean inactive
  // without failing. A missing value counts as active.
  it.each([
    ['1', true],
    ['true', true],
    ['True', false],
    ['0', false],
    ['yes', false],
    [false, false],
    [undefined, true],
  ])('is_active %j gives %j', (value, expected) => {
    expect(MenuCategory.fromJson(makeMenuCategoryJson({ is_active: value })).isActive).toBe(
      expected,
    );
  });

  // The number 1 fails although the text "1" is accepted, so only booleans and texts will do for
  // `is_active`.
  it.each([
    ['is_active', { is_active: 1 }],
    ['id', { id: '1a' }],
    ['name', { name: null }],
    ['image', { image: 3 }],
    ['created_at', { created_at: '2024-13-01' }],
  ])('fails on a bad "%s" (%j)', (key, overrides) => {
    expect(() => MenuCategory.fromJson(makeMenuCategoryJson(overrides))).toThrow(`"${key}"`);
  });

  // With `display_order` undefined the 3 comes from `sort_order` and is written under
  // `display_order`, so a second read no longer needs the fallback.
  it('reads the sort order fallback and writes the nine keys in order', () => {
    const json = makeMenuCategoryJson({
      display_order: undefined,
      sort_order: 3,
      description: 'Hot',
    });
    const written = MenuCategory.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(categoryKeys);
    expect(written).toMatchObject({ display_order: 3, description: 'Hot' });
    expect(MenuCategory.fromJson(written).toJson()).toEqual(written);
  });
});

describe('spice table', () => {
  it('maps every word to its level and labels the levels in order', () => {
    expect(spiceLevels.map((level) => level.label)).toEqual([
      'None (0)',
      'Mild (1)',
      'Medium (2)',
      'Hot (3)',
      'Very Hot (4)',
      'Extreme (5)',
    ]);
    // Walks the table itself, so a word added to a level is covered without a new case.
    for (const { level, words } of spiceLevels) {
      for (const word of words) expect(spiceLevelOfWord(word)).toBe(level);
    }
  });
});

describe('MenuItem.fromJson on random input', () => {
  // The three extra names are read but never written, so they have to be added for the random
  // changes to reach them.
  const keys = [...itemKeys, 'flags', 'sort_order', 'is_spicy'];
  const base = makeMenuItemJson({ category: makeMenuCategoryJson(), flags: { is_vegan: true } });

  it('gives an item that survives its own JSON, or fails with a FormatError', () => {
    const outcomes = { read: 0, failed: 0 };
    for (let seed = 1; seed <= 1500; seed++) {
      const random = seededRandom(seed);
      // About one seed in ten gets wholly random JSON; the others change a valid item, which gets
      // past the first checks more often.
      const json = random() < 0.1 ? randomJson(random, 3, keys) : mutateJson(random, base, keys);
      let read: MenuItem;
      try {
        read = MenuItem.fromJson(json);
      } catch (error) {
        // A TypeError or any other kind of error fails the test, and the message carries the seed
        // that caused it.
        expect(error, `seed ${seed}`).toBeInstanceOf(FormatError);
        outcomes.failed++;
        continue;
      }
      outcomes.read++;
      const written = JSON.stringify(read.toJson());
      // Stands outside the `try`, so an item whose own JSON is refused fails the test and is not
      // counted as bad input. Comparing texts checks the key order too.
      expect(JSON.stringify(MenuItem.fromJson(JSON.parse(written)).toJson()), `seed ${seed}`).toBe(
        written,
      );
    }
    // Without these floors the test could pass while nearly every input went the same way and one
    // of the two outcomes was hardly tried.
    expect(outcomes.read).toBeGreaterThan(200);
    expect(outcomes.failed).toBeGreaterThan(300);
  });

  it('reads a category or fails with a FormatError', () => {
    for (let seed = 1; seed <= 500; seed++) {
      const random = seededRandom(seed);
      const json = mutateJson(random, makeMenuCategoryJson(), [...categoryKeys, 'sort_order']);
      try {
        // If this expectation fails, its error is caught below and is not a FormatError, so the
        // test still fails.
        expect(MenuCategory.fromJson(json)).toBeInstanceOf(MenuCategory);
      } catch (error) {
        expect(error, `seed ${seed}`).toBeInstanceOf(FormatError);
      }
    }
  });
});
