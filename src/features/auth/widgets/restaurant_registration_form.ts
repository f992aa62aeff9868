import { isValidEmail } from '../../../core/utils/email_address';
import { isJsonMap, parseDecimal, parseInteger, type JsonMap } from '../../../models/json_readers';

export const cuisineTypes = [
  'Indian',
  'Chinese',
  'Italian',
  'Mexican',
  'Thai',
  'Japanese',
  'American',
  'Continental',
  'Fast Food',
  'Desserts',
  'South Indian',
  'North Indian',
  'Biryani',
  'Pizza',
  'Burger',
] as const;

export const registrationFields = [
  'name',
  'description',
  'phone',
  'email',
  'addressLine1',
  'addressLine2',
  'city',
  'state',
  'postalCode',
  'latitude',
  'longitude',
  'openingTime',
  'closingTime',
  'averageDeliveryTime',
  'minimumOrderAmount',
  'deliveryFee',
  'packingFee',
  'taxPercentage',
] as const;

export type RegistrationField = (typeof registrationFields)[number];
export type RegistrationValues = Record<RegistrationField, string>;
export type RegistrationErrors = Partial<Record<RegistrationField, string>>;

export function initialRegistrationValues(): RegistrationValues {
  const values = Object.fromEntries(
    registrationFields.map((field) => [field, '']),
  ) as RegistrationValues;
  values.packingFee = '0';
  values.taxPercentage = '0';
  return values;
}

type Check = (text: string) => string | null;

const requiredTrimmed =
  (message: string): Check =>
  (text) =>
    text.trim() === '' ? message : null;

const coordinate =
  (limit: number): Check =>
  (text) => {
    if (text.trim() === '') return 'Required';
    const value = parseDecimal(text);
    if (value === null) return 'Invalid number';
    return value < -limit || value > limit ? `Must be -${limit} to ${limit}` : null;
  };

const amount: Check = (text) => {
  if (text === '') return 'Required';
  return parseDecimal(text) === null ? 'Enter a valid amount' : null;
};

const checks: Partial<Record<RegistrationField, Check>> = {
  name: requiredTrimmed('Restaurant name is required'),
  phone: requiredTrimmed('Phone is required'),
  // Optional, but an address given must be one the server takes.
  email: (text) => (text.trim() === '' || isValidEmail(text) ? null : 'Please enter a valid email'),
  addressLine1: requiredTrimmed('Address is required'),
  city: requiredTrimmed('Required'),
  state: requiredTrimmed('Required'),
  postalCode: requiredTrimmed('Required'),
  latitude: coordinate(90),
  longitude: coordinate(180),
  openingTime: requiredTrimmed('Required'),
  closingTime: requiredTrimmed('Required'),
  averageDeliveryTime: (text) => {
    if (text === '') return 'Required';
    const value = parseInteger(text);
    return value === null || value < 1 ? 'Enter a valid number (min 1)' : null;
  },
  minimumOrderAmount: amount,
  deliveryFee: amount,
};

/** The message of every field whose check fails; empty when all pass. */
export function validateRegistration(values: RegistrationValues): RegistrationErrors {
  const errors: RegistrationErrors = {};
  for (const field of registrationFields) {
    const message = checks[field]?.(values[field]) ?? null;
    if (message !== null) errors[field] = message;
  }
  return errors;
}

/** The request body; the members keep this order on the wire. */
export function registrationBody(
  values: RegistrationValues,
  selectedCuisines: readonly string[],
): JsonMap {
  const text = (field: RegistrationField) => values[field].trim();
  const decimal = (field: RegistrationField) => parseDecimal(values[field]) ?? 0;
  return {
    name: text('name'),
    description: text('description'),
    cuisine_types: [...selectedCuisines],
    phone: text('phone'),
    email: text('email'),
    address_line_1: text('addressLine1'),
    address_line_2: text('addressLine2'),
    city: text('city'),
    state: text('state'),
    postal_code: text('postalCode'),
    latitude: decimal('latitude'),
    longitude: decimal('longitude'),
    opening_time: text('openingTime'),
    closing_time: text('closingTime'),
    average_delivery_time: parseInteger(values.averageDeliveryTime) ?? 30,
    minimum_order_amount: decimal('minimumOrderAmount'),
    delivery_fee: decimal('deliveryFee'),
    packing_fee: decimal('packingFee'),
    tax_percentage: decimal('taxPercentage'),
  };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value) ?? String(value);
  return String(value);
}

