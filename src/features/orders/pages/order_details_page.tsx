import { Box } from '@mui/material';
import { useCallback } from 'react';
import type { Order } from '../../../models/order';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { BackButton } from '../../../shared/widgets/back_button';
import { OrderDetailsView } from '../widgets/order_details_view';

/** One order in full on a page of its own; a successful action closes it with true. */
export function OrderDetailsPage({ order }: { order: Order }) {
  const navigator = useNavigator();
  const done = useCallback((changed: boolean) => navigator.pop(changed), [navigator]);
  return (
    <Box sx={{ height: '100dvh' }}>
      <OrderDetailsView order={order} onDone={done} leading={<BackButton />} />
    </Box>
  );
}
