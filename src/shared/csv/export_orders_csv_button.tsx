/*
 * Draws an icon button that exports the order holder's current list and stays disabled while that
 * list is empty. A click passes the orders and the translator to exportOrdersCsv, which shares or
 * saves the file. Its outcome is not used, so a shared, saved or dismissed file shows no message;
 * an error becomes a snackbar.
 */
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import { IconButton, Tooltip } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { errorText } from '../../core/utils/app_exception';
import { OrderProvider } from '../../providers/order_provider';
import { useIsMounted } from '../hooks/use_is_mounted';
import { useWatch } from '../state/provider_scope';
import { SnackbarColors, useSnackbar } from '../widgets/snackbar_host';
import { exportOrdersCsv } from './export_csv';
import { useMessageText } from '../localization/use_message_text';

/** The title bar action that exports every loaded order as a CSV file. */
export function ExportOrdersCsvButton() {
  const { t } = useTranslation(['orders']);
  const messageText = useMessageText();
  const holder = useWatch(OrderProvider);
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const empty = holder.orders.length === 0;

  const exportOrders = async () => {
    try {
      await exportOrdersCsv(holder.orders, t);
    } catch (error) {
      // The component may have gone during the await, and the error is then dropped. A failed
      // share does not land here, because exportCsvFile answers it with a download.
      if (!mounted.current) return;
      showSnackbar({
        message: t('orders:csv.failed', { reason: messageText(errorText(error)) }),
        color: SnackbarColors.failure,
      });
    }
  };

  return (
    <Tooltip title={t('orders:csv.export')}>
      {/* A disabled button gives the tooltip no events: the span does. */}
      <span>
        <IconButton
          color="inherit"
          aria-label={t('orders:csv.export')}
          disabled={empty}
          onClick={() => void exportOrders()}
        >
          <FileDownloadIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}
