/*
 * Checks which items and categories the menu screen lists for a given search, filter set and
 * selected category. One small item list serves every itemsToShow case, and the results are
 * compared by name, so each row tests both the selection and the order. The other tests cover when
 * filters count as active and what a category selection leaves.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItemInit } from '../../../models/menu_item';
import { makeMenuCategory, makeMenuItem } from '../../../test/fixtures/menu_fixtures';
import {
  categoriesToShow,
  defaultFilters,
  hasActiveFilters,
  itemsToShow,
  type MenuFilters,
} from './menu_view';

const item = (name: string, overrides: Partial<MenuItemInit> = {}) =>
  makeMenuItem({ name, ...overrides });

/**
 * Mixed on purpose: one name matches 'rice' itself and one item only through its description, tags
 * differ in case, and one item has null tags. Butter Chicken counts at its discounted 280, still
 * the highest price.
 */
const items = [
  item('masala dosa', { price: 120, description: 'Crisp RICE crepe', dietaryInfo: ['Vegetarian'] }),
  item('Butter Chicken', { price: 320, discountedPrice: 280, dietaryInfo: null }),
  item('aloo tikki', { price: 90, isAvailable: false, dietaryInfo: ['vegan'] }),
  item('Zeera Rice', { price: 150, dietaryInfo: ['halal'] }),
];
const names = (list: { name: string }[]) => list.map((entry) => entry.name);

describe('itemsToShow', () => {
  // Columns: title, search text, filters changed from the defaults, expected names in order.
  // Sorting by name compares character codes, which puts 'Zeera Rice' before 'aloo tikki'.
  it.each<[string, string, Partial<MenuFilters>, string[]]>([
    [
      'nothing set keeps the order',
      '',
      {},
      ['masala dosa', 'Butter Chicken', 'aloo tikki', 'Zeera Rice'],
    ],
    ['search in names, any case', 'RICE', {}, ['masala dosa', 'Zeera Rice']],
    ['search that matches nothing', 'pizza', {}, []],
    [
      'available only',
      '',
      { availableOnly: true },
      ['masala dosa', 'Butter Chicken', 'Zeera Rice'],
    ],
    ['vegetarian or vegan, any case', '', { vegetarianOnly: true }, ['masala dosa', 'aloo tikki']],
    [
      'name: capitals first',
      '',
      { sort: 'name' },
      ['Butter Chicken', 'Zeera Rice', 'aloo tikki', 'masala dosa'],
    ],
    [
      'final price ascending',
      '',
      { sort: 'price_asc' },
      ['aloo tikki', 'masala dosa', 'Zeera Rice', 'Butter Chicken'],
    ],
    [
      'final price descending',
      '',
      { sort: 'price_desc' },
      ['Butter Chicken', 'Zeera Rice', 'masala dosa', 'aloo tikki'],
    ],
  ])('%s', (_, search, filters, expected) => {
    expect(names(itemsToShow(items, search, { ...defaultFilters, ...filters }))).toEqual(expected);
  });

  it('leaves its input in order', () => {
    // The result is ignored: this call only shows that sorting works on a copy, since the caller's
    // list must keep its order.
    itemsToShow(items, '', { ...defaultFilters, sort: 'name' });
    expect(items[0]?.name).toBe('masala dosa');
  });
});

// A sort other than the default counts as an active filter, just as the two switches do.
it.each<[Partial<MenuFilters>, boolean]>([
  [{}, false],
  [{ sort: 'price_asc' }, true],
  [{ availableOnly: true }, true],
  [{ vegetarianOnly: true }, true],
])('filters %j are active: %s', (filters, active) => {
  expect(hasActiveFilters({ ...defaultFilters, ...filters })).toBe(active);
});

it('shows the selected category only, or none when it has gone', () => {
  const categories = [makeMenuCategory({ id: 1 }), makeMenuCategory({ id: 2, isActive: false })];
  // Null means no selection, and the inactive category is kept as well.
  expect(categoriesToShow(categories, null)).toHaveLength(2);
  expect(categoriesToShow(categories, 2).map((category) => category.id)).toEqual([2]);
  // A selected id that is no longer in the list gives an empty result, not all categories.
  expect(categoriesToShow(categories, 9)).toEqual([]);
});
