/*
 * Draws up to two strips, one for a timed pause and one for busy minutes, from the restaurant held
 * by the restaurant holder or, failing that, by the signed-in user. A one-second clock drives both
 * the time left and the moment a pause counts as over. At that moment the pause strip goes and an
 * effect reads the restaurant once more. Reopening sends an update and reports the outcome in a
 * snackbar.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { localClock, timeLeftClock } from '../../core/utils/kitchen_times';
import type { DateTime } from '../../models/date_time';
import { AuthProvider } from '../../providers/auth_provider';
import { RestaurantProvider } from '../../providers/restaurant_provider';
import { useIsMounted } from '../hooks/use_is_mounted';
import { ltrIsolate } from '../localization/ltr_isolate';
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

// The day `localClock` names, as the translation files call it.
const dayKeys = {
  tomorrow: 'common:days.tomorrow',
  Sun: 'common:days.sun',
  Mon: 'common:days.mon',
  Tue: 'common:days.tue',
  Wed: 'common:days.wed',
  Thu: 'common:days.thu',
  Fri: 'common:days.fri',
  Sat: 'common:days.sat',
} as const;

/** The current time, moved on every second while `running`. */
function useSecondClock(running: boolean): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!running) return;
    // The stored time may date from mounting. For a pause that begins an hour later, the time left
    // would be an hour too long until the first tick.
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
  const { t, i18n } = useTranslation(['translation', 'common', 'shell']);
  const direction = i18n.dir() === 'rtl' ? 'rtl' : 'ltr';
  const mounted = useIsMounted();
  const [reopening, setReopening] = useState(false);
  // The restaurant holder's copy wins; the one that came with the user fills in while the holder
  // has none.
  const restaurant = holder.restaurant ?? auth.user?.restaurant ?? null;
  // An end time counts only while orders are refused. A kitchen closed without an end time gives
  // null, and so shows no pause strip.
  const until = restaurant?.isAcceptingOrders === false ? restaurant.pausedUntil : null;
  const now = useSecondClock(until !== null);
  // "Paused until 14:30", or "Paused until tomorrow 10:00".
  const pausedUntil = (at: DateTime) => {
    const { day, time } = localClock(at, now);
    const clock = ltrIsolate(time, direction);
    if (day === null) return t('shell:kitchen.paused_until', { time: clock });
    // The cast admits that `day` may be a name without a key; such a name is then shown as it
    // came.
    const dayKey = dayKeys[day as keyof typeof dayKeys] as
      (typeof dayKeys)[keyof typeof dayKeys] | undefined;
    return t('shell:kitchen.paused_until_day', { day: dayKey ? t(dayKey) : day, time: clock });
  };
  // The end itself counts as over: a pause until 14:30:00 is over at 14:30:00, not a second later.
  const over = until !== null && until.millisecondsSinceEpoch <= now.getTime();
  // The end time for which the restaurant was last read again. As a ref it changes without a
  // redraw.
  const fetchedFor = useRef<number | null>(null);

  useEffect(() => {
    // If the answer still holds the same pause, `until` may be a new object with the same time,
    // which runs this effect again. Comparing milliseconds stops that from becoming a loop of
    // requests, while a later pause with another end gets its own read.
    if (!over || until === null || fetchedFor.current === until.millisecondsSinceEpoch) return;
    fetchedFor.current = until.millisecondsSinceEpoch;
    void holder.fetchMyRestaurant();
  }, [over, until, holder]);

  const reopen = async () => {
    setReopening(true);
    const ok = await holder.updateRestaurant({ is_accepting_orders: true });
    // The banner can be gone by the time the answer arrives; then neither the state nor the
    // snackbar is touched.
    if (!mounted.current) return;
    setReopening(false);
    showSnackbar(
      ok
        ? { message: t('shell:kitchen.store_opened'), color: SnackbarColors.success }
        : {
            message: holder.error ?? t('shell:kitchen.update_failed'),
            color: SnackbarColors.failure,
          },
    );
  };

  const busy = restaurant?.busyMinutes ?? 0;
  // An expired pause counts like none: with 10 busy minutes only the busy strip is left, with 0
  // nothing is drawn.
  if ((until === null || over) && busy <= 0) return null;
  return (
    <Box data-testid="kitchen-banner">
      {until !== null && !over && (
        <Box role="status" sx={{ ...strip, bgcolor: '#C62828' }}>
          <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{pausedUntil(until)}</Typography>
          <Typography
            data-testid="pause-time-left"
            sx={{ fontVariantNumeric: 'tabular-nums', color: 'inherit' }}
          >
            {t('shell:kitchen.time_left', {
              time: ltrIsolate(timeLeftClock(until, now), direction),
            })}
          </Typography>
          <Button
            variant="contained"
            disabled={reopening}
            onClick={() => void reopen()}
            sx={{ minHeight: 48, my: 0.25, bgcolor: '#FFFFFF', color: '#C62828', fontWeight: 700 }}
          >
            {t('shell:kitchen.reopen_now')}
          </Button>
        </Box>
      )}
      {busy > 0 && (
        <Box role="status" sx={{ ...strip, bgcolor: '#BF360C' }}>
          <Typography sx={{ fontWeight: 700, color: 'inherit' }}>
            {t('shell:kitchen.busy', { extra: ltrIsolate(`+${busy}`, direction) })}
          </Typography>
          <Typography sx={{ color: 'inherit' }}>{t('shell:kitchen.every_order')}</Typography>
        </Box>
      )}
    </Box>
  );
}
