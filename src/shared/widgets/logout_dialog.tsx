/*
 * Draws a confirmation dialog that keeps no state: the parent sets `open`, and the two callbacks
 * tell it what was chosen.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColors, textShade } from '../../core/theme/app_theme';

/** "Are you sure you want to logout?": every sign-out button asks first. */
export function LogoutDialog({
  open,
  onCancel,
  onLogout,
}: {
  open: boolean;
  /**
   * Called by the Cancel button, and also on Escape or a click beside the dialog, which MUI
   * reports through `onClose`.
   */
  onCancel: () => void;
  /**
   * The dialog stays up until the parent turns `open` off or removes it.
   */
  onLogout: () => void;
}) {
  const { t } = useTranslation(['translation', 'common']);
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="logout-title">
      <DialogTitle id="logout-title">{t('common:logout.title')}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{t('common:logout.question')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t('common.cancel')}</Button>
        <Button onClick={onLogout} sx={{ color: textShade(AppColors.error) }}>
          {t('common:logout.confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
