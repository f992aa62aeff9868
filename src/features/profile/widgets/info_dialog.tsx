import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';

/** A title over lines of text (an empty text is an empty line) and one "Close" button. */
export function InfoDialog({
  open,
  title,
  lines,
  onClose,
}: {
  open: boolean;
  title: string;
  lines: readonly string[];
  onClose: () => void;
}) {
  const { t } = useTranslation(['profile']);
  // A generated id: a title with spaces would name several ids in aria-labelledby.
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        {lines.map((line, index) => (
          <Typography key={index} variant="bodyMedium" component="p" sx={{ minHeight: '1.4em' }}>
            {line}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('profile:dialog.close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
