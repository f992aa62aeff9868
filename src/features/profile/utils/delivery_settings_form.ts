/*
 * Converts a restaurant's stored delivery and payment settings into form values, and form values
 * back into request bodies. Delivery numbers are held as text while they are edited, so the path
 * is `deliveryValuesFrom`, then `validateDelivery`, then `deliverySettingsPayload`, which converts
 * the text without checking it. Payment switches are plain booleans and go from
 * `paymentSwitchesFrom` to `paymentSettingsPayload` with no validation between. The functions keep
 * no state and build new objects; the shared defaults are frozen.
 */
import type { Restaurant } from '../../../models/restaurant_owner';

export interface DeliveryFormValues {
  enableDelivery: boolean;
  enablePickup: boolean;
  enableDineIn: boolean;
  deliveryRadius: string;
  deliveryFee: string;
  minimumOrderAmount: string;
  averageDeliveryTime: string;
}

export type DeliveryTextField =
  'deliveryRadius' | 'deliveryFee' | 'minimumOrderAmount' | 'averageDeliveryTime';

/**
 * Assigning to a member of this frozen object throws in module code, so an edit has to start from
 * a spread copy.
 */
export const initialDeliveryValues: DeliveryFormValues = Object.freeze({
  enableDelivery: true,
  enablePickup: true,
  enableDineIn: false,
  deliveryRadius: '',
  deliveryFee: '',
  minimumOrderAmount: '',
  averageDeliveryTime: '',
});

/**
 * Takes an optional sign and a dot as the separator: 5, 5., .5 and -2.5 match, 2,5 and 1e3 do not.
 */
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const whole = /^[+-]?\d+$/;

/**
 * Builds a check that gives null for accepted text and a message otherwise. Blank text is tested
 * first because both patterns reject it too, and it would then get the "valid number" message
 * instead of the "required" one.
 */
function rule(requiredMessage: string, pattern: RegExp, invalidMessage: string) {
  return (value: string): string | null => {
    if (value.trim() === '') return requiredMessage;
    return pattern.test(value.trim()) ? null : invalidMessage;
  };
}

export const deliveryRules: Record<DeliveryTextField, (value: string) => string | null> = {
  deliveryRadius: rule('Delivery radius is required', decimal, 'Please enter a valid number'),
  deliveryFee: rule('Delivery fee is required', decimal, 'Please enter a valid amount'),
  minimumOrderAmount: rule(
    'Minimum order amount is required',
    decimal,
    'Please enter a valid amount',
  ),
  averageDeliveryTime: rule(
    'Average delivery time is required',
    whole,
    'Please enter a valid number',
  ),
};

export function validateDelivery(
  values: DeliveryFormValues,
): Partial<Record<DeliveryTextField, string>> {
  const errors: Partial<Record<DeliveryTextField, string>> = {};
  // Walks the rules rather than the values, so the three switches are never checked. A field that
  // passes adds no key: an empty result means the form can be saved.
  for (const field of Object.keys(deliveryRules) as DeliveryTextField[]) {
    const message = deliveryRules[field](values[field]);
    if (message !== null) errors[field] = message;
  }
  return errors;
}

/** A stored number as the owner would type it: 25.5 stays 25.5, so saving it unchanged keeps it. */
function numberText(value: number): string {
  return String(value);
}

/**
 * What the screen shows after loading: what is stored, the amounts with their decimals. A value
 * the server does not hold shows the screen's default (radius 5, amounts 0, delivery and pickup
 * on, dine-in off).
 */
export function deliveryValuesFrom(restaurant: Restaurant): DeliveryFormValues {
  // `??` falls back on null and undefined only, so a stored false or 0 is kept. The fee, minimum
  // and time can come from two places, and the restaurant's own member wins: 40 there and 12 in
  // the settings shows "40".
  const stored = restaurant.deliverySettings;
  const initial = initialDeliveryValues;
  return {
    enableDelivery: stored?.enableDelivery ?? initial.enableDelivery,
    enablePickup: stored?.enablePickup ?? initial.enablePickup,
    enableDineIn: stored?.enableDineIn ?? initial.enableDineIn,
    deliveryRadius: numberText(stored?.deliveryRadius ?? 5),
    deliveryFee: numberText(restaurant.deliveryFee ?? stored?.deliveryFee ?? 0),
    minimumOrderAmount: numberText(
      restaurant.minimumOrderAmount ?? stored?.minimumOrderAmount ?? 0,
    ),
    averageDeliveryTime: numberText(
      restaurant.averageDeliveryTime ?? stored?.averageDeliveryTime ?? 0,
    ),
  };
}

/** Only for values that passed `validateDelivery`. */
export function deliverySettingsPayload(values: DeliveryFormValues) {
  return {
    enable_delivery: values.enableDelivery,
    enable_pickup: values.enablePickup,
    enable_dine_in: values.enableDineIn,
    delivery_radius: Number(values.deliveryRadius.trim()),
    delivery_fee: Number(values.deliveryFee.trim()),
    minimum_order_amount: Number(values.minimumOrderAmount.trim()),
    average_delivery_time: Number.parseInt(values.averageDeliveryTime.trim(), 10),
  };
}

export interface PaymentSwitches {
  cashOnDelivery: boolean;
  card: boolean;
  upi: boolean;
  wallet: boolean;
}

export const initialPaymentSwitches: PaymentSwitches = Object.freeze({
  cashOnDelivery: true,
  card: true,
  upi: true,
  wallet: false,
});

/** The stored payment methods; one the server does not hold starts as the screen's default. */
export function paymentSwitchesFrom(restaurant: Restaurant | null): PaymentSwitches {
  // A null restaurant makes `stored` undefined, so all four switches take their defaults.
  const stored = restaurant?.paymentSettings;
  const initial = initialPaymentSwitches;
  return {
    cashOnDelivery: stored?.enableCashOnDelivery ?? initial.cashOnDelivery,
    card: stored?.enableCard ?? initial.card,
    upi: stored?.enableUpi ?? initial.upi,
    wallet: stored?.enableWallet ?? initial.wallet,
  };
}

export function paymentSettingsPayload(switches: PaymentSwitches) {
  return {
    enable_cash_on_delivery: switches.cashOnDelivery,
    enable_card: switches.card,
    enable_upi: switches.upi,
    enable_wallet: switches.wallet,
  };
}