/** The banner text for an answer whose `success` is not true: the field errors, else the message. */
export function registrationFailureMessage(envelope: JsonMap): string {
  const message =
    envelope.message === undefined || envelope.message === null
      ? 'Failed to register restaurant'
      : textOf(envelope.message);
  if (!isJsonMap(envelope.errors)) return message;
  const texts = Object.values(envelope.errors).flatMap((value: unknown) =>
    Array.isArray(value) ? value.map(textOf) : [textOf(value)],
  );
  return texts.length > 0 ? texts.join('\n') : message;
}

/** The wizard's steps, in order. */
export const registrationStepTitles = ['Basic', 'Address', 'Hours', 'Pricing'] as const;

const fieldsByStep: readonly (readonly RegistrationField[])[] = [
  ['name', 'description', 'phone', 'email'],
  ['addressLine1', 'addressLine2', 'city', 'state', 'postalCode', 'latitude', 'longitude'],
  ['openingTime', 'closingTime', 'averageDeliveryTime'],
  ['minimumOrderAmount', 'deliveryFee', 'packingFee', 'taxPercentage'],
];

const stepOfField = (field: RegistrationField): number =>
  fieldsByStep.findIndex((fields) => fields.includes(field));

// The request's member names, which the server's `errors` use.
const fieldOfMember: Readonly<Record<string, RegistrationField>> = {
  name: 'name',
  // not shown to people
  description: 'description',
  phone: 'phone',
  email: 'email',
  address_line_1: 'addressLine1',
  address_line_2: 'addressLine2',
  city: 'city',
  state: 'state',
  postal_code: 'postalCode',
  latitude: 'latitude',
  longitude: 'longitude',
  opening_time: 'openingTime',
  closing_time: 'closingTime',
  average_delivery_time: 'averageDeliveryTime',
  minimum_order_amount: 'minimumOrderAmount',
  delivery_fee: 'deliveryFee',
  packing_fee: 'packingFee',
  tax_percentage: 'taxPercentage',
};

/** The steps, in order, that hold a failing field (and the Basic step for the cuisines). */
export function stepsWithProblems(errors: RegistrationErrors, cuisines = false): number[] {
  const steps = new Set<number>(cuisines ? [0] : []);
  for (const field of Object.keys(errors) as RegistrationField[]) steps.add(stepOfField(field));
  return [...steps].filter((step) => step >= 0).sort((a, b) => a - b);
}

/** "Check the Address step." or "Check the Basic and Pricing steps." */
export function stepNote(steps: readonly number[]): string {
  const titles = steps.map((step) => registrationStepTitles[step] ?? '').filter(Boolean);
  if (titles.length === 0) return '';
  if (titles.length === 1) return `Check the ${titles[0]} step.`;
  return `Check the ${titles.slice(0, -1).join(', ')} and ${titles.at(-1)} steps.`;
}

/**
 * The server's field errors under the form's own fields (the first text of each), and whether
 * they named the cuisines, which have no text field.
 */
export function serverFieldErrors(errors: unknown): {
  fields: RegistrationErrors;
  cuisines: boolean;
} {
  const fields: RegistrationErrors = {};
  if (!isJsonMap(errors)) return { fields, cuisines: false };
  for (const [member, value] of Object.entries(errors)) {
    const field = fieldOfMember[member];
    const text = Array.isArray(value) ? value.map(textOf)[0] : textOf(value);
    if (field !== undefined && text !== undefined && text !== '') fields[field] = text;
  }
  return { fields, cuisines: 'cuisine_types' in errors };
}

/**
 * After a failure the server may hold the restaurant all the same: an answer lost on the way,
 * or "already registered" for a submission that did arrive. Only a refusal of the fields says
 * it holds none.
 */
export function mayHoldRestaurant(status: number | null, errors: unknown): boolean {
  if (isJsonMap(errors) && 'restaurant' in errors) return true;
  return status === null || status >= 500;
}
