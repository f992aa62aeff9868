/*
 * Shows a busy switch with a row of minute choices and sends changes through the restaurant
 * holder. Whether it is on comes from the restaurant passed in, never from local state; only the
 * choice made while off and the sending flag are kept here. Turning on sends the choice, turning
 * off sends 0.
 */
import {
  Card,
  FormControlLabel,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Restaurant } from '../../../models/restaurant_owner';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { useRead } from '../../../shared/state/provider_scope';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';

/**
 * A running value outside this list, such as 15, still shows in the label but leaves no button
 * selected.
 */
export const busyChoices = [5, 10, 20] as const;
const defaultChoice = 10;

/**
 * "Busy: +10 min": while on, the server adds the chosen minutes to every order's preparation
 * time. The switch follows the restaurant holder, so a failure keeps the old state.
 */
export function BusyModeSwitch({ restaurant }: { restaurant: Restaurant }) {
  const { t } = useTranslation(['dashboard']);
  const holder = useRead(RestaurantProvider);
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [sending, setSending] = useState(false);
  const busy = restaurant.busyMinutes ?? 0;
  // Read only on mount: a restaurant busy at 20 starts with 20, so switching off and on again
  // sends 20, while one that is off starts with 10.
  const [choice, setChoice] = useState<number>(busy > 0 ? busy : defaultChoice);
  const minutes = busy > 0 ? busy : choice;

  const send = async (value: number) => {
    // Disables the switch and the choices until the answer arrives, so two updates cannot overlap
    // from here.
    setSending(true);
    const ok = await holder.updateRestaurant({ busy_minutes: value });
    // The widget may have left the page during the request, so nothing is set or shown after that.
    if (!mounted.current) return;
    setSending(false);
    if (!ok)
      showSnackbar({
        message: holder.error ?? t('dashboard:store.update_failed'),
        color: SnackbarColors.failure,
      });
  };

  const choose = (value: number | null) => {
    // An exclusive toggle group reports null when the selected button is pressed again; ignoring
    // it keeps one choice in force.
    if (value === null) return;
    setChoice(value);
    if (busy > 0 && value !== busy) void send(value);
  };

  return (
    <Card
      variant="outlined"
      sx={{
        mt: 2,
        px: 2,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1,
      }}
    >
      <FormControlLabel
        sx={{ flex: 1, minHeight: 48, mr: 0 }}
        control={
          <Switch
            checked={busy > 0}
            disabled={sending}
            onChange={(_, on) => void send(on ? choice : 0)}
          />
        }
        label={
          <Typography sx={{ fontWeight: 600 }}>{t('dashboard:busy.label', { minutes })}</Typography>
        }
      />
      <ToggleButtonGroup
        exclusive
        size="small"
        value={minutes}
        disabled={sending}
        onChange={(_, value: number | null) => choose(value)}
        aria-label={t('dashboard:busy.choices')}
      >
        {busyChoices.map((value) => (
          <ToggleButton
            key={value}
            value={value}
            aria-label={t('dashboard:busy.minutes', { minutes: value })}
            sx={{ minWidth: 48, minHeight: 48 }}
          >
            {`+${value}`}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Card>
  );
}
