/*
 * Draws one period's sales on a card: two totals, a row for each entry of sales_by_date, and a
 * button that saves the report as CSV. The figures are read from the salesReport envelope at each
 * render, and the component keeps no figures of its own. The export starts again from that
 * envelope rather than from the rows on screen, so the file carries the raw date keys where the
 * card shows localized names. A failed load arrives through the error prop and is drawn in the
 * card with a retry, while a failed export is caught here and told in a snack bar.
 */
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, Button, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import { errorText } from '../../../core/utils/app_exception';
import { formatRupees } from '../../../models/money';
import { exportCsvFile } from '../../../shared/csv/export_csv';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { coversOf, dataOf, numberOf, periodOf } from '../utils/analytics_figures';
import { bucketDateIn } from '../utils/bucket_names';
import { salesReportCsv, salesReportFileName, type SalesReportWord } from './sales_report_csv';
import { ChartCard } from './chart_card';
import { FigureError } from './figure_error';
import { isJsonMap, type JsonMap } from '../../../models/json_readers';

/**
 * One total in a tinted box. The single color gives the faint background, the icon and, through
 * textShade, the value; flex: 1 lets two of these share the row equally.
 */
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
  /**
   * A report and an error can be given together: the figures then stay on screen under the error.
   * With an error and no report, the totals and rows are left out.
   */
  error?: string | null;
  onRetry?: () => void;
}) {
  const { t, i18n } = useTranslation(['dashboard']);
  const data = dataOf(salesReport);
  const period = periodOf(salesReport);
  /** A day, a week by its first day, or a month, in the owner's language. */
  const rowName = (key: string) =>
    period === 'weekly'
      ? t('dashboard:analytics.week_of', { date: bucketDateIn(i18n.language, key, false) })
      : bucketDateIn(i18n.language, key, period === 'monthly');
  // Whatever isJsonMap refuses becomes an empty list, which shows the no-sales text. Nothing here
  // sorts the entries, so the rows appear in the order Object.entries gives.
  const rows = isJsonMap(data.sales_by_date) ? Object.entries(data.sales_by_date) : [];
  const showSnackbar = useSnackbar();
  const exportReport = async () => {
    try {
      // The CSV takes its header and total names from the dashboard:csv texts, so a new
      // SalesReportWord needs a text there as well as an English one.
      const words = (key: SalesReportWord) => t(`dashboard:csv.${key}`);
      // The file's name and text are built inside the try, so a throw while building them reaches
      // the snack bar just as a failed export does.
      await exportCsvFile(salesReportFileName(), salesReportCsv(salesReport, words));
    } catch (error) {
      showSnackbar({
        message: t('dashboard:analytics.export_failed', { reason: errorText(error) }),
        color: SnackbarColors.failure,
      });
    }
  };
  return (
    <ChartCard
      title={t('dashboard:analytics.sales_report')}
      caption={salesReport ? coversOf(salesReport) : null}
    >
      {error && <FigureError message={error} onRetry={onRetry} />}
      {error && !salesReport ? null : (
        <>
          <Stack direction="row" spacing={1.5}>
            <StatCard
              icon={<PaymentsIcon />}
              value={formatRupees(numberOf(data.total_sales))}
              label={t('dashboard:analytics.total_sales')}
              color={AppColors.success}
            />
            <StatCard
              icon={<ReceiptIcon />}
              value={String(data.total_orders ?? 0)}
              label={t('dashboard:analytics.total_orders')}
              color={AppColors.brandGreen}
            />
          </Stack>
          {rows.length === 0 ? (
            <Typography sx={{ mt: 2, color: 'text.secondary' }}>
              {t('dashboard:analytics.no_sales')}
            </Typography>
          ) : (
            <Stack
              sx={{ mt: 2 }}
              spacing={1}
              role="list"
              aria-label={t('dashboard:analytics.sales_by_date')}
            >
              {rows.map(([key, amount]) => (
                <Stack
                  key={key}
                  role="listitem"
                  direction="row"
                  sx={{ justifyContent: 'space-between' }}
                >
                  <Typography>{rowName(key)}</Typography>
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
          {t('dashboard:analytics.export_csv')}
        </Button>
      </Stack>
    </ChartCard>
  );
}
