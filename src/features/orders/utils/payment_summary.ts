import type { TFunction } from 'i18next';
import { PaymentMethod, type Order } from '../../../models/order';

/** How the order is paid, as the kitchen needs to know it: cash to collect, or paid. */
export function paymentSummary(order: Order, t: TFunction<['orders']>): string {
  const method = t(`orders:methods.${order.paymentMethod.name}`);
  switch (order.paymentStatus.name) {
    case 'paid':
      return t('orders:payment_summary.paid', { method });
    case 'refunded':
      return t('orders:payment_summary.refunded', { method });
    case 'failed':
      return t('orders:payment_summary.failed', { method });
    case 'pending':
      return order.paymentMethod === PaymentMethod.cash
        ? t('orders:payment_summary.cash_to_collect', { amount: order.formattedTotal })
        : t('orders:payment_summary.pending', { method });
  }
}
