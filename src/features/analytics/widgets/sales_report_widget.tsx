import FileDownloadIcon from '@mui/icons-material/FileDownload';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, Button, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { errorText } from '../../../core/utils/app_exception';
import { amountOrZero, isJsonMap, type JsonMap } from '../../../models/json_readers';
import { exportCsvFile } from '../../../shared/csv/export_csv';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { periodLabel, type AnalyticsPeriod } from '../period_grouping';
import { salesReportCsv, salesReportFileName } from './sales_report_csv';
import { ChartCard } from './chart_card';

function money(value: unknown): string {
  return `₹${amountOrZero(value).toFixed(2)}`;
}

function StatCard({
  icon,
  value,
  label,
  color,
}: {
  icon: ReactNode;
  value: string;
  label: string;
  color: string;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: 1, p: 1.5, borderRadius: 2, bgcolor: alpha(color, 0.1), color }}
    >
      {icon}
      <Typography sx={{ fontSize: 18, fontWeight: 700, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/** Total sales and orders, then each day's (or week's, or month's) sales as they came. */
export function SalesReportWidget({
  salesReport,
  period = 'daily',
}: {
  salesReport: JsonMap | null;
  period?: AnalyticsPeriod;
}) {
  const data = isJsonMap(salesReport?.data) ? salesReport.data : {};
  const rows = isJsonMap(data.sales_by_date) ? Object.entries(data.sales_by_date) : [];
  const showSnackbar = useSnackbar();
  const exportReport = async () => {
    try {
      await exportCsvFile(salesReportFileName(), salesReportCsv(salesReport));
    } catch (error) {
      showSnackbar({
        message: `Failed to export the sales report: ${errorText(error)}`,
        color: SnackbarColors.failure,
      });
    }
  };
  return (
    <ChartCard title="Sales Report">
      <Stack direction="row" spacing={1.5}>
        <StatCard
          icon={<PaymentsIcon />}
          value={money(data.total_sales)}
          label="Total Sales"
          color="#4CAF50"
        />
        <StatCard
          icon={<ReceiptIcon />}
          value={String(data.total_orders ?? 0)}
          label="Total Orders"
          color="#2E7D32"
        />
      </Stack>
      {rows.length === 0 ? (
        <Typography sx={{ mt: 2, color: 'text.secondary' }}>No sales data available</Typography>
      ) : (
        <Stack sx={{ mt: 2 }} spacing={1} role="list" aria-label="Sales by date">
          {rows.map(([key, amount]) => (
            <Stack
              key={key}
              role="listitem"
              direction="row"
              sx={{ justifyContent: 'space-between' }}
            >
              <Typography>{periodLabel(key, period)}</Typography>
              <Typography sx={{ fontWeight: 700, color: '#2E7D32' }}>{money(amount)}</Typography>
            </Stack>
          ))}
        </Stack>
      )}
      <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 1.5 }}>
        <Button
          size="small"
          startIcon={<FileDownloadIcon />}
          onClick={() => void exportReport()}
          sx={{ color: '#2E7D32' }}
        >
          Export CSV
        </Button>
      </Stack>
    </ChartCard>
  );
}
