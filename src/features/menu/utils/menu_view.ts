/*
 * Turns a menu's categories and items into what the screen shows, with no state of its own.
 * `categoriesToShow` narrows the categories to the selected one; `itemsToShow` then works on one
 * category's items, applying the search, the two filters and the sort in that order. `MenuFilters`
 * carries the choices between the filter dialog and these functions.
 */
import type { MenuCategory, MenuItem } from '../../../models/menu_item';

export type SortOption = 'default' | 'name' | 'price_asc' | 'price_desc';

export const sortOptions: readonly { value: SortOption; label: string }[] = [
  { value: 'default', label: 'Default' },
  { value: 'name', label: 'Name (A–Z)' },
  { value: 'price_asc', label: 'Price (Low to High)' },
  { value: 'price_desc', label: 'Price (High to Low)' },
];

export interface MenuFilters {
  availableOnly: boolean;
  vegetarianOnly: boolean;
  sort: SortOption;
}

/**
 * The freeze covers the whole object because each field is a plain value. To change a choice, copy
 * it with a spread; assigning to it throws in module code.
 */
export const defaultFilters: MenuFilters = Object.freeze({
  availableOnly: false,
  vegetarianOnly: false,
  sort: 'default',
});

/** The search text does not count: only the two filters and a sort other than the default. */
export function hasActiveFilters(filters: MenuFilters): boolean {
  return filters.availableOnly || filters.vegetarianOnly || filters.sort !== 'default';
}

export function categoriesToShow(
  categories: readonly MenuCategory[],
  selectedId: number | null,
): readonly MenuCategory[] {
  // With null the same array comes back, not a copy. An id that matches no category gives an empty
  // list.
  return selectedId === null
    ? categories
    : categories.filter((category) => category.id === selectedId);
}

/**
 * Missing dietary info counts as no tags, so such an item fails the filter.
 */
const isVegetarianOrVegan = (item: MenuItem) =>
  (item.dietaryInfo ?? []).some((tag) => {
    const lower = tag.toLowerCase();
    // The whole tag has to match, in any case: "Vegan" passes, "non-vegetarian" does not.
    return lower === 'vegetarian' || lower === 'vegan';
  });

// Plain code-unit order, so capitals sort before lower case.
const byName = (a: MenuItem, b: MenuItem) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** One category's items after the search, the filters and the sort; the input stays as it is. */
export function itemsToShow(
  items: readonly MenuItem[],
  searchText: string,
  filters: MenuFilters,
): MenuItem[] {
  // The copy is what lets the sorts below work in place without reordering the caller's list.
  let shown = [...items];
  if (searchText !== '') {
    const query = searchText.toLowerCase();
    // The query may sit anywhere in the name or description, so "naan" finds "Garlic Naan". It is
    // not trimmed here: "naan " with a trailing space does not find it.
    shown = shown.filter(
      (item) =>
        item.name.toLowerCase().includes(query) ||
        (item.description !== null && item.description.toLowerCase().includes(query)),
    );
  }
  if (filters.availableOnly) shown = shown.filter((item) => item.isAvailable);
  if (filters.vegetarianOnly) shown = shown.filter(isVegetarianOrVegan);
  // The sort is stable, so items with equal names or prices keep their incoming order. The default
  // leaves that order alone.
  switch (filters.sort) {
    case 'name':
      return shown.sort(byName);
    case 'price_asc':
      return shown.sort((a, b) => a.finalPrice - b.finalPrice);
    case 'price_desc':
      return shown.sort((a, b) => b.finalPrice - a.finalPrice);
    default:
      return shown;
  }
}
