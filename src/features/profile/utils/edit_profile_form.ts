/*
 * Checks the texts of the edit-profile form and splits them into two updates, one for the person
 * and one for the restaurant. `validateEditProfile` comes first and looks at the texts as typed;
 * `personalData` and `restaurantData` trim them afterwards. The two differ on blanks: the personal
 * update leaves them out, the restaurant update sends them as empty texts.
 */
import { emailFieldMessage } from '../../../core/utils/email_address';
import type { JsonMap } from '../../../models/json_readers';
import type { Restaurant } from '../../../models/restaurant_owner';

export type EditProfileField =
  | 'name'
  | 'email'
  | 'phone'
  | 'restaurantName'
  | 'description'
  | 'addressLine1'
  | 'addressLine2'
  | 'city'
  | 'state'
  | 'postalCode';

export type EditProfileValues = Record<EditProfileField, string>;

export const emptyEditProfileValues: EditProfileValues = Object.freeze({
  name: '',
  email: '',
  phone: '',
  restaurantName: '',
  description: '',
  addressLine1: '',
  addressLine2: '',
  city: '',
  state: '',
  postalCode: '',
});

/**
 * Compares without trimming, so "" gives the message while " " gives null.
 */
const required = (message: string) => (value: string) => (value === '' ? message : null);

/** "Empty" is no characters at all: a field of blanks passes and is trimmed away on save. */
export const editProfileRules: Partial<Record<EditProfileField, (value: string) => string | null>> =
  {
    name: required('Name is required'),
    email: emailFieldMessage,
    phone: required('Phone number is required'),
    restaurantName: required('Restaurant name is required'),
    addressLine1: required('Address is required'),
    city: required('City is required'),
    state: required('State is required'),
    postalCode: required('Postal code is required'),
  };

export function validateEditProfile(
  values: EditProfileValues,
): Partial<Record<EditProfileField, string>> {
  const errors: Partial<Record<EditProfileField, string>> = {};
  // Only fields that have a rule are visited, which makes `description` and `addressLine2`
  // optional. The cast is needed because `Object.entries` types its keys as plain strings.
  for (const [field, rule] of Object.entries(editProfileRules) as [
    EditProfileField,
    (value: string) => string | null,
  ][]) {
    const message = rule(values[field]);
    if (message !== null) errors[field] = message;
  }
  return errors;
}

/** Only what holds text after trimming; the e-mail is never sent. */
export function personalData(values: EditProfileValues): Record<string, string> {
  const data: Record<string, string> = {};
  // Trimmed before the test below, so a name of blanks, which validation lets through, is left out
  // instead of being sent empty.
  const name = values.name.trim();
  const phone = values.phone.trim();
  if (name !== '') data.name = name;
  if (phone !== '') data.phone = phone;
  return data;
}

/** All seven texts always (blank ones as empty texts), the coordinates only when known. */
export function restaurantData(values: EditProfileValues, restaurant: Restaurant): JsonMap {
  const data: JsonMap = {
    name: values.restaurantName.trim(),
    description: values.description.trim(),
    address_line_1: values.addressLine1.trim(),
    address_line_2: values.addressLine2.trim(),
    city: values.city.trim(),
    state: values.state.trim(),
    postal_code: values.postalCode.trim(),
  };
  // Tested against null rather than for truth, because 0 is a real coordinate and would otherwise
  // be dropped.
  if (restaurant.latitude !== null) data.latitude = restaurant.latitude;
  if (restaurant.longitude !== null) data.longitude = restaurant.longitude;
  return data;
}
