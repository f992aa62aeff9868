import {
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useState } from 'react';
import { AppColors, whiteTextFill } from '../../../core/theme/app_theme';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { useRead } from '../../../shared/state/provider_scope';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';

const questions = {
  close: {
    title: 'Close the store?',
    text: 'New orders will not come in until you open the store again.',
    confirm: 'Close Store',
    done: 'Store closed',
  },
  open: {
    title: 'Open the store?',
    text: 'Customers will be able to place orders again.',
    confirm: 'Open Store',
    done: 'Store opened',
  },
} as const;

/**
 * The "Open"/"Closed" badge as a switch: after a confirmation it sends the new
 * accepting-orders flag; the badge follows the restaurant holder, so a failure keeps the old state.
 */
export function StoreOpenSwitch({ open, disabled }: { open: boolean; disabled: boolean }) {
  const restaurants = useRead(RestaurantProvider);
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [asking, setAsking] = useState(false);
  const [sending, setSending] = useState(false);
  const question = open ? questions.close : questions.open;

  const confirm = async () => {
    setAsking(false);
    setSending(true);
    const ok = await restaurants.updateRestaurant({ is_accepting_orders: !open });
    if (!mounted.current) return;
    setSending(false);
    showSnackbar(
      ok
        ? { message: question.done, color: SnackbarColors.success }
        : {
            message: restaurants.error ?? 'Failed to update restaurant',
            color: SnackbarColors.failure,
          },
    );
  };

  return (
    <>
      <ButtonBase
        role="switch"
        aria-checked={open}
        aria-label="Accepting orders"
        data-testid="open-badge"
        disabled={disabled || sending}
        onClick={() => setAsking(true)}
        sx={{
          px: 1.5,
          py: 0.5,
          minHeight: 32,
          borderRadius: 3,
          fontSize: 12,
          fontWeight: 700,
          color: '#FFFFFF',
          bgcolor: whiteTextFill(open ? AppColors.success : AppColors.error),
          border: '1px solid rgba(255,255,255,0.6)',
          '&.Mui-disabled': { color: '#FFFFFF' },
          '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
        }}
      >
        {open ? 'Open' : 'Closed'}
      </ButtonBase>
      <Dialog open={asking} onClose={() => setAsking(false)} aria-labelledby="store-switch-title">
        <DialogTitle id="store-switch-title">{question.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{question.text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>Cancel</Button>
          <Button onClick={() => void confirm()}>{question.confirm}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
