import { Button, CircularProgress } from '@mui/material';
import { useTranslation } from 'react-i18next';

/** The title bar's "Save", a small progress circle while saving. */
export function SaveAction({ isSaving, onSave }: { isSaving: boolean; onSave: () => void }) {
  const { t } = useTranslation(['profile']);
  return isSaving ? (
    <CircularProgress size={20} color="inherit" aria-label={t('profile:save.saving')} />
  ) : (
    <Button color="inherit" onClick={onSave}>
      {t('profile:save.save')}
    </Button>
  );
}
