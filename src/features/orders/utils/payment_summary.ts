import { PaymentMethod, type Order } from '../../../models/order';

const methodLabels: Record<PaymentMethod['name'], string> = {
  cash: 'Cash',
  card: 'Card',
  upi: 'UPI',
  wallet: 'Wallet',
};

/** How the order is paid, as the kitchen needs to know it: cash to collect, or paid. */
export function paymentSummary(order: Order): string {
  const method = methodLabels[order.paymentMethod.name];
  switch (order.paymentStatus.name) {
    case 'paid':
      return `Paid · ${method}`;
    case 'refunded':
      return `Refunded · ${method}`;
    case 'failed':
      return `Payment failed · ${method}`;
    case 'pending':
      return order.paymentMethod === PaymentMethod.cash
        ? `Cash to collect · ${order.formattedTotal}`
        : `Payment pending · ${method}`;
  }
}
