import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../core/theme/app_theme';

export interface UpdatePromptProps {
  open: boolean;
  onReload: () => void;
  onDismiss: () => void;
}

/** Offers the newly deployed version; it stays until the owner reloads or dismisses it. */
export function UpdatePrompt({ open, onReload, onDismiss }: UpdatePromptProps) {
  const { t } = useTranslation(['translation', 'shell']);
  return (
    <Snackbar
      open={open}
      onClose={(_, reason) => reason === 'escapeKeyDown' && onDismiss()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the main screen's tab bar, like the app's other snack bars.
      sx={{ bottom: { xs: 72 } }}
    >
      <SnackbarContent
        role="status"
        message={t('shell:update.available')}
        sx={{ bgcolor: '#323232', color: '#FFFFFF' }}
        action={
          <Button
            size="small"
            onClick={onReload}
            sx={{ color: AppColors.brandShades[200], fontWeight: 600 }}
          >
            {t('shell:update.reload')}
          </Button>
        }
      />
    </Snackbar>
  );
}
