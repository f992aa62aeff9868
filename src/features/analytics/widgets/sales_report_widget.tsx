import FileDownloadIcon from '@mui/icons-material/FileDownload';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, Button, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import { errorText } from '../../../core/utils/app_exception';
import { bucketLabel } from '../../../core/utils/calendar_periods';
import { formatRupees } from '../../../models/money';
import { exportCsvFile } from '../../../shared/csv/export_csv';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { coversOf, dataOf, numberOf, periodOf } from '../utils/analytics_figures';
import { salesReportCsv, salesReportFileName } from './sales_report_csv';
import { ChartCard } from './chart_card';
import { FigureError } from './figure_error';
import { isJsonMap, type JsonMap } from '../../../models/json_readers';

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
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: textShade(color) }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/** Total sales and orders of the period, then each day's (week's, month's) sales, newest first. */
export function SalesReportWidget({
  salesReport,
  error = null,
  onRetry = () => {},
}: {
  salesReport: JsonMap | null;
  error?: string | null;
  onRetry?: () => void;
}) {
  const data = dataOf(salesReport);
  const period = periodOf(salesReport);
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
    <ChartCard title="Sales Report" caption={salesReport ? coversOf(salesReport) : null}>
      {error && <FigureError message={error} onRetry={onRetry} />}
      {error && !salesReport ? null : (
        <>
          <Stack direction="row" spacing={1.5}>
            <StatCard
              icon={<PaymentsIcon />}
              value={formatRupees(numberOf(data.total_sales))}
              label="Total Sales"
              color={AppColors.success}
            />
            <StatCard
              icon={<ReceiptIcon />}
              value={String(data.total_orders ?? 0)}
              label="Total Orders"
              color={AppColors.brandGreen}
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
                  <Typography>{bucketLabel(key, period)}</Typography>
                  <Typography sx={{ fontWeight: 700, color: AppColors.brandGreen }}>
                    {formatRupees(numberOf(amount))}
                  </Typography>
                </Stack>
              ))}
            </Stack>
          )}
        </>
      )}
      <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 1.5 }}>
        <Button size="small" startIcon={<FileDownloadIcon />} onClick={() => void exportReport()}>
          Export CSV
        </Button>
      </Stack>
    </ChartCard>
  );
}
