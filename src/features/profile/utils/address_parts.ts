import type { Restaurant } from '../../../models/restaurant_owner';

export type AddressPart = 'addressLine1' | 'addressLine2' | 'city' | 'state' | 'postalCode';

export type AddressValues = Record<AddressPart, string>;

/**
 * Each part with its keyboard, wire key and the message when it is left empty; `textKey` names
 * its label (`fields.<key>`) and hint (`fields.<key>_hint`) in the translation files.
 */
export const addressFields: readonly {
  part: AddressPart;
  textKey: 'address_line_1' | 'address_line_2' | 'city' | 'state' | 'postal_code';
  jsonKey: string;
  numeric?: boolean;
  requiredMessage?: string;
}[] = [
  {
    part: 'addressLine1',
    textKey: 'address_line_1',
    jsonKey: 'address_line_1',
    requiredMessage: 'Address is required',
  },
  {
    part: 'addressLine2',
    textKey: 'address_line_2',
    jsonKey: 'address_line_2',
  },
  {
    part: 'city',
    textKey: 'city',
    jsonKey: 'city',
    requiredMessage: 'City is required',
  },
  {
    part: 'state',
    textKey: 'state',
    jsonKey: 'state',
    requiredMessage: 'State is required',
  },
  {
    part: 'postalCode',
    textKey: 'postal_code',
    jsonKey: 'postal_code',
    numeric: true,
    requiredMessage: 'Postal code is required',
  },
];

/** The stored parts, each as it is (an absent part as the empty text). */
export function addressValuesFrom(restaurant: Restaurant): AddressValues {
  return {
    addressLine1: restaurant.addressLine1 ?? '',
    addressLine2: restaurant.addressLine2 ?? '',
    city: restaurant.city ?? '',
    state: restaurant.state ?? '',
    postalCode: restaurant.postalCode ?? '',
  };
}

/** A required part left empty, or made of blanks only, gets its message. */
export function validateAddress(values: AddressValues): Partial<Record<AddressPart, string>> {
  const errors: Partial<Record<AddressPart, string>> = {};
  for (const { part, requiredMessage } of addressFields) {
    if (requiredMessage && values[part].trim() === '') errors[part] = requiredMessage;
  }
  return errors;
}

/** Only the parts the owner changed, trimmed; an empty object when nothing changed. */
export function addressUpdate(
  stored: AddressValues,
  edited: AddressValues,
): Record<string, string> {
  const update: Record<string, string> = {};
  for (const { part, jsonKey } of addressFields) {
    const text = edited[part].trim();
    if (text !== stored[part].trim()) update[jsonKey] = text;
  }
  return update;
}

/** Whether any part of the address is stored (else the joined address is the model's fixed text). */
export function hasAddress(restaurant: Restaurant): boolean {
  return Object.values(addressValuesFrom(restaurant)).some((part) => part !== '');
}
