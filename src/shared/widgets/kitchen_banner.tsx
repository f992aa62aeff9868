import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { pausedUntilText, timeLeftText } from '../../core/utils/kitchen_times';
import { AuthProvider } from '../../providers/auth_provider';
import { RestaurantProvider } from '../../providers/restaurant_provider';
import { useIsMounted } from '../hooks/use_is_mounted';
import { useWatch } from '../state/provider_scope';
import { SnackbarColors, useSnackbar } from './snackbar_host';

const strip = {
  display: 'flex',
  alignItems: 'center',
  flexWrap: 'wrap',
  justifyContent: 'center',
  columnGap: 2,
  px: 2,
  py: 0.25,
  minHeight: 48,
  color: '#FFFFFF',
} as const;

/** The current time, moved on every second while `running`. */
function useSecondClock(running: boolean): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!running) return;
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), 1_000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/**
 * Across the app while the kitchen is paused ("Paused until 14:30", the time left, and Reopen in
 * one tap) or busy ("Busy: +10 min"). When a pause runs out, the restaurant is read again: the
 * server has reopened it by then.
 */
export function KitchenBanner() {
  const auth = useWatch(AuthProvider);
  const holder = useWatch(RestaurantProvider);
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [reopening, setReopening] = useState(false);
  const restaurant = holder.restaurant ?? auth.user?.restaurant ?? null;
  const until = restaurant?.isAcceptingOrders === false ? restaurant.pausedUntil : null;
  const now = useSecondClock(until !== null);
  const over = until !== null && until.millisecondsSinceEpoch <= now.getTime();
  const fetchedFor = useRef<number | null>(null);

  useEffect(() => {
    if (!over || until === null || fetchedFor.current === until.millisecondsSinceEpoch) return;
    fetchedFor.current = until.millisecondsSinceEpoch;
    void holder.fetchMyRestaurant();
  }, [over, until, holder]);

  const reopen = async () => {
    setReopening(true);
    const ok = await holder.updateRestaurant({ is_accepting_orders: true });
    if (!mounted.current) return;
    setReopening(false);
    showSnackbar(
      ok
        ? { message: 'Store opened', color: SnackbarColors.success }
        : {
            message: holder.error ?? 'Failed to update restaurant',
            color: SnackbarColors.failure,
          },
    );
  };

  const busy = restaurant?.busyMinutes ?? 0;
  if ((until === null || over) && busy <= 0) return null;
  return (
    <Box data-testid="kitchen-banner">
      {until !== null && !over && (
        <Box role="status" sx={{ ...strip, bgcolor: '#C62828' }}>
          <Typography sx={{ fontWeight: 700, color: 'inherit' }}>
            {pausedUntilText(until, now)}
          </Typography>
          <Typography
            data-testid="pause-time-left"
            sx={{ fontVariantNumeric: 'tabular-nums', color: 'inherit' }}
          >
            {timeLeftText(until, now)}
          </Typography>
          <Button
            variant="contained"
            disabled={reopening}
            onClick={() => void reopen()}
            sx={{ minHeight: 48, my: 0.25, bgcolor: '#FFFFFF', color: '#C62828', fontWeight: 700 }}
          >
            Reopen now
          </Button>
        </Box>
      )}
      {busy > 0 && (
        <Box role="status" sx={{ ...strip, bgcolor: '#BF360C' }}>
          <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{`Busy: +${busy} min`}</Typography>
          <Typography sx={{ color: 'inherit' }}>on every order</Typography>
        </Box>
      )}
    </Box>
  );
}
