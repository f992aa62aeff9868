/*
 * Draws a switch for push notifications on this device and, while they are on, a button that sends
 * a test. The state lives in `PushAlertProvider`: the row asks it to load, then derives the
 * subtitle, the switch position and the disabled flag from it. Switching and testing call the
 * provider, and the result's message goes to the snack bar.
 */
import { Button } from '@mui/material';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  PushAlertProvider,
  type PushAlertResult,
  type PushAlertState,
} from '../../../providers/push_alert_provider';
import { useWatchIfRegistered } from '../../../shared/state/use_watch_if_registered';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { SwitchRow } from './switch_row';

/**
 * 'unavailable' has no subtitle because the row returns null for it before the lookup; `satisfies`
 * makes a new state without a text a type error.
 */
const subtitles = {
  checking: 'profile:push.checking',
  needsInstall: 'profile:push.needs_install',
  blocked: 'profile:push.blocked',
  off: 'profile:push.off',
  on: 'profile:push.on',
  unknown: 'profile:push.unknown',
} as const satisfies Record<Exclude<PushAlertState, 'unavailable'>, string>;

/** Web Push for this device: on, off and a test; hidden where it cannot work. */
export function PushAlertRow() {
  const { t } = useTranslation(['profile']);
  const push = useWatchIfRegistered(PushAlertProvider);
  const showSnackbar = useSnackbar();
  // `void` keeps the promise from being returned, since React would take a returned value for a
  // cleanup function.
  useEffect(() => void push?.load(), [push]);
  if (!push || push.state === 'unavailable') return null;
  const state = push.state;
  const say = ({ ok, message }: PushAlertResult) =>
    showSnackbar({ message, color: ok ? SnackbarColors.success : SnackbarColors.failure });
  return (
    <>
      <SwitchRow
        title={t('profile:push.title')}
        subtitle={t(subtitles[state])}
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
          {t('profile:push.send_test')}
        </Button>
      )}
    </>
  );
}
