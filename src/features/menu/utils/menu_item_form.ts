import { parseDecimal, parseInteger } from '../../../models/json_readers';
import type { MenuDataMap } from '../../../core/services/menu_service';

export const dietaryOptions = [
  'vegetarian',
  'vegan',
  'gluten-free',
  'dairy-free',
  'nut-free',
  'halal',
  'kosher',
  'organic',
] as const;

export const maxAdditionalPhotos = 5;

/** gluten-free shows as Gluten Free. */
export function dietaryLabel(option: string): string {
  return option
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** What the item form holds: the texts as typed, the choices as chosen. */
export interface MenuItemFormValues {
  name: string;
  description: string;
  price: string;
  discountedPrice: string;
  preparationTime: string;
  calories: string;
  ingredients: string;
  displayOrder: string;
  categoryId: number | null;
  dietaryInfo: readonly string[];
  spiceLevel: number | null;
  isAvailable: boolean;
  isRecommended: boolean;
}

export const emptyMenuItemForm: MenuItemFormValues = Object.freeze({
  name: '',
  description: '',
  price: '',
  discountedPrice: '',
  preparationTime: '',
  calories: '',
  ingredients: '',
  displayOrder: '0',
  categoryId: null,
  dietaryInfo: [],
  spiceLevel: null,
  isAvailable: true,
  isRecommended: false,
});

const discountMismatch = 'Discounted price must be less than regular price';
const invalidPrice = 'Please enter a valid price';

// "Empty" is length 0: spaces alone are a (bad) value, not an empty field.

// A name is trimmed when saved, so one of spaces alone would be sent empty and refused.
export function validateItemName(text: string): string | null {
  return text.trim().length === 0 ? 'Item name is required' : null;
}

export function validateCategory(categoryId: number | null): string | null {
  return categoryId === null ? 'Please select a category' : null;
}

export function validatePrice(price: string, discounted: string): string | null {
  if (price.length === 0) return 'Item price is required';
  const value = parseDecimal(price);
  if (value === null || value < 0) return invalidPrice;
  const discount = discounted.length === 0 ? null : parseDecimal(discounted);
  if (discount !== null && !(value > discount)) return discountMismatch;
  return null;
}

export function validateDiscountedPrice(discounted: string, price: string): string | null {
  if (discounted.length === 0) return null;
  const value = parseDecimal(discounted);
  if (value === null || value < 0) return invalidPrice;
  const regular = parseDecimal(price);
  if (regular !== null && !(value < regular)) return discountMismatch;
  return null;
}

function wholeNumberRule(message: string) {
  return (text: string): string | null => {
    if (text.length === 0) return null;
    const value = parseInteger(text);
    return value === null || value < 0 ? message : null;
  };
}

export const validateDisplayOrder = wholeNumberRule('Please enter a valid number (0 or greater)');
export const validateCalories = wholeNumberRule('Please enter a valid number');
// Saving sends a whole number of minutes, so anything else is refused as calories are.
export const validatePreparationTime = wholeNumberRule('Please enter a valid number');

export type MenuItemField =
  | 'name'
  | 'categoryId'
  | 'price'
  | 'discountedPrice'
  | 'preparationTime'
  | 'displayOrder'
  | 'calories';

/** Every field's message, or none; the form is valid when the map is empty. */
export function validateMenuItemForm(
  values: MenuItemFormValues,
): Partial<Record<MenuItemField, string>> {
  const messages: Partial<Record<MenuItemField, string | null>> = {
    name: validateItemName(values.name),
    categoryId: validateCategory(values.categoryId),
    price: validatePrice(values.price, values.discountedPrice),
    discountedPrice: validateDiscountedPrice(values.discountedPrice, values.price),
    preparationTime: validatePreparationTime(values.preparationTime),
    displayOrder: validateDisplayOrder(values.displayOrder),
    calories: validateCalories(values.calories),
  };
  const found: Partial<Record<MenuItemField, string>> = {};
  for (const [field, message] of Object.entries(messages)) {
    if (message) found[field as MenuItemField] = message;
  }
  return found;
}

const textOrNull = (text: string) => (text.trim() === '' ? null : text.trim());
const integerOrNull = (text: string) => (text.trim() === '' ? null : parseInteger(text));

/**
 * The thirteen keys sent on save, in the order the server documents them.
 * `displayOrderFallback` is used when the display order does not parse.
 */
export function menuItemDataMap(
  values: MenuItemFormValues,
  displayOrderFallback: number,
): MenuDataMap {
  return {
    category_id: values.categoryId,
    name: values.name.trim(),
    description: textOrNull(values.description),
    price: parseDecimal(values.price),
    discounted_price:
      values.discountedPrice.trim() === '' ? null : parseDecimal(values.discountedPrice),
    preparation_time: integerOrNull(values.preparationTime),
    calories: integerOrNull(values.calories),
    ingredients: textOrNull(values.ingredients),
    dietary_info: [...values.dietaryInfo],
    spice_level: values.spiceLevel,
    is_available: values.isAvailable,
    is_recommended: values.isRecommended,
    display_order: parseInteger(values.displayOrder) ?? displayOrderFallback,
  };
}

/** Addresses of the item's extra photos to take off, sent with an update (a server extension). */
export const removedImagesKey = 'removed_images';

/**
 * The appended list: with n picked and `held` photos the item already has, at most
 * 5 − n − held of the newly picked ones are kept.
 */
export function appendPhotos<T>(current: readonly T[], picked: readonly T[], held = 0): T[] {
  const room = maxAdditionalPhotos - held - current.length;
  if (picked.length === 0 || room <= 0) return [...current];
  return [...current, ...picked.slice(0, room)];
}
