import type { TFunction } from 'i18next';
import type { Order } from '../../models/order';
import { csvText, type CsvCell } from './csv_text';

/** The columns, in order, each headed by `orders:csv.<column>` in the owner's language. */
export const ordersCsvColumns = [
  'order_number',
  'order_time',
  'status',
  'customer_name',
  'customer_phone',
  'customer_email',
  'delivery_address',
  'items',
  'subtotal',
  'delivery_fee',
  'packing_fee',
  'tax',
  'total',
  'payment_method',
  'payment_status',
  'special_instructions',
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

/**
 * The loaded orders as CSV, one row each in list order. The cells keep the data's own codes
 * (status, payment), so a spreadsheet reads the same whatever the language of the headers.
 */
export function ordersCsv(orders: readonly Order[], t: TFunction<['orders']>): string {
  const header = ordersCsvColumns.map((column) => t(`orders:csv.${column}`));
  return csvText([header, ...orders.map(orderRow)]);
}

/** "orders-2024-03-05.csv" for the device's date. */
export function ordersCsvFileName(now: Date = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `orders-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.csv`;
}
