import FileDownloadIcon from '@mui/icons-material/FileDownload';
import { IconButton, Tooltip } from '@mui/material';
import { errorText } from '../../core/utils/app_exception';
import { OrderProvider } from '../../providers/order_provider';
import { useIsMounted } from '../hooks/use_is_mounted';
import { useWatch } from '../state/provider_scope';
import { SnackbarColors, useSnackbar } from '../widgets/snackbar_host';
import { exportOrdersCsv } from './export_csv';

/** The title bar action that exports every loaded order as a CSV file. */
export function ExportOrdersCsvButton() {
  const holder = useWatch(OrderProvider);
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const empty = holder.orders.length === 0;

  const exportOrders = async () => {
    try {
      await exportOrdersCsv(holder.orders);
    } catch (error) {
      if (!mounted.current) return;
      showSnackbar({
        message: `Failed to export orders: ${errorText(error)}`,
        color: SnackbarColors.failure,
      });
    }
  };

  return (
    <Tooltip title="Export CSV">
      {/* A disabled button gives the tooltip no events: the span does. */}
      <span>
        <IconButton
          color="inherit"
          aria-label="Export CSV"
          disabled={empty}
          onClick={() => void exportOrders()}
        >
          <FileDownloadIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}
