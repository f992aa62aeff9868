import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PaymentsIcon from '@mui/icons-material/Payments';
import PendingIcon from '@mui/icons-material/Pending';
import TodayIcon from '@mui/icons-material/Today';
import { Box } from '@mui/material';
import { formatRupees } from '../../../models/money';
import { AnalyticsProvider } from '../../../providers/analytics_provider';
import { useWatch } from '../../../shared/state/provider_scope';
import { QuickStatsCard } from './quick_stats_card';

/** Today's four figures from the dashboard statistics, two to a row. */
export function QuickStatsGrid({ onOpenAnalytics }: { onOpenAnalytics: () => void }) {
  const analytics = useWatch(AnalyticsProvider);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <QuickStatsCard
        title="Today's Orders"
        value={String(analytics.todayOrders)}
        icon={<TodayIcon />}
        color="#2E7D32"
      />
      <QuickStatsCard
        title="Pending Orders"
        value={String(analytics.pendingOrders)}
        icon={<PendingIcon />}
        color="#FF9800"
      />
      <QuickStatsCard
        title="Active Orders"
        value={String(analytics.activeOrders)}
        icon={<LocalShippingIcon />}
        color="#2196F3"
      />
      <QuickStatsCard
        title="Today's Revenue"
        value={formatRupees(analytics.todayRevenue, 0)}
        icon={<PaymentsIcon />}
        color="#4CAF50"
        onTap={onOpenAnalytics}
      />
    </Box>
  );
}
