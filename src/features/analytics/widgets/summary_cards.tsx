import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Card, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AnalyticsProvider } from '../../../providers/analytics_provider';
import { useWatch } from '../../../shared/state/provider_scope';

function SummaryCard({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  color: string;
}) {
  return (
    <Card component="section" aria-label={label} sx={{ flex: 1, m: 0, p: 2 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', color }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        {icon}
      </Stack>
      <Typography sx={{ mt: 1, fontSize: 22, fontWeight: 700, color }}>{value}</Typography>
    </Card>
  );
}

/** All-time revenue and order count from the dashboard statistics. */
export function SummaryCards() {
  const analytics = useWatch(AnalyticsProvider);
  return (
    <Stack direction="row" spacing={1.5} sx={{ mb: 1 }}>
      <SummaryCard
        label="Total Revenue"
        value={`₹${analytics.totalRevenue.toFixed(2)}`}
        icon={<PaymentsIcon />}
        color="#4CAF50"
      />
      <SummaryCard
        label="Total Orders"
        value={String(analytics.totalOrders)}
        icon={<ReceiptIcon />}
        color="#2E7D32"
      />
    </Stack>
  );
}
