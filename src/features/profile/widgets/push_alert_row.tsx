import { Button } from '@mui/material';
import { useEffect } from 'react';
import {
  PushAlertProvider,
  type PushAlertResult,
  type PushAlertState,
} from '../../../providers/push_alert_provider';
import { useWatchIfRegistered } from '../../../shared/state/use_watch_if_registered';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { SwitchRow } from './switch_row';

const subtitles: Record<Exclude<PushAlertState, 'unavailable'>, string> = {
  checking: 'Checking this device…',
  needsInstall: 'Add this app to your Home Screen first, then turn this on from there',
  blocked: 'Notifications are blocked for this site in the browser settings',
  off: 'This device will not be notified while the app is closed',
  on: 'This device will be notified of new orders while the app is closed',
  unknown: 'Could not check with the server whether this device will be notified',
};

/** Web Push for this device: on, off and a test; hidden where it cannot work. */
export function PushAlertRow() {
  const push = useWatchIfRegistered(PushAlertProvider);
  const showSnackbar = useSnackbar();
  useEffect(() => void push?.load(), [push]);
  if (!push || push.state === 'unavailable') return null;
  const state = push.state;
  const say = ({ ok, message }: PushAlertResult) =>
    showSnackbar({ message, color: ok ? SnackbarColors.success : SnackbarColors.failure });
  return (
    <>
      <SwitchRow
        title="Notify me when the app is closed"
        subtitle={subtitles[state]}
        checked={state === 'on'}
        disabled={push.isBusy || state === 'checking' || state === 'needsInstall'}
        onChange={(on) => void (on ? push.enable() : push.disable()).then(say)}
      />
      {state === 'on' && (
        <Button
          variant="outlined"
          color="success"
          disabled={push.isBusy}
          onClick={() => void push.sendTest().then(say)}
          sx={{ alignSelf: 'flex-start', mt: 0.5, mb: 1 }}
        >
          Send a test notification
        </Button>
      )}
    </>
  );
}
