import type { DateTime } from '../../../models/date_time';
import { formatRupees } from '../../../models/money';
import type { Order, OrderStatus, PaymentMethod, PaymentStatus } from '../../../models/order';

/** A value for the share text, or its fallback when it is absent or cannot be read. */
function read<T>(value: () => T | null | undefined, fallback: T): T {
  try {
    return value() ?? fallback;
  } catch {
    return fallback;
  }
}

export function statusLabel(status: OrderStatus): string {
  switch (status.name) {
    case 'pending':
      return 'Pending';
    case 'confirmed':
      return 'Confirmed';
    case 'accepted':
      return 'Accepted';
    case 'preparing':
      return 'Preparing';
    case 'ready':
      return 'Ready';
    case 'pickedUp':
      return 'Picked Up';
    case 'onTheWay':
      return 'On the Way';
    case 'delivered':
      return 'Delivered';
    case 'completed':
      return 'Completed';
    case 'cancelled':
      return 'Cancelled';
    case 'rejected':
      return 'Rejected';
  }
}

const methodLabels: Record<PaymentMethod['name'], string> = {
  cash: 'Cash on Delivery',
  card: 'Card',
  upi: 'UPI',
  wallet: 'Wallet',
};

export function paymentMethodLabel(method: PaymentMethod): string {
  return methodLabels[method.name];
}

const paymentStatusLabels: Record<PaymentStatus['name'], string> = {
  pending: 'Pending',
  paid: 'Paid',
  failed: 'Failed',
  refunded: 'Refunded',
};

const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const two = (value: number) => String(value).padStart(2, '0');

/** "5 Mar 2024, 09:05" in the device's local time, the month by name so day and month cannot mix. */
export function shareDate(time: DateTime): string {
  const local = time.toLocal();
  const month = monthNames[local.month - 1];
  if (month === undefined || !Number.isFinite(local.day)) throw new RangeError('Invalid date');
  return `${local.day} ${month} ${local.year}, ${two(local.hour)}:${two(local.minute)}`;
}

const rupees = (amount: number) => {
  if (!Number.isFinite(amount)) throw new RangeError('Not an amount');
  return formatRupees(amount);
};

/** The order as a text for the share sheet; every line ends with a line break. */
export function orderShareText(order: Order): string {
  const lines: string[] = [
    '🍽️ ORDER DETAILS',
    '',
    `📋 Order Number: #${read(() => order.orderNumber, '')}`,
    `📅 Order Date: ${read(() => shareDate(order.orderTime ?? order.createdAt), 'Unknown time')}`,
    `📊 Status: ${read(() => statusLabel(order.status), 'Unknown')}`,
    '',
    '👤 CUSTOMER INFORMATION',
    `Name: ${read(() => order.customerName, 'N/A')}`,
    `Phone: ${read(() => order.customerPhone, 'Not provided')}`,
    `Email: ${read(() => order.customerEmail, 'Not provided')}`,
    `Address: ${read(() => order.deliveryAddress, 'Not provided')}`,
    '',
    '🛒 ORDER ITEMS',
  ];
  const items = read(() => order.items, []);
  const itemLines = items.flatMap((item) => {
    try {
      return [`  • ${item.itemName} x${item.quantity} - ${item.formattedTotal}`];
    } catch {
      return [];
    }
  });
  lines.push(...(items.length === 0 ? ['  No items'] : itemLines));
  lines.push(
    '',
    '💰 ORDER SUMMARY',
    `Subtotal: ${read(() => order.formattedSubtotal, '₹0.00')}`,
    `Delivery Fee: ${read(() => order.formattedDeliveryFee, '₹0.00')}`,
    `Packing Fee: ${read(() => rupees(order.packingFee), '₹0.00')}`,
    `Tax: ${read(() => order.formattedTax, '₹0.00')}`,
    '━'.repeat(20),
    `Total: ${read(() => order.formattedTotal, '₹0.00')}`,
    '',
    '💳 PAYMENT',
    `Method: ${read(() => methodLabels[order.paymentMethod.name], 'Unknown')}`,
    `Status: ${read(() => paymentStatusLabels[order.paymentStatus.name], 'Unknown')}`,
  );
  const instructions = order.specialInstructions;
  if (instructions !== null && instructions !== undefined && instructions.trim() !== '') {
    lines.push('', '📝 SPECIAL INSTRUCTIONS', instructions);
  }
  return lines.map((line) => `${line}\n`).join('');
}

export function orderShareSubject(order: Order): string {
  return `Order #${read(() => order.orderNumber, 'N/A')} - ${read(() => order.customerName, 'Customer')}`;
}
