import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMessageText } from '../../../shared/localization/use_message_text';

/** Offers to open the named settings page; the dialog stays open afterwards. */
export function LocationAccessDialog({
  message,
  actionLabel,
  onAction,
  onClose,
}: {
  message: string;
  actionLabel: string;
  /** True when a settings page was opened. */
  onAction: () => Promise<boolean>;
  onClose: () => void;
}) {
  const { t } = useTranslation(['profile']);
  const messageText = useMessageText();
  const [showHint, setShowHint] = useState(false);
  const act = async () => {
    let opened: boolean;
    try {
      opened = await onAction();
    } catch {
      opened = false;
    }
    // A web page cannot open the browser's settings; then the owner is told where they are.
    setShowHint(!opened);
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="location-access-title">
      <DialogTitle id="location-access-title">{t('profile:location.dialog_title')}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{messageText(message)}</Typography>
        {showHint && (
          <Typography variant="bodyMedium" sx={{ mt: 2 }} role="status">
            {t('profile:location.browser_hint')}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('profile:dialog.cancel')}</Button>
        <Button onClick={() => void act()}>{actionLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
