import { Button, CircularProgress } from '@mui/material';

/** The title bar's "Save", a small progress circle while saving. */
export function SaveAction({ isSaving, onSave }: { isSaving: boolean; onSave: () => void }) {
  return isSaving ? (
    <CircularProgress size={20} color="inherit" aria-label="Saving" />
  ) : (
    <Button color="inherit" onClick={onSave}>
      Save
    </Button>
  );
}
