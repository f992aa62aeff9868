/*
 * Ties the connection holder to the order holder and draws a strip from the result. Only the
 * connection holder is watched; a change in the orders alone does not redraw this component.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ConnectionBannerProvider } from '../../providers/connection_banner_provider';
import { OrderProvider } from '../../providers/order_provider';
import { useRead, useWatch } from '../state/provider_scope';

/** A slim "Reconnecting…" strip while the device is offline or the live channel is down. */
export function ConnectionBanner() {
  const connection = useWatch(ConnectionBannerProvider);
  const orders = useRead(OrderProvider);
  const { t } = useTranslation(['translation', 'shell']);

  // Stands above the early return, so the holders are attached while the strip is hidden too. What
  // `attach` returns is handed to React as the effect's cleanup.
  useEffect(() => connection.attach(orders), [connection, orders]);

  if (!connection.isShown) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 0.5,
        bgcolor: '#424242',
        color: '#FFFFFF',
      }}
    >
      <CircularProgress size={12} color="inherit" aria-hidden />
      <Typography variant="bodySmall">{t('shell:connection.reconnecting')}</Typography>
    </Box>
  );
}
