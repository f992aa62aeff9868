import type { Order } from '../../models/order';
import { csvText, type CsvCell } from './csv_text';

export const ordersCsvHeader = [
  'Order Number',
  'Order Time',
  'Status',
  'Customer Name',
  'Customer Phone',
  'Customer Email',
  'Delivery Address',
  'Items',
  'Subtotal',
  'Delivery Fee',
  'Packing Fee',
  'Tax',
  'Total',
  'Payment Method',
  'Payment Status',
  'Special Instructions',
] as const;

const amount = (value: number): string => (Number.isFinite(value) ? value.toFixed(2) : '');

function orderRow(order: Order): CsvCell[] {
  return [
    order.orderNumber,
    // The local time of the moment, as the owner reads it in a spreadsheet.
    order.orderTime.toLocal().toIso8601String(),
    order.status.value,
    order.customerName,
    order.customerPhone,
    order.customerEmail,
    order.deliveryAddress,
    order.items.map((item) => `${item.quantity} x ${item.itemName}`).join('; '),
    amount(order.subtotal),
    amount(order.deliveryFee),
    amount(order.packingFee),
    amount(order.tax),
    amount(order.total),
    order.paymentMethod.value,
    order.paymentStatus.value,
    order.specialInstructions,
  ];
}

/** The loaded orders as CSV, one row each in list order. */
export function ordersCsv(orders: readonly Order[]): string {
  return csvText([[...ordersCsvHeader], ...orders.map(orderRow)]);
}

/** "orders-2024-03-05.csv" for the device's date. */
export function ordersCsvFileName(now: Date = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `orders-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.csv`;
}
