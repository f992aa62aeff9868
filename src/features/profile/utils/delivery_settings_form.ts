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

export const initialDeliveryValues: DeliveryFormValues = Object.freeze({
  enableDelivery: true,
  enablePickup: true,
  enableDineIn: false,
  deliveryRadius: '',
  deliveryFee: '',
  minimumOrderAmount: '',
  averageDeliveryTime: '',
});

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const whole = /^[+-]?\d+$/;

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
  for (const field of Object.keys(deliveryRules) as DeliveryTextField[]) {
    const message = deliveryRules[field](values[field]);
    if (message !== null) errors[field] = message;
  }
  return errors;
}

/**
 * What the screen shows after loading: the amounts in whole rupees, and fixed values for the
 * radius and switches (the server's are not read back).
 */
export function deliveryValuesFrom(restaurant: Restaurant): DeliveryFormValues {
  return {
    enableDelivery: true,
    enablePickup: true,
    enableDineIn: false,
    deliveryRadius: '5',
    deliveryFee: (restaurant.deliveryFee ?? 0).toFixed(0),
    minimumOrderAmount: (restaurant.minimumOrderAmount ?? 0).toFixed(0),
    averageDeliveryTime: String(restaurant.averageDeliveryTime ?? 0),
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

export function paymentSettingsPayload(switches: PaymentSwitches) {
  return {
    enable_cash_on_delivery: switches.cashOnDelivery,
    enable_card: switches.card,
    enable_upi: switches.upi,
    enable_wallet: switches.wallet,
  };
}
