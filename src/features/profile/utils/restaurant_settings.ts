import type { Restaurant } from '../../../models/restaurant_owner';

export type Keyboard = 'text' | 'phone' | 'email' | 'number';

/** The row's name in the translation files (`items.<key>`). */
export type ItemTextKey =
  'restaurant_name' | 'description' | 'phone' | 'email' | 'full_address' | 'city' | 'pincode';

/** A row of the restaurant tab that is edited in the bottom sheet. */
export interface EditableItem {
  textKey: ItemTextKey;
  /** The member of the partial update. */
  jsonKey: string;
  keyboard: Keyboard;
  lines: number;
  value(restaurant: Restaurant): string;
}

export const notSet = 'Not set';

const orNotSet = (value: string | null) => (value ? value : notSet);

export const restaurantItems = {
  name: {
    textKey: 'restaurant_name',
    jsonKey: 'name',
    keyboard: 'text',
    lines: 1,
    value: (r) => r.name,
  },
  description: {
    textKey: 'description',
    jsonKey: 'description',
    keyboard: 'text',
    lines: 3,
    value: (r) => orNotSet(r.description),
  },
  phone: {
    textKey: 'phone',
    jsonKey: 'phone',
    keyboard: 'phone',
    lines: 1,
    value: (r) => orNotSet(r.phone),
  },
  email: {
    textKey: 'email',
    jsonKey: 'email',
    keyboard: 'email',
    lines: 1,
    value: (r) => orNotSet(r.email),
  },
  /** Shown joined; edited in its parts (`address_parts`), so its key is never sent alone. */
  address: {
    textKey: 'full_address',
    jsonKey: 'address_line_1',
    keyboard: 'text',
    lines: 2,
    value: (r) => r.fullAddress,
  },
  city: {
    textKey: 'city',
    jsonKey: 'city',
    keyboard: 'text',
    lines: 1,
    value: (r) => orNotSet(r.city),
  },
  postal_code: {
    textKey: 'pincode',
    jsonKey: 'postal_code',
    keyboard: 'number',
    lines: 1,
    value: (r) => orNotSet(r.postalCode),
  },
} satisfies Record<string, EditableItem>;

/** What the editor starts with: the value shown, or nothing in place of "Not set". */
export function editorStartText(shown: string): string {
  return shown === notSet ? '' : shown;
}

/** One member holding the trimmed text; an empty text is sent as it is. */
export function buildUpdateData(item: EditableItem, text: string): Record<string, string> {
  return { [item.jsonKey]: text.trim() };
}

export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

export function gpsCoordinates(restaurant: Restaurant): string {
  return restaurant.latitude === null || restaurant.longitude === null
    ? notSet
    : coordinatesText(restaurant.latitude, restaurant.longitude);
}

/** Ticking adds a name at the end; unticking removes it; the order is kept. */
export function toggleName(selected: readonly string[], name: string): string[] {
  return selected.includes(name) ? selected.filter((n) => n !== name) : [...selected, name];
}

export function cuisineSaveLabel(count: number): string {
  return count === 0 ? 'Clear Cuisine Types' : `Save (${count} selected)`;
}
