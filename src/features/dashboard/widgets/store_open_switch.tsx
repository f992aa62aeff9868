import {
  Button,
  ButtonBase,
  List,
  ListItemButton,
  ListItemText,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useState } from 'react';
import { AppColors, whiteTextFill } from '../../../core/theme/app_theme';
import type { JsonMap } from '../../../models/json_readers';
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

/** How long a close lasts, where the server can reopen the store by itself. */
export const pauseChoices: readonly { label: string; send: JsonMap }[] = [
  { label: 'for 15 min', send: { pause_minutes: 15 } },
  { label: 'for 30 min', send: { pause_minutes: 30 } },
  { label: 'for 1 hour', send: { pause_minutes: 60 } },
  { label: "until tomorrow's opening", send: { pause_until: 'tomorrow_opening' } },
  { label: 'until I reopen', send: { is_accepting_orders: false } },
];

/**
 * The "Open"/"Closed" badge as a switch: after a confirmation it sends the new
 * accepting-orders flag; the badge follows the restaurant holder, so a failure keeps the old state.
 */
export function StoreOpenSwitch({
  open,
  disabled,
  timedPause = false,
}: {
  open: boolean;
  disabled: boolean;
  /** The server reopens a paused store by itself, so closing offers how long. */
  timedPause?: boolean;
}) {
  const restaurants = useRead(RestaurantProvider);
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [asking, setAsking] = useState(false);
  const [sending, setSending] = useState(false);
  const question = open ? questions.close : questions.open;

  const confirm = async (send: JsonMap = { is_accepting_orders: !open }) => {
    setAsking(false);
    setSending(true);
    const ok = await restaurants.updateRestaurant(send);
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
          minHeight: 48,
          minWidth: 48,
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
          {open && timedPause && (
            <List aria-label="Close the store" sx={{ mt: 1 }}>
              {pauseChoices.map((choice) => (
                <ListItemButton
                  key={choice.label}
                  onClick={() => void confirm(choice.send)}
                  sx={{ minHeight: 48, borderRadius: 1 }}
                >
                  <ListItemText primary={choice.label} />
                </ListItemButton>
              ))}
            </List>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          {!(open && timedPause) && (
            <Button onClick={() => void confirm()} sx={{ minHeight: 48 }}>
              {question.confirm}
            </Button>
          )}
        </DialogActions>
      </Dialog>
    </>
  );
}
