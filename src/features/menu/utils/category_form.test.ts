/*
 * Checks how a category form becomes the map sent on save, and how an existing category becomes a
 * filled form or a status change. The cases pin the trimming, the null for a blank description,
 * the key order and when the display order fallback applies.
 */
import { describe, expect, it } from 'vitest';
import { makeMenuCategory } from '../../../test/fixtures/menu_fixtures';
import {
  categoryDataMap,
  categoryFormOf,
  categoryStatusMap,
  emptyCategoryForm,
} from './category_form';

describe('category data maps', () => {
  it.each([
    // display order text, fallback, sent
    ['0', 0, 0],
    ['', 0, 0],
    ['', 6, 6],
    [' 3 ', 6, 3],
    ['two', 6, 6],
  ])('display order %j with fallback %d sends %d', (text, fallback, sent) => {
    // The fallback applies only when the text does not parse: with fallback 6, 'two' sends 6 but '
    // 3 ' sends 3.
    const map = categoryDataMap({ ...emptyCategoryForm, name: 'x', displayOrder: text }, fallback);
    expect(map.display_order).toBe(sent);
  });

  it('trims, sends an empty description as null, keys in order', () => {
    const map = categoryDataMap(
      { name: ' Drinks ', description: '   ', displayOrder: '2', isActive: false },
      0,
    );
    // Entries are compared as a list because toEqual on two objects would ignore the key order.
    expect(Object.entries(map)).toEqual([
      ['name', 'Drinks'],
      ['description', null],
      ['display_order', 2],
      ['is_active', false],
    ]);
  });

  it('fills the edit form from the category and flips the flag for the status change', () => {
    const category = makeMenuCategory({ name: 'Soups', displayOrder: 4, isActive: true });
    expect(categoryFormOf(category)).toEqual({
      name: 'Soups',
      description: '',
      displayOrder: '4',
      isActive: true,
    });
    expect(categoryStatusMap(category)).toEqual({
      name: 'Soups',
      description: null,
      is_active: false,
    });
  });
});
