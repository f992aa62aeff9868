/*
 * Shows whether the store takes orders as a badge that acts as a switch, and asks in a dialog
 * before changing it. A tap only opens the dialog; the plain confirm button and the timed choices
 * both end in `confirm`, which sends one update through the restaurant holder and reports the
 * outcome in a snack bar. The badge is drawn from the `open` prop and never flips by itself, so it
 * changes once the parent passes a new value. Local state covers just the open dialog and the
 * running request.
 */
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
import { useTranslation } from 'react-i18next';
import { AppColors, whiteTextFill } from '../../../core/theme/app_theme';
import type { JsonMap } from '../../../models/json_readers';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { useRead } from '../../../shared/state/provider_scope';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';

/**
 * Keyed by the action being asked about, not by the current state: an open store uses `close`. The
 * values are translation keys, turned into text at render time.
 */
const questions = {
  close: {
    titleKey: 'dashboard:store.close_title',
    textKey: 'dashboard:store.close_text',
    confirmKey: 'dashboard:store.close_confirm',
    doneKey: 'dashboard:store.closed_done',
  },
  open: {
    titleKey: 'dashboard:store.open_title',
    textKey: 'dashboard:store.open_text',
    confirmKey: 'dashboard:store.open_confirm',
    doneKey: 'dashboard:store.opened_done',
  },
} as const;

/** How long a close lasts, where the server can reopen the store by itself. */
export const pauseChoices = [
  { key: 'dashboard:store.pause_15', send: { pause_minutes: 15 } },
  { key: 'dashboard:store.pause_30', send: { pause_minutes: 30 } },
  { key: 'dashboard:store.pause_60', send: { pause_minutes: 60 } },
  { key: 'dashboard:store.pause_tomorrow', send: { pause_until: 'tomorrow_opening' } },
  { key: 'dashboard:store.pause_until_reopen', send: { is_accepting_orders: false } },
] as const satisfies readonly { key: string; send: JsonMap }[];

/**
 * The "Open"/"Closed" badge as a switch: after a confirmation it sends the new
 * accepting-orders flag; the badge follows the restaurant holder, so a failure keeps the old state.
 */
export function StoreOpenSwitch({
  open,
  disabled,
  timedPause = false,
}: {
  /**
   * The current state. It picks the colour and word of the badge, the question asked and the flag
   * sent by default.
   */
  open: boolean;
  /**
   * Combined with the local `sending` flag, so either one is enough to block the badge.
   */
  disabled: boolean;
  /** The server reopens a paused store by itself, so closing offers how long. */
  timedPause?: boolean;
}) {
  const { t } = useTranslation(['dashboard']);
  const restaurants = useRead(RestaurantProvider);
  const showSnackbar = useSnackbar();
  // The request can outlast this component, so `confirm` checks this before it touches state
  // again.
  const mounted = useIsMounted();
  const [asking, setAsking] = useState(false);
  // True from the confirmation until the answer. It disables the badge, so no second question can
  // be opened while an update is under way.
  const [sending, setSending] = useState(false);
  // `confirm` keeps the question of the render it was created in. After a successful close the
  // message is therefore still "closed", even if `open` has turned false by then.
  const question = open ? questions.close : questions.open;

  // Without an argument it sends the opposite of the current state: an open store sends `{
  // is_accepting_orders: false }`. A timed choice replaces the whole map, so "15 minutes" sends `{
  // pause_minutes: 15 }` and no flag.
  const confirm = async (send: JsonMap = { is_accepting_orders: !open }) => {
    // The dialog closes before the request starts, so a failure is told in the snack bar and
    // trying again begins with a new tap on the badge.
    setAsking(false);
    setSending(true);
    const ok = await restaurants.updateRestaurant(send);
    // If the badge has left the screen meanwhile, neither its state nor a snack bar is updated.
    if (!mounted.current) return;
    setSending(false);
    // The holder's error is read after the await, so it can reflect this update; the translated
    // fallback is used only when the holder has none.
    showSnackbar(
      ok
        ? { message: t(question.doneKey), color: SnackbarColors.success }
        : {
            message: restaurants.error ?? t('dashboard:store.update_failed'),
            color: SnackbarColors.failure,
          },
    );
  };

  return (
    <>
      <ButtonBase
        role="switch"
        aria-checked={open}
        aria-label={t('dashboard:store.accepting_orders')}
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
        {open ? t('dashboard:store.open') : t('dashboard:store.closed')}
      </ButtonBase>
      <Dialog open={asking} onClose={() => setAsking(false)} aria-labelledby="store-switch-title">
        <DialogTitle id="store-switch-title">{t(question.titleKey)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t(question.textKey)}</DialogContentText>
          {open && timedPause && (
            <List aria-label={t('dashboard:store.how_long')} sx={{ mt: 1 }}>
              {pauseChoices.map((choice) => (
                <ListItemButton
                  key={choice.key}
                  onClick={() => void confirm(choice.send)}
                  sx={{ minHeight: 48, borderRadius: 1 }}
                >
                  <ListItemText primary={t(choice.key)} />
                </ListItemButton>
              ))}
            </List>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)} sx={{ minHeight: 48 }}>
            {t('dashboard:store.cancel')}
          </Button>
          {!(open && timedPause) && (
            <Button onClick={() => void confirm()} sx={{ minHeight: 48 }}>
              {t(question.confirmKey)}
            </Button>
          )}
        </DialogActions>
      </Dialog>
    </>
  );
}
