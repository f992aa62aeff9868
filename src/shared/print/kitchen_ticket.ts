import { readyByText, shownReadyTime } from '../../core/utils/preparation_time';
import type { DateTime } from '../../models/date_time';
import { formatRupees } from '../../models/money';
import type { Order } from '../../models/order';

export interface KitchenTicketLine {
  quantity: number;
  name: string;
  /** The line's note; absent when it has none or only spaces. */
  note: string | null;
}

export interface KitchenTicketAmount {
  label: string;
  amount: string;
}

/** What a kitchen ticket prints, top to bottom. */
export interface KitchenTicket {
  orderNumber: string;
  time: string;
  /** "Ready by 13:45" while the kitchen is at work on a promised time; null otherwise. */
  readyBy: string | null;
  customerName: string;
  customerPhone: string;
  lines: KitchenTicketLine[];
  amounts: KitchenTicketAmount[];
  total: KitchenTicketAmount;
  payment: string;
  instructions: string | null;
}

const methodLabels: Record<Order['paymentMethod']['name'], string> = {
  cash: 'Cash on Delivery',
  card: 'Card',
  upi: 'UPI',
  wallet: 'Wallet',
};

const paymentStatusLabels: Record<Order['paymentStatus']['name'], string> = {
  pending: 'Pending',
  paid: 'Paid',
  failed: 'Failed',
  refunded: 'Refunded',
};

const two = (value: number) => String(value).padStart(2, '0');

/** "05/03/2024 09:05" in the device's local time, fixed width for a narrow roll. */
export function ticketTime(time: DateTime): string {
  const { day, month, year, hour, minute } = time.toLocal();
  if (![day, month, year, hour, minute].every(Number.isFinite)) return 'Unknown time';
  return `${two(day)}/${two(month)}/${year} ${two(hour)}:${two(minute)}`;
}

const rupees = (amount: number) => formatRupees(amount);

const filled = (text: string | null | undefined): string | null =>
  text !== null && text !== undefined && text.trim() !== '' ? text.trim() : null;

function readyByLine(order: Order): string | null {
  const time = shownReadyTime(order);
  return time === null ? null : readyByText(time);
}

/** The kitchen ticket of an order. */
export function kitchenTicket(order: Order): KitchenTicket {
  return {
    orderNumber: `#${order.orderNumber}`,
    time: ticketTime(order.orderTime),
    readyBy: readyByLine(order),
    customerName: order.customerName || 'Customer',
    customerPhone: filled(order.customerPhone) ?? 'Not provided',
    lines: order.items.map((item) => ({
      quantity: item.quantity,
      name: item.itemName,
      note: filled(item.specialInstructions),
    })),
    amounts: [
      { label: 'Subtotal', amount: rupees(order.subtotal) },
      { label: 'Delivery Fee', amount: rupees(order.deliveryFee) },
      { label: 'Packing Fee', amount: rupees(order.packingFee) },
      { label: 'Tax', amount: rupees(order.tax) },
    ],
    total: { label: 'Total', amount: rupees(order.total) },
    payment: `${methodLabels[order.paymentMethod.name]} · ${paymentStatusLabels[order.paymentStatus.name]}`,
    instructions: filled(order.specialInstructions),
  };
}
