import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { useState, type FormEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * Runs a sheet's save: closes the sheet once the update is stored; a refused update keeps the
 * sheet and what was typed, so the owner can try again.
 */
export function useSaveThenClose(onClose: () => void) {
  const [isSaving, setSaving] = useState(false);
  const saveWith = async (store: () => Promise<boolean>) => {
    setSaving(true);
    let saved = true;
    try {
      saved = await store();
    } finally {
      if (saved) onClose();
      else setSaving(false);
    }
  };
  return { isSaving, saveWith };
}

/**
 * The bottom sheet of a settings row: its title and close button, the fields, and "Save
 * Changes" (a spinner while saving). As a form, Enter in a field saves too.
 */
export function SettingSheetFrame({
  title,
  onClose,
  onSave,
  isSaving,
  asForm = false,
  children,
}: {
  title: string;
  onClose: () => void;
  onSave: () => void;
  isSaving: boolean;
  asForm?: boolean;
  children: ReactNode;
}) {
  const { t } = useTranslation(['profile']);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box
        role="dialog"
        aria-label={title}
        {...(asForm
          ? {
              component: 'form' as const,
              noValidate: true,
              onSubmit: (event: FormEvent) => {
                event.preventDefault();
                onSave();
              },
            }
          : {})}
        sx={{ p: 2, pb: 3, maxWidth: 600, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        <Stack direction="row" sx={{ alignItems: 'center', mb: 2 }}>
          <Typography variant="headlineSmall" component="h2" sx={{ flex: 1 }}>
            {title}
          </Typography>
          <IconButton aria-label={t('profile:dialog.close')} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Stack>
        {children}
        <Button
          type={asForm ? 'submit' : 'button'}
          fullWidth
          variant="contained"
          sx={{ mt: 2 }}
          disabled={isSaving}
          onClick={asForm ? undefined : onSave}
        >
          {isSaving ? (
            <CircularProgress size={20} color="inherit" aria-label={t('profile:save.saving')} />
          ) : (
            t('profile:save.save_changes')
          )}
        </Button>
      </Box>
    </Drawer>
  );
}
