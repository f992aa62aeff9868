/*
 * Shows a phone number as a link whose tap either follows its dialling address or copies the
 * number. After mounting, an effect asks the platform's launcher whether the address can be
 * opened, and the answer kept in state picks the icon, the accessible name and what a tap does.
 * Copying reports its outcome through the snack bar, so the component has to sit under its host
 * for the message to be seen.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import PhoneIcon from '@mui/icons-material/Phone';
import { Link, Stack, Typography } from '@mui/material';
import { useEffect, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { phoneAddress } from '../../core/platform/address_launcher';
import { addressLauncher, share } from '../../core/platform/platform';
import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/utils/app_exception';
import { SnackbarColors, useSnackbar } from './snackbar_host';
import { LtrText } from './ltr_text';

/**
 * A launcher that throws straight away counts as unable to call, so the link falls back to
 * copying.
 */
function canCall(address: string): Promise<boolean> {
  try {
    return addressLauncher().canLaunch(address);
  } catch {
    return Promise.resolve(false);
  }
}

/**
 * A phone number to tap: it calls where the device can place calls; elsewhere the tap copies
 * the number. A number with no digits to dial is shown as text.
 */
export function PhoneLink({ phone, who }: { phone: string; who: 'customer' | 'rider' }) {
  const { t } = useTranslation(['orders']);
  const showSnackbar = useSnackbar();
  const address = phoneAddress(phone);
  // Null until the launcher answers, and handled like true: the link offers to call, and only a
  // definite false switches it to copying.
  const [calls, setCalls] = useState<boolean | null>(null);
  useEffect(() => {
    if (address === null) return;
    // Cleared on unmount or when the address changes, so a late answer for an old number can't
    // overwrite the current one.
    let live = true;
    void canCall(address).then((answer) => live && setCalls(answer));
    return () => {
      live = false;
    };
  }, [address]);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (address === null)
    return (
      <Typography>
        <LtrText>{phone}</LtrText>
      </Typography>
    );

  const copy = async (event: MouseEvent) => {
    if (calls !== false) return;
    // Must come before the await: once the handler has yielded, the browser would already have
    // followed the link.
    event.preventDefault();
    try {
      await share().copyText(phone);
      showSnackbar({ message: t('orders:phone.copied'), color: SnackbarColors.success });
    } catch (error) {
      debugLog(`PhoneLink: copying failed: ${errorText(error)}`);
      showSnackbar({
        message: t('orders:phone.call_number', { phone }),
        color: SnackbarColors.warning,
      });
    }
  };

  const Icon = calls === false ? ContentCopyIcon : PhoneIcon;
  return (
    <Link
      href={address}
      onClick={(event) => void copy(event)}
      aria-label={t(`orders:phone.${calls === false ? 'copy' : 'call'}_${who}`, { phone })}
      underline="hover"
      sx={{ display: 'inline-flex', alignItems: 'center', minHeight: 48, minWidth: 48, gap: 1 }}
    >
      <Stack direction="row" spacing={1} component="span" sx={{ alignItems: 'center' }}>
        <Icon fontSize="small" aria-hidden />
        <LtrText>{phone}</LtrText>
      </Stack>
    </Link>
  );
}
