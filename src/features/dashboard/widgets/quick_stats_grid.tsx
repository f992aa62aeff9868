/*
 * Turns the analytics holder's dashboard statistics into four cards and handles failed fetches.
 * The grid looks at two things, the error and the presence of earlier statistics, to choose
 * between a failure card alone, a failure card above the old figures, and the figures alone. It
 * fetches nothing itself: retrying and opening analytics are callbacks from the page.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PaymentsIcon from '@mui/icons-material/Payments';
import PendingIcon from '@mui/icons-material/Pending';
import TodayIcon from '@mui/icons-material/Today';
import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import { readableMessage } from '../../../core/utils/readable_message';
import { formatRupees } from '../../../models/money';
import { AnalyticsProvider } from '../../../providers/analytics_provider';
import { useWatch } from '../../../shared/state/provider_scope';
import { QuickStatsCard } from './quick_stats_card';
import { useMessageText } from '../../../shared/localization/use_message_text';

/** The statistics could not be fetched: said so, with a retry, rather than figures of 0. */
function StatsFailure({
  message,
  stale,
  onRetry,
}: {
  /**
   * The error as the holder gives it; it is made readable and then translated when drawn, so
   * callers should pass it unprocessed.
   */
  message: string;
  /** Earlier figures are still shown below. */
  stale: boolean;
  onRetry: () => void;
}) {
  const { t } = useTranslation(['translation', 'dashboard']);
  const messageText = useMessageText();
  // The alert role makes screen readers announce the failure when it appears. The bottom margin is
  // added only for stale figures, because only then does the grid follow.
  return (
    <Card role="alert" sx={{ m: 0, mb: stale ? 1.5 : 0, p: 2 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <ErrorOutlineIcon sx={{ color: AppColors.error }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: textShade(AppColors.error) }}>
            {stale ? t('dashboard:stats.not_refreshed') : t('dashboard:stats.unavailable')}
          </Typography>
          <Typography variant="bodySmall" component="p">
            {messageText(readableMessage(message))}
          </Typography>
        </Box>
        <Button size="small" onClick={onRetry}>
          {t('common.retry')}
        </Button>
      </Stack>
    </Card>
  );
}

/** Today's four figures from the dashboard statistics, two to a row. */
export function QuickStatsGrid({
  onOpenAnalytics,
  onRetry,
}: {
  onOpenAnalytics: () => void;
  /** Fetches the statistics again. */
  onRetry: () => void;
}) {
  const { t } = useTranslation(['dashboard']);
  const analytics = useWatch(AnalyticsProvider);
  // Asks for the error of the statistics fetch by key, rather than for one error covering
  // everything the holder loads.
  const error = analytics.errorOf('dashboardStats');
  const stats = analytics.dashboardStats;
  // With nothing fetched so far, the cards would present placeholder values as real figures, so
  // the failure replaces the grid completely.
  if (error !== null && stats === null) {
    return <StatsFailure message={error} stale={false} onRetry={onRetry} />;
  }
  // Once statistics exist, a failed refresh adds the warning but keeps the earlier figures
  // readable. With neither an error nor statistics, as before the first answer, the cards show
  // whatever the holder reports. Only the revenue card has an action, so it alone shows the arrow
  // and opens analytics.
  return (
    <>
      {error !== null && <StatsFailure message={error} stale onRetry={onRetry} />}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <QuickStatsCard
          title={t('dashboard:stats.today_orders')}
          value={String(analytics.todayOrders)}
          icon={<TodayIcon />}
          color="#2E7D32"
        />
        <QuickStatsCard
          title={t('dashboard:stats.pending_orders')}
          value={String(analytics.pendingOrders)}
          icon={<PendingIcon />}
          color="#FF9800"
        />
        <QuickStatsCard
          title={t('dashboard:stats.active_orders')}
          value={String(analytics.activeOrders)}
          icon={<LocalShippingIcon />}
          color="#2196F3"
        />
        <QuickStatsCard
          title={t('dashboard:stats.today_revenue')}
          caption={t('dashboard:stats.completed_today')}
          value={formatRupees(analytics.todayRevenue, 0)}
          icon={<PaymentsIcon />}
          color="#4CAF50"
          onTap={onOpenAnalytics}
        />
      </Box>
    </>
  );
}
