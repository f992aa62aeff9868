/*
 * Pins the item form's rules from typed text to sent data. Validators are checked field by field
 * and then together through validateMenuItemForm, where an empty object means a valid form. The
 * map tests cover trimming, null for empty optional fields, number parsing and key order, and the
 * last groups cover the photo limit and the dietary labels.
 */
import { describe, expect, it } from 'vitest';
import {
  appendPhotos,
  dietaryLabel,
  emptyMenuItemForm,
  menuItemDataMap,
  validateCalories,
  validateDiscountedPrice,
  validateDisplayOrder,
  validateItemName,
  validateMenuItemForm,
  validatePreparationTime,
  validatePrice,
} from './menu_item_form';

/**
 * The form module does not export these two texts, so they are repeated here and must change
 * together with it.
 */
const mismatch = 'Discounted price must be less than regular price';
const invalidPrice = 'Please enter a valid price';

describe('item validators', () => {
  it.each([
    ['', 'Item name is required'],
    ['  ', 'Item name is required'],
    [' Tea ', null],
  ])('name %j → %s', (text, message) => expect(validateItemName(text)).toBe(message));

  // Each row runs both validators on one pair. A mismatch shows on both fields (80 against 100),
  // while an unreadable value is reported only on its own field: 'abc' with 50 faults the price
  // alone, 100 with 'x' the discount alone. Two spaces are not empty, so they give the invalid
  // message and not the required one.
  it.each([
    // price, discounted, price message, discounted message
    ['', '', 'Item price is required', null],
    ['abc', '', invalidPrice, null],
    ['-1', '', invalidPrice, null],
    ['  ', '', invalidPrice, null],
    ['0', '', null, null],
    ['100', '100', mismatch, mismatch],
    ['80', '100', mismatch, mismatch],
    ['120', '100', null, null],
    ['100', '99.5', null, null],
    ['100', 'x', null, invalidPrice],
    ['100', '-5', null, invalidPrice],
    ['abc', '50', invalidPrice, null],
    ['', '50', 'Item price is required', null],
  ])('price %j with discount %j', (price, discounted, priceMessage, discountedMessage) => {
    // The arguments swap places: each validator takes its own field first and the other one
    // second.
    expect(validatePrice(price, discounted)).toBe(priceMessage);
    expect(validateDiscountedPrice(discounted, price)).toBe(discountedMessage);
  });

  const orderMessage = 'Please enter a valid number (0 or greater)';
  // Empty text passes because these fields are optional. '12.5' is refused and not rounded, and
  // the spaces around 7 do no harm.
  it.each([
    ['', null, null],
    ['0', null, null],
    ['12', null, null],
    [' 7 ', null, null],
    ['-1', orderMessage, 'Please enter a valid number'],
    ['12.5', orderMessage, 'Please enter a valid number'],
    ['ten', orderMessage, 'Please enter a valid number'],
  ])('whole number %j: display order %s, calories and prep time %s', (text, order, number) => {
    expect(validateDisplayOrder(text)).toBe(order);
    expect(validateCalories(text)).toBe(number);
    expect(validatePreparationTime(text)).toBe(number);
  });

  // Both messages depend on the pair of values, so the whole form is validated again after either
  // one changes. At 80 the price is not above 100 and both fields fail; at 120 both pass.
  it('a price change re-checks the discount: 80 → 120 against 100 clears both messages', () => {
    const form = { ...emptyMenuItemForm, name: 'Tea', categoryId: 1, discountedPrice: '100' };
    expect(validateMenuItemForm({ ...form, price: '80' })).toEqual({
      price: mismatch,
      discountedPrice: mismatch,
    });
    expect(validateMenuItemForm({ ...form, price: '120' })).toEqual({});
  });
});

describe('menuItemDataMap', () => {
  // The smallest form that can be saved: name, price and category are set, with spaces left around
  // the texts to show the trimming.
  const filled = {
    ...emptyMenuItemForm,
    name: ' Paneer Tikka ',
    price: ' 220 ',
    categoryId: 3,
  };

  it('sends empty optional fields as null, in the thirteen keys order', () => {
    const map = menuItemDataMap({ ...filled, description: '  ' }, 0);
    // Key order is checked on its own here, since the toEqual below would accept the keys in any
    // order.
    expect(Object.keys(map)).toEqual([
      'category_id',
      'name',
      'description',
      'price',
      'discounted_price',
      'preparation_time',
      'calories',
      'ingredients',
      'dietary_info',
      'spice_level',
      'is_available',
      'is_recommended',
      'display_order',
    ]);
    expect(map).toEqual({
      category_id: 3,
      name: 'Paneer Tikka',
      description: null,
      price: 220,
      discounted_price: null,
      preparation_time: null,
      calories: null,
      ingredients: null,
      dietary_info: [],
      spice_level: null,
      is_available: true,
      is_recommended: false,
      display_order: 0,
    });
  });

  it('parses the numbers and keeps tags in the order added', () => {
    // Spice level 0 must arrive as 0, not as null, and display order '4' must win over the
    // fallback 9. The tags are given in the opposite order to dietaryOptions, so sorting them by
    // that list would fail.
    const map = menuItemDataMap(
      {
        ...filled,
        discountedPrice: '199.5',
        preparationTime: ' 25 ',
        calories: '410',
        ingredients: ' paneer, spices ',
        dietaryInfo: ['halal', 'vegetarian'],
        spiceLevel: 0,
        displayOrder: '4',
      },
      9,
    );
    expect(map).toMatchObject({
      discounted_price: 199.5,
      preparation_time: 25,
      calories: 410,
      ingredients: 'paneer, spices',
      dietary_info: ['halal', 'vegetarian'],
      spice_level: 0,
      display_order: 4,
    });
  });

  it.each([
    ['', 0, 0],
    ['', 7, 7],
    ['x', 7, 7],
  ])('display order %j with fallback %d sends %d', (text, fallback, sent) => {
    expect(menuItemDataMap({ ...filled, displayOrder: text }, fallback).display_order).toBe(sent);
  });
});

describe('appendPhotos', () => {
  // The `from` offset gives the newly picked photos other names (p10, p11) than the earlier ones
  // (p0, p1), so the two groups can be told apart.
  const photos = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `p${from + i}`);
  // Room is 5 − held − before: with 3 picked and none held it is 2, so two of the next 4 are kept,
  // making 5. With 4 held and 1 picked it is 0, so the list stays at 1.
  it.each([
    [0, 7, 0, 5],
    [3, 4, 0, 5],
    [2, 1, 0, 3],
    [5, 2, 0, 5],
    [4, 0, 0, 4],
    // the item already has some of its own: they count towards the five
    [0, 4, 2, 3],
    [1, 3, 4, 1],
    [0, 1, 5, 0],
  ])('%d picked, then %d more, with %d held, keeps %d', (before, more, held, after) => {
    const result = appendPhotos(photos(before), photos(more, 10), held);
    expect(result).toHaveLength(after);
    // Photos picked earlier keep their places; only the new ones are cut off.
    expect(result.slice(0, before)).toEqual(photos(before));
  });
});

it.each([
  ['gluten-free', 'Gluten Free'],
  ['vegetarian', 'Vegetarian'],
  ['nut-free', 'Nut Free'],
])('dietary label of %s is %s', (option, label) => expect(dietaryLabel(option)).toBe(label));
