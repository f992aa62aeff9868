/*
 * Puts a period's revenue and order count side by side, each with the dates it covers and, where
 * there is one, a comparison with the window before. Both cards draw on one salesReport envelope,
 * so they share the same period and the same covers text. The helpers give messages, which
 * messageText turns into the owner's language before they reach a card. A failure with a report
 * still at hand is shown above the cards instead of replacing them.
 */
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Card, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useMessageText } from '../../../shared/localization/use_message_text';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import { formatRupees } from '../../../models/money';
import {
  comparisonText,
  coversOf,
  dataOf,
  numberOf,
  periodOf,
  previousTotals,
} from '../utils/analytics_figures';
import { FigureError } from './figure_error';
import { type JsonMap } from '../../../models/json_readers';

/**
 * Lays out texts that are already formatted and translated. The value's size depends on its
 * length: "₹3,19,469.70" has 12 characters and stays at 22, while "₹13,19,469.70" has 13 and drops
 * to 18.
 */
function SummaryCard({
  label,
  value,
  covers,
  comparison,
  icon,
  color,
}: {
  label: string;
  value: string;
  covers: string;
  /**
   * Null leaves the comparison line out altogether.
   */
  comparison: string | null;
  icon: ReactNode;
  color: string;
}) {
  return (
    <Card component="section" aria-label={label} sx={{ flex: 1, minWidth: 0, m: 0, p: 2 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', color }}>
        <Typography variant="bodySmall">{label}</Typography>
        {icon}
      </Stack>
      <Typography
        sx={{
          mt: 1,
          // Half a phone's width holds "₹3,19,469.70" at 22; a crore takes a smaller size.
          fontSize: value.length > 12 ? 18 : 22,
          fontWeight: 700,
          overflowWrap: 'anywhere',
          color: textShade(color),
        }}
      >
        {value}
      </Typography>
      <Typography variant="bodySmall" component="p">
        {covers}
      </Typography>
      {comparison && (
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.primary' }}>
          {comparison}
        </Typography>
      )}
    </Card>
  );
}

/**
 * The chosen period's revenue and order count, each compared with the window before, from the
 * same complete orders as the sales report.
 */
export function SummaryCards({
  salesReport,
  error,
  onRetry,
}: {
  salesReport: JsonMap | null;
  error: string | null;
  onRetry: () => void;
}) {
  const { t } = useTranslation(['dashboard']);
  const messageText = useMessageText();
  const data = dataOf(salesReport);
  const period = periodOf(salesReport);
  const covers = messageText(coversOf(salesReport));
  // A null from comparisonText is passed on untouched, because messageText is meant for a real
  // message and the card hides its line on null.
  const compared = (current: number, before: number | null) => {
    const text = comparisonText(current, before, period);
    return text === null ? null : messageText(text);
  };
  const sales = numberOf(data.total_sales);
  const orders = numberOf(data.total_orders);
  // May be null when there are no earlier totals; the ?? null below then hands compared a null
  // instead of undefined.
  const previous = previousTotals(salesReport);
  // Without figures, a failure is said alone: no totals of 0 that look real.
  if (error && !salesReport) return <FigureError message={error} onRetry={onRetry} />;
  return (
    <>
      {error && <FigureError message={error} onRetry={onRetry} />}
      <Stack direction="row" spacing={1.5} sx={{ mb: 1 }}>
        <SummaryCard
          label={t('dashboard:analytics.total_revenue')}
          value={formatRupees(sales)}
          covers={covers}
          comparison={compared(sales, previous?.sales ?? null)}
          icon={<PaymentsIcon />}
          color={AppColors.success}
        />
        <SummaryCard
          label={t('dashboard:analytics.total_orders')}
          value={String(orders)}
          covers={covers}
          comparison={compared(orders, previous?.orders ?? null)}
          icon={<ReceiptIcon />}
          color={AppColors.brandGreen}
        />
      </Stack>
    </>
  );
}
