import type { Restaurant } from '../../../models/restaurant_owner';

export type Keyboard = 'text' | 'phone' | 'email' | 'number';

/** A row of the restaurant tab that is edited in the bottom sheet. */
export interface EditableItem {
  label: string;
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
    label: 'Restaurant Name',
    jsonKey: 'name',
    keyboard: 'text',
    lines: 1,
    value: (r) => r.name,
  },
  description: {
    label: 'Description',
    jsonKey: 'description',
    keyboard: 'text',
    lines: 3,
    value: (r) => orNotSet(r.description),
  },
  phone: {
    label: 'Phone',
    jsonKey: 'phone',
    keyboard: 'phone',
    lines: 1,
    value: (r) => orNotSet(r.phone),
  },
  email: {
    label: 'Email',
    jsonKey: 'email',
    keyboard: 'email',
    lines: 1,
    value: (r) => orNotSet(r.email),
  },
  /** Shown joined; edited in its parts (`address_parts`), so its key is never sent alone. */
  address: {
    label: 'Full Address',
    jsonKey: 'address_line_1',
    keyboard: 'text',
    lines: 2,
    value: (r) => r.fullAddress,
  },
  city: {
    label: 'City',
    jsonKey: 'city',
    keyboard: 'text',
    lines: 1,
    value: (r) => orNotSet(r.city),
  },
  postal_code: {
    label: 'Pincode',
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
